/*
 * Exercises the river server's supervision paths over HTTP and compares the replies with the
 * figures of the fixtures. Before each case a token for the admin account is fetched through the
 * unified-login server, and the get and post helpers send it as Authorization. Uploads are built
 * as multipart bodies and go out without that header. The day count and the choice of period are
 * also tested directly, and kept feedback is read from the shared state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, fetchStandin, formPost, standinsForTests } from '../common/testing'
import { manualPath, markedChief } from '../fixtures/river-supervision'
import { signIn } from '../login/testing'
import type { RiverPage, RiverReply } from './reply'
import { daysCounted, periodKindOf, riverSuggestionsOf } from './supervision'

/**
 * Filled before each case. The request helpers read it when they are called, so they pick up the
 * newest token.
 */
const tokens: Record<string, string> = {}
const { state, urls } = standinsForTests()
const river = urls.river

/**
 * Takes three steps that depend on each other: sign in for an app token, exchange that for a
 * hand-over token of application 1004, and redeem the latter at the river server for its own
 * token.
 */
async function riverToken(account: string): Promise<string> {
  const appToken = (await signIn(urls.login, account)).data.app_token
  const handover = await call<{ data: string }>(`${urls.login}auth-api/base-auth2/auth/encrypt-token`, formPost({ appId: '1004', phoneId: '7' }, { Authorization: appToken }))
  const signedIn = await call<RiverReply<{ token: string }>>(`${river}app/login-app`, formPost({ token: handover.body.data }))
  return signedIn.body.data.token
}

beforeEach(async () => {
  tokens.admin = await riverToken('admin')
})

type Row = Record<string, unknown>

/**
 * The base URL already ends in a slash, so the path's leading one is cut off before they are
 * joined.
 */
const get = <T = RiverPage<Row>>(path: string, query: Record<string, string>) =>
  call<RiverReply<T>>(`${river}${path.slice(1)}?${new URLSearchParams(query)}`, { headers: { Authorization: tokens.admin } })
/**
 * Sends the same fields in the URL and in the form, because the server compares the two. A
 * separate third argument makes them contradict each other on purpose.
 */
const post = <T = RiverPage<Row>>(path: string, query: Record<string, string>, body = query) =>
  call<RiverReply<T>>(`${river}${path.slice(1)}?${new URLSearchParams(query)}`, formPost(body, { Authorization: tokens.admin }))

/**
 * Sets no content type, since fetch derives it from the FormData together with the boundary. The
 * part name "files" is the one the server stores; parts under other names are ignored there.
 */
function multipart(fields: Record<string, string>, files: string[]): RequestInit {
  const form = new FormData()
  for (const name of files) form.append('files', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }), name)
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  return { method: 'POST', body: form }
}

