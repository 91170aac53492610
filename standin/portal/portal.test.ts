/*
 * Exercises the portal server over HTTP, with the login server beside it supplying the access
 * tokens. Each request signs in first where it needs a token, then sends it in the form the route
 * demands: behind "bearer " for ordinary routes, bare for the upload. The two servers share state:
 * a password changed through the portal decides the next sign-in at the login server, and
 * state.reset() brings the demo password back.
 */
import { describe, expect, it } from 'vitest'
import { call, fetchStandin, formPost, jsonPost, standinsForTests } from '../common/testing'
import { demoPassword, signIn } from '../login/testing'
import type { PortalReply } from './reply'

const { state, urls } = standinsForTests()
/**
 * Both base addresses must end in a slash, because paths are appended to them without one.
 */
const portal = urls.portal
const login = urls.login

/**
 * Signs in anew on each call, with the default password, so it works only while the account still
 * has that password.
 */
async function accessToken(account = 'admin'): Promise<string> {
  return (await signIn(login, account)).data.user_info.access_token
}

/**
 * Leaving out bladeAuth sends no header at all, while a string goes out exactly as given. Callers
 * write the "bearer " prefix themselves, which lets a test send a malformed one.
 */
const get = <T = unknown>(path: string, bladeAuth?: string) =>
  call<PortalReply<T>>(portal + path, { headers: bladeAuth === undefined ? {} : { 'Blade-Auth': bladeAuth } })

/**
 * Without a file the form still carries another part, so the request stays multipart and the
 * refusal comes from the missing "file" part alone.
 */
function upload(token: string, file?: Blob): Promise<Response> {
  const form = new FormData()
  if (file) form.append('file', file, '会议纪要.pdf')
  else form.append('other', 'x')
  return fetchStandin(`${portal}blade-lanheng/oss/uploadFile`, { method: 'POST', headers: { 'Blade-Auth': token }, body: form })
}

/**
 * Compared with toEqual, so an additional field in the refusal, such as data, fails the test.
 */
const refused = { status: 401, body: { code: 401, success: false, msg: '请求未授权' } }

describe('the access token', () => {
  it('is required as "bearer " and the token, and refused in any other form', async () => {
    const session = (await signIn(login, 'admin')).data
    // In turn: no header, the access token without its prefix, the right prefix before the wrong
    // kind of token, and the prefix with nothing after it.
    for (const header of [undefined, session.user_info.access_token, `bearer ${session.app_token}`, 'bearer ']) {
      expect(await get('blade-lanheng/home/compute', header)).toEqual(refused)
    }
    expect(await get('blade-lanheng/home/compute', `bearer ${session.user_info.access_token}`)).toMatchObject({
      status: 200,
      body: { code: 200, success: true, msg: '操作成功', data: { meetingNum: 5, emailNum: 3, businessTripNum: 2, handleTaskNum: 4 } },
    })
  })

  it('is required bare for the upload', async () => {
    const token = await accessToken()
    // The very header that the other routes require is refused here.
    const reply = await upload(`bearer ${token}`, new Blob(['x']))
    expect({ status: reply.status, body: await reply.json() }).toEqual(refused)
  })

  it('stops being accepted once revoked, until the account signs in again', async () => {
    const staff = await accessToken('staff')
    // Both tokens are taken before the revocation, so the admin token shows that other accounts
    // keep theirs.
    const admin = await accessToken('admin')
    const revoked = await call(`${portal}__control/revoke`, jsonPost({ account: 'staff' }))
    expect(revoked.body).toMatchObject({ revoked: 1 })
    expect(await get('blade-lanheng/banner', `bearer ${staff}`)).toEqual(refused)
    expect((await get('blade-lanheng/banner', `bearer ${admin}`)).status).toBe(200)
    expect((await get('blade-lanheng/banner', `bearer ${await accessToken('staff')}`)).status).toBe(200)
  })

  it('decides between 401 and 404 for an unknown path', async () => {
    // Authorization is decided before the route: without a token even an unregistered path answers
    // 401, and 404 appears only to a caller with a valid token.
    expect(await get('blade-lanheng/meeting/unknown')).toEqual(refused)
    expect(await get('blade-lanheng/meeting/unknown', `bearer ${await accessToken()}`)).toMatchObject({
      status: 404,
      body: { code: 404, success: false },
    })
  })
})

