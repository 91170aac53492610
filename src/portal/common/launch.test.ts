import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@platform/storage'
import { createLauncher, isRole, randomPhoneId } from './launch'
import type { unifiedLoginReply } from './types'

/**
 * Names must equal the tile labels, since gotoApp looks entries up by label. The gaps are used
 * below: tile 1 has no entry, and tile 3 has one with an empty app_id.
 */
const appList = [
  { app_name: '澜衡通', app_id: '1000' },
  { app_name: '澄波随行', app_id: '1003' },
  { app_name: '水库巡查', app_id: '' },
]

/**
 * Pass null for "nothing stored"; undefined would bring the default list back.
 */
function launcher({ list = appList as unknown, deviceId = 'device-7', failDevice = false } = {}) {
  const storage = createMemoryStorage(list === null ? {} : { app_list: list })
  const toasts: string[] = []
  const navigateTo = vi.fn(async (_options: { url: string }) => undefined)
  // The token holds characters that are special in a URL, so the cases show it reaching the store
  // and the reservoir sign-in unaltered.
  const encryptToken = vi.fn(async (_fields: { appId: string; phoneId: string }): Promise<unifiedLoginReply<string>> => ({ code: 2000, data: 'hand+over&token=/x' }))
  const reservoirSignIn = vi.fn()
  const showLoading = vi.fn()
  const { gotoApp, gotoBusines } = createLauncher({
    storage,
    shell: { navigateTo },
    encryptToken,
    deviceInfo: async () => {
      if (failDevice) throw new Error('no device')
      return { deviceId, platform: 'test', appVersionCode: 1 }
    },
    toast: (text) => toasts.push(text),
    showLoading,
    reservoirSignIn,
    // Fixed so the fallback identifier is predictable: "0.123456789" gives "123456789".
    random: () => 0.123456789,
  })
  return { storage, toasts, navigateTo, encryptToken, reservoirSignIn, showLoading, gotoApp, gotoBusines }
}

describe('application tiles', () => {
  it('exchanges the token, stores it and opens the host page', async () => {
    const t = launcher()
    await t.gotoApp(2)
    expect(t.encryptToken).toHaveBeenCalledWith({ appId: '1003', phoneId: 'device-7' })
    expect(t.showLoading).toHaveBeenCalled()
    expect(t.storage.get('encrypt_token')).toBe('hand+over&token=/x')
    expect(t.navigateTo).toHaveBeenCalledWith({ url: '/pages/app/app?app_type=2' })
  })

  it.each([
    ['an application missing from the list', 1, appList, ['没有权限!']],
    ['nothing stored', 2, null, ['没有权限!']],
    ['an entry without app_id', 3, appList, []],
  ])('does nothing for %s', async (_case, index, list, toasts) => {
    // Only the third case stays silent: its entry is found, so no toast is due, and gotoApp
    // returns at the empty app_id before the exchange.
    const t = launcher({ list })
    await t.gotoApp(index)
    expect(t.toasts).toEqual(toasts)
    expect(t.encryptToken).not.toHaveBeenCalled()
    expect(t.navigateTo).not.toHaveBeenCalled()
  })

  it('uses random digits when the device has no identifier, and stops when it cannot be read', async () => {
    const t = launcher({ deviceId: '' })
    await t.gotoApp(2)
    expect(t.encryptToken).toHaveBeenCalledWith({ appId: '1003', phoneId: '123456789' })
    // An empty identifier falls back to random digits, but a rejected device call ends the launch
    // before the exchange.
    const failing = launcher({ failDevice: true })
    await failing.gotoApp(2)
    expect(failing.encryptToken).not.toHaveBeenCalled()
  })

  it('hands the reservoir token to the delegated sign-in without storing it', async () => {
    // The shared list would stop here for want of an app_id, so this case supplies one.
    const t = launcher({ list: [{ app_name: '水库巡查', app_id: '1004' }] })
    await t.gotoApp(3)
    expect(t.reservoirSignIn).toHaveBeenCalledWith('hand+over&token=/x')
    expect(t.storage.get('encrypt_token')).toBeUndefined()
    expect(t.navigateTo).not.toHaveBeenCalled()
  })

  it('stores nothing when the exchange is refused', async () => {
    const t = launcher()
    // gotoApp catches the rejection itself, so the await below still resolves.
    t.encryptToken.mockRejectedValueOnce({ statusCode: 401 })
    await t.gotoApp(2)
    expect(t.storage.get('encrypt_token')).toBeUndefined()
    expect(t.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a failure code with the server\'s words', { code: 5001, data: 'tok', msg: '应用已停用' }, '应用已停用'],
    ['a failure code without words', { code: 400, data: 'tok' }, '没有权限!'],
    ['a reply without data', { code: 2000, msg: '' }, '没有权限!'],
    ['an empty token', { code: 2000, data: '', msg: '令牌为空' }, '令牌为空'],
    ['a token that is no text', { code: 2000, data: { token: 'x' } }, '没有权限!'],
  ])('opens nothing for an exchange answered with %s', async (_case, reply, toast) => {
    // Tiles 2 and 3 part ways only after the token check, so both must stop on each bad reply.
    for (const index of [2, 3]) {
      const t = launcher({ list: [appList[1], { app_name: '水库巡查', app_id: '1004' }] })
      t.encryptToken.mockResolvedValueOnce(reply as unknown as unifiedLoginReply<string>)
      await t.gotoApp(index)
      expect(t.toasts).toEqual([toast])
      expect(t.storage.get('encrypt_token')).toBeUndefined()
      expect(t.navigateTo).not.toHaveBeenCalled()
      expect(t.reservoirSignIn).not.toHaveBeenCalled()
    }
  })

  it('makes phone identifiers of decimal digits only', () => {
    expect(randomPhoneId(() => 0.5)).toBe('5')
    // 1e-7 prints as "1e-7", which has no point to split at, so the result is the fallback "0".
    expect(randomPhoneId(() => 1e-7)).toMatch(/^\d+$/)
  })
})

describe('office tiles', () => {
  it('opens an office page only with the portal entry, and user administration without it', async () => {
    const t = launcher()
    await t.gotoBusines(0)
    expect(t.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/basics/meeting' })
    const guest = launcher({ list: [{ app_name: '山洪灾害', app_id: '1001' }] })
    // Tile 4 is the last index that needs the portal entry; tile 5 opens with the same list.
    await guest.gotoBusines(4)
    expect(guest.toasts).toEqual(['没有权限'])
    await guest.gotoBusines(5)
    expect(guest.navigateTo).toHaveBeenCalledWith({ url: '/pages/basics/user/userList' })
  })

  it.each([
    [{ role_code: 'sys_admin' }, true],
    [{ role_code: 'sys_super_admin' }, true],
    [{ role_code: 'staff' }, false],
    [undefined, false],
  ])('isRole(%o) is %s', (role, expected) => {
    expect(isRole(createMemoryStorage(role ? { app_role: role } : {}))).toBe(expected)
  })
})