describe('river supervision stand-in', () => {
  it('ranks cities by year, with one year empty, and refuses a query the body contradicts', async () => {
    const ranked = await post<Row[]>('/ck-city/query-city-ck-rank-by-year', { pyear: '2020' })
    expect(ranked.body.data.map((row) => [(row.baseAd as Row).adName, row.total])).toEqual([
      ['云&#岭市', 88],
      ['澜川市', 85.5],
      ['临溪市', 75],
      ['北岸市', 64],
    ])
    // A year without figures is answered with an empty list, not with a failure.
    expect((await post<Row[]>('/ck-city/query-city-ck-rank-by-year', { pyear: '2022' })).body.data).toEqual([])
    // The URL says 2020 and the form 2021, so the call is refused before any ranking is looked up.
    expect((await post('/ck-city/query-city-ck-rank-by-year', { pyear: '2020' }, { pyear: '2021' })).body).toMatchObject({ code: 400, data: null })
  })

  it('answers the items of a city by year and the divisions below one, none below a county', async () => {
    const scores = async (pyear: string) => (await get<Row[]>('/ck-city/query', { adCode: '880100000000', pyear })).body.data.map((row) => row.ttScore)
    // The four years are asked for at once, yet Promise.all keeps their order, so the last, empty
    // list belongs to 2022.
    expect(await Promise.all(['2019', '2020', '2021', '2022'].map(scores))).toEqual([[80, 5], [80, 5.5], [12.3, 45.6, 7.7], []])
    const below = async (upAdCode: string) => (await get<Row[]>('/base-ad/down-ad', { upAdCode })).body.data.map((row) => row.adName)
    expect(await below('880100000000')).toEqual(['青禾县', '石&#桥区'])
    expect(await below('880102000000')).toEqual([])
  })

  it('pages the 25 items of a reach-year by their text, and ranks the county reaches', async () => {
    const fields = { pageNum: '1', pageSize: '10', keywords: '', reachId: '101', year: '2020' }
    const sizes = []
    for (const pageNum of ['1', '2', '3', '4']) sizes.push((await post('/ck-river/query-ck-river-list-by-reachId', { ...fields, pageNum })).body.data.records.length)
    // With 25 items and pages of 10, the third page holds the remaining 5 and the fourth, past the
    // end, is empty without being an error.
    expect(sizes).toEqual([10, 10, 5, 0])
    // The total counts the rows left after the keyword filter, so it drops from 25 to 5.
    expect((await post('/ck-river/query-ck-river-list-by-reachId', { ...fields, keywords: '保洁' })).body.data.total).toBe(5)
    const ranking = await post<Row[]>('/ck-river/query-reach-rank-list', { adCode: '880102000000', year: '2020' })
    expect(ranking.body.data.map((row) => row.total)).toEqual([92, 91.5, 80.5])
    expect((await post<Row[]>('/ck-river/query-reach-rank-list', { adCode: '880103000000', year: '2020' })).body.data).toEqual([])
  })

  // Each row holds both ends, the expected days and the period they select. The last one adds up
  // as 31 days of January, 28 of February and 18 of March, which makes 77.
  it.each([
    ['2026-03-16 08:00:00', '2026-03-18 08:00:00', 3, 'week'],
    ['2026-03-18 08:00:00', '2026-03-18 08:00:00', 1, 'week'],
    ['2026-03-01 08:00:00', '2026-03-18 08:00:00', 18, 'month'],
    ['2026-01-01 08:00:00', '2026-03-18 08:00:00', 77, 'year'],
  ])('counts both days from %s to %s', (begin, end, days, kind) => {
    expect(daysCounted(begin, end)).toBe(days)
    expect(periodKindOf(days)).toBe(kind)
  })

  it('answers work figures and counts by type as JSON text, by the length of the period', async () => {
    // The reply's data is itself a JSON text, so it needs a second parse after the body's own.
    const figures = async (beginTime: string) => JSON.parse((await get<string>('/app/query-gm-statistic-get', { rfId: '1002', beginTime, endTime: '2026-03-18 08:00:00' })).body.data) as Row
    expect(await figures('2026-03-16 08:00:00')).toMatchObject({ patrol_total_len: 2.5, patrol_total_duration: 90, cdt_done_num: 3, cdt_todo_num: 1 })
    // Only the start changes between these calls: 18 days select the month's figures and 77 days
    // the year's.
    expect((await figures('2026-03-01 08:00:00')).patrol_num).toBe(12)
    expect((await figures('2026-01-01 08:00:00')).patrol_num).toBe(86)
    const types = await get<string>('/event/query-upload-ev-ctx-evType-static', { rfId: '1001', startTime: '2026-03-16 08:00:00', endTime: '2026-03-18 08:00:00' })
    // A chief without uploads still gets all five types, each with a zero, instead of an empty
    // object.
    expect(Object.values(JSON.parse(types.body.data) as Row)).toEqual([0, 0, 0, 0, 0])
    expect((await get('/app/query-gm-statistic-get', { rfId: '1002', beginTime: 'x', endTime: 'y' })).body.code).toBe(400)
  })

  it('lists the chiefs below an office by division, and below a chief by river too', async () => {
    const fields = { pageNum: '1', pageSize: '10', keywords: '', adCode: '880102000000', adGrad: '3' }
    const office = await post('/app/query-lower-base-gm-list', fields)
    expect(office.body.data.total).toBe(23)
    // The characters & and # have a meaning of their own in a URL, so this also checks that the
    // keyword arrives encoded and whole.
    expect((await post('/app/query-lower-base-gm-list', { ...fields, keywords: '&#' })).body.data.records).toEqual([expect.objectContaining({ id: markedChief.id })])
    const chief = await post('/app/query-lower-base-gm-list2', { ...fields, adCode: '880100000000', adGrad: '2', rvCode: 'RV8801' })
    expect(chief.body.data.total).toBe(9)
    // The nine rows fit on one page of ten, so this check covers the complete result.
    expect(chief.body.data.records.every((row) => row.rvCode === 'RV8801')).toBe(true)
  })

  it('stores a complaint handling with its photos, without Authorization, once', async () => {
    const list = await post<RiverPage<Row>>('/complain/query-complain-ctx-by-ad-code', { pageNum: '2', pageSize: '10', adCode: '880102000000' })
    expect(list.body.data.total).toBe(15)
    // Page 2 holds the last 5 of the 15 complaints. The case needs one there that is still open,
    // and looks for it again on the same page afterwards.
    const open = list.body.data.records.find((row) => row.state === 0) as Row
    // The state is sent as text, while the stored complaint is expected to carry the number 1.
    const record = { ...open, conductDesc: '已清理', conductTime: '2026-05-01 10:00:00', conductorId: 1001, state: '1' }
    const handled = await call<RiverReply<null>>(`${river}complain/conduct-complain`, multipart({ complainStr: JSON.stringify(record) }, ['a.svg', 'b.svg']))
    expect(handled.body.code).toBe(200)
    const again = await call<RiverReply<null>>(`${river}complain/conduct-complain`, multipart({ complainStr: JSON.stringify(record) }, ['a.svg']))
    // The first handling has moved the state away from 0, so the same record is refused the second
    // time.
    expect(again.body.code).toBe(500)
    const after = await post<RiverPage<Row>>('/complain/query-complain-ctx-by-ad-code', { pageNum: '2', pageSize: '10', adCode: '880102000000' })
    const stored = after.body.data.records.find((row) => row.id === open.id) as Row
    expect(stored).toMatchObject({ state: 1, conductDesc: '已清理', conductTime: '2026-05-01 10:00:00', conductorId: 1001 })
    // Stored paths use backslashes. They are turned into slashes to fetch the second photo from
    // the file server, which proves that its content was kept and not just its name.
    const photo = (stored.complainConductFileList as Row[])[1].filePath as string
    expect((await fetchStandin(`${urls.riverFiles}rfserverkow/resource/${photo.replace(/\\/g, '/')}`)).status).toBe(200)
  })

  it('pages news by kind and versions by name, keeps feedback as sent and serves the manual', async () => {
    const news = async (type: string, pageNum: string) => (await post('/news/query-news', { pageNum, pageSize: '10', type })).body.data
    // The 23 entries of kind 2 leave 3 for the third page.
    expect([(await news('2', '3')).records.length, (await news('2', '1')).total, (await news('3', '1')).total]).toEqual([3, 23, 5])
    const versions = await post('/version/query-version', { pageNum: '1', pageSize: '10', Keywords: '2.1' })
    expect(versions.body.data.records.map((row) => row.vsName)).toEqual(['V2.1'])
    const suggestStr = JSON.stringify({ id: '', rfId: 1001, sgTitle: '标题', sgTm: '2026-05-01 10:00:00', sgDesc: '内容', sgImg: '' })
    expect((await call<RiverReply<null>>(`${river}suggest/add-suggest2`, multipart({ suggestStr }, ['p.svg']))).body.code).toBe(200)
    // This is the first feedback and it has one file, hence s1-1. The text must come back exactly
    // as it was sent.
    expect(riverSuggestionsOf(state)).toEqual([expect.objectContaining({ suggestStr, files: ['suggest\\2026\\s1-1.svg'] })])
    const appOrigin = new URL(urls.app).origin
    const manual = await fetchStandin(`${river}${manualPath.slice(1)}`, { headers: { Origin: appOrigin } })
    // The page's origin must be echoed in the reply, or a browser would not let the app read the
    // document.
    expect([manual.status, manual.headers.get('content-type'), manual.headers.get('access-control-allow-origin')]).toEqual([200, 'application/pdf', appOrigin])
  })
})
