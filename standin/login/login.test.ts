/*
 * Runs the unified-login server end to end: the cases post forms over HTTP and check the reply
 * envelope, and a few look straight into the shared `state` the server writes to. Nearly
 * everything starts with `signIn`, whose `app_token` then goes into the Authorization header of
 * the later calls. One server and one state serve all the cases, so those that set a package or
 * add an account end with a reset, and a new case that changes state has to do the same.
 */
import { describe, expect, it } from 'vitest'
import { md5Hex } from '../common/accounts'
import { call, fetchStandin, formPost, jsonPost, standinsForTests } from '../common/testing'
import { redeemHandoverToken } from './handover'
import type { UnifiedLoginReply } from './reply'
import { demoPassword, signIn, signInPath } from './testing'

const { state, urls } = standinsForTests()
const login = urls.login

/**
 * `login` ends in a slash, so `path` must not begin with one. Without `appToken` no Authorization
 * header is sent at all, which is different from sending an unknown token; when given, it goes out
 * bare, without a scheme such as Bearer.
 */
const post = (path: string, fields: Record<string, string>, appToken?: string) =>
  call<UnifiedLoginReply<unknown>>(login + path, formPost(fields, appToken === undefined ? {} : { Authorization: appToken }))

/**
 * Signs in afresh on each call, so every caller gets a token of its own. The default account,
 * staff, is not an administrator.
 */
async function appToken(account = 'staff'): Promise<string> {
  return (await signIn(login, account)).data.app_token
}

describe('sign-in', () => {
  // The staff row has an application with an empty id: such a binding still has to appear in
  // `app_list` rather than be filtered out.
  it.each([
    {
      account: 'admin',
      role: 'sys_admin',
      apps: { 澜衡通: '1001', 山洪灾害: '1002', 水土保持: '1003', 澄波随行: '1004', 水库巡查: '1005' },
    },
    { account: 'staff', role: 'staff', apps: { 澜衡通: '1001', 山洪灾害: '1002', 澄波随行: '1004', 水库巡查: '' } },
    { account: 'guest', role: 'guest', apps: { 山洪灾害: '1002' } },
  ])('signs $account in with the digest of the password', async ({ account, role, apps }) => {
    const reply = await signIn(login, account)
    expect(reply).toMatchObject({ code: 2000, msg: '登录成功' })
    const { user_info, app_list, app_role } = reply.data
    expect(user_info).toMatchObject({ account, user_id: expect.stringMatching(/^\d+$/), real_name: expect.any(String) })
    expect(typeof user_info.avatar).toBe('string')
    expect(app_role.role_code).toBe(role)
    // Turning the list into an object keyed by name makes the comparison independent of order, but
    // an application missing from the list or added to it still fails.
    expect(Object.fromEntries(app_list.map((entry) => [entry.app_name, entry.app_id]))).toEqual(apps)
  })

  // Three separate promises: a second sign-in changes the `app_token`, it changes the portal's
  // `access_token`, and the two tokens of one sign-in differ from each other.
  it('issues new tokens for both servers at every sign-in', async () => {
    const first = (await signIn(login, 'admin')).data
    const second = (await signIn(login, 'admin')).data
    expect(second.app_token).not.toBe(first.app_token)
    expect(second.user_info.access_token).not.toBe(first.user_info.access_token)
    expect(second.app_token).not.toBe(second.user_info.access_token)
  })

  // The correct digest, so that each row below is wrong in one respect only. Code 4001 means the
  // form was well formed but the credentials failed; 4000 means the form was turned down before
  // any account was looked up. The row with `type` beside `json` has valid credentials and still
  // gets 4000, because the form must have exactly one field.
  const digest = md5Hex(demoPassword)
  it.each<{ why: string; fields: Record<string, string>; code: number }>([
    { why: 'a wrong password', fields: { json: JSON.stringify({ username: 'admin', password: md5Hex('654321') }) }, code: 4001 },
    { why: 'an unknown account', fields: { json: JSON.stringify({ username: 'nobody', password: digest }) }, code: 4001 },
    { why: 'the password undigested', fields: { json: JSON.stringify({ username: 'admin', password: demoPassword }) }, code: 4001 },
    { why: 'the digest in capitals', fields: { json: JSON.stringify({ username: 'admin', password: digest.toUpperCase() }) }, code: 4001 },
    { why: 'the fields not wrapped in json', fields: { username: 'admin', password: digest }, code: 4000 },
    { why: 'a field beside json', fields: { json: JSON.stringify({ username: 'admin', password: digest }), type: '1' }, code: 4000 },
    { why: 'json that is not JSON', fields: { json: '{username:admin' }, code: 4000 },
  ])('refuses $why with HTTP 200 and a failure code', async ({ fields, code }) => {
    const reply = await post(signInPath, fields)
    // Failures travel in the body's `code`; a client that looks only at the HTTP status would take
    // them for success.
    expect(reply.status).toBe(200)
    expect(reply.body.code).toBe(code)
    expect(reply.body.data).toBeNull()
    // An unknown account and a wrong password must give the same text, so the reply does not tell
    // which of the two was wrong.
    if (code === 4001) expect(reply.body.msg).toBe('账号或密码错误')
  })

  it('refuses a JSON body in place of the form', async () => {
    // The content would be valid as a form, so the encoding of the body is the only reason left
    // for the refusal.
    const reply = await call(login + signInPath, jsonPost({ json: JSON.stringify({ username: 'admin', password: digest }) }))
    expect(reply.body.code).toBe(4000)
  })
})

