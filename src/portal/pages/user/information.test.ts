/*
 * Exercises the personal-information logic with recording fakes in place of server, storage, shell
 * and timers. Each test builds its own page, acts through the returned info object, then reads its
 * reactive state and the recorded calls. Logout, flush and relaunch write to one shared order
 * list, which lets the sign-out tests check their sequence. Timer callbacks are collected and run
 * only when a test calls them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createInformation, passwordProblem } from './information'

/**
 * With refuse set, updatePassword rejects; flush is the outcome of the storage write, successful
 * by default.
 */
function page({ refuse = false, flush = async () => undefined as void } = {}) {
  const updatePassword = vi.fn(async (_fields: { newPassword: string; newPassword1: string }) => {
    if (refuse) throw { statusCode: 400 }
    return { data: true }
  })
  const getUserDetailInfo = vi.fn(async (_fields: { userId: string }) => ({ data: { account: 'admin', deptName: '水利厅', organizationName: '办公室', avatar: '' } }))
  const order: string[] = []
  const reLaunch = vi.fn(async (_options: { url: string }) => void order.push('reLaunch'))
  const toasts: string[] = []
  const timers: Array<() => void> = []
  const info = createInformation({
    getUserDetailInfo,
    updatePassword,
    logout: () => order.push('logout'),
    storage: {
      // The step is recorded before the outcome is awaited, so a rejecting flush still appears in
      // order.
      flush: async () => {
        order.push('flush')
        await flush()
      },
    },
    shell: { reLaunch },
    toast: (text) => toasts.push(text),
    setTimer: (fn) => timers.push(fn),
  })
  return { info, updatePassword, getUserDetailInfo, reLaunch, order, toasts, timers }
}

const valid = async () => undefined

describe('password rules', () => {
  // The first rule tests only for emptiness, while the second tests for emptiness and then
  // equality. So a1 with a2 gives undefined and then the mismatch message, and an empty first
  // field with a2 breaks both rules.
  it.each([
    [{ newPassword: '', newPassword1: '' }, '新密码不能为空', '确认密码不能为空'],
    [{ newPassword: 'a1', newPassword1: 'a2' }, undefined, '两次密码输入不同'],
    [{ newPassword: '', newPassword1: 'a2' }, '新密码不能为空', '两次密码输入不同'],
    [{ newPassword: 'a1', newPassword1: 'a1' }, undefined, undefined],
  ])('judges %o', (form, first, second) => {
    expect(passwordProblem('newPassword', form)).toBe(first)
    expect(passwordProblem('newPassword1', form)).toBe(second)
  })
})

describe('personal information', () => {
  it('fetches the detail of the signed-in user', async () => {
    const t = page()
    // The id stays a string because this value is above 2^53 and a JavaScript number could not
    // hold it exactly.
    t.info.load('1500000000000000001')
    // load returns no promise to await, so one timer turn lets its pending callbacks fill detail
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(t.getUserDetailInfo).toHaveBeenCalledWith({ userId: '1500000000000000001' })
    expect(t.info.detail).toMatchObject({ account: 'admin', deptName: '水利厅', organizationName: '办公室' })
  })

  it('installs the rules 100 ms after the popup opens, and empties the fields when it closes', () => {
    const t = page()
    t.info.openPassword()
    expect(t.info.state).toMatchObject({ showPassword: true, rulesReady: false })
    t.timers[0]()
    expect(t.info.state.rulesReady).toBe(true)
    Object.assign(t.info.form, { newPassword: 'x', newPassword1: 'y' })
    t.info.closePassword()
    expect(t.info.form).toEqual({ newPassword: '', newPassword1: '' })
  })

  // In the second case validate resolves, so only submitPassword's own passwordProblem calls can
  // stop the request.
  it.each([
    { case: 'a broken rule', form: { newPassword: 'River-1', newPassword1: 'River-2' }, validate: async () => Promise.reject(new Error('rule')) },
    { case: 'fields that only the page rules catch', form: { newPassword: '', newPassword1: '' }, validate: valid },
  ])('sends nothing for $case', async ({ form, validate }) => {
    const t = page()
    t.info.openPassword()
    Object.assign(t.info.form, form)
    await t.info.submitPassword(validate)
    expect(t.updatePassword).not.toHaveBeenCalled()
    expect(t.info.state.showPassword).toBe(true)
  })

  it('changes the password, closes the popup with empty fields and says so', async () => {
    const t = page()
    t.info.openPassword()
    Object.assign(t.info.form, { newPassword: 'River-2024', newPassword1: 'River-2024' })
    await t.info.submitPassword(valid)
    // The call still shows the typed values after the form was emptied because submitPassword
    // passes a new object, not the reactive form itself.
    expect(t.updatePassword).toHaveBeenCalledWith({ newPassword: 'River-2024', newPassword1: 'River-2024' })
    expect(t.info.state.showPassword).toBe(false)
    expect(t.info.form).toEqual({ newPassword: '', newPassword1: '' })
    expect(t.toasts).toEqual(['修改成功'])
  })

  it('keeps the popup and its entries when the server refuses', async () => {
    const t = page({ refuse: true })
    t.info.openPassword()
    Object.assign(t.info.form, { newPassword: 'River-2024', newPassword1: 'River-2024' })
    await t.info.submitPassword(valid)
    // The catch branch returns before closePassword, which is what would hide the popup and clear
    // both fields.
    expect(t.info.state.showPassword).toBe(true)
    expect(t.info.form.newPassword).toBe('River-2024')
    expect(t.toasts).toEqual([])
  })

  it('signs out, keeps it durable, then restarts on the sign-in page', async () => {
    const t = page()
    await t.info.confirmLogout()
    // The flush has to settle before the relaunch, otherwise the app could restart while the
    // removal is still unsaved.
    expect(t.order).toEqual(['logout', 'flush', 'reLaunch'])
    expect(t.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(t.toasts).toEqual([])
  })

  it('says so when the sign-out could not be kept, and still leaves for the sign-in page', async () => {
    // The message appears only for errors that isStorageUnavailable does not recognise, and a full
    // disk has to count as one of those.
    const t = page({ flush: () => Promise.reject(new DOMException('disk is full', 'QuotaExceededError')) })
    await t.info.confirmLogout()
    expect(t.toasts).toEqual(['退出登录未能保存，请重试'])
    // The relaunch sits after the try block, so a failed flush does not hold the user on this
    // page.
    expect(t.order).toEqual(['logout', 'flush', 'reLaunch'])
  })
})
