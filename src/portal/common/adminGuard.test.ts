/*
 * Tests who may open the user pages and how a refused visitor leaves. The first suite calls a
 * guard made with its own store, toast and timer queue, so no app context is needed. A check of
 * the page table then ties the office pages to the two shared guards. The last suite runs those
 * shared guards, which take their store and toast from the current context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetAppContext } from '@platform/context'
import { createMemoryStorage } from '@platform/storage'
import { testContext } from '@platform/testing'
import type { PageEntry, Shell } from '@platform/shell'
import { adminGuard, createAdminGuard, officeGuard } from './guard'
import { portalPages } from '../pages'

/**
 * The application list stays empty here, so a role that gets in shows that the list was not asked.
 * An undefined role leaves the whole store empty.
 */
function run(role: unknown, depth: number) {
  const storage = createMemoryStorage(role === undefined ? {} : { app_role: role, app_list: [] })
  const toasts: string[] = []
  const timers: Array<() => void> = []
  const entry = { path: 'pages/basics/user/userList' } as PageEntry
  // `entry` itself must be on top, since leaving is skipped when the top page is another object.
  // Depth 2 puts one blank page below it, depth 1 none.
  const stack = [...Array.from({ length: depth - 1 }, () => ({}) as PageEntry), entry]
  const shell = { stack, navigateBack: vi.fn(async () => undefined), switchTab: vi.fn(async () => undefined) }
  const allowed = createAdminGuard({ storage, toast: (text) => toasts.push(text), setTimer: (fn) => timers.push(fn) })(entry, shell as unknown as Shell)
  // The guard only queues the leaving; running the queue here lets the assertions see the
  // navigation call.
  timers.forEach((fn) => fn())
  return { allowed, toasts, shell }
}

describe('the user pages guard', () => {
  it.each([
    [{ role_code: 'sys_admin' }, true],
    [{ role_code: 'sys_super_admin' }, true],
    [{ role_code: 'staff' }, false],
    [undefined, false],
  ])('lets role %j in: %s, whatever the application list holds', (role, allowed) => {
    const result = run(role, 2)
    expect(result.allowed).toBe(allowed)
    expect(result.toasts).toEqual(allowed ? [] : ['没有权限'])
  })

  it.each([
    [2, 'navigateBack'],
    [1, 'switchTab'],
  ] as const)('takes a refused user away from a stack of %i by %s', (depth, how) => {
    const { shell } = run({ role_code: 'staff' }, depth)
    expect(shell[how]).toHaveBeenCalledTimes(1)
  })

  it('guards the three user pages by role and the other office pages by the application list', () => {
    const office = portalPages.pages.filter((page) => page.path.startsWith('pages/basics/'))
    expect(office.filter((page) => page.guard === adminGuard).map((page) => page.path)).toEqual([
      'pages/basics/user/userList',
      'pages/basics/user/addUser',
      'pages/basics/user/userInfo',
    ])
    // Guards are compared by identity, so a page given a freshly made guard of either kind would
    // fail here.
    expect(office.filter((page) => page.guard !== adminGuard).every((page) => page.guard === officeGuard)).toBe(true)
  })
})

describe('the page table’s guards', () => {
  afterEach(() => {
    vi.useRealTimers()
    resetAppContext()
  })

  // made as the table loads, before any context: each opening reads the context current then
  it('read the store and the toast of the context current when a page opens', () => {
    // The shared guards fall back on setTimeout, so the fake clock must be in place before they
    // refuse.
    vi.useFakeTimers()
    const entry = { path: 'pages/basics/user/userList' } as PageEntry
    const opened = (storage: ReturnType<typeof createMemoryStorage>) => {
      const context = testContext({ storage })
      const shell = { stack: [{}, entry], navigateBack: vi.fn(async () => undefined), switchTab: vi.fn(async () => undefined) } as unknown as Shell
      // Both guards run against one context, so a store that fails both gives two toasts.
      const result = { office: officeGuard(entry, shell), admin: adminGuard(entry, shell) }
      vi.runAllTimers()
      return { ...result, toasts: context.recorded.toasts }
    }
    expect(opened(createMemoryStorage({ app_list: [{ app_name: '澜衡通', app_id: '1001' }], app_role: { role_code: 'sys_admin' } }))).toEqual({ office: true, admin: true, toasts: [] })
    expect(opened(createMemoryStorage({ app_list: [], app_role: { role_code: 'staff' } }))).toEqual({ office: false, admin: false, toasts: ['没有权限', '没有权限'] })
  })
})
