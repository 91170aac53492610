/*
 * Checks the sign-in on two levels. The first group compares the message, the cipher fields and
 * the random text with fixed vectors that were computed outside the code under test. The second
 * drives `gotoApp3` through `signIn`, which swaps each collaborator for a recorder, so a case
 * hands in one canned reply and then reads what was sent, shown, stored and opened. Both levels
 * share the settings, the code and the random text, which is why the posted form can be compared
 * with the same vectors.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpClient, HttpResult, RequestOptions } from '@platform/http'
import { createReservoirSignIn, random10, random10Alphabet, signInForm, signInMessage } from './reservoir'
import type { ReservoirSettings } from './reservoirSettings'

// Fixed vectors, computed with openssl apart from this code (KH and IVH: the hex of the key and vector):
//   KH=$(printf '%s' "$key" | xxd -p -c 256); IVH=$(printf '%s' "$iv" | xxd -p -c 256)
//   enc() { openssl enc -aes-256-cbc -K "$KH" -iv "$IVH" | base64 -w0; }
//   params=$(printf '%s' "$xml" | enc)
//   ranstr=$(printf '%s' "$R" | enc)
//   sign=$(printf '%s' "$R$params" | openssl dgst -sha256 -r | cut -d' ' -f1 | tr -d '\n' | enc)
//   reply=$(printf '%s' '{"status":0,"msg":"登录成功","tn":"site+token/1="}' | enc)
const settings: ReservoirSettings = {
  servicesUrl: 'http://site.test:7130/XunChaServices',
  cipherKey: 'k3y-for-unit-tests-only-32-bytes',
  cipherIv: 'iv-16-bytes-test',
  platformId: '0123456789abcdef0123456789abcdef',
  signSalt: 'wxyz',
}
/**
 * Mixes `&`, `<` and `>`, which the XML must escape, with `+`, `/` and `=`, which must pass
 * through unchanged.
 */
const code = 'Ab+c/d&e=<f>'
/**
 * Fixed because it enters both `ranstr` and the digest inside `sign`; another value would change
 * both vectors.
 */
const r = 'aB3dE5gH7j'
const vectors = {
  xml: '<root><method>login_by_third</method><platform>0123456789abcdef0123456789abcdef</platform><code>Ab+c/d&amp;e=&lt;f&gt;</code><phoneId>123</phoneId></root>',
  params:
    '65/xwGyYOwOT3bTfOy0bd1dYZZX6e3oYcaO0iqELzxABOCO3sGNecMQJVmaCy16sxOQ32yoml8vLtTJQWu0sOyEPR8EbqcuGFnlaykUdfU34bookt13M9bvR2G9w7zhf4hOcEe1T1Yg3niDgWGNIIcxqwn3joFza6yASJhjQnGaXY9oOxq1VaJwNJQfSTXINV6eyr/DlNNt3dNuOUVob9Q==',
  ranstr: 'bxZtcqcAsIwzTFHlIpGENw==',
  sign: 'PdUE2sMT2Wu6ndZqlcYbAHPqSNMvYqulm1Pjkebs0JFymr3Th0dfBiHbia/6vCegS8FkyeZr7DHG/3q5E231SpsszBzSQbHR+bhf6ykt80s=',
  accepted: '/YQ5KM6oAG3tkczE+ntc/qh6oOsCgcF7LetfbpXhMu17qa8xJ1VwK6lI7gC++XQClbTmjZckRbxziW89djvCzg==',
  // {"status":1,"msg":"该账号未开通水库巡查"}
  refused: 'o6dp5bawdJZ+sHslUTByYCuwR9teZMClFbmbrfMsMqPswBZrX722QmeHOhGdjFk3E9U9ZTvhBaNcIdDtcofAdg==',
  // {"msg":"x"}
  noStatus: 'mw4P0OV59pzCf1JGkaTbrQ==',
  // [1,2]
  notObject: 'QAysfW3KnJxvdKvqiGUw8A==',
}

describe('delegated sign-in message', () => {
  it('holds method, platform, code and phoneId in that order, with the token XML-escaped', () => {
    expect(signInMessage(settings.platformId, code)).toBe(vectors.xml)
  })

  it('encrypts and signs as openssl does', () => {
    // The digest covers the random text followed by the already encrypted `params`, not the XML,
    // so changing the message alters `params` and `sign` but leaves `ranstr` as it is.
    expect(signInForm(code, settings, r)).toEqual({ params: vectors.params, ranstr: vectors.ranstr, sign: vectors.sign })
  })

  it('draws ten characters of the 62, each one reachable', () => {
    // The counter stands in for the random source: draws 0 to 9 pick the first ten letters, `a` to
    // `j`.
    let next = 0
    const text = random10(() => next++ % 62)
    expect(text).toBe('abcdefghij')
    const seen = new Set<string>()
    // 400 texts give 4000 draws over 62 characters. The chance that a given one never appears is
    // (61/62)^4000, about e^-65, so a miss means an unreachable character and not bad luck.
    for (let i = 0; i < 400; i += 1) for (const char of random10()) seen.add(char)
    expect(random10()).toMatch(/^[a-zA-Z0-9]{10}$/)
    // A set counts distinct characters, so a repeated character in the alphabet would fail here
    // too.
    expect(seen.size).toBe(random10Alphabet.length)
  })
})

