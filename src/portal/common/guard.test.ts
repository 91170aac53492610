/*
 * Tests the guard that opens the office pages only to users whose stored application list has the
 * portal's entry. One helper runs the guard once and hands back its answer, the toasts and a way
 * to fire the postponed leaving. The cases cover admission, both ways out and stored values that
 * are no list.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageEntry, Shell } from '@platform/shell'
import { createMemoryStorage } from '@platform/storage'
import { createOfficeGuard, workbenchTab } from './guard'

function setup(appList: unknown, stackDepth: number) {
  const storage = createMemoryStorage(appList === undefined ? {} : { app_list: appList })
  const toasts: string[] = []
  const timers: Array<() => void> = []
  const guard = createOfficeGuard({ storage, toast: (text) => toasts.push(text), setTimer: (fn) => timers.push(fn) })
  const entry = { id: 9, path: 'pages/basics/meeting' } as PageEntry
  const stack = [...Array.from({ length: stackDepth - 1 }, (_, id) => ({ id }) as PageEntry), entry]
  const shell = { stack, navigateBack: vi.fn(async () => undefined), switchTab: vi.fn(async () => undefined) } as unknown as Shell
  // `leave` is separate, so a test can check the refusal first and the navigation after it.
  return { allowed: guard(entry, shell), toasts, leave: () => timers.forEach((fn) => fn()), shell }
}

describe('the office pages’ guard', () => {
  it('lets a user with the portal entry in', () => {
    // The portal's entry comes second, so a guard that read only the first one would fail.
    const t = setup([{ app_name: '山洪灾害', app_id: '1002' }, { app_name: '澜衡通', app_id: '1001' }], 2)
    expect(t.allowed).toBe(true)
    expect(t.toasts).toEqual([])
  })

  it.each([
    { case: 'opened over another page', depth: 2, back: 1, tab: 0 },
    { case: 'opened alone by its address', depth: 1, back: 0, tab: 1 },
  ])('refuses anyone else with a toast and leaves when $case', ({ depth, back, tab }) => {
    const t = setup([{ app_name: '山洪灾害', app_id: '1002' }], depth)
    expect(t.allowed).toBe(false)
    expect(t.toasts).toEqual(['没有权限'])
    t.leave()
    expect(t.shell.navigateBack).toHaveBeenCalledTimes(back)
    expect(t.shell.switchTab).toHaveBeenCalledTimes(tab)
    if (tab) expect(t.shell.switchTab).toHaveBeenCalledWith({ url: workbenchTab })
  })

  // A string and an object have no `some` method to call, so these also show that the guard
  // refuses without throwing.
  it.each([undefined, 'not a list', {}])('refuses when the stored application list is %j', (appList) => {
    expect(setup(appList, 2).allowed).toBe(false)
  })
})
