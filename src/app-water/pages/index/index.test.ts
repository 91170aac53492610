/*
 * Drives `createWaterEntry` against an in-memory storage and recording callbacks, so that the
 * stored record, host messages, opened pages and notices can be compared after each step. The
 * first group signs in with accepted, refused, missing and delayed replies, then taps tiles, which
 * answer only after `loginApp` has finished with an accepted reply. The second group checks how
 * `launchToken` reads a query string.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@platform/storage'
import { launchToken } from '@platform/subapp'
import { failed } from '../../common/testing'
import type { waterReply, wUserInfo } from '../../common/types'
import { createWaterEntry } from './index'

function setup(token: string | undefined, reply: waterReply<wUserInfo> | Promise<waterReply<wUserInfo>>) {
  // The earlier record makes a wrong write visible: after a refusal the storage must still hold
  // exactly this, and after an accepted reply none of it.
  const storage = createMemoryStorage({ wUserInfo: { token: 'earlier', level: 3 } })
  const api = { loginApp: vi.fn(() => Promise.resolve(reply)) }
  const posted: number[] = []
  const opened: string[] = []
  const toasts: string[] = []
  const entry = createWaterEntry({ token, storage, api, navigateTo: (url) => opened.push(url), toast: (text) => toasts.push(text), post: (type) => posted.push(type) })
  return { entry, storage, api, posted, opened, toasts }
}

const user = { token: 'soil-1', level: 2, userName: '林澈' }

describe('soil entry page', () => {
  it('signs in with the token whole, keeps the reply\'s data as the user record and makes the tiles work', async () => {
    const { entry, storage, api, posted, opened } = setup('a+b/c&d=', { code: 200, data: user })
    await entry.loginApp()
    expect(api.loginApp).toHaveBeenCalledWith({ token: 'a+b/c&d=' })
    expect(storage.get('wUserInfo')).toEqual(user)
    expect(posted).toEqual([])
    entry.gotoMyMap(1)
    expect(opened).toEqual(['/pages/index/my-map?type=1'])
  })

  it.each([
    ['a 401', failed(401)],
    ['no reply', failed(0)],
    ['200 with data null', { code: 200, data: null } as unknown as waterReply<wUserInfo>],
    ['200 with a record without token', { code: 200, data: { level: 2 } } as unknown as waterReply<wUserInfo>],
    ['200 with an empty token', { code: 200, data: { token: '', level: 2 } }],
  ])('takes %s as a refusal: one message 2, nothing stored, the tiles stay inert', async (_why, reply) => {
    const { entry, storage, posted, opened, toasts } = setup('tok', reply)
    await entry.loginApp()
    expect(posted).toEqual([2])
    expect(storage.get('wUserInfo')).toEqual({ token: 'earlier', level: 3 })
    // Tile 3 is tapped as well because its notice sits behind the same `isGoto` check, so neither
    // a page nor a toast may appear.
    entry.gotoMyMap(0)
    entry.gotoMyMap(3)
    expect([opened, toasts]).toEqual([[], []])
  })

  it('asks for nothing without a token, and its back posts 1 whatever the state', async () => {
    // An undefined token triggers the destructuring default, so this case holds only while
    // `launchToken()` itself finds no token in the test environment.
    const { entry, api, posted } = setup(undefined, { code: 200, data: user })
    await entry.loginApp()
    expect(api.loginApp).not.toHaveBeenCalled()
    entry.myBack()
    expect(posted).toEqual([1])
  })

  it('ignores a tap before the reply and answers "监督管理" with the notice after it', async () => {
    let answer: (reply: waterReply<wUserInfo>) => void = () => undefined
    // A promise executor runs synchronously, so `answer` is already the real resolver when `setup`
    // returns.
    const { entry, opened, toasts } = setup('tok', new Promise((resolve) => (answer = resolve)))
    const signingIn = entry.loginApp()
    // This tap is dropped rather than queued, which is why `opened` is still empty once the
    // sign-in has been accepted.
    entry.gotoMyMap(0)
    answer({ code: 200, data: user })
    await signingIn
    expect(opened).toEqual([])
    entry.gotoMyMap(3)
    entry.gotoMyMap(2)
    expect([opened, toasts]).toEqual([['/pages/index/my-map?type=2'], ['敬请期待！']])
  })
})

describe('hand-over token of the address', () => {
  it.each([
    ['?token=a%2Bb', 'a+b'],
    ['?from=portal&token=late', 'late'],
    ['?token=first&token=second', 'first'],
    ['?x=1', undefined],
  ])('reads %j as %j', (search, expected) => {
    expect(launchToken(search)).toBe(expected)
  })
})
