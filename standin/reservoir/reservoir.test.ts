/*
 * Exercises the reservoir site's sign-in and web index over HTTP, using the portal's own form and
 * message builders as the client. A case first gets a hand-over code from the login site, then
 * wraps it in an encrypted, signed form, posts it and decrypts the answer. The refusal cases spoil
 * one part of that form and expect the matching message. The web index cases go one step further:
 * they take the token from an accepted sign-in and put it into a signed address. Both sides use
 * the one set of shared settings, so a change of cipher, salt or signing order on one side shows
 * up here.
 */
import { describe, expect, it } from 'vitest'
import { signInForm, signInMessage, type ReservoirSignInForm } from '../../src/portal/common/reservoir'
import type { ReservoirSettings } from '../../src/portal/common/reservoirSettings'
import { call, fetchStandin, formPost, jsonPost, standinsForTests } from '../common/testing'
import { signIn } from '../login/testing'
import { sha256Hex, siteCipher } from './cipher'
import { siteSettings } from './settings'

const { urls } = standinsForTests()
const site = urls.reservoir
const login = urls.login
const shared = siteSettings()

/** The portal's settings for this site: the same shared values, the test listener's address. */
const portal = (): ReservoirSettings => ({ ...shared, servicesUrl: `${site}XunChaServices` })

/**
 * The login session must come first, because its app token authorizes the second call. The appId
 * binds the code to one application: the site accepts codes for 1005 and refuses those for 1004.
 */
async function handoverToken(account: string, appId: string): Promise<string> {
  const session = (await signIn(login, account)).data
  const reply = await call<{ code: number; data: string }>(
    `${login}auth-api/base-auth2/auth/encrypt-token`,
    formPost({ appId, phoneId: '31415926' }, { Authorization: session.app_token }),
  )
  return reply.body.data
}

/**
 * Answers are ciphertext sent as plain text, refusals included, so they are decrypted before
 * parsing. The status stays unknown because it can be a number (0 or 1) or a text such as '403'.
 */
async function postSignIn(fields: { [name: string]: string } | ReservoirSignInForm): Promise<{ status: unknown; msg: string; tn?: string }> {
  const reply = await fetchStandin(`${site}XunChaServices/AppServices.aspx`, formPost({ ...fields }))
  expect(reply.headers.get('content-type')).toMatch(/^text\/plain/)
  return JSON.parse(siteCipher(shared).decrypt(await reply.text())) as { status: unknown; msg: string; tn?: string }
}

/**
 * Ten letters and digits, as the site demands; the case with 'short' shows the refusal.
 */
const r = 'Zy9xW8vU7t'

