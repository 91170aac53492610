/*
 * Checks what the flood app's API puts on the wire and how it hands replies back, with no network,
 * real clock or real randomness. The setup helper wires the real request layer, geocoder and
 * memory storage to one fake HTTP client, so remote calls and map lookups land in the same list of
 * sent requests. Tests call an API method, then read that list, the captured timers or the
 * returned value. Each test calls setup for itself where it needs an API, so no requests or stored
 * data carry over between tests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpClient, HttpResult, RequestOptions } from '@platform/http'
import { createGeocoder } from '@platform/geocode'
import { createMemoryStorage } from '@platform/storage'
import type { FloodSettings } from './settings'
import { collectId, createFloodApi, type FloodApi } from './api'
import { createFloodRequest } from './request'

/**
 * Both base URLs end in a slash, and the expected addresses below are written to match. The root
 * area code is what the expected arguments carry when a caller names no area, as in findAreaTree.
 */
const settings: FloodSettings = {
  serviceBaseUrl: 'http://flood.test:7110/',
  mapServiceUrl: 'http://maps.test/',
  mapKey: 'map-key',
  rootAdcd: '880000000000000',
  mapCenter: [115, 26.7],
}

const ok: HttpResult = { statusCode: 200, data: { resflag: 1, data: [] }, errMsg: 'request:ok' }

/**
 * Builds a fresh API around one canned reply, which answers whatever is requested. The default
 * stored user supplies the id "fd-7" that loadCollects and saveCollect are expected to send.
 * Passing another stored object replaces that user entirely rather than merging with it.
 */
function setup({ reply = ok, stored = { fdUserInfo: { userid: 'fd-7', adcd: '880102000000000', adnm: '茗津区' } } as Record<string, unknown> } = {}) {
  const sent: RequestOptions[] = []
  const answer = vi.fn(async (options: RequestOptions): Promise<HttpResult> => {
    // Cloned at the moment of sending, so a later change to the options object cannot alter what
    // the assertions see.
    sent.push(structuredClone(options))
    return reply
  })
  const http: HttpClient = { request: answer as HttpClient['request'], uploadFile: vi.fn(), downloadFile: vi.fn() }
  const timers: Array<{ fn: () => void; ms: number }> = []
  const shown: unknown[] = []
  const toasts: string[] = []
  const request = createFloodRequest({
    settings,
    http,
    showLoading: (options) => shown.push(options),
    hideLoading: vi.fn(),
    log: () => undefined,
    // Timers are only recorded, so nothing fires until a test calls fn itself. Since clearTimer
    // does nothing, an entry stays in the list even after its call has finished.
    setTimer: (fn, ms) => timers.push({ fn, ms }),
    clearTimer: () => undefined,
  })
  const storage = createMemoryStorage(stored)
  const api = createFloodApi({
    request,
    storage,
    settings,
    geocoder: createGeocoder({ baseUrl: settings.mapServiceUrl, key: settings.mapKey, http }),
    // Fixed draw and clock make the favourite's id and times predictable: 0.000042 gives "000042".
    // Months count from 0, so the 2 in the date is March.
    random: () => 0.000042,
    now: () => new Date(2024, 2, 5, 7, 8, 9),
  })
  return { api, sent, timers, shown, toasts, answer }
}

const endpoint = 'http://flood.test:7110/service/'
const cls = (name: string) => `com.qv.fp.service.${name}`

