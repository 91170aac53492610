import { describe, expect, it } from 'vitest'
import { call, fetchStandin, formPost, standinsForTests } from '../common/testing'
import { signIn } from '../login/testing'
import type { RiverPage, RiverReply } from './reply'

const { urls } = standinsForTests()
const river = urls.river

/**
 * Takes three calls in a fixed order: the login server's app token authorizes encrypt-token, and
 * the text that returns is what the river server exchanges for its own token. The app token itself
 * is not sent to the river server.
 */
async function riverUser(account: string): Promise<{ id: number; token: string; userId: string }> {
  const appToken = (await signIn(urls.login, account)).data.app_token
  const handover = await call<{ data: string }>(`${urls.login}auth-api/base-auth2/auth/encrypt-token`, formPost({ appId: '1004', phoneId: '42' }, { Authorization: appToken }))
  const reply = await call<RiverReply<{ id: number; token: string; userId: string }>>(`${river}app/login-app`, formPost({ token: handover.body.data }))
  return reply.body.data
}

/**
 * The base URL already ends in a slash, so paths are given without a leading one. URLSearchParams
 * encodes Chinese keywords.
 */
const get = <T>(path: string, query: Record<string, string>, headers: Record<string, string> = {}) =>
  call<T>(`${river}${path}?${new URLSearchParams(query)}`, { headers })

/**
 * Builds the multipart body of an event report. A photo count of 2 gives two parts, both named
 * "files", with file names p0.jpg and p1.jpg; 0 gives a form without photos.
 */
function eventForm(ctx: unknown, cdt: unknown, photos: number): FormData {
  const form = new FormData()
  // A string goes out untouched, so a test can send broken JSON; stringifying it would turn it
  // into a valid JSON string.
  form.append('evCtxStr', typeof ctx === 'string' ? ctx : JSON.stringify(ctx))
  form.append('evCdtStr', JSON.stringify(cdt))
  for (let i = 0; i < photos; i++) form.append('files', new Blob(['photo'], { type: 'image/jpeg' }), `p${i}.jpg`)
  return form
}

describe('river field work', () => {
  it('pages and searches the reaches of a division that may be patrolled', async () => {
    const { token } = await riverUser('chief')
    // The query is spread last, so a caller's keywords replace the empty default.
    const page = async (query: Record<string, string>) =>
      (await get<RiverReply<RiverPage<{ areaReaName: string }>>>('tour/query-tour-reach-count2-get', { pageSize: '10', keywords: '', adCode: '880102000000', ...query }, { Authorization: token })).body.data
    // With 10 rows to a page, at least 12 reaches guarantee that page 2 has something to show.
    expect((await page({ pageNum: '1' })).total).toBeGreaterThanOrEqual(12)
    expect((await page({ pageNum: '2' })).records.length).toBeGreaterThan(0)
    const found = await page({ pageNum: '1', keywords: '白鹭溪' })
    expect(found.records.every((reach) => reach.areaReaName.includes('白鹭溪'))).toBe(true)
  })

  it('keeps a reported event with status "0" and one pending record for the dispatcher, whose to-do count grows', async () => {
    const chief = await riverUser('chief')
    const admin = await riverUser('admin')
    // The server accepts just 32 lowercase hexadecimal digits here, and the same code later names
    // the stored photo.
    const evCode = 'abcdabcdabcdabc4abcd8bcdabcdabcd'
    const ctx = { evCode, adCode: '880102000000', objCode: 'RC880102-01', evDesc: '河面有垃圾', rfId: chief.id, status: '0', findTs: '2026-06-01 10:00:00' }
    const cdt = { evId: evCode, cdtTs: '', cdtStatus: '0', crTm: '2026-06-01 10:00:00', acptTs: '2026-06-01 10:00:00' }
    // Page 3 holds rows 21 to 30. A new event joins at the end, so the total after the report must
    // stay in that range for the last record below to be the new one.
    const undo = async () => (await get<RiverReply<RiverPage<{ evCode: string; statusCode: string }>>>('event/query-undo-ev-ctx-get', { pageNum: '3', pageSize: '10', keywords: '', rfId: String(admin.id) }, { Authorization: admin.token })).body.data
    const before = (await undo()).total
    const reply = await call<RiverReply<null>>(`${river}event/add-ev-ctx-uni`, { method: 'POST', body: eventForm(ctx, cdt, 2) })
    expect(reply.body.code).toBe(200)
    const after = await undo()
    expect(after.total).toBe(before + 1)
    expect(after.records.at(-1)).toMatchObject({ evCode, statusCode: '0' })
    // The server numbers photos from 1, so p0.jpg is stored with the suffix -1.jpg.
    const photo = await fetchStandin(`${urls.riverFiles}rfserverkow/resource/event/2026/${evCode}-1.jpg`)
    expect(photo.status).toBe(200)
  })

  // The first case stops at parsing although it has a photo. The second parses, and stops at the
  // photo check before its short evCode is looked at.
  it.each([
    ['malformed JSON text', '{"evCode":', 1],
    ['no photo', { evCode: 'x', rfId: 1003 }, 0],
  ])('answers code 500 to %s', async (_case, ctx, photos) => {
    const reply = await call<RiverReply<null>>(`${river}event/add-ev-ctx-uni`, { method: 'POST', body: eventForm(ctx, {}, photos) })
    expect(reply.body.code).toBe(500)
  })
})

