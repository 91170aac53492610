// The reservoir site's delegated sign-in: the hand-over token travels inside an encrypted, signed
// message to the site, which answers, encrypted, with a token of its own.
import { aesCbc, randomBytes, sha256, type AesCbcCipher } from '@platform/crypto'
import { contextDefaults } from '@platform/context'
import { http as defaultHttp, type HttpClient } from '@platform/http'
import { showLoading as showIndicator } from '@platform/ui'
import { pageUrl } from '@platform/shell'
import { reservoirSettings, settingProblems, signInEndpoint, webIndexUrl, type ReservoirSettings } from './reservoirSettings'
import { useReservoirStore } from '../store/reservoir'
import type { PortalContext } from './context'

/** What the site answers, once decrypted. */
export interface reservoirLoginReply {
  /** 0 accepts; a non-zero number or a non-empty text refuses. */
  status?: unknown
  msg?: unknown
  /** The site's token for the user, on success. */
  tn?: unknown
}

/** The form the sign-in posts, in this order. */
export interface ReservoirSignInForm {
  params: string
  ranstr: string
  sign: string
}

const xmlEntities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' }

export function xmlEscape(text: string): string {
  return text.replace(/[&<>"']/g, (char) => xmlEntities[char])
}

/** The sign-in message: no declaration, no blanks between elements, the values escaped. */
export function signInMessage(platformId: string, code: string): string {
  return (
    '<root><method>login_by_third</method>' +
    `<platform>${xmlEscape(platformId)}</platform>` +
    `<code>${xmlEscape(code)}</code>` +
    '<phoneId>123</phoneId></root>'
  )
}

export const random10Alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** A whole number from 0 to n - 1, each equally likely (rejection sampling over random bytes). */
export function cryptoRandomBelow(n: number): number {
  const limit = Math.floor(256 / n) * n
  let byte: number
  do byte = randomBytes(1)[0]
  while (byte >= limit)
  return byte % n
}

/** Ten characters, each drawn with equal chances from lower-case letters, digits and upper-case letters. */
export function random10(randomBelow: (n: number) => number = cryptoRandomBelow): string {
  let text = ''
  for (let i = 0; i < 10; i += 1) text += random10Alphabet[randomBelow(random10Alphabet.length)]
  return text
}

export function reservoirCipher(settings: ReservoirSettings): AesCbcCipher {
  return aesCbc(settings.cipherKey, settings.cipherIv)
}

/** The three encrypted fields for the hand-over token `code`, with R the random text. */
export function signInForm(code: string, settings: ReservoirSettings, r: string): ReservoirSignInForm {
  const cipher = reservoirCipher(settings)
  const params = cipher.encrypt(signInMessage(settings.platformId, code))
  return { params, ranstr: cipher.encrypt(r), sign: cipher.encrypt(sha256(r + params)) }
}

export interface LoginDeps {
  http: HttpClient
  settings: ReservoirSettings
  random?: () => string
}

/** Posts the sign-in; resolves with the decrypted reply text, rejects when no reply came or it does not decrypt. */
export async function loginApp3(code: string, { http, settings, random = random10 }: LoginDeps): Promise<string> {
  const problems = settingProblems(settings)
  if (problems.length) throw new Error(`reservoir settings missing or malformed: ${problems.join(', ')}`)
  const result = await http.request<string>({
    url: signInEndpoint(settings),
    method: 'POST',
    header: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8;' },
    data: signInForm(code, settings, random()),
    dataType: 'text',
  })
  if (result.statusCode === 0) throw new Error(result.errMsg)
  return reservoirCipher(settings).decrypt(typeof result.data === 'string' ? result.data : '')
}

export interface ReservoirSignInOptions extends Partial<LoginDeps> {
  showLoading?: (title: string) => void
  hideLoading?: () => void
  toast?: (text: string) => void
  setToken?: (token: string) => void
  setServerUrl?: (url: string) => void
  navigateTo?: (options: { url: string }) => Promise<void>
  log?: (line: string) => void
}

const deniedText = '没有权限！'

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function createReservoirSignIn(options: ReservoirSignInOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    http = defaultHttp,
    settings = reservoirSettings,
    random,
    // no mask: the page stays usable while the site answers
    showLoading = (title) => showIndicator({ title, mask: false }),
    hideLoading = () => context().loading.hide(),
    toast = (text) => context().toast(text),
    setToken = (token) => useReservoirStore().setToken(token),
    setServerUrl = (url) => useReservoirStore().setServerUrl(url),
    navigateTo = (target) => context().shell.navigateTo(target),
    log = (line) => console.warn(line),
  } = options

  /** Signs in to the site with the hand-over token and, when it accepts, opens its index in the remote-page host. */
  async function gotoApp3(code: string): Promise<void> {
    showLoading('正在请求')
    let reply: reservoirLoginReply
    try {
      const text = await loginApp3(code, { http, settings, random })
      let parsed: unknown
      try {
        parsed = JSON.parse(text)
      } catch {
        // a parse error quotes the text, which may hold the site's token: say only what failed
        throw new Error('the reply is not JSON')
      }
      if (!isRecord(parsed)) throw new Error('the reply is not a JSON object')
      reply = parsed
    } catch (error) {
      log(`reservoir sign-in failed: ${error instanceof Error ? error.message : 'no reply'}`)
      toast(deniedText)
      hideLoading()
      return
    }
    hideLoading()
    const { status, msg, tn } = reply
    if ((typeof status === 'number' && status !== 0) || (typeof status === 'string' && status !== '')) {
      toast(typeof msg === 'string' && msg !== '' ? msg : deniedText)
      return
    }
    if (status !== 0) return
    if (typeof tn !== 'string' || tn === '') {
      toast(deniedText)
      return
    }
    setToken(tn)
    setServerUrl(settings.servicesUrl)
    await navigateTo({ url: pageUrl('pages/home/showWeb', { url: webIndexUrl(settings) }) })
  }

  return { gotoApp3 }
}
