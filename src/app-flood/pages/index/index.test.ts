/*
 * Runs the entry page against mocked calls, memory storage and a fixed clock: token reading,
 * sign-in, weather line and rain gauge list. `page` assembles it all from defaults that a test
 * overrides one by one, and returns the page's members together with the mocks, the storage and
 * the numbers posted to the host. `load` starts the sign-in and the positioning together, and an
 * accepted sign-in starts the images and the list without waiting for them, so tests often flush
 * before they look.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@platform/storage'
import type { HttpResult } from '@platform/http'
import type { locationPair } from '../../common/api'
import type { floodLoginReply, floodReply, geocodeResult, stationPage } from '../../common/types'
import { createEntryPage, getUrlToken, temperatureText, type EntryPageOptions } from './index'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

const user = { userid: 'fd-1001', adcd: '880102000000000', adnm: '茗津区' }
const accepted: floodLoginReply = { code: 1, token: 'fd-token', user_info: user }

/** A call whose reply the test releases. */
function pending<T>() {
  // The promise body runs synchronously, so both functions are assigned before `pending` returns;
  // the `!` tells the type checker so.
  let answer!: (value: T) => void
  let fail!: (error: unknown) => void
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve
    fail = reject
  })
  return { promise, answer, fail }
}

/**
 * `getLocation` answers with a pair of failure and response; null in the first place marks
 * success, and the page then reads `data` of the second.
 */
const geocoded = (body: geocodeResult): locationPair => [null, { statusCode: 200, data: body, errMsg: 'request:ok' } as HttpResult<geocodeResult>]
const district = geocoded({ status: 0, result: { ad_info: { adcode: '880102', district: '茗津区' } } })

/**
 * The defaults describe a run in which everything succeeds: a token in the address, an accepted
 * sign-in, a known district and one rain gauge. The closing `= {}` lets `page()` be called with no
 * argument.
 */
function page({
  search = '?token=abc',
  login = async (): Promise<floodLoginReply> => accepted,
  locate = async () => ({ latitude: 27.5, longitude: 114.1 }),
  location = async (): Promise<locationPair> => district,
  list = async (): Promise<floodReply<stationPage>> => ({ data: { source: [{ stcd: 'p1', stnm: '杏圩雨量站', adnm: '杏圩街道', drp: 1, preDrp24: 2 }] } }),
  stored = {} as Record<string, unknown>,
  times = [new Date(2024, 4, 6, 8, 5), new Date(2024, 4, 6, 9, 30), new Date(2024, 4, 6, 10, 45)],
} = {}) {
  const storage = createMemoryStorage(stored)
  const posted: number[] = []
  const api = {
    loginApp: vi.fn(login),
    getWeatherRainLayerImg: vi.fn(async () => ({ data: [{ fileUrl: 'http://f/1h.svg' }, { fileUrl: 'http://f/3h.svg' }] })),
    getLocation: vi.fn(location),
    getWeatherReality: vi.fn(async () => ({ data: { phenomena: '小雨', temperature: 21 } })),
    getMonitorListForApp: vi.fn(list),
  }
  let clock = 0
  const entry = createEntryPage({
    api: api as unknown as NonNullable<EntryPageOptions['api']>,
    storage,
    locate,
    search,
    post: (type) => posted.push(type),
    // The page reads the clock once when created and once after each list reply it applies. Past
    // the end of `times` the last entry repeats, so extra loads still get a valid date.
    now: () => times[Math.min(clock++, times.length - 1)],
  })
  return { ...entry, api, storage, posted }
}

describe('the token in the address', () => {
  // An empty value gives an empty text, which differs from undefined for a missing parameter,
  // since `load` signs in with the one and not with the other. The last address ends in a broken
  // percent sequence that cannot be decoded, so the raw text is returned.
  it.each([
    ['?token=abc', 'abc'],
    ['?a=1&token=x%2By%2Fz%26&b=2', 'x+y/z&'],
    ['?token=a+b', 'a+b'],
    ['?tokens=abc', undefined],
    ['?mytoken=abc&token=real', 'real'],
    ['?token=', ''],
    ['?token=first&token=second', 'first'],
    ['', undefined],
    ['?token=%E0%A4%A', '%E0%A4%A'],
  ])('reads %s as %s', (search, token) => {
    expect(getUrlToken(search)).toBe(token)
  })
})

