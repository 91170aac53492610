/*
 * Checks the flood service over its HTTP addresses, from sign-in through the station lists,
 * charts, favourites and weather images to the map server's reverse geocoding. Most tests go
 * through one helper that posts a class name, a method name and an argument list to a single
 * endpoint, then judge the reply by its `resflag` and data. Sign-in takes another road: the login
 * server issues a token, which the flood service must then accept or refuse. The expected counts,
 * names and codes rest on the seeded fixtures, so a change to the seeds can break tests here.
 */
import { describe, expect, it } from 'vitest'
import { call, fetchStandin, formPost, jsonPost, standinsForTests } from '../common/testing'
import { emptyCounty, pagedCounty, reservoirQuirks } from '../fixtures/flood'
import { divisionPoints } from '../fixtures/flood-geo'
import { loginServer } from '../login'
import { signIn } from '../login/testing'
import { mapServer } from '../maps'
import { floodServer } from './index'

/**
 * The login server is needed because hand-over tokens are issued there, and the map server because
 * the geocoding tests call it.
 */
const { urls } = standinsForTests([loginServer, floodServer, mapServer])

const monitor = 'com.qv.fp.service.monitor.MonitorObjectService'
const collect = 'com.qv.fp.service.apppush.CollectService'

/**
 * Gets a token in two steps: signing in yields an app token, which is then exchanged for one bound
 * to `appId`. The default 1002 is the application the flood sign-in accepts. No status is checked
 * here, so a failed exchange only shows up in the calling test.
 */
async function handover(account: string, appId = '1002'): Promise<string> {
  const appToken = (await signIn(urls.login, account)).data.app_token
  const reply = await call<{ data: string }>(urls.login + 'auth-api/base-auth2/auth/encrypt-token', formPost({ appId, phoneId: '1' }, { Authorization: appToken }))
  return reply.body.data
}

/**
 * The token travels at the top level of the body, beside `arguments` and not inside it. The whole
 * reply is returned because the tests check the HTTP status as well as the body.
 */
const loginApp = (token: unknown) =>
  call<Record<string, unknown>>(urls.flood + 'login-app', jsonPost({ arguments: [], method: 'login-app', name: 'com.qv.fp.service.user.UserService', token }))

/**
 * Returns only the body and drops the HTTP status, so a refusal is seen here as `resflag` 0. `T`
 * is a claim about the data, not a check at run time.
 */
async function remote<T = unknown>(name: string, method: string, args: unknown[]) {
  return (await call<{ resflag: number; data: T; msg: string }>(urls.flood + 'service/', jsonPost({ arguments: args, method, name }))).body
}

type Page = { source: Array<Record<string, unknown>>; pagination: { total: number } }

describe('the flood sign-in', () => {
  it('accepts a hand-over token issued for the flood application', async () => {
    const reply = await loginApp(await handover('admin'))
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject({ code: 1, token: expect.any(String), user_info: { userid: 'fd-1001', adcd: pagedCounty, adnm: '茗津区' } })
  })

  // Each token is given as a function because the table is built before the tests run, while
  // fetching a token needs a running login server. The guest can sign in and obtain a token, so
  // that refusal comes from the flood service itself.
  it.each([
    ['a token for another application', () => handover('admin', '1004')],
    ['a user the flood service does not know', () => handover('guest')],
    ['an unknown token', async () => 'no-such-token'],
    ['an empty token', async () => ''],
  ])('refuses %s with code 0 in a status-200 reply', async (_what, token) => {
    const reply = await loginApp(await token())
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject({ code: 0, user_info: null })
  })

  it('takes the call only as JSON, and only at its own path', async () => {
    const form = await call(urls.flood + 'login-app', formPost({ token: 'x' }))
    expect(form.status).toBe(400)
    const elsewhere = await call(urls.flood + 'service/login-app', jsonPost({ arguments: [], method: 'login-app', name: 'x', token: 'x' }))
    expect(elsewhere.status).toBe(404)
  })
})