describe('the app_token', () => {
  it('is required, bare, on every other route', async () => {
    const session = (await signIn(login, 'staff')).data
    const path = 'upgrade-api/base-upgrade/upgrade/apk'
    // No header, a token never issued, the right token behind a Bearer prefix, and the
    // `access_token` of the same sign-in. The last is a genuine token, but issued for the portal,
    // and the lookup accepts only those issued for login.
    for (const header of [undefined, 'unknown', `Bearer ${session.app_token}`, session.user_info.access_token]) {
      expect(await post(path, { versionCode: '1' }, header)).toEqual({ status: 401, body: { code: 401, msg: '请求未授权' } })
    }
    // The same request with the bare token succeeds, which shows that the header alone caused the
    // refusals above.
    expect(await post(path, { versionCode: '1' }, session.app_token)).toMatchObject({ status: 200, body: { code: 2000 } })
  })
})

describe('hand-over tokens', () => {
  it('are issued for an application of the user and redeemed with their account and application', async () => {
    const token = await appToken('staff')
    const reply = await post('auth-api/base-auth2/auth/encrypt-token', { appId: '1004', phoneId: '20240601' }, token)
    expect(reply.body.code).toBe(2000)
    const handover = reply.body.data as string
    // These characters come from the fixed separators in the token, so they are present whatever
    // the random parts hold.
    for (const char of ['+', '&', '=', '/']) expect(handover).toContain(char)
    // The record is read from the state in this process, which is the one the server stored it in.
    // The account is taken from the `app_token`, as the request named only the application and the
    // phone.
    expect(redeemHandoverToken(handover, state)).toMatchObject({
      account: 'staff',
      appId: '1004',
      appName: '澄波随行',
      phoneId: '20240601',
    })
    // what a client that puts the token in a query string unencoded would hand over
    expect(redeemHandoverToken(new URLSearchParams(`token=${handover}`).get('token') ?? '', state)).toBeUndefined()
  })

  // The first two rows fail on a missing field. The third is complete, but staff has no binding
  // for 1003, so it gets as far as the binding check.
  it.each<{ fields: Record<string, string>; why: string }>([
    { fields: { appId: '1004' }, why: 'without phoneId' },
    { fields: { phoneId: '1' }, why: 'without appId' },
    { fields: { appId: '1003', phoneId: '1' }, why: 'for an application the user lacks' },
  ])('are refused $why', async ({ fields }) => {
    const reply = await post('auth-api/base-auth2/auth/encrypt-token', fields, await appToken('staff'))
    expect(reply.body.code).not.toBe(2000)
    expect(reply.body.data).toBeNull()
  })
})

