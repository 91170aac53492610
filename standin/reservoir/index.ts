/*
 * Plays a site with a delegated sign-in: an encrypted form carrying a hand-over code is checked
 * and exchanged for a site token, which then opens a web page under a signed, time-limited
 * address. The session map in the shared state joins the two steps, the sign-in writing it and the
 * page reading it. Sign-in replies go out encrypted, failures included, whereas the page shows its
 * verdict as HTML. A control route queues refusals that override sign-ins which would have
 * succeeded.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { formFieldsOf, queryOf, textField } from '../common/body'
import { controlPrefix, objectBody } from '../common/control'
import { ControlError } from '../common/control-error'
import { escapeHtml } from '../common/html'
import type { ServerContext, StandinServer } from '../common/server'
import { defineStore } from '../common/state'
import { redeemHandoverToken } from '../login/handover'
import { sha256Hex, siteCipher } from './cipher'
import { parseSignInMessage } from './message'
import { siteSettings, type SiteSettings } from './settings'
import { sitePage } from './page'

export const servicesPath = '/XunChaServices'
/** The application whose hand-over tokens the site accepts. */
export const reservoirAppName = '水库巡查'

interface SiteSession {
  account: string
  userId: string
}

/**
 * A queued refusal, where times counts the sign-ins it still has to refuse. The status is untyped
 * because it is passed on just as the control request gave it.
 */
interface Refusal {
  status: unknown
  msg: string
  times: number
}

/**
 * Sessions are keyed by site token; refusals are used from the front, in the order they were
 * queued.
 */
const siteOf = defineStore('reservoir-site', () => ({ sessions: new Map<string, SiteSession>(), refusals: [] as Refusal[] }))

/** Opaque, but always holding "+", "/" and "=", so that a client which does not encode it in an address is caught. */
function newSiteToken(): string {
  // Nine and six bytes are multiples of three and encode to 12 and 8 characters without padding;
  // four bytes encode to 8 characters ending in "==". The byte counts are what guarantee the "=",
  // and the token is 30 characters long.
  const part = (bytes: number) => randomBytes(bytes).toString('base64')
  return `${part(9)}+${part(6)}/${part(4)}`
}

/** How long a signed address stays valid, either way from its time. */
const signedAddressLifetimeMs = 10 * 60 * 1000

/**
 * The session is present exactly when status is 0.
 */
export interface SignInCheck {
  status: number
  msg: string
  session?: SiteSession
}

/** Checks a sign-in form as the site does: decryption, the signature over R and `params`, then the message. */
export function checkSignIn(fields: Record<string, unknown> | undefined, settings: SiteSettings, redeem: (code: string) => SiteSession | undefined): SignInCheck {
  // Each check returns its own message at the first failure. Redeeming the code comes last, so a
  // form that is badly encrypted, signed or addressed never reaches it.
  const params = textField(fields, 'params')
  const ranstr = textField(fields, 'ranstr')
  const sign = textField(fields, 'sign')
  if (!params || !ranstr || !sign) return { status: 1, msg: '参数错误' }
  const cipher = siteCipher(settings)
  let xml: string
  let r: string
  let digest: string
  // One catch covers everything decrypt can throw: text that is not Base64, a wrong key or
  // padding, and bytes that are not UTF-8.
  try {
    xml = cipher.decrypt(params)
    r = cipher.decrypt(ranstr)
    digest = cipher.decrypt(sign)
  } catch {
    return { status: 1, msg: '报文解密失败' }
  }
  if (!/^[A-Za-z0-9]{10}$/.test(r)) return { status: 1, msg: '随机串无效' }
  // The digest covers the decrypted random string but params as received, still encrypted. Hashing
  // the decrypted XML instead would never match, and the hex digits must be lower case.
  if (digest !== sha256Hex(r + params)) return { status: 1, msg: '签名校验失败' }
  const message = parseSignInMessage(xml)
  if (!message) return { status: 1, msg: '报文格式错误' }
  if (message.method !== 'login_by_third') return { status: 1, msg: '不支持的方法' }
  if (message.platform !== settings.platformId) return { status: 1, msg: '平台未授权' }
  if (message.phoneId !== '123') return { status: 1, msg: '设备标识无效' }
  const session = redeem(message.code)
  if (!session) return { status: 1, msg: '授权码无效或已过期' }
  return { status: 0, msg: '登录成功', session }
}

/**
 * Settings can be passed in place of the defaults; the same ones serve the cipher, the sign-in
 * check and the address signature.
 */