describe('signing in', () => {
  it('keeps the token and the user record, then loads the images and the rain gauges of the division', async () => {
    const p = page({ search: '?token=a%2Bb' })
    await p.load()
    // `load` resolves once the user is signed in, but the images and the list were started without
    // being awaited; the flush lets them finish.
    await flush()
    expect(p.api.loginApp).toHaveBeenCalledWith({ token: 'a+b' })
    expect(p.storage.get('fdToken')).toBe('fd-token')
    expect(p.storage.get('fdUserInfo')).toEqual(user)
    expect(p.state.images).toEqual(['http://f/1h.svg', 'http://f/3h.svg'])
    // The division code comes from the user record in storage, so the sign-in has to store that
    // record before it refreshes the list.
    expect(p.api.getMonitorListForApp).toHaveBeenCalledWith({ adcd: '880102000000000', sttp: 'PP' })
    expect(p.state.rows.map((row) => row.stnm)).toEqual(['杏圩雨量站'])
    expect(p.state.refreshing).toBe(false)
    expect(p.posted).toEqual([])
  })

  // Acceptance takes both a code of 1, as number or text, and a user record that is an object. A
  // reply that lacks either is a refusal: the host gets 2 and no user is stored.
  it.each([
    ['the text "1"', { ...accepted, code: '1' }, true],
    ['code 0', { code: 0, msg: '登录凭证无效' }, false],
    ['code 1 without a user record', { code: 1, token: 't' }, false],
    ['a body that is no record', 'error' as unknown as floodLoginReply, false],
  ])('with %s %s the sign-in', async (_what, reply, signedIn) => {
    const p = page({ login: async () => reply as floodLoginReply })
    await p.load()
    await flush()
    expect(p.state.signedIn).toBe(signedIn)
    expect(p.posted).toEqual(signedIn ? [] : [2])
    expect(p.storage.get('fdUserInfo')).toEqual(signedIn ? user : undefined)
  })

  it('signs in with an empty token too, and reports its refusal', async () => {
    const p = page({ search: '?token=', login: async () => ({ code: 0 }) })
    await p.load()
    expect(p.api.loginApp).toHaveBeenCalledWith({ token: '' })
    expect(p.posted).toEqual([2])
  })

  it('does nothing without a token but locate', async () => {
    const p = page({ search: '?other=1' })
    await p.load()
    expect(p.api.loginApp).not.toHaveBeenCalled()
    expect(p.api.getMonitorListForApp).not.toHaveBeenCalled()
    expect(p.posted).toEqual([])
    expect(p.state.address).toBe('茗津区')
  })

  it('stays signed out without telling the host when the sign-in gets no reply', async () => {
    // A rejected call is turned into an unanswered result, which is kept apart from a refusal: the
    // page stays signed out, posts nothing and stores nothing.
    const p = page({ login: async () => Promise.reject({ statusCode: 0, errMsg: 'request:fail timeout' }) })
    await p.load()
    await flush()
    expect(p.posted).toEqual([])
    expect(p.storage.keys()).toEqual([])
    expect(p.api.getWeatherRainLayerImg).not.toHaveBeenCalled()
  })

  it('posts 1 from the back arrow and 2 when told', () => {
    const p = page()
    p.myBack()
    p.myBack(2)
    expect(p.posted).toEqual([1, 2])
  })
})

describe('the weather line', () => {
  it('shows the district, then the weather of its code', async () => {
    const p = page({ search: '' })
    // Read before `load`, so this is the initial text, which stands until the positioning ends.
    expect(p.state.address).toBe('定位中...')
    await p.load()
    await flush()
    expect(p.api.getLocation).toHaveBeenCalledWith({ latitude: 27.5, longitude: 114.1 })
    expect(p.api.getWeatherReality).toHaveBeenCalledWith({ adcode: '880102' })
    expect(p.state).toMatchObject({ address: '茗津区', phenomena: '小雨', temperature: 21 })
  })

  // The first three cases end in the failure text. With no response, `fillWeather` returns before
  // changing the address, so the initial locating text stays. None of the four yields a district
  // code, so the weather is not asked for.
  it.each([
    ['the position is unavailable', { locate: () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }) }, '定位失败'],
    ['the service answers another status', { location: async () => geocoded({ status: 311, message: 'key格式错误' }) }, '定位失败'],
    ['the service answers no district', { location: async () => geocoded({ status: 0, result: {} }) }, '定位失败'],
    ['the request gets no response', { location: async (): Promise<locationPair> => [{ errMsg: 'request:fail' }, undefined] }, '定位中...'],
  ])('reads as it should when %s', async (_what, deps, address) => {
    const p = page({ search: '', ...deps })
    await p.load()
    await flush()
    expect(p.state.address).toBe(address)
    expect(p.state.phenomena).toBe('')
    expect(p.api.getWeatherReality).not.toHaveBeenCalled()
  })
})

