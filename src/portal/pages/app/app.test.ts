import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@platform/storage'
import { createHostMessages, hostAddress } from './app'

const settings = { loginBaseUrl: 'http://login.test/', portalBaseUrl: 'http://portal.test/', portalClientCredentials: '' }
/**
 * Holds characters that mean something in a query: unencoded, + would read back as a space and &
 * would end the value. Encoded twice, it would read back with %2B in place of +.
 */
const token = 'a+b&c=d%e#f/g'

describe('host page address', () => {
  const storage = createMemoryStorage({ encrypt_token: token })
  const deps = { storage, documentUrl: 'http://app.test/pkg/index.html#/pages/app/app?app_type=2', settings }

  it.each([
    ['0', 'http://app.test/pkg/static/app-flood/index.html'],
    ['1', 'http://app.test/pkg/static/app-water/index.html'],
    ['2', 'http://app.test/pkg/static/app-river/index.html'],
  ])('loads type %s from the package with the token encoded once', (type, page) => {
    const address = new URL(hostAddress(type, deps))
    expect(address.origin + address.pathname).toBe(page)
    expect([...address.searchParams.keys()]).toEqual(['token'])
    expect(address.searchParams.get('token')).toBe(token)
  })

  it('loads the reservoir index for 3 with the token, and nothing while the site is not configured', () => {
    const index = 'http://site.test/XunChaServices/WebIndex.html'
    expect(hostAddress('3', { ...deps, reservoirIndexUrl: index })).toBe(`${index}?token=${encodeURIComponent(token)}`)
    expect(hostAddress('3', { ...deps, reservoirIndexUrl: '' })).toBe('')
  })

  it.each([
    ['none', {}],
    ['an empty one', { encrypt_token: '' }],
    ['one that is no text', { encrypt_token: { token: 'x' } }],
  ])('opens no application with %s as the stored token, but still the privacy statement', (_case, initial) => {
    // The reservoir index is configured here, so the empty result for type 3 can only come from
    // the token.
    const without = { ...deps, storage: createMemoryStorage(initial), reservoirIndexUrl: 'http://site.test/WebIndex.html' }
    for (const type of ['0', '1', '2', '3']) expect(hostAddress(type, without)).toBe('')
    expect(hostAddress('4', without)).toBe('http://login.test/download/privacy.html')
  })

  it('shows the privacy statement for 4 and nothing for unknown types', () => {
    expect(hostAddress('4', deps)).toBe('http://login.test/download/privacy.html')
    expect(hostAddress('9', deps)).toBe('')
    // 'x' parses to NaN, which matches no folder and neither of the numbered types.
    expect(hostAddress('x', deps)).toBe('')
  })
})

describe('host page messages', () => {
  function host() {
    const close = vi.fn()
    const toast = vi.fn()
    let timer: (() => void) | undefined
    // Keeps the callback and drops the delay, so a case decides through fire when the second is
    // over.
    const { getMessage } = createHostMessages({ close, toast, setTimer: (fn) => (timer = fn) })
    return { close, toast, getMessage, fire: () => timer?.() }
  }

  it('closes at once on type 1, without a toast', () => {
    const h = host()
    h.getMessage({ data: [{ type: 1 }] })
    expect(h.close).toHaveBeenCalledTimes(1)
    expect(h.toast).not.toHaveBeenCalled()
  })

  it('reports a refused sign-in and closes later, once', () => {
    const h = host()
    h.getMessage({ data: [{ type: 2 }] })
    // Type 1 would close at once as a first message. Here the refusal before it has already set
    // the closing flag, so it is ignored and the waiting timer stays the one way to close.
    h.getMessage({ data: [{ type: 1 }] })
    expect(h.toast).toHaveBeenCalledWith('登录失败！请联系管理员！')
    expect(h.close).not.toHaveBeenCalled()
    h.fire()
    expect(h.close).toHaveBeenCalledTimes(1)
  })
})