describe('home page content', () => {
  it('serves three banner items whose pictures and articles load without a token', async () => {
    const { body } = await get<Array<{ img: string; title: string; url: string }>>('blade-lanheng/banner', `bearer ${await accessToken()}`)
    expect(body.data).toHaveLength(3)
    for (const item of body.data) {
      expect(item.title).not.toBe('')
      // Pictures and articles are fetched without a Blade-Auth header, so their routes have to
      // stay public.
      const picture = await fetchStandin(item.img)
      expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
      expect(await (await fetchStandin(item.url)).text()).toContain('<h1>')
    }
  })

  it.each([
    { path: 'blade-lanheng/currentPolitics/page', total: 26 },
    { path: 'blade-lanheng/hallNews/page', total: 27 },
  ])('pages $path by limit and page from 1', async ({ path, total }) => {
    const bearer = `bearer ${await accessToken()}`
    type NewsPage = { list: Array<{ id: string; name: string; date: string; url: string }>; total: number }
    const pages = await Promise.all([1, 2, 3, 4].map((page) => get<NewsPage>(`${path}?limit=10&page=${page}`, bearer)))
    // A total of 26 gives pages of 10, 10, 6 and 0 rows. A page past the end is an empty list, not
    // an error, and still reports the full total.
    expect(pages.map(({ body }) => body.data.list.length)).toEqual([10, 10, total - 20, 0])
    expect(pages.every(({ body }) => body.data.total === total)).toBe(true)
    const rows = pages.flatMap(({ body }) => body.data.list)
    // As many distinct ids as the total means that no row is repeated or lost between pages.
    expect(new Set(rows.map((row) => row.id)).size).toBe(total)
    expect(rows.every((row) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(row.date))).toBe(true)
    const article = await fetchStandin(rows[0].url)
    expect(article.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await article.text()).toContain(rows[0].name)
  })
})

describe('accounts', () => {
  it('resolves the user_id of each demo account to its detail', async () => {
    const bearer = `bearer ${await accessToken()}`
    // The login server's user_info and the portal's detail must describe the same account, and
    // boundSystemNum must equal the length of the app_list given at sign-in.
    for (const account of ['admin', 'staff', 'guest']) {
      const userInfo = (await signIn(login, account)).data.user_info
      const { status, body } = await get<Record<string, unknown>>(
        `blade-user/thirdAccount/getUserDetailInfo?userId=${userInfo.user_id}`,
        bearer,
      )
      expect(status).toBe(200)
      expect(body.data).toMatchObject({
        userId: userInfo.user_id,
        account,
        realName: userInfo.real_name,
        deptName: userInfo.dept_name,
        organizationName: expect.stringMatching(/.+/),
        boundSystemNum: (await signIn(login, account)).data.app_list.length,
      })
    }
    // An unknown id is refused with 400 rather than answered with empty data.
    expect((await get('blade-user/thirdAccount/getUserDetailInfo?userId=42', bearer)).status).toBe(400)
  })

  it('changes the password that the next sign-in needs, until reset', async () => {
    // Each call first signs in as staff with the default password, so no further change can be
    // made this way once one has succeeded.
    const change = async (fields: Record<string, string>) =>
      call<PortalReply<unknown>>(
        `${portal}blade-user/update-password`,
        formPost(fields, { 'Blade-Auth': `bearer ${await accessToken('staff')}` }),
      )
    const mismatch = await change({ newPassword: 'River-2024', newPassword1: 'River-2025' })
    expect(mismatch.status).toBe(400)
    expect(mismatch.body.msg).not.toBe('')
    // A sign-in that still works shows that the refused change left the password alone.
    expect((await signIn(login, 'staff')).code).toBe(2000)

    expect((await change({ newPassword: 'River-2024', newPassword1: 'River-2024' })).status).toBe(200)
    // The old password has to fail as well as the new one succeed; otherwise a server that accepts
    // both would pass.
    expect((await signIn(login, 'staff')).code).toBe(4001)
    expect((await signIn(login, 'staff', 'River-2024')).code).toBe(2000)

    state.reset()
    expect((await signIn(login, 'staff', demoPassword)).code).toBe(2000)
  })
})

describe('file upload', () => {
  it('stores the "file" part and serves it back at the returned address', async () => {
    // The pattern repeats every 251 bytes, which does not line up with blocks of 256 or 1024, so a
    // lost or swapped block changes the content. Values above 127 would also be damaged if the
    // bytes were handled as UTF-8 text.
    const bytes = new Uint8Array(4096).map((_, index) => index % 251)
    const reply = await upload(await accessToken(), new Blob([bytes], { type: 'application/pdf' }))
    const body = (await reply.json()) as PortalReply<{ id: string; url: string; size: number; type: string; name: string }>
    // The type comes from the file name's extension, not from the MIME type, which is checked
    // separately when the file is served.
    expect(body).toMatchObject({ code: 200, data: { size: 4096, type: 'pdf', name: '会议纪要.pdf' } })
    const served = await fetchStandin(body.data.url)
    expect(served.headers.get('content-type')).toBe('application/pdf')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  it('refuses a request without the "file" part', async () => {
    // The token is valid here, so the 400 can only concern the form's content.
    const reply = await upload(await accessToken())
    expect(reply.status).toBe(400)
    expect(await reply.json()).toMatchObject({ success: false })
  })
})