describe('the weather line\'s temperature', () => {
  // The value is turned into text and trimmed before the emptiness check, so the number 0 keeps
  // its unit while blanks give nothing.
  it.each([
    [21, '21℃'],
    [0, '0℃'],
    [-3.5, '-3.5℃'],
    ['18', '18℃'],
    ['', ''],
    ['  ', ''],
  ])('reads %j as %j', (value, shown) => {
    expect(temperatureText(value)).toBe(shown)
  })

  // A missing temperature is neither number nor text and is stored as an empty text; without that
  // check the line would read "undefined℃".
  it('shows no unit when the weather reply has no temperature', async () => {
    const p = page({ search: '' })
    p.api.getWeatherReality.mockResolvedValueOnce({ data: { phenomena: '晴' } } as never)
    await p.load()
    await flush()
    expect(p.state).toMatchObject({ address: '茗津区', phenomena: '晴', temperature: '' })
    expect(temperatureText(p.state.temperature)).toBe('')
  })
})

describe('the rain gauge list', () => {
  it("labels each load with the previous load's time, the first with the page's opening", async () => {
    // A stored user lets `refresh` work without a sign-in. Creating the page takes 08:05; the
    // first load shows that and then reads 09:30, which the second load shows. Months count from 0
    // in `Date`, so 4 prints as 05.
    const p = page({ stored: { fdUserInfo: user }, search: '' })
    await p.refresh()
    expect(p.state.label).toBe('上次更新 05-06 08:05')
    await p.refresh()
    expect(p.state.label).toBe('上次更新 05-06 09:30')
  })

  it('replaces the rows on each load, emptied by a load that finds none', async () => {
    // Each call shifts one reply off the array: one row first, then an empty list, which counts as
    // an answer and clears the row.
    const replies = [[{ stcd: 'a', stnm: 'A', adnm: '' }], []]
    const p = page({ stored: { fdUserInfo: user }, search: '', list: async () => ({ data: { source: replies.shift() ?? [] } }) })
    await p.refresh()
    expect(p.state.rows).toHaveLength(1)
    await p.refresh()
    expect(p.state.rows).toEqual([])
  })

  it('drops the reply of a load that a newer pull-down superseded', async () => {
    const first = pending<floodReply<stationPage>>()
    const second = pending<floodReply<stationPage>>()
    const replies = [first, second]
    const p = page({ stored: { fdUserInfo: user }, search: '', list: () => replies.shift()!.promise })
    const older = p.refresh()
    const newer = p.refresh()
    // The newer load raised the generation to 2 before either reply came, so the older one,
    // numbered 1, is dropped although it arrives last.
    second.answer({ data: { source: [{ stcd: 'new', stnm: 'new', adnm: '' }] } })
    await newer
    first.answer({ data: { source: [{ stcd: 'old', stnm: 'old', adnm: '' }] } })
    await older
    expect(p.state.rows.map((row) => row.stcd)).toEqual(['new'])
  })

  // Without a stored user `loadList` stops before calling the service; a failing call ends in its
  // catch. Both must clear the `refreshing` flag that `refresh` set, or the spinner would turn
  // forever.
  it.each([
    ['no user record is stored', {}, async () => ({ data: { source: [] } })],
    ['the call fails', { fdUserInfo: user }, () => Promise.reject({ statusCode: 500 })],
  ])('ends the spinner when %s, keeping the rows', async (_what, stored, list) => {
    const p = page({ stored, search: '', list: list as () => Promise<floodReply<stationPage>> })
    // Put in directly, so the test can tell kept rows from a list that was empty from the start.
    p.state.rows = [{ stcd: 'kept', stnm: 'kept', adnm: '' }]
    await p.refresh()
    expect(p.state.refreshing).toBe(false)
    expect(p.state.rows.map((row) => row.stcd)).toEqual(['kept'])
  })
})
