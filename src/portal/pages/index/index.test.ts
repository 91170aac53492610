import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, StorageUnavailableError } from '@platform/storage'
import { createSignIn, signInNotKept } from './index'
import type { loginData, unifiedLoginReply } from '../../common/types'

const data: loginData = {
  user_info: { access_token: 'a', user_id: 'u', account: 'admin' },
  app_token: 't',
  app_list: [],
  app_role: { role_code: 'staff' },
}

function page({ reply = { code: 2000, data } as unifiedLoginReply<loginData>, pages = 1, initial = {} as Record<string, unknown> } = {}) {
  const storage = createMemoryStorage(initial)
  const toasts: string[] = []
  const login2 = vi.fn(async (form: { username: string; password: string }) => {
    // Overwrites the password in the object it is given, as a call that hashes in place would. The
    // later check that the form still holds 123456 therefore requires the page to pass a copy.
    form.password = 'digest'
    return reply
  })
  const longin = vi.fn()
  const switchTab = vi.fn(async () => undefined)
  const navigateBack = vi.fn(async () => undefined)
  let timer: (() => void) | undefined
  const signIn = createSignIn({
    login2,
    longin,
    storage,
    shell: { getCurrentPages: () => new Array(pages).fill({}), switchTab, navigateBack },
    toast: (text) => toasts.push(text),
    setTimer: (fn, ms) => {
      expect(ms).toBe(1000)
      timer = fn
    },
  })
  signIn.load()
  return { ...signIn, storage, toasts, login2, longin, switchTab, navigateBack, fire: () => timer?.() }
}

const valid = () => Promise.resolve()

describe('sign-in page', () => {
  it('asks for consent before anything else', async () => {
    const p = page()
    await p.submit(valid)
    expect(p.toasts).toEqual(['请阅读并同意《隐私权政策》！'])
    expect(p.login2).not.toHaveBeenCalled()
  })

  it('keeps the consent and the remembered account, never the password', async () => {
    const p = page()
    p.checkboxChange(true)
    Object.assign(p.form, { username: 'admin', password: '123456', checked: true })
    await p.submit(valid)
    expect(p.storage.get('privacyChecked')).toBe(true)
    expect(p.storage.get('app_account')).toEqual({ username: 'admin', checked: true })
    expect(JSON.stringify(p.storage.get('app_account'))).not.toContain('123456')
    expect(p.form.password).toBe('123456')
    // A second page started from what the first one stored stands for the next launch; the
    // password comes back empty because it was never written.
    const next = page({ initial: { app_account: p.storage.get('app_account'), privacyChecked: true } })
    expect(next.form).toMatchObject({ username: 'admin', checked: true, password: '' })
    expect(next.state.privacyChecked).toBe(true)
  })

  it('signs in, waits 1000 ms, then goes to the home tab or back to the refused page', async () => {
    // With one page on the stack there is nothing to go back to, so the home tab is expected; with
    // three, the page beneath.
    for (const [pages, expected] of [[1, 'switchTab'], [3, 'navigateBack']] as const) {
      const p = page({ pages, initial: { privacyChecked: true, app_account: { username: 'old', checked: true } } })
      Object.assign(p.form, { username: 'admin', password: '123456', checked: false })
      await p.submit(valid)
      expect(p.toasts).toEqual(['登录成功'])
      expect(p.longin).toHaveBeenCalledWith(data)
      expect(p.storage.get('app_account')).toBeUndefined()
      expect(p[expected]).not.toHaveBeenCalled()
      p.fire()
      expect(p[expected]).toHaveBeenCalledTimes(1)
    }
  })

  it.each([
    ['a failure code', { code: 4001, msg: 'x' }],
    ['a reply without data', { code: 2000 }],
  ])('stores nothing on %s', async (_case, reply) => {
    // The form asks to remember admin, yet the stored account has to stay `kept`: a refused
    // sign-in must not touch it.
    const p = page({ reply: reply as unifiedLoginReply<loginData>, initial: { privacyChecked: true, app_account: { username: 'kept', checked: true } } })
    Object.assign(p.form, { username: 'admin', password: 'wrong', checked: true })
    await p.submit(valid)
    expect(p.toasts).toEqual(['账号不存在，或者密码错误！'])
    expect(p.longin).not.toHaveBeenCalled()
    expect(p.storage.get('app_account')).toEqual({ username: 'kept', checked: true })
    expect(p.state.loading).toBe(false)
  })

  it('stops on a failed rule or a rejected call and leaves the waiting state', async () => {
    const p = page({ initial: { privacyChecked: true } })
    await p.submit(() => Promise.reject(new Error('rule')))
    expect(p.login2).not.toHaveBeenCalled()
    // Applies to the next call alone. The first submit never reached `login2`, so the second one
    // meets this rejection.
    p.login2.mockRejectedValueOnce({ statusCode: 500 })
    await p.submit(valid)
    expect(p.state.loading).toBe(false)
    expect(p.longin).not.toHaveBeenCalled()
  })

  it.each([
    { case: 'a write that failed', error: new DOMException('disk is full', 'QuotaExceededError'), toasts: [signInNotKept], moves: false },
    { case: 'a store that never opened (said at start)', error: new StorageUnavailableError(), toasts: ['登录成功'], moves: true },
  ])('after the sign-in reply, a flush rejected by $case decides what the page says', async ({ error, toasts, moves }) => {
    const p = page({ initial: { privacyChecked: true } })
    p.storage.flush = () => Promise.reject(error)
    Object.assign(p.form, { username: 'admin', password: '123456' })
    await p.submit(valid)
    expect(p.toasts).toEqual(toasts)
    expect(p.state.loading).toBe(false)
    p.fire()
    expect(p.switchTab).toHaveBeenCalledTimes(moves ? 1 : 0)
  })
  it('keeps nothing of the sign-in and stays when the user store\'s code cannot arrive', async () => {
    const p = page({ initial: { privacyChecked: true } })
    p.longin.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    Object.assign(p.form, { username: 'admin', password: '123456' })
    await p.submit(valid)
    expect(p.toasts).toEqual([signInNotKept])
    expect(p.storage.get('app_token')).toBeUndefined()
    expect(p.state.loading).toBe(false)
    p.fire()
    expect(p.switchTab).not.toHaveBeenCalled()
  })
})
