import { describe, expect, it } from 'vitest'
import { call, fetchStandin, formPost, standinsForTests } from '../common/testing'
import { signIn } from '../login/testing'
import { trickyRecordMsg, uniqueProjectName, waterServerTime } from '../fixtures/water'
import { waterResources } from './resources'
import { waterDataOf } from './state'

/**
 * The tests read this state through waterDataOf after a request, so it has to be the one the
 * servers at these addresses write to.
 */
const { state, urls } = standinsForTests()
const water = urls.water

/**
 * Signs in at the login server first, because the app token from that reply authorises the second
 * request. The appId decides which server will take the result: the soil server accepts one made
 * for 1003 and answers 401 to one made for 1002.
 */
async function handoverToken(account: string, appId: string): Promise<string> {
  const appToken = (await signIn(urls.login, account)).data.app_token
  const reply = await call<{ data: string }>(`${urls.login}auth-api/base-auth2/auth/encrypt-token`, formPost({ appId, phoneId: '42' }, { Authorization: appToken }))
  return reply.body.data
}

/**
 * The given headers are spread last, so a test can add to the content type or override it.
 */
const json = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json;charset=UTF-8', ...headers },
  body: JSON.stringify(body),
})

/**
 * A refused sign-in still comes back as a reply, so a test can read its status; data is typed as
 * nullable for that case.
 */
async function soilSignIn(token: string) {
  return call<{ code: number; data: { token: string; level: number } | null }>(`${water}security/login-app`, json({ token }))
}

/** A signed-in caller that sends what the app sends: token in header and body, and the path's resource. */
async function caller() {
  const { body } = await soilSignIn(await handoverToken('admin', '1003'))
  const token = body.data?.token as string
  // Paths are written with their leading slash because that is how the resource table is keyed;
  // slice(1) drops it since the base address already ends in one. The token is spread after the
  // fields, so a field of the same name cannot replace it.
  return <T = { code: number; data: unknown; total?: number }>(path: string, fields: Record<string, unknown> = {}) =>
    call<T>(water + path.slice(1), json({ ...fields, token }, { QV_TOKEN: token, RES_URI: waterResources[path] ?? '' }))
}

describe('soil sign-in and access', () => {
  it('signs the admin in with a soil hand-over token, and refuses another app\'s or a made-up one with 401', async () => {
    const accepted = await soilSignIn(await handoverToken('admin', '1003'))
    expect(accepted).toMatchObject({ status: 200, body: { code: 200, data: { level: 2, token: expect.any(String) } } })
    for (const token of [await handoverToken('admin', '1002'), 'made+up/=', '']) expect((await soilSignIn(token)).status).toBe(401)
  })

  it('needs the token in the header and the body alike, and the path\'s own resource header', async () => {
    const send = await caller()
    // The caller keeps its token to itself, so this test signs in once more to get one it can
    // place in the header and body separately.
    const { body } = await soilSignIn(await handoverToken('admin', '1003'))
    const token = body.data?.token as string
    const path = `${water}conserv/project/getPart`
    const sent = (fields: Record<string, unknown>, headers: Record<string, string>) => call(path, json(fields, headers)).then((reply) => reply.status)
    expect(await sent({ id: 1001, token }, { QV_TOKEN: token, RES_URI: '1k5j1zy51fj14yOH' })).toBe(200)
    // A valid header does not make up for a different token in the body: the two must match.
    expect(await sent({ id: 1001, token: 'other' }, { QV_TOKEN: token, RES_URI: '1k5j1zy51fj14yOH' })).toBe(401)
    // Here both places agree, but the server never issued the token, so matching alone is not
    // enough.
    expect(await sent({ id: 1001, token: 'made-up' }, { QV_TOKEN: 'made-up', RES_URI: '1k5j1zy51fj14yOH' })).toBe(401)
    // This value is a real one from the table, but it belongs to getParts. The token is good, so
    // the refusal is 403 rather than 401.
    expect(await sent({ id: 1001, token }, { QV_TOKEN: token, RES_URI: '0vM038yr4FBm9zMM' })).toBe(403)
    expect(await sent({ id: 1001, token }, { QV_TOKEN: token })).toBe(403)
    // the hold needs the header present, and empty
    expect((await send('/common/file/hold', { fileid: 'wf-0001' })).status).toBe(200)
    // The caller fills in the resource header from the table, so leaving it out takes a direct
    // call.
    expect((await call(`${water}common/file/hold`, json({ fileid: 'wf-0001', token }, { QV_TOKEN: token }))).status).toBe(403)
  })
})