describe('remote calls', () => {
  // Each row holds the method name, a call to it, the expected service class and the expected
  // positional arguments. Some rows pin values the caller did not give: searchAll passes page 3 of
  // size 5 yet must send page 1 of size 20, with the cast letting the extra field past the type
  // check, and a missing end time in getPptnChartForApp goes out as an empty string so that the
  // position is still filled.
  const cases: Array<[string, (api: FloodApi) => Promise<unknown>, string, unknown[]]> = [
    ['getMonitorListForApp', (api) => api.getMonitorListForApp({ adcd: '880102000000000', sttp: 'RR', pagedata: { page: 2, size: 20 } }), cls('monitor.MonitorObjectService'), [{ adcd: '880102000000000', sttp: 'RR', pagedata: { page: 2, size: 20 } }]],
    ['getMonitorCountForApp', (api) => api.getMonitorCountForApp({ adcd: '880102000000000', sttp: 'ZZ' }), cls('monitor.MonitorObjectService'), [{ adcd: '880102000000000', sttp: 'ZZ' }]],
    ['searchAll', (api) => api.searchAll({ key: '石门', pagedef: { page: 3, size: 5 } } as { key: string }), cls('monitor.MonitorObjectService'), [{ adcd: '880000000000000', key: '石门', pagedef: { page: 1, size: 20, total: 0 } }]],
    ['getPptnChartForApp', (api) => api.getPptnChartForApp({ stcd: '60101001', start: '2024-03-05 00:00:00' }), cls('monitor.PptnService'), ['60101001', '2024-03-05 00:00:00', '']],
    ['getRsvrChartForApp', (api) => api.getRsvrChartForApp({ stcd: 's', stdate: 'a', endate: 'b' }), cls('monitor.RsvrService'), ['s', 'a', 'b']],
    ['getRiverChartForApp', (api) => api.getRiverChartForApp({ stcd: 's', stdate: 'a', endate: 'b' }), cls('monitor.RiverService'), ['s', 'a', 'b']],
    ['findAreaTree', (api) => api.findAreaTree(), cls('monitor.AreaService'), ['880000000000000']],
    ['findReportDir', (api) => api.findReportDir(), cls('query.BriefReportService'), ['6', '880000000000000']],
    ['getWeatherRainLayerImg', (api) => api.getWeatherRainLayerImg(), cls('weather.WeatherService'), ['880000000000000', [1, 3, 6, 12, 24]]],
    ['getRadarImageData', (api) => api.getRadarImageData(), cls('weather.WeatherService'), ['880000']],
    ['getSatelliteData', (api) => api.getSatelliteData(), cls('weather.WeatherService'), ['FY0005']],
    ['getWeatherReality', (api) => api.getWeatherReality({ adcode: '880102' }), cls('weather.WeatherService'), ['880102']],
    ['loadCollects', (api) => api.loadCollects(), cls('apppush.CollectService'), ['fd-7']],
    ['deleteCollect', (api) => api.deleteCollect({ id: '000042' }), cls('apppush.CollectService'), ['000042']],
    [
      'getWarningListByApp',
      (api) => api.getWarningListByApp({ st: '2024-03-01 00:00:00', en: '2024-03-05 23:59:00' }),
      cls('warning.WarningService'),
      [{ adcd: '880000000000000', key: '', st: '2024-03-01 00:00:00', en: '2024-03-05 23:59:00', type: 1, pageDef: { page: 1, size: 50 }, warnstatus: '' }],
    ],
  ]

  it.each(cases)('%s posts its class, method and positional arguments to the call endpoint', async (method, make, name, args) => {
    const { api, sent } = setup()
    await make(api)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ url: endpoint, method: 'POST', header: { 'content-type': 'application/json;charset=UTF-8' } })
    expect(sent[0].data).toEqual({ arguments: args, method, name })
  })

  // The token holds characters that URL encoding would change, so an exact match shows it travels
  // verbatim. The second call uses the same API, and its whole request is searched, headers
  // included, to show that the token is not repeated after sign-in.
  it('signs in at the service root with the token in the body and no credential header', async () => {
    const { api, sent } = setup()
    await api.loginApp({ token: 'a+b/c&d=' })
    expect(sent[0].url).toBe('http://flood.test:7110/login-app')
    expect(sent[0].data).toEqual({ arguments: [], method: 'login-app', name: cls('user.UserService'), token: 'a+b/c&d=' })
    await api.getMonitorListForApp({ sttp: 'PP' })
    expect(JSON.stringify(sent[1])).not.toContain('a+b/c&d=')
  })

  it('saves a favourite it builds itself, with a six-digit id and the stored user', async () => {
    const { api, sent } = setup()
    await api.saveCollect({ stcd: '50102001', stnm: '杏圩水库', motype: '01' })
    const [record] = (sent[0].data as { arguments: Array<Record<string, unknown>> }).arguments
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(record)).toEqual(['stcd', 'stnm', 'motype', 'createtime', 'cretime', 'id', 'userid'])
    expect(record).toEqual({
      stcd: '50102001',
      stnm: '杏圩水库',
      motype: '01',
      createtime: new Date(2024, 2, 5, 7, 8, 9).getTime(),
      cretime: '2024-03-05 07:08:09',
      id: '000042',
      userid: 'fd-7',
    })
  })

  // The last row guards the upper edge: 0.9999999 times a million is 999999.9, which must be cut
  // down to 999999, as rounding up would give seven digits. Small draws are padded with zeros on
  // the left.
  it.each([
    [0, '000000'],
    [0.000042, '000042'],
    [0.5, '500000'],
    [0.9999999, '999999'],
  ])('makes a favourite id of six digits from the draw %s', (draw, id) => {
    expect(collectId(draw)).toBe(id)
  })

  // A resflag of 0 does not reject the promise, so callers have to look at the flag themselves.
  it('hands a status-200 body on unchanged, a refusal flag too', async () => {
    const body = { resflag: 0, data: { source: [{ stcd: '1' }] }, msg: '拒绝' }
    const { api } = setup({ reply: { statusCode: 200, data: body, errMsg: 'request:ok' } })
    expect(await api.getMonitorListForApp({ sttp: 'PP' })).toEqual(body)
  })

  it('fails the call on any other status without a message of its own', async () => {
    const { api, toasts } = setup({ reply: { statusCode: 500, data: { msg: '服务异常' }, errMsg: 'request:ok' } })
    await expect(api.getMonitorCountForApp({ sttp: 'PP' })).rejects.toMatchObject({ statusCode: 500 })
    expect(toasts).toEqual([])
  })

  it('shows "请求中..." with a mask only when a call is not done after 1000 ms', async () => {
    const { api, timers, shown } = setup()
    // Not awaited yet on purpose: the timer has to be registered synchronously, and the call must
    // still be pending when the timer is fired by hand below. Awaiting here first would finish the
    // call before the loading notice could be tested.
    const call = api.searchAll({ key: 'x' })
    expect(timers.map((timer) => timer.ms)).toEqual([1000])
    expect(shown).toEqual([])
    timers[0].fn()
    expect(shown).toEqual([{ title: '请求中...', mask: true }])
    await call
  })
})

