/*
 * Checks the profile and binding logic without a server, by handing createUserInfo recorded fakes
 * for its five calls. Each test builds a fresh instance through setup, loads user u9 where
 * bindings matter, then asks for a change and confirms or cancels it. The shared call list shows
 * what was sent and in which order, while the toasts and the reactive state show what the user
 * would see.
 */
import { describe, expect, it, vi } from 'vitest'
import { createUserInfo, questionOf, type UserInfoOptions } from './userInfo'

/**
 * 21 entries, one more than the 20 that are shown. Ids run from 2001, so index 3 has id 2004, and
 * 应用20 at index 20 falls outside the shown rows.
 */
const apps = Array.from({ length: 21 }, (_, i) => ({ id: String(2001 + i), app_name: i === 0 ? '山洪灾害' : `应用${i}` }))

/**
 * The default bindings cover two special cases: 山洪灾害 is bound twice, and 应用20 is bound but not
 * among the shown rows. The code applies to the bind and unbind replies alone, so loading still
 * succeeds when a test sets 4002.
 */
function setup({ code = 2000, bindings = [{ id: 'b1', app_name: '山洪灾害' }, { id: 'b2', app_name: '山洪灾害' }, { id: 'b3', app_name: '应用20' }] } = {}) {
  const calls: Array<[string, unknown]> = []
  // All fakes push into one list, so a test can compare the order across different calls as well
  // as their records.
  const answer = (name: string, reply: () => unknown) =>
    vi.fn(async (record: unknown) => {
      calls.push([name, record])
      return reply()
    })
  const deps = {
    getUserDetailInfo: answer('getUserDetailInfo', () => ({ data: { userId: 'u9', account: 'wangh', phone: '139' } })),
    selectAppList: answer('selectAppList', () => ({ code: 2000, data: apps })),
    selectUserAppList: answer('selectUserAppList', () => ({ code: 2000, data: bindings })),
    insertUserApp: answer('insertUserApp', () => ({ code, data: null, msg: code === 2000 ? '绑定成功' : '该应用已绑定' })),
    deleteUserApp: answer('deleteUserApp', () => ({ code, data: null, msg: code === 2000 ? '解绑成功' : '绑定不存在' })),
  }
  const toasts: string[] = []
  const info = createUserInfo({ ...(deps as unknown as UserInfoOptions), toast: (text) => toasts.push(text) })
  return { info, calls, toasts, deps }
}

describe('the binding question', () => {
  it.each([
    [true, '山洪灾害', '是否绑定山洪灾害APP?'],
    [false, '水土保持', '是否解绑水土保持APP?'],
  ])('%s for %s asks "%s"', (bind, name, question) => {
    expect(questionOf(bind, name)).toBe(question)
  })
})

describe('application bindings', () => {
  it('loads the profile, then the first 20 applications, then the bindings, with the bound ones on', async () => {
    const { info, calls } = setup()
    await info.load('u9')
    expect(calls).toEqual([
      ['getUserDetailInfo', { userId: 'u9' }],
      ['selectAppList', { page: 1, rows: 20, keywords: '' }],
      ['selectUserAppList', { username: 'wangh' }],
    ])
    expect(info.state.apps).toHaveLength(20)
    expect(info.state.apps.filter((app) => app.check).map((app) => app.app_name)).toEqual(['山洪灾害'])
  })

  it('stops at a failed step: without the profile no application is listed', async () => {
    const { info, deps } = setup()
    // The rejection holds for one call, and load catches it, so the await below resolves instead
    // of throwing.
    deps.getUserDetailInfo.mockRejectedValueOnce({ statusCode: 500 })
    await info.load('u9')
    expect(deps.selectAppList).not.toHaveBeenCalled()
    expect(info.state.apps).toEqual([])
  })

  it('asks first and leaves the switch; "取消" sends nothing', async () => {
    const { info, calls } = setup()
    await info.load('u9')
    // Emptied in place, because the fakes keep pushing into this same array; the calls made by
    // load are thereby left out of the comparison.
    calls.length = 0
    info.switchChange(true, 3)
    expect(info.state).toMatchObject({ showPopup: true, str: '是否绑定应用3APP?', selectIndex: 3 })
    expect(info.state.apps[3].check).toBe(false)
    info.cancel()
    expect(info.state.showPopup).toBe(false)
    expect(calls).toEqual([])
  })

  it('binds once for two taps on "确定", turns the switch on and reloads the bindings', async () => {
    const { info, calls, toasts } = setup()
    await info.load('u9')
    calls.length = 0
    info.switchChange(true, 3)
    // Both taps start before either reply arrives. The first sets busy before its first await, so
    // the second returns without sending.
    await Promise.all([info.boundAndUnbound(), info.boundAndUnbound()])
    expect(calls).toEqual([
      ['insertUserApp', { appId: '2004', username: 'wangh', appUsername: 'wangh', statusCode: 1, remarks: '' }],
      ['selectUserAppList', { username: 'wangh' }],
    ])
    expect(toasts).toEqual(['绑定成功'])
    expect(info.state).toMatchObject({ showPopup: false })
    expect(info.state.apps[3].check).toBe(true)
  })

  it('unbinds the doubly bound application by its first binding', async () => {
    const { info, calls, toasts } = setup()
    await info.load('u9')
    calls.length = 0
    info.switchChange(false, 0)
    await info.boundAndUnbound()
    // Both b1 and b2 carry the name 山洪灾害; the lookup takes the first in reply order, hence b1.
    expect(calls[0]).toEqual(['deleteUserApp', { id: 'b1', appId: '2001', username: 'wangh', appUsername: 'wangh', statusCode: 1, remarks: '' }])
    expect(toasts).toEqual(['解绑成功'])
  })

  // One case per direction: index 3 starts unbound and index 0 starts bound, so a refusal is seen
  // for insert and for delete.
  it.each([
    { index: 3, value: true, msg: '该应用已绑定' },
    { index: 0, value: false, msg: '绑定不存在' },
  ])('keeps popup and switch and shows the reply msg for a code other than 2000', async ({ index, value, msg }) => {
    const { info, toasts } = setup({ code: 4002 })
    await info.load('u9')
    const before = info.state.apps[index].check
    info.switchChange(value, index)
    await info.boundAndUnbound()
    expect(toasts).toEqual([msg])
    expect(info.state.showPopup).toBe(true)
    expect(info.state.apps[index].check).toBe(before)
  })
})