describe('legacy back-end', () => {
  it('refuses a call without a token it issued', async () => {
    const reply = await fetchStandin(`${river}getReportTypeList!RiverReportAction?token=made-up`)
    expect(reply.status).toBe(401)
  })

  it('creates a patrol for OBJECTID -1, updates it by its id, and lists it first as well-known text', async () => {
    const { token, userId } = await riverUser('chief')
    // The path is sent as bare coordinate pairs; the list further down returns the same pairs
    // wrapped in LINESTRING(...).
    const record = { riverId: 'R8801', UserId: userId, StartTime: '2026-06-01 08:00:00', CountDistance: 10.5, CountTime: 30, LocationPath: '115 26.7, 115.001 26.7', EndTime: '2026-06-01 08:00:30', OBJECTID: -1 }
    const created = await call<{ data: number }>(`${river}uploadPatrol!RiverChiefPatrol`, formPost({ token, jsonData: JSON.stringify(record) }))
    expect(created.body.data).toEqual(expect.any(Number))
    const updated = await call<{ data: number }>(`${river}uploadPatrol!RiverChiefPatrol`, formPost({ token, jsonData: JSON.stringify({ ...record, CountTime: 60, OBJECTID: created.body.data }) }))
    expect(updated.body.data).toBe(created.body.data)
    const list = await call<{ data: Array<{ OBJECTID: number; CountTime: number; LocationPath: string }>; total: number }>(`${river}queryPatrol!RiverChiefPatrol`, formPost({ token, UserID: userId, page: '1', rows: '10' }))
    // The exact total also shows that the update replaced the row: a second row would raise it.
    expect(list.body.total).toBe(24)
    expect(list.body.data[0]).toMatchObject({ OBJECTID: created.body.data, CountTime: 60, LocationPath: 'LINESTRING(115 26.7, 115.001 26.7)' })
    expect(list.body.data.some((row) => row.LocationPath === '')).toBe(true)
  })

  it('puts an uploaded report into the reporter\'s records and the chosen chief\'s to-do list', async () => {
    const chief = await riverUser('chief')
    const admin = await riverUser('admin')
    const form = new FormData()
    form.append('token', admin.token)
    // AnotherName carries the chosen chief's userId in square brackets, while UserID names the
    // reporter. Style 7 is read back below as the report type 非法采砂.
    form.append('jsonData', JSON.stringify({ ReportSite: '某地', LimitTime: '2026-06-30 18:00:00', ReportStyle: '7', AnotherName: `[${chief.userId}]`, ReportDescribe: '采砂', UserID: admin.userId, lon: '115', lat: '26.7' }))
    form.append('files', new Blob(['photo'], { type: 'image/jpeg' }), 'a.jpg')
    const upload = await fetchStandin(`${river}report/Upload_Report`, { method: 'POST', body: form })
    expect(upload.status).toBe(200)
    // Each user reads with their own token and userId, so one upload is seen from both sides.
    const list = async (path: string, user: { token: string; userId: string }) =>
      (await get<{ data: Array<{ ReportDescribe: string; ReportType: string }>; total: number }>(path, { userId: user.userId, PageSize: '10', CurPage: '1', token: user.token })).body
    expect((await list('getRiverOfficeUpReportList!RiverReportAction', admin)).data[0]).toMatchObject({ ReportDescribe: '采砂', ReportType: '非法采砂' })
    const todo = await list('getDealReportList!RiverReportAction', chief)
    expect(todo.total).toBe(24)
    expect(todo.data[0].ReportDescribe).toBe('采砂')
  })
})