describe('the call endpoint', () => {
  it('pages the reservoirs of a county: 20, 20 and 5 of 45', async () => {
    const sizes: number[] = []
    for (const page of [1, 2, 3]) {
      const reply = await remote<Page>(monitor, 'getMonitorListForApp', [{ adcd: pagedCounty, sttp: 'RR', pagedata: { page, size: 20 } }])
      // The total counts the matches before the cut, so it stays 45 on each page. Page 3 starts at
      // row (3 - 1) * 20 = 40 and finds 5 rows left.
      expect(reply.data.pagination.total).toBe(45)
      sizes.push(reply.data.source.length)
      for (const row of reply.data.source) expect(row).toMatchObject({ sttp: 'RR', adcd: expect.stringMatching(/^880102/), designz: expect.any(Number), w: expect.any(Number) })
    }
    expect(sizes).toEqual([20, 20, 5])
  })

  // Without `pagedata` the total equals the number of rows returned. With it, even an empty result
  // echoes the page and size asked for.
  it('lists every gauge of a division without paging, and nothing in an empty county', async () => {
    const all = await remote<Page>(monitor, 'getMonitorListForApp', [{ adcd: pagedCounty, sttp: 'PP' }])
    expect(all.data.source).toHaveLength(all.data.pagination.total)
    // The name must arrive with its angle brackets unchanged; the service does not escape it.
    expect(all.data.source.map((row) => row.stnm)).toContain('<i>溪口</i>雨量站')
    const none = await remote<Page>(monitor, 'getMonitorListForApp', [{ adcd: emptyCounty, sttp: 'ZZ', pagedata: { page: 1, size: 20 } }])
    expect(none.data).toEqual({ source: [], pagination: { page: 1, size: 20, total: 0 } })
  })

  // Asking for the parent division returns one row per child, and the county's 45 must agree with
  // the total of the paged list above.
  it('counts per child division, each count matching its list', async () => {
    const counts = await remote<Array<Record<string, number | string>>>(monitor, 'getMonitorCountForApp', [{ adcd: '880100000000000', sttp: 'RR' }])
    expect(counts.data.map((row) => row.adcd)).toEqual(expect.arrayContaining([pagedCounty]))
    const county = counts.data.find((row) => row.adcd === pagedCounty)
    expect(county).toMatchObject({ adnm: '茗津区', stNums: 45 })
    // Each field counts a subset of the same 45 reservoirs. A missing field becomes NaN, which
    // fails the comparison instead of slipping through.
    for (const field of ['stNumsDesignZ', 'stNumsFlxZ', 'stNumsNormZ']) expect(Number(county?.[field])).toBeLessThanOrEqual(45)
    const rain = await remote<Array<Record<string, number>>>(monitor, 'getMonitorCountForApp', [{ adcd: pagedCounty, sttp: 'PP' }])
    // The two fields split the gauges at 50, with exactly 50 counted in the upper one, so together
    // they must give every gauge once.
    for (const row of rain.data) expect(row.stNumsDrpUp50 + row.stNumsDrpLow50).toBe(row.stNums)
  })

  it('searches the province across the kinds, 20 at most', async () => {
    const reply = await remote<Page>(monitor, 'searchAll', [{ adcd: '880000000000000', key: '石门', pagedef: { page: 1, size: 20, total: 0 } }])
    // Comparing sets demands exactly these four kinds, and all of them must turn up within the
    // first 20 rows.
    expect(new Set(reply.data.source.map((row) => row.sttp))).toEqual(new Set(['RR', 'ZZ', 'ZQ', 'PP']))
    // The first four digits of a code are shared by all counties under one parent, so more than
    // two prefixes shows that the search reaches beyond a single branch.
    expect(new Set(reply.data.source.map((row) => String(row.adcd).slice(0, 4))).size).toBeGreaterThan(2)
    const wide = await remote<Page>(monitor, 'searchAll', [{ adcd: '880000000000000', key: '水库', pagedef: { page: 1, size: 20, total: 0 } }])
    expect(wide.data.source).toHaveLength(20)
    expect(wide.data.pagination.total).toBeGreaterThan(20)
  })

  it('keeps a favourite once per user and station', async () => {
    const record = { stcd: '5010200100', stnm: '杏圩水库', motype: '01', createtime: 1, cretime: '2024-01-01 00:00:00', id: '000042', userid: 'fd-1001' }
    expect((await remote(collect, 'saveCollect', [record])).data).toBe(1)
    // A new id does not make a new favourite: the same user and station are already kept, so the
    // answer is 0 and the first record stays.
    expect((await remote(collect, 'saveCollect', [{ ...record, id: '000043' }])).data).toBe(0)
    // The id is 000042 again, yet the record is accepted because the user differs.
    expect((await remote(collect, 'saveCollect', [{ ...record, userid: 'fd-1002' }])).data).toBe(1)
    const kept = await remote<Array<Record<string, unknown>>>(collect, 'loadCollects', ['fd-1001'])
    expect(kept.data).toEqual([expect.objectContaining({ id: '000042', stcd: '5010200100', motype: '01' })])
    await remote(collect, 'deleteCollect', ['000042'])
    expect((await remote<unknown[]>(collect, 'loadCollects', ['fd-1001'])).data).toEqual([])
  })

  it('answers the rain-layer images with addresses it serves', async () => {
    const reply = await remote<Array<{ fileUrl: string }>>('com.qv.fp.service.weather.WeatherService', 'getWeatherRainLayerImg', ['880000000000000', [1, 3, 6, 12, 24]])
    expect(reply.data).toHaveLength(5)
    const image = await fetchStandin(reply.data[0].fileUrl)
    expect(image.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(await image.text()).toContain('<svg')
  })

  // Two levels of failure: a well-formed call that cannot be carried out is refused inside the
  // reply, while a body lacking the parts of a call gets HTTP status 400.
  it('refuses an unknown method and malformed arguments in the reply, and a body that is no call with 400', async () => {
    expect(await remote(monitor, 'noSuchMethod', [])).toMatchObject({ resflag: 0, data: null })
    expect(await remote(monitor, 'getMonitorListForApp', ['not a record'])).toMatchObject({ resflag: 0, msg: '参数错误' })
    expect((await call(urls.flood + 'service/', jsonPost({ method: 'x' }))).status).toBe(400)
  })
})

describe('the details calls', () => {
  const pptn = 'com.qv.fp.service.monitor.PptnService'
  const rsvr = 'com.qv.fp.service.monitor.RsvrService'
  const river = 'com.qv.fp.service.monitor.RiverService'
  // Takes the station code from the live list, so the chart tests need no fixed codes. It fails if
  // the county has no station of that kind.
  const firstOf = async (sttp: string) =>
    (await remote<Page>(monitor, 'getMonitorListForApp', [{ adcd: pagedCounty, sttp, pagedata: { page: 1, size: 20 } }])).data.source[0].stcd as string

  it('answers a gauge with the hours from 20:00 the day before its start to 12:00, and the sums', async () => {
    const stcd = await firstOf('PP')
    const reply = await remote<{ drpSumObj: Record<string, number>; drpSumIntv: Array<Record<string, unknown>>; drpProList: { source: Array<[string, number]> } }>(
      pptn,
      'getPptnChartForApp',
      [stcd, '2027-03-01 00:00:00', ''],
    )
    const times = reply.data.drpProList.source.map(([time]) => time)
    expect(times[0]).toBe('2027-02-28 20:00:00')
    expect(times.at(-1)).toBe('2027-03-01 12:00:00')
    // Four hours from 20:00 to 23:00 plus thirteen from 00:00 to 12:00, both ends included.
    expect(times).toHaveLength(17)
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(reply.data.drpSumObj)).toEqual(['today', 'pre24', 'fore24'])
    expect(reply.data.drpSumIntv.map((entry) => entry.sumintv)).toEqual(['1小时', '3小时', '6小时', '12小时', '24小时'])
    // the window, not the clock, makes the series
    expect(await remote(pptn, 'getPptnChartForApp', [stcd, '2027-03-01 00:00:00', ''])).toEqual(reply)
  })

  it('answers a reservoir and a river station hour by hour over the window', async () => {
    const window = ['2027-02-23 00:00:00', '2027-03-02 23:59:00']
    const reservoir = await remote<{ rsvrProList: { source: unknown[][] }; rsvrIndexObj: Record<string, number> }>(rsvr, 'getRsvrChartForApp', [await firstOf('RR'), ...window])
    // 23 to 28 February is six days and 1 to 2 March two more. The end at 23:59 adds no further
    // row, since only full hours count.
    expect(reservoir.data.rsvrProList.source).toHaveLength(8 * 24)
    // The columns are time, level, storage, inflow, outflow and rain.
    expect(reservoir.data.rsvrProList.source[0]).toEqual(['2027-02-23 00:00:00', expect.any(Number), expect.any(Number), expect.any(Number), expect.any(Number), expect.any(Number)])
    expect(Object.keys(reservoir.data.rsvrIndexObj)).toEqual(['ckflz', 'normz', 'ddz', 'dsflz'])
    const station = await remote<{ riverProList: { source: unknown[][] } }>(river, 'getRiverChartForApp', [await firstOf('ZZ'), '2027-02-27 00:00:00', window[1]])
    expect(station.data.riverProList.source).toHaveLength(4 * 24)
    expect(station.data.riverProList.source.at(-1)?.[0]).toBe('2027-03-02 23:00:00')
  })

  // The quirk stations are asked for by code, each over the same eight-day window, so any
  // difference in the reply comes from the station.
  it('keeps reservoirs of the county with no rows, no levels, a normal level of 0 and empty levels', async () => {
    const ask = async (stcd: string) =>
      (await remote<{ rsvrProList: { source: unknown[][] }; rsvrIndexObj?: Record<string, number> }>(rsvr, 'getRsvrChartForApp', [stcd, '2027-02-23 00:00:00', '2027-03-02 23:59:00'])).data
    expect((await ask(reservoirQuirks.noRows)).rsvrProList.source).toEqual([])
    // The key itself must be absent; an empty object in its place would fail.
    expect(await ask(reservoirQuirks.noIndex)).not.toHaveProperty('rsvrIndexObj')
    expect((await ask(reservoirQuirks.zeroNormal)).rsvrIndexObj?.normz).toBe(0)
    // A set holding only the empty text proves two things: there are rows, and none of them has a
    // level.
    expect(new Set((await ask(reservoirQuirks.emptyLevel)).rsvrProList.source.map((row) => row[1]))).toEqual(new Set(['']))
  })

  // Each case breaks one rule and keeps the other arguments valid. 30 February matches the text
  // pattern but would roll over to 2 March, so the parser rejects it. In the last case both times
  // are valid and the end lies one minute before the start.
  it.each([
    ['a station of another kind', pptn, 'getPptnChartForApp', async () => [await firstOf('RR'), '2027-03-01 00:00:00', '']],
    ['a time that is no time', rsvr, 'getRsvrChartForApp', async () => [await firstOf('RR'), '2027-02-30 00:00:00', '2027-03-02 23:59:00']],
    ['an end before the start', river, 'getRiverChartForApp', async () => [await firstOf('ZZ'), '2027-03-02 00:00:00', '2027-03-01 23:59:00']],
  ])('refuses %s', async (_what, name, method, args) => {
    expect(await remote(name, method, await args())).toMatchObject({ resflag: 0, msg: '参数错误' })
  })
})

