/*
 * Runs the user store over an in-memory storage and compares the record it holds with the keys
 * left in storage after a sign-in, a repeated sign-in and a sign-out.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryStorage } from '@platform/storage'
import { defineUserStore } from './user'
import type { loginData } from '../common/types'

/**
 * The token marks two parts of the reply: "t1" gives access_token "t1" and app_token "app-t1", so
 * a value left from an earlier sign-in shows up.
 */
const reply = (token: string): loginData => ({
  user_info: { access_token: token, user_id: 'u1', account: 'admin', avatar: '' },
  app_token: `app-${token}`,
  app_list: [{ app_name: '澜衡通', app_id: '1000' }],
  app_role: { role_code: 'sys_admin' },
})

function store(initial: Record<string, unknown> = {}) {
  // Pinia keeps one instance per store id, so without a new pinia the second store() call in a
  // test would return the first one's record.
  setActivePinia(createPinia())
  const storage = createMemoryStorage(initial)
  return { storage, user: defineUserStore(storage)() }
}

describe('sign-in store', () => {
  it('keeps the four parts of a sign-in and replaces them on the next one', () => {
    const { storage, user } = store()
    user.longin(reply('t1'))
    user.longin(reply('t2'))
    expect(user.userInfo.access_token).toBe('t2')
    expect(storage.get('tidewell_userInfo')).toEqual(reply('t2').user_info)
    expect(storage.get('app_token')).toBe('app-t2')
    expect(storage.get('app_list')).toEqual(reply('t2').app_list)
    expect(storage.get('app_role')).toEqual({ role_code: 'sys_admin' })
  })

  it('logout removes exactly the four keys', () => {
    // These four seeded keys are not written by a sign-in, so they must outlive the sign-out.
    const { storage, user } = store({ app_account: { username: 'admin', checked: true }, privacyChecked: true, encrypt_token: 'x', form: {} })
    user.longin(reply('t1'))
    user.logout()
    expect(user.userInfo).toEqual({})
    expect(storage.keys().sort()).toEqual(['app_account', 'encrypt_token', 'form', 'privacyChecked'])
  })

  it('starts from the stored user record, or an empty one', () => {
    expect(store({ tidewell_userInfo: reply('t9').user_info }).user.userInfo.access_token).toBe('t9')
    expect(store().user.userInfo).toEqual({})
  })
})