describe('soil projects', () => {
  it('pages the 25 projects of the check mode with the total beside data, and filters by the search key', async () => {
    const send = await caller()
    const sizes = []
    for (const pageno of [1, 2, 3, 4]) {
      const { body } = await send<{ data: { data: unknown[] }; total: number }>('/conserv/project/getParts', { countperpage: 10, searchKey: '', pageno })
      expect(body.total).toBe(25)
      sizes.push(body.data.data.length)
    }
    // With 25 projects and 10 to a page, page 3 holds the last 5 and page 4 is an empty list
    // rather than an error, still with the total of 25.
    expect(sizes).toEqual([10, 10, 5, 0])
    const found = await send<{ data: { data: Array<{ name: string }> }; total: number }>('/conserv/project/getParts', { countperpage: 10, searchKey: '白鹭溪', pageno: 1 })
    expect([found.body.total, found.body.data.data.map((row) => row.name)]).toEqual([1, [uniqueProjectName]])
  })

  it('pages the search of modes 1 and 2 by the outer pageno and filters by the inner project name', async () => {
    const send = await caller()
    // The inner pageno stays at 1 while the request below asks for page 2 outside. With 12 matches
    // the outer one gives 2 rows; following the inner one would give 10.
    const keys = { countperpage: 10, orderFields: [], pageno: 1, patchStatus: -1, projectName: '', searchstatus: 0, status: [4] }
    const second = await send<{ data: { data: unknown[] }; total: number }>('/conserv/project/searchPart', { adcd: '880000000000000', countperpage: 10, pageno: 2, searchKeys: keys })
    expect([second.body.total, second.body.data.data.length]).toEqual([12, 2])
    const none = await send<{ data: { data: unknown[] }; total: number }>('/conserv/project/searchPart', { countperpage: 10, pageno: 1, searchKeys: { ...keys, projectName: '无此项目' } })
    expect(none.body.total).toBe(0)
  })

  it('gives a project with its checks, and the measures, records and details of a monitored one', async () => {
    const send = await caller()
    const { body } = await send<{ data: { part: { id: number; part: string }; check: unknown[]; geom: string } }>('/conserv/project/getPart', { id: 1001 })
    expect(body.data.part).toMatchObject({ id: 1001 })
    expect(body.data.check).toHaveLength(3)
    expect(body.data.geom).toMatch(/^POLYGON\(\(/)
    const measures = (await send<{ data: Array<{ geometry: string }> }>('/conserv/project/queryProjectMeasureItems', { id: 2001 })).body.data
    // Cutting at the first bracket leaves the geometry's type, so a text such as "POINT(115 26)"
    // becomes "POINT". The order of the measures is checked as well.
    expect(measures.map((measure) => measure.geometry.split('(')[0])).toEqual(['LINESTRING', 'POINT', 'POLYGON', 'MULTIPOINT', 'MULTILINESTRING', 'MULTIPOLYGON', ''])
    const phases = (await send<{ data: Array<{ phase: number }> }>('/conserv/project/listMonitorRecord', { id: 2001 })).body.data.map((record) => record.phase)
    expect(phases).toEqual([1, 3])
  })

  it('upserts the sent monitoring records by phase, and replaces a measure\'s first image entry', async () => {
    const send = await caller()
    const list = async () => (await send<{ data: Array<{ phase: number; situations: string }> }>('/conserv/project/listMonitorRecord', { id: 2001 })).body.data
    await send('/conserv/project/addOrUpdateMonitorRecord', { id: 2001, records: [{ phase: 3, situations: '新' }] })
    await send('/conserv/project/addOrUpdateMonitorRecord', { id: 2001, records: [{ phase: 2, situations: '二' }] })
    // Phase 3 keeps its place with the new text, while phase 2 is added at the end, so the list is
    // not sorted by phase. Phase 1 was in neither request and stays as seeded.
    expect((await list()).map((record) => [record.phase, record.situations])).toEqual([[1, '项目前期：完成现场踏勘与图斑复核。'], [3, '新'], [2, '二']])
    expect((await send('/conserv/project/addOrUpdateMonitorRecord', { id: 2001, records: [] })).body.code).toBe(500)

    // The id here is the measure's own, not the project's 2001 that the other calls use.
    await send('/conserv/project/addOrUpdatePatchMeasureImg', { id: '2001-M3', measureImg: { picture: ['x'] } })
    const measures = (await send<{ data: Array<{ id: string; images: unknown[] }> }>('/conserv/project/queryProjectMeasureItems', { id: 2001 })).body.data
    expect(measures.find((measure) => measure.id === '2001-M3')?.images).toEqual([{ picture: ['x'] }])
  })
})

describe('soil checks and records', () => {
  it('creates a check for the empty id and replaces a check whole by its id', async () => {
    const send = await caller()
    const created = { id: '', level: 2, checkTime: '2026-03-10', organization: '新单位', headman: '' }
    expect((await send('/conserv/check/addOrUpdateCheck', { check: created, projectid: 1002 })).body.data).toBe(true)
    const checks = waterDataOf(state).projects.find((project) => project.id === 1002)?.checks ?? []
    // An exact match on a one-element list also shows that project 1002 had no checks before, and
    // that the server put its own id in place of the one sent.
    expect(checks).toEqual([{ ...created, id: expect.stringMatching(/^C/) }])
    // The extra field is not part of the check as created; it must be stored all the same.
    const edited = { ...checks[0], rectifyOpinion: '整改', extra: 1 }
    await send('/conserv/check/addOrUpdateCheck', { check: edited, projectid: 1002 })
    expect(waterDataOf(state).projects.find((project) => project.id === 1002)?.checks).toEqual([edited])
  })

  it('creates a record without recordId, replaces one with it, deletes one, and keeps the tricky text whole', async () => {
    const send = await caller()
    const records = async () => (await send<{ data: Array<{ recordId: string; recordMsg: string }> }>('/conserv/check/listCheckRecordAll', { checkId: 'C501' })).body.data
    expect((await records()).map((record) => record.recordMsg)).toContain(trickyRecordMsg)
    const record = { notifyId: 'C501', lon: 115, lat: 26, images: [], recordMsg: '新', recordTime: waterServerTime }
    await send('/conserv/check/addOrUpdateCheckRecord', { checkId: 'C501', checkRecord: record })
    // Check C501 is seeded with three records and a new one goes last, so it sits at index 3.
    const added = (await records())[3]
    expect(added).toMatchObject({ ...record, recordId: expect.any(String) })
    await send('/conserv/check/addOrUpdateCheckRecord', { checkId: 'C501', checkRecord: { ...record, recordMsg: '改', recordId: added.recordId } })
    // One entry after the first three means the record was replaced, not added a second time.
    expect((await records()).map((entry) => entry.recordMsg).slice(3)).toEqual(['改'])
    // Deleting takes the record's id alone, without the check it belongs to.
    expect((await send('/conserv/check/deleteCheckRecord', { recordId: added.recordId })).body.data).toBe(true)
    expect(await records()).toHaveLength(3)
    expect((await send<{ data: { time: string } }>('/common/servertime')).body.data.time).toBe(waterServerTime)
  })
})

describe('soil files', () => {
  it('keeps one uploaded file part under a new id, serves it by its decoded id, and records the hold', async () => {
    const send = await caller()
    const form = new FormData()
    form.append('file', new Blob(['picture'], { type: 'image/png' }), 'a.png')
    // No content type is set by hand: the one derived from the form carries the boundary that
    // separates its parts.
    const uploaded = await call<{ data: { fileid: string } }>(`${water}upload`, { method: 'POST', body: form })
    const { fileid } = uploaded.body.data
    expect(fileid).toMatch(/\S/)
    const served = await fetchStandin(`${water}file/${encodeURIComponent(fileid)}`)
    expect([served.status, served.headers.get('content-type'), await served.text()]).toEqual([200, 'image/png', 'picture'])
    // The seeded id holds a slash, a space and a hash. Encoded it travels as wf%2F0002%20%23b;
    // left as it is, everything from the hash on would be a fragment and never reach the server.
    expect((await fetchStandin(`${water}file/${encodeURIComponent('wf/0002 #b')}`)).status).toBe(200)
    await send('/common/file/hold', { fileid })
    expect(waterDataOf(state).holds).toEqual([fileid])

    const two = new FormData()
    two.append('file', new Blob(['a']), 'a')
    two.append('other', new Blob(['b']), 'b')
    // The server counts file parts whatever their field names, and two are refused just as none
    // would be.
    expect((await fetchStandin(`${water}upload`, { method: 'POST', body: two })).status).toBe(400)
  })

  it('serves the seeded video in byte ranges, as players ask for it, and the seeded document whole', async () => {
    const whole = Buffer.from(await (await fetchStandin(`${water}file/wv-2001-1`)).arrayBuffer())
    // An MP4 opens with a four-byte box size followed by the box type, hence bytes 4 to 7.
    expect(whole.subarray(4, 8).toString('ascii')).toBe('ftyp')
    // The end of a range is inclusive: bytes=0-99 is 100 bytes, which is why the slice below ends
    // at end + 1. The form bytes=-10 asks for the last 10 bytes, not for a start at zero.
    for (const [range, start, end] of [['bytes=0-99', 0, 99], ['bytes=100-', 100, whole.length - 1], ['bytes=-10', whole.length - 10, whole.length - 1]] as const) {
      const part = await fetchStandin(`${water}file/wv-2001-1`, { headers: { range } })
      expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes ${start}-${end}/${whole.length}`])
      expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(start, end + 1))
    }
    // Offsets run from 0 to length - 1, so a range starting at the length is already past the end.
    expect((await fetchStandin(`${water}file/wv-2001-1`, { headers: { range: `bytes=${whole.length}-` } })).status).toBe(416)
    const pdf = await fetchStandin(`${water}file/wd-2001-1`)
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf'])
  })
})

describe('soil map tiles', () => {
  it.each(['satellite', 'road', 'building', 'point'])('serves the %s layer as the same PNG every time, with CORS', async (layer) => {
    const address = `${urls.maps}water/${layer}/13/6714/3496.png?key=`
    // An Origin header carries scheme, host and port without a path, so the app's address is
    // reduced to that.
    const appOrigin = new URL(urls.app).origin
    const first = await fetchStandin(address, { headers: { origin: appOrigin } })
    expect([first.status, first.headers.get('content-type'), first.headers.get('access-control-allow-origin')]).toEqual([200, 'image/png', appOrigin])
    const bytes = Buffer.from(await first.arrayBuffer())
    // The PNG signature has its three letters after one leading non-text byte.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG')
    expect(Buffer.from(await (await fetchStandin(address)).arrayBuffer())).toEqual(bytes)
  })

  // Zoom 1 has two tiles each way, numbered 0 and 1, so column 2 in the last row does not exist.
  // The first column only names the test.
  it.each([
    ['another key', 'water/road/1/0/0.png?key=other', 403],
    ['a layer of no one', 'water/terrain/1/0/0.png', 404],
    ['a tile beyond its zoom', 'water/road/1/2/0.png', 404],
  ])('refuses %s', async (_why, path, status) => {
    expect((await fetchStandin(`${urls.maps}${path}`)).status).toBe(status)
  })
})