export function registerSite(app: FastifyInstance, { state }: ServerContext, settings: SiteSettings = siteSettings()): void {
  // These routes ask for no portal access token; the handlers decide for themselves what a caller
  // gets.
  const open = { config: { access: 'public' as const } }
  const cipher = siteCipher(settings)
  const encrypted = (value: unknown) => cipher.encrypt(JSON.stringify(value))

  app.post(`${servicesPath}/AppServices.aspx`, open, async (request, reply) => {
    const site = siteOf(state)
    // A code issued for another application yields undefined and is reported just like an unknown
    // or expired one.
    const check = checkSignIn(formFieldsOf(request), settings, (code) => {
      const record = redeemHandoverToken(code, state)
      return record && record.appName === reservoirAppName ? { account: record.account, userId: record.userId } : undefined
    })
    // A refusal is looked up only after the check has passed, so a faulty form does not use one
    // up. The code has been redeemed by then, but no site session is created.
    const refusal = check.status === 0 ? site.refusals[0] : undefined
    let body: unknown
    if (refusal) {
      // With times at 2, the first sign-in leaves 1 and the entry stays; the second leaves 0 and
      // removes it, so the next entry or normal service follows.
      refusal.times -= 1
      if (refusal.times <= 0) site.refusals.shift()
      body = { status: refusal.status, msg: refusal.msg }
    } else if (check.session) {
      const tn = newSiteToken()
      site.sessions.set(tn, check.session)
      body = { status: 0, msg: check.msg, tn }
    } else {
      body = { status: check.status, msg: check.msg }
    }
    return reply.type('text/plain; charset=utf-8').send(encrypted(body))
  })

  app.get(`${servicesPath}/WebIndex.html`, open, async (request, reply) => {
    const query = queryOf(request)
    const tn = textField(query, 'tn') ?? ''
    const ranstr = textField(query, 'ranstr') ?? ''
    const sign = textField(query, 'sign') ?? ''
    const session = siteOf(state).sessions.get(tn)
    // The random string doubles as the signing time, in milliseconds written in lower-case base
    // 36; "10" would be 36. Any other text becomes NaN, which fails the comparison below and so
    // counts as expired.
    const time = /^[0-9a-z]{1,12}$/.test(ranstr) ? parseInt(ranstr, 36) : NaN
    // The absolute difference tolerates a client clock that is ahead as well as one that is
    // behind, up to ten minutes inclusive.
    const fresh = Math.abs(Date.now() - time) <= signedAddressLifetimeMs
    // Salt, time and token are joined in this order without separators, so a client has to build
    // the same string.
    const signed = sign === sha256Hex(settings.signSalt + ranstr + tn)
    // The request address is only a path, and URL needs a base to parse it; the host is never
    // shown.
    const url = new URL(request.url, 'http://site.invalid')
    // Setting the parameter also drops repeated ones, so no second tn value stays in the displayed
    // address.
    if (url.searchParams.has('tn')) url.searchParams.set('tn', '******')
    // The page is sent whatever the verdict, and only the first problem is named: an address both
    // too old and wrongly signed reads as expired.
    return reply.type('text/html; charset=utf-8').send(
      sitePage({
        account: session?.account,
        verdict: !session ? '令牌无效' : !fresh ? '地址已过期' : !signed ? '签名校验失败' : '签名校验通过',
        accepted: Boolean(session && fresh && signed),
        // the site's token is shown masked: the address as received, less its secret
        address: `${servicesPath}/WebIndex.html${url.search}`,
        ranstr,
        sign,
        imageBase: `${servicesPath}/images/`,
      }),
    )
  })

  app.get<{ Params: { n: string } }>(`${servicesPath}/images/dam-:n.svg`, open, async (request, reply) => {
    const index = Number(request.params.n)
    // Pictures are numbered from 1, so 0, 4, "1.5" and "x" all end in the not-found reply.
    if (!Number.isInteger(index) || index < 1 || index > damPictures.length) return reply.callNotFound()
    return reply.type('image/svg+xml').send(damPicture(index))
  })

  /** Test-only: the next `times` sign-ins that would succeed are refused with `status` and `msg`. */
  app.post(`${controlPrefix}refuse`, async (request) => {
    const fields = objectBody(request.body)
    if (typeof fields.msg !== 'string') throw new ControlError('msg is required')
    // Omitted times means one refusal, and numeric text such as "2" is accepted through Number.
    const times = fields.times === undefined ? 1 : Number(fields.times)
    if (!Number.isInteger(times) || times < 1) throw new ControlError('times must be a positive integer')
    siteOf(state).refusals.push({ status: fields.status ?? 1, msg: fields.msg, times })
    return { ok: true }
  })
}

/**
 * Declared after the routes that use it, which works because the handlers read it only when a
 * request arrives, once the module has loaded.
 */
const damPictures: ReadonlyArray<[title: string, sky: string, water: string]> = [
  ['大坝全景', '#8cc8f0', '#2f7cc8'],
  ['溢洪道', '#a8d8b8', '#2f9e73'],
  ['坝前水位尺', '#f0d29a', '#c8742f'],
]

function damPicture(index: number): string {
  // The index counts from 1 and must already be in range, as the route ensures; otherwise the
  // destructuring would throw.
  const [title, sky, water] = damPictures[index - 1]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<rect width="800" height="600" fill="${sky}"/>
<path d="M0 330 L260 250 L540 250 L800 330 V600 H0Z" fill="#7b8794"/>
<rect x="0" y="380" width="800" height="220" fill="${water}"/>
<path d="M0 420 Q 100 400 200 420 T 400 420 T 600 420 T 800 420" stroke="#fff" stroke-opacity="0.5" stroke-width="6" fill="none"/>
<text x="400" y="150" font-size="64" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeHtml(title)} ${index}/3</text>
</svg>
`
}

/** The reservoir inspection site: the delegated sign-in and the web index shown under a signed address. */
export const reservoirServer: StandinServer = {
  name: 'reservoir',
  title: 'reservoir site',
  register(app, context) {
    registerSite(app, context)
    // Also answers the picture route's callNotFound, in plain text and without the encryption of
    // sign-in replies.
    app.setNotFoundHandler(async (_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send('页面不存在'))
  },
}
