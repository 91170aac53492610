/*
 * Checks the river server over HTTP: sign-in, the paged event and complaint queries, and the file
 * server. Sign-in starts at the login server, whose hand-over token is exchanged for a river token
 * that the queries then send in the Authorization header. Refusals come in two forms, so the tests
 * look at the HTTP status in some cases and at the code in the reply body in others.
 */
import { describe, expect, it } from 'vitest'
import { md5Hex } from '../common/accounts'
import { call, fetchStandin, formPost, formType, standinsForTests } from '../common/testing'
import { demoPassword, signIn } from '../login/testing'
import type { RiverPage, RiverReply } from './reply'

const { urls } = standinsForTests()
const river = urls.river

/** A hand-over token as the portal's launch gets it: sign-in, then the exchange for one application. */
async function handoverToken(account: string, appId: string): Promise<string> {
  const appToken = (await signIn(urls.login, account)).data.app_token
  const reply = await call<{ code: number; data: string }>(
    `${urls.login}auth-api/base-auth2/auth/encrypt-token`,
    formPost({ appId, phoneId: '42' }, { Authorization: appToken }),
  )
  // The login server reports success as 2000 in the body, while the river replies use 200.
  expect(reply.body.code).toBe(2000)
  return reply.body.data
}

type UserRecord = { id: number; token: string; baseAd: { adGrad: number }; baseReachs: unknown[] }

/**
 * Gives back the whole reply without checking it, so tests of refused tokens can look at its code
 * and null data.
 */
async function riverSignIn(token: string) {
  return (await call<RiverReply<UserRecord | null>>(`${river}app/login-app`, formPost({ token }))).body
}

async function riverToken(account: string): Promise<UserRecord> {
  const reply = await riverSignIn(await handoverToken(account, '1004'))
  expect(reply.code).toBe(200)
  // The cast relies on the check above: a refused sign-in fails there before its null data could
  // be used.
  return reply.data as UserRecord
}

describe('river sign-in', () => {
  it.each([
    { account: 'admin', id: 1001, gmType: '5', adGrad: 3, reaches: 2 },
    { account: 'staff', id: 1002, gmType: '3', adGrad: 2, reaches: 1 },
  ])('signs $account in with a hand-over token issued for the river application', async ({ account, id, gmType, adGrad, reaches }) => {
    // The hand-over token is made for application 1004, the one the river sign-in accepts in these
    // tests.
    const reply = await riverSignIn(await handoverToken(account, '1004'))
    expect(reply).toMatchObject({ code: 200, data: { id, gmType, baseAd: { adGrad }, token: expect.any(String) } })
    expect(reply.data?.baseReachs).toHaveLength(reaches)
  })

  it('refuses a token of another application, an unknown token and none', async () => {
    // A properly issued token, but for application 1002, so its refusal shows that the application
    // is checked and not just the token's existence.
    const flood = await handoverToken('admin', '1002')
    for (const token of [flood, 'made-up+token', '']) {
      expect(await riverSignIn(token)).toMatchObject({ code: 500, data: null })
    }
  })

  it('signs in on the legacy path with the password digest, and answers a wrong one without a record', async () => {
    // This path takes the user name and the MD5 digest of the password in the query string, with
    // no hand-over token.
    const legacy = (username: string, password: string) =>
      call<{ data: UserRecord | null }>(`${river}login!USER?${new URLSearchParams({ username, password })}`, { headers: { 'content-type': formType } })
    expect((await legacy('staff', md5Hex(demoPassword))).body.data).toMatchObject({ id: 1002, userId: 'L1002', token: expect.any(String) })
    expect((await legacy('staff', md5Hex('wrong'))).body.data).toBeNull()
  })
})

describe('to-do events and complaints', () => {
  // An undefined token leaves the Authorization header out altogether, which is a different case
  // from sending an unknown one.
  const undo = (token: string | undefined, query: Record<string, string>) =>
    call<RiverReply<RiverPage<{ evCode: string }>>>(`${river}event/query-undo-ev-ctx-get?${new URLSearchParams(query)}`, {
      headers: token === undefined ? {} : { Authorization: token },
    })

  it('pages the events waiting for a user, and needs the river token', async () => {
    const { token } = await riverToken('admin')
    const sizes: number[] = []
    for (const pageNum of ['1', '2', '3', '4']) {
      const { body } = await undo(token, { pageNum, pageSize: '10', keywords: '', rfId: '1001' })
      expect(body.data.total).toBe(25)
      sizes.push(body.data.records.length)
    }
    // The 25 events fill two pages of 10 and leave 5 for the third. The fourth is past the end: it
    // has no records, yet its total is still 25.
    expect(sizes).toEqual([10, 10, 5, 0])
    // The same token with another rfId gives another total, so the field and not the signed-in
    // user picks the events.
    expect((await undo(token, { pageNum: '1', pageSize: '10', keywords: '', rfId: '1002' })).body.data.total).toBe(4)
    // A missing or unknown token shows in the HTTP status here, not just in the body as with a
    // refused sign-in.
    expect((await undo(undefined, { pageNum: '1', pageSize: '10', keywords: '', rfId: '1001' })).status).toBe(401)
    expect((await undo('not-a-token', { pageNum: '1', pageSize: '10', keywords: '', rfId: '1001' })).status).toBe(401)
  })

  it('lists the complaints of a division when the query string and the form agree', async () => {
    const { token } = await riverToken('admin')
    // Takes the query and the form separately so that a test can make them disagree.
    const complaints = (query: Record<string, string>, body: Record<string, string>) =>
      call<RiverReply<RiverPage<{ state: number }> | null>>(
        `${river}complain/query-complain-ctx-by-ad-code?${new URLSearchParams(query)}`,
        formPost(body, { Authorization: token }),
      )
    const fields = { pageNum: '2', pageSize: '10', adCode: '880102000000' }
    const { body } = await complaints(fields, fields)
    expect(body.data).toMatchObject({ total: 15 })
    // Page 2 of 15 complaints at 10 a page holds the last 5, so the five states also fix the order
    // of the rows.
    expect(body.data?.records.map((row) => row.state)).toEqual([1, 0, 1, 1, 2])
    // The query says page 2 and the form page 1. The server must refuse with code 400 and null
    // data, not choose one of them.
    expect((await complaints(fields, { ...fields, pageNum: '1' })).body).toMatchObject({ code: 400, data: null })
  })
})

describe('river file server', () => {
  it('serves a stored photo under its path with slashes, and nothing outside the resource folder', async () => {
    const files = urls.riverFiles
    const photo = await fetchStandin(`${files}rfserverkow/resource/complain/2026/c501-1.svg`)
    expect(photo.status).toBe(200)
    expect(photo.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    const pdf = await fetchStandin(`${files}rfserverkow/resource/complain/2026/c501-notice.pdf`)
    // The size check makes sure that the PDF has real content and isn't just an empty success.
    expect((await pdf.arrayBuffer()).byteLength).toBeGreaterThan(100)
    // Three cases that must all give 404: a missing file inside the folder, a path that climbs out
    // of it, and a path that never enters it.
    for (const path of ['rfserverkow/resource/complain/2026/none.svg', 'rfserverkow/resource/../../package.json', 'package.json']) {
      expect((await fetchStandin(files + path)).status).toBe(404)
    }
  })
})