describe('the update check', () => {
  // Signs in again for every check, so the checks made after a reset do not depend on an earlier
  // token being still valid.
  const check = async (versionCode: string) =>
    (await post('upgrade-api/base-upgrade/upgrade/apk', { versionCode }, await appToken())).body

  it('offers the newest package only to an older version, until reset', async () => {
    expect(await check('10000')).toMatchObject({ code: 2000, data: null })
    // `vs_url` is left out on purpose: the reply expected below must then carry the address of
    // this server's own package file.
    const setting = await call(`${login}__control/upgrade`, jsonPost({ versionCode: 10100, vs_desc: '修复问题;优化体验', vs_force: 1 }))
    expect(setting.status).toBe(200)
    expect((await check('10000')).data).toEqual({
      vs_code: 10100,
      vs_desc: '修复问题;优化体验',
      vs_force: 1,
      vs_url: `${login}download/tidewell.apk`,
    })
    // An equal version is not older: 10100 against 10100 offers nothing, while 10000 against 10100
    // did.
    expect((await check('10100')).data).toBeNull()
    expect((await check('abc')).code).not.toBe(2000)
    await fetchStandin(`${login}__control/reset`, { method: 'POST' })
    expect((await check('10000')).data).toBeNull()
  })

  it('serves the package file', async () => {
    const reply = await fetchStandin(`${login}download/tidewell.apk`)
    const bytes = new Uint8Array(await reply.arrayBuffer())
    expect(reply.status).toBe(200)
    // The announced length must match the bytes received, and the file must exceed 102400 bytes,
    // so a tiny placeholder would fail.
    expect(Number(reply.headers.get('content-length'))).toBe(bytes.length)
    expect(bytes.length).toBeGreaterThan(100 * 1024)
  })
})

describe('documents', () => {
  it('serves the privacy statement as UTF-8 HTML', async () => {
    const reply = await fetchStandin(`${login}download/privacy.html`)
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await reply.text()).toContain('<title>隐私权政策</title>')
  })

  it('serves the operation manual as a PDF whose cross-reference table points at each object', async () => {
    const reply = await fetchStandin(`${login}download/operationManual.pdf`)
    expect(reply.headers.get('content-type')).toBe('application/pdf')
    // Latin-1 turns each byte into one character, so string positions equal the byte offsets in
    // the cross-reference table. Decoding as UTF-8 could shift them.
    const text = Buffer.from(await reply.arrayBuffer()).toString('latin1')
    expect(text.startsWith('%PDF-1.')).toBe(true)
    // If the trailer does not match, this is NaN, the slice below is empty and the next
    // expectation fails.
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1])
    expect(text.slice(startxref, startxref + 4)).toBe('xref')
    const [, count] = /^xref\n0 (\d+)\n/.exec(text.slice(startxref)) ?? []
    const entries = text.slice(startxref).split('\n').slice(3, 2 + Number(count))
    entries.forEach((entry, index) => {
      // An entry starts with a ten-digit, zero-padded offset. Index 0 belongs to object 1, hence
      // `index + 1` in the check.
      const offset = Number(entry.slice(0, 10))
      expect(text.slice(offset, offset + `${index + 1} 0 obj`.length)).toBe(`${index + 1} 0 obj`)
    })
    expect(text).toMatch(/\/Type \/Pages \/Kids \[[^\]]+\] \/Count 3/)
  })
})