describe('reverse geocoding', () => {
  // JavaScript prints 1e-7 in exponent form by default, so the expected "0.0000001" proves the
  // coordinate is formatted explicitly. Latitude comes first in the pair. The empty timer list
  // shows that a lookup starts no loading delay, unlike the remote calls.
  it('asks the map service with the key and the point as plain decimals, outside the call endpoint', async () => {
    const geocode = { status: 0, result: { ad_info: { adcode: '880102', district: '茗津区' } } }
    const { api, sent, timers } = setup({ reply: { statusCode: 200, data: geocode, errMsg: 'request:ok' } })
    const [failure, response] = await api.getLocation({ latitude: 27.5, longitude: 1e-7 })
    expect(sent[0]).toMatchObject({ url: 'http://maps.test/ws/geocoder/v1/', method: 'GET', data: { key: 'map-key', location: '27.5,0.0000001' } })
    expect(timers).toEqual([])
    expect(failure).toBeNull()
    expect(response?.data).toEqual(geocode)
  })

  // Status 0 stands for no reply here. The promise still resolves, with the failure in the first
  // slot and undefined in the second, so callers must check the first slot instead of relying on a
  // catch.
  it('resolves a request that got no reply with the failure first', async () => {
    const { api } = setup({ reply: { statusCode: 0, errMsg: 'request:fail timeout' } })
    expect(await api.getLocation({ latitude: 1, longitude: 2 })).toEqual([{ errMsg: 'request:fail timeout' }, undefined])
  })
})