describe('the delegated sign-in', () => {
  it('accepts the form the portal builds and answers, encrypted, with a token of its own', async () => {
    const code = await handoverToken('admin', '1005')
    const reply = await postSignIn({ ...signInForm(code, portal(), r) })
    expect(reply).toMatchObject({ status: 0, msg: '登录成功' })
    // These characters change meaning in a query string, so a client must encode the token before
    // putting it into an address.
    for (const char of ['+', '/', '=']) expect(reply.tn).toContain(char)
  })

  it.each([
    {
      case: 'a signature over other text',
      // The signature is encrypted with the right key but hashes the random text plus "x" instead
      // of the random text plus params, so decryption succeeds and the comparison fails.
      form: (code: string) => ({ ...signInForm(code, portal(), r), sign: siteCipher(shared).encrypt(sha256Hex(`${r}x`)) }),
      msg: '签名校验失败',
    },
    {
      case: 'a token put into the XML unescaped',
      form: (code: string) => {
        // The form is signed again after the message is changed, so the signature holds and the
        // refusal comes from the XML reader. The case needs a code that contains "&"; without one
        // the replacement would change nothing.
        const cipher = siteCipher(shared)
        const params = cipher.encrypt(signInMessage(shared.platformId, code).replace(/&amp;/g, '&'))
        return { params, ranstr: cipher.encrypt(r), sign: cipher.encrypt(sha256Hex(r + params)) }
      },
      msg: '报文格式错误',
    },
    { case: 'another platform', form: (code: string) => signInForm(code, { ...portal(), platformId: 'f'.repeat(32) }, r), msg: '平台未授权' },
    { case: 'a random text that is not ten letters and digits', form: (code: string) => signInForm(code, portal(), 'short'), msg: '随机串无效' },
    { case: 'another key', form: (code: string) => signInForm(code, { ...portal(), cipherKey: 'x'.repeat(32) }, r), msg: '报文解密失败' },
    { case: 'a missing field', form: (code: string) => ({ params: signInForm(code, portal(), r).params }), msg: '参数错误' },
  ])('refuses $case', async ({ form, msg }) => {
    const code = await handoverToken('admin', '1005')
    expect(await postSignIn(form(code))).toEqual({ status: 1, msg })
  })

  it('refuses the hand-over token of another application, or one it never issued', async () => {
    const river = await handoverToken('admin', '1004')
    expect(await postSignIn(signInForm(river, portal(), r))).toEqual({ status: 1, msg: '授权码无效或已过期' })
    expect(await postSignIn(signInForm('never-issued', portal(), r))).toEqual({ status: 1, msg: '授权码无效或已过期' })
  })

  // The refusal asked for covers one sign-in. The same code is then accepted, so a refusal made
  // this way does not use it up.
  it('refuses as a test asks, then accepts again', async () => {
    await call(`${site}__control/refuse`, jsonPost({ status: '403', msg: '该账号未开通水库巡查' }))
    const code = await handoverToken('admin', '1005')
    expect(await postSignIn(signInForm(code, portal(), r))).toEqual({ status: '403', msg: '该账号未开通水库巡查' })
    expect(await postSignIn(signInForm(code, portal(), r))).toMatchObject({ status: 0 })
  })
})

describe('the web index', () => {
  async function page(fields: (tn: string) => Record<string, string>): Promise<string> {
    // The token handed to the callback is freshly issued for this page; a case may ignore it and
    // sign another.
    const { tn } = await postSignIn(signInForm(await handoverToken('admin', '1005'), portal(), r))
    const query = new URLSearchParams(fields(tn ?? ''))
    return (await fetchStandin(`${site}XunChaServices/WebIndex.html?${query}`)).text()
  }
  // The random text is the time in base 36, which lets the site work out the address's age. The
  // hash takes salt, random text and token in exactly this order and goes out as plain hex, not
  // encrypted.
  const signed = (tn: string, time = Date.now()) => {
    const ranstr = time.toString(36)
    return { tn, ranstr, sign: sha256Hex(shared.signSalt + ranstr + tn) }
  }

  // Apart from the wrong signature, these addresses are signed correctly, so the verdict can only
  // come from the age or the token. The wrong signature still has 64 hex characters, the length of
  // a SHA-256 hash.
  it.each([
    { case: 'a signed address', fields: (tn: string) => signed(tn), verdict: '签名校验通过' },
    { case: 'a wrong signature', fields: (tn: string) => ({ ...signed(tn), sign: 'a'.repeat(64) }), verdict: '签名校验失败' },
    { case: 'an hour-old address', fields: (tn: string) => signed(tn, Date.now() - 3_600_000), verdict: '地址已过期' },
    { case: 'a token it never issued', fields: () => signed('unknown'), verdict: '令牌无效' },
  ])('judges $case', async ({ fields, verdict }) => {
    const html = await page(fields)
    expect(html).toContain(`<div class="verdict" data-verdict>${verdict}</div>`)
  })

  it('shows the address it got without the token itself', async () => {
    // Kept outside the callback, the one place where the issued token is visible, so that the page
    // can be searched for it afterwards.
    let token = ''
    const html = await page((tn) => {
      token = tn
      return signed(tn)
    })
    expect(html).toContain('巡查员：admin')
    expect(html).toContain('tn=******')
    expect(html).not.toContain(token)
    // Encoding turns "+", "/" and "=" into percent codes, so the raw check alone would miss a
    // token printed in its encoded form.
    expect(html).not.toContain(encodeURIComponent(token))
  })
})