describe('user administration', () => {
  // The administration calls take their arguments as one JSON record in the form field `json`,
  // just as sign-in does.
  const json = (value: unknown) => ({ json: JSON.stringify(value) })

  it('creates accounts and bindings that the next sign-in returns, until reset', async () => {
    const token = await appToken('admin')
    // The password is sent as plain text here, while `signIn` below sends its MD5 digest, so the
    // later sign-in also proves that the two forms are matched up.
    const created = await post('user-api/base-user/user/insert-user', json({ username: 'newcomer', statusCode: '1', password: 'Start-2024', remarks: '' }), token)
    expect(created.body.code).toBe(2000)
    // Same name, other password: the refusal must leave the first account as it was, which the
    // sign-in with `Start-2024` confirms.
    const again = await post('user-api/base-user/user/insert-user', json({ username: 'newcomer', statusCode: '1', password: 'x', remarks: '' }), token)
    expect(again.body.code).not.toBe(2000)

    const bound = await post('user-api/base-user/user/insert-user-app', json({ appId: '1004', username: 'newcomer', appUsername: 'newcomer', statusCode: 1, remarks: '' }), token)
    expect(bound.body.code).toBe(2000)
    const signedIn = await signIn(login, 'newcomer', 'Start-2024')
    expect(signedIn.data.app_list.map((entry) => [entry.app_name, entry.app_id])).toEqual([['澄波随行', '1004']])

    // Deleting needs the id of the binding itself, not of the application, so it is fetched from
    // the list first.
    const list = await post('user-api/base-user/user/select-user-app-list', json({ username: 'newcomer' }), token)
    const [binding] = list.body.data as Array<{ id: string; app_name: string }>
    expect(binding.app_name).toBe('澄波随行')
    const unbound = await post('user-api/base-user/user/delete-user-app', json({ id: binding.id, appId: '1004', username: 'newcomer', appUsername: 'newcomer', statusCode: 1, remarks: '' }), token)
    expect(unbound.body.code).toBe(2000)
    // Removing the last binding leaves the account able to sign in, with an empty list.
    expect((await signIn(login, 'newcomer', 'Start-2024')).data.app_list).toEqual([])

    // After the reset the same credentials give 4001, so the account itself is gone and not just
    // its bindings.
    state.reset()
    expect((await signIn(login, 'newcomer', 'Start-2024')).code).toBe(4001)
  })

  it('lists the applications 20 to a page, the line-of-business ones first', async () => {
    const token = await appToken('admin')
    const page = async (number: number) =>
      ((await post('app-api/base-app/app/select-app-list', json({ page: number, rows: 20, keywords: '' }), token)).body.data as Array<{ id: string; app_name: string }>)
    const first = await page(1)
    expect(first).toHaveLength(20)
    expect(first.slice(0, 5).map((entry) => entry.app_name)).toEqual(['澜衡通', '山洪灾害', '水土保持', '澄波随行', '水库巡查'])
    // Pages count from 1. A full first page and two entries on the second make 22 applications in
    // all.
    expect((await page(2)).map((entry) => entry.id)).toEqual(['1021', '1022'])
  })

  it('refuses account and binding writes to anyone but an administrator', async () => {
    const token = await appToken('staff')
    // The records are filled in completely, so that the role of the caller is what the refusal
    // turns on.
    for (const [path, record] of [
      ['user-api/base-user/user/insert-user', { username: 'intruder', statusCode: '1', password: 'x', remarks: '' }],
      ['user-api/base-user/user/insert-user-app', { appId: '1003', username: 'staff', appUsername: 'staff', statusCode: 1, remarks: '' }],
      ['user-api/base-user/user/delete-user-app', { id: '3011', appId: '1001', username: 'staff', appUsername: 'staff', statusCode: 1, remarks: '' }],
    ] as const) {
      expect((await post(path, json(record), token)).body).toMatchObject({ code: 4003, msg: '没有权限' })
    }
    // Staff starts with four applications; a refused call that had still written something would
    // show here as five or three.
    expect((await signIn(login, 'staff')).data.app_list).toHaveLength(4)
  })
})