describe('the weather calls', () => {
  const weather = 'com.qv.fp.service.weather.WeatherService'

  it('names a bulletin whose address holds "&" and serves it as a two-page PDF to other origins', async () => {
    const reply = await remote<{ fileurl: string }>('com.qv.fp.service.query.BriefReportService', 'findReportDir', ['6', '880000000000000'])
    expect(reply.data.fileurl).toContain('&')
    const appOrigin = new URL(urls.app).origin
    const document = await fetchStandin(reply.data.fileurl, { headers: { origin: appOrigin } })
    expect(document.headers.get('content-type')).toBe('application/pdf')
    // The header must name the asking origin for a page of the app to be allowed to read the
    // document.
    expect(document.headers.get('access-control-allow-origin')).toBe(appOrigin)
    // Latin-1 turns each byte into one character, so the binary file can be searched as text
    // without decoding errors.
    const text = Buffer.from(await document.arrayBuffer()).toString('latin1')
    expect(text).toMatch(/^%PDF-/)
    expect(text).toContain('/Count 2')
  })

  it.each([
    ['getRadarImageData', ['880000'], 5],
    ['getSatelliteData', ['FY0005'], 3],
  ])('%s lists its frames with their times, each a drawing it serves', async (method, args, count) => {
    const reply = await remote<Array<{ fileUrl: string; tm: string }>>(weather, method, args)
    expect(reply.data).toHaveLength(count)
    // `sort` works in place, so it gets a freshly mapped list; sorting the compared list itself
    // would make the check pass for any order.
    expect(reply.data.map((frame) => frame.tm)).toEqual([...reply.data.map((frame) => frame.tm)].sort())
    for (const frame of reply.data) {
      const image = await fetchStandin(frame.fileUrl)
      expect(image.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    }
  })
})

describe('reverse geocoding', () => {
  const geocode = (query: string) => call<Record<string, unknown>>(`${urls.maps}ws/geocoder/v1/?${query}`)
  // Read while the tests are being collected, because the table below builds its queries from it.
  // Its code begins with 880102, the county the first test expects back.
  const township = divisionPoints.get('880102005000000')!

  it('names the county of a point in the province', async () => {
    const reply = await geocode(`key=&location=${township.lat},${township.lng}`)
    expect(reply.body).toMatchObject({ status: 0, result: { ad_info: { adcode: '880102', district: '茗津区' } } })
  })

  // These numbers are the `status` field of the body, not the HTTP status. The wrong-key case uses
  // a valid point, so only the key can cause its answer.
  it.each([
    ['a wrong key', `key=other&location=${township.lat},${township.lng}`, 311],
    ['a malformed point', 'key=&location=27.5', 310],
    ['a point far outside the province', 'key=&location=40.1,-74.2', 347],
  ])('answers %s with status %i', async (_what, query, status) => {
    expect((await geocode(query)).body).toMatchObject({ status })
  })
})