/**
 * Builds a fresh sign-in for one case; `overrides` replaces single settings, so a case can break
 * one and leave the others valid.
 */
function signIn(reply: HttpResult<string>, overrides: Partial<ReservoirSettings> = {}) {
  const sent: RequestOptions[] = []
  const http = {
    request: vi.fn(async (options: RequestOptions) => {
      sent.push(options)
      return reply
    }),
  } as unknown as HttpClient
  // Loading, hiding and toasts go into one list, so their order relative to each other can be
  // asserted.
  const events: string[] = []
  const navigateTo = vi.fn(async (_options: { url: string }) => undefined)
  const store = { token: '', serverUrl: '' }
  const logs: string[] = []
  const { gotoApp3 } = createReservoirSignIn({
    http,
    settings: { ...settings, ...overrides },
    random: () => r,
    showLoading: (title) => events.push(`loading:${title}`),
    hideLoading: () => events.push('hide'),
    toast: (text) => events.push(`toast:${text}`),
    setToken: (token) => (store.token = token),
    setServerUrl: (url) => (store.serverUrl = url),
    navigateTo,
    log: (line) => logs.push(line),
  })
  return { gotoApp3, sent, events, navigateTo, store, logs }
}

const ok = (data: string): HttpResult<string> => ({ statusCode: 200, data, errMsg: 'request:ok' })

describe('gotoApp3', () => {
  it('posts the three fields to the sign-in endpoint and opens the site index with the site token kept', async () => {
    const t = signIn(ok(vectors.accepted))
    await t.gotoApp3(code)
    expect(t.sent).toHaveLength(1)
    const [call] = t.sent
    expect(call.url).toBe('http://site.test:7130/XunChaServices/AppServices.aspx')
    expect(call.method).toBe('POST')
    expect(call.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8;' })
    // `toEqual` ignores the order of keys, so the order of the fields needs this check of its own.
    expect(Object.keys(call.data as object)).toEqual(['params', 'ranstr', 'sign'])
    expect(call.data).toEqual({ params: vectors.params, ranstr: vectors.ranstr, sign: vectors.sign })
    // The stored address is the services root, not the index page, and the token keeps its `+`,
    // `/` and `=`.
    expect(t.store).toEqual({ token: 'site+token/1=', serverUrl: settings.servicesUrl })
    expect(t.events).toEqual(['loading:正在请求', 'hide'])
    expect(t.navigateTo).toHaveBeenCalledWith({
      url: `/pages/home/showWeb?url=${encodeURIComponent('http://site.test:7130/XunChaServices/WebIndex.html')}`,
    })
  })

  // The order tells the two paths apart: a reply that decrypts to an object hides the loading
  // before any toast, while a thrown failure toasts first and hides after. Without a `status` the
  // reply neither refuses nor accepts, so it ends with no toast at all. The array is valid JSON
  // but fails the object check, and status code 0 rejects with the client's `errMsg`.
  it.each([
    { case: 'a refusal', reply: ok(vectors.refused), events: ['loading:正在请求', 'hide', 'toast:该账号未开通水库巡查'] },
    { case: 'a reply without status', reply: ok(vectors.noStatus), events: ['loading:正在请求', 'hide'] },
    { case: 'a reply that is not an object', reply: ok(vectors.notObject), events: ['loading:正在请求', 'toast:没有权限！', 'hide'] },
    { case: 'a reply that is not cipher text', reply: ok('<html>error</html>'), events: ['loading:正在请求', 'toast:没有权限！', 'hide'] },
    { case: 'no reply at all', reply: { statusCode: 0, errMsg: 'request:fail timeout' }, events: ['loading:正在请求', 'toast:没有权限！', 'hide'] },
  ])('keeps nothing and opens nothing on $case', async ({ reply, events }) => {
    const t = signIn(reply)
    await t.gotoApp3(code)
    expect(t.events).toEqual(events)
    expect(t.store).toEqual({ token: '', serverUrl: '' })
    expect(t.navigateTo).not.toHaveBeenCalled()
  })

  it('sends nothing with incomplete settings, and names the setting, never a value', async () => {
    // This key has 13 bytes where 32 are required, so `loginApp3` throws before it builds a
    // request, even though an accepting reply is ready.
    const t = signIn(ok(vectors.accepted), { cipherKey: 'too-short-key' })
    await t.gotoApp3(code)
    expect(t.sent).toHaveLength(0)
    expect(t.events).toContain('toast:没有权限！')
    expect(t.logs.join()).toContain('VITE_RESERVOIR_CIPHER_KEY')
    expect(t.logs.join()).not.toContain('too-short-key')
  })
})
