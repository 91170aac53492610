/*
 * Drives createStationQuery end to end with nothing real behind it: setup gives it mocked calls,
 * memory storage, a fixed clock and a timer that fires at once. A test then loads, searches,
 * submits or opens a row, and reads the outcome from the list's state, the mocks' recorded calls
 * and the collected toasts and addresses. Each test builds its own setup, so no state passes from
 * one to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@platform/storage'
import type { stationQuery } from '../common/api'
import { stationKinds, type stationType } from '../common/stations'
import type { floodReply, stationPage, stationRow } from '../common/types'
import { createStationQuery, type StationQueryOptions } from './query'

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run, so a late
 * reply has had its chance to change the rows.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const user = { userid: 'fd-1', adcd: '880102000000000', adnm: '茗津区' }

const station = (stcd: string, extra: Partial<stationRow> = {}): stationRow => ({ stcd, stnm: `站${stcd}`, adnm: '某镇', ...extra })

/** A division of `total` stations answered page by page, or replies the test releases. */
function stationsOf(total: number) {
  // Page 3 of 45 stations at size 20 is slice(40, 60), which yields the last 5. The station code
  // starts with the requested adcd, so a row shows which division it was asked for.
  return vi.fn(async (query: stationQuery): Promise<floodReply<stationPage>> => {
    const { page, size } = query.pagedata ?? { page: 1, size: total }
    const rows = Array.from({ length: total }, (_, i) => station(`${query.adcd ?? 'all'}-${i}`)).slice((page - 1) * size, page * size)
    return { data: { source: rows, pagination: { total } } }
  })
}

/**
 * A caller overrides only what its test is about. The mocked list call is returned as listCalls
 * because the name list already belongs to the query's own paged list.
 */
function setup({
  type = 'library' as stationType,
  stored = { fdUserInfo: user } as Record<string, unknown>,
  list = stationsOf(45),
  searchAll = vi.fn(async (): Promise<floodReply<stationPage>> => ({ data: { source: [] } })),
  saveCollect = vi.fn(async (): Promise<floodReply<number | string>> => ({ data: 1 })),
} = {}) {
  const storage = createMemoryStorage(stored)
  const toasts: string[] = []
  const navigated: string[] = []
  const query = createStationQuery({
    kind: stationKinds[type],
    api: { getMonitorListForApp: list, searchAll, saveCollect } as unknown as NonNullable<StationQueryOptions['api']>,
    storage,
    navigate: (url) => navigated.push(url),
    toast: (text) => toasts.push(text),
    // Months count from 0, so this is 2 January 03:04, the time the label shows as 01-02 03:04.
    now: () => new Date(2024, 0, 2, 3, 4),
    setTimer: (fn) => fn(),
  })
  return { ...query, storage, toasts, navigated, listCalls: list, searchAll, saveCollect }
}

describe('the station list', () => {
  it('pages 45 stations as 20, 20 and 5, then ends', async () => {
    const q = setup()
    // One call more than there are pages: after the third, 45 of 45 rows are in, so the fourth
    // must ask for nothing.
    for (let i = 0; i < 4; i++) await q.list.loadMore()
    expect(q.listCalls.mock.calls.map((call) => call[0].pagedata)).toEqual([
      { page: 1, size: 20 },
      { page: 2, size: 20 },
      { page: 3, size: 20 },
    ])
    expect(q.state.address).toBe('请选择行政区')
    expect(q.list.state.rows).toHaveLength(45)
    expect(q.list.state.finished).toBe(true)
    // The mocked rows carry no show field; the query adds it as false when it takes a reply in.
    expect(q.list.state.rows.every((row) => row.show === false)).toBe(true)
  })

  it("asks for the user's division and the kind's code, and without a division when no user is stored", async () => {
    const q = setup({ type: 'water' })
    await q.list.loadMore()
    expect(q.listCalls.mock.calls[0][0]).toEqual({ adcd: '880102000000000', sttp: 'ZZ', pagedata: { page: 1, size: 20 } })
    const anonymous = setup({ stored: {} })
    await anonymous.list.loadMore()
    expect(anonymous.listCalls.mock.calls[0][0]).toEqual({ sttp: 'RR', pagedata: { page: 1, size: 20 } })
  })

  it('reloads from the picked division and shows its name', async () => {
    const q = setup()
    await q.list.loadMore()
    await q.submit({ select1: 2, select2: 0, select3: -1, adcd: '880301000000000', adnm: '渡口区' })
    expect(q.state).toMatchObject({ address: '渡口区', pickerOpen: false, label: '上次更新 01-02 03:04' })
    expect(q.listCalls.mock.calls.at(-1)?.[0]).toMatchObject({ adcd: '880301000000000', pagedata: { page: 1 } })
    // The code begins with the picked division's adcd, so the first row comes from the new reply
    // and not from the list loaded before.
    expect(q.list.state.rows[0].stcd).toBe('880301000000000-0')
  })

  it("shows only the newer division's stations while an older reply is late", async () => {
    // Holds the resolvers of the first division's replies, so the test decides when the older
    // answer arrives.
    const late: Array<(reply: floodReply<stationPage>) => void> = []
    const list = vi.fn((query: stationQuery) =>
      query.adcd === '880100000000000'
        ? new Promise<floodReply<stationPage>>((resolve) => late.push(resolve))
        : Promise.resolve({ data: { source: [station('b1'), station('b2')], pagination: { total: 2 } } }),
    )
    const q = setup({ list })
    // Not awaited: this promise has no reply until late[0] is called, and awaiting it here would
    // hang the test.
    void q.submit({ select1: 0, select2: -1, select3: -1, adcd: '880100000000000', adnm: '莲津市' })
    await q.submit({ select1: 1, select2: -1, select3: -1, adcd: '880200000000000', adnm: '青埠市' })
    // If this reply were taken in, a1 would appear and its total of 30 would leave the list
    // unfinished; both checks below would notice.
    late[0]({ data: { source: [station('a1')], pagination: { total: 30 } } })
    await flush()
    expect(q.list.state.rows.map((row) => row.stcd)).toEqual(['b1', 'b2'])
    expect(q.list.state.finished).toBe(true)
  })
})

describe('searching', () => {
  // Four station codes in one reply, so each kind has rows to drop; the water list keeps two
  // different codes, ZZ and ZQ.
  const mixed = {
    data: { source: [station('r1', { sttp: 'RR' }), station('p1', { sttp: 'PP' }), station('z1', { sttp: 'ZZ' }), station('q1', { sttp: 'ZQ' }), station('r2', { sttp: 'RR' })] },
  }

  it('does nothing with an empty box', () => {
    const q = setup()
    expect(q.search()).toBeUndefined()
    expect(q.searchAll).not.toHaveBeenCalled()
  })

  it.each([
    ['library', ['r1', 'r2']],
    ['rain', ['p1']],
    ['water', ['z1', 'q1']],
  ] as Array<[stationType, string[]]>)('keeps the %s rows of a province-wide result, and offers no further page', async (type, kept) => {
    const q = setup({ type, searchAll: vi.fn(async () => mixed) })
    // Fills the list with the division's rows first, so the search has to replace them and not
    // merely fill an empty list.
    await q.list.loadMore()
    q.state.keyword = '石门'
    await q.search()
    expect(q.searchAll).toHaveBeenCalledWith({ key: '石门' })
    expect(q.list.state.rows.map((row) => row.stcd)).toEqual(kept)
    expect(q.list.state).toMatchObject({ finished: true, refreshing: false })
    // A search result's total is its own row count, so the list is already finished and this load
    // sends no second search.
    await q.list.loadMore()
    expect(q.searchAll).toHaveBeenCalledTimes(1)
  })

  it("brings back the division's list and empties the box on a pull-down", async () => {
    const q = setup({ searchAll: vi.fn(async () => mixed) })
    q.state.keyword = '石门'
    await q.search()
    // The list's refresh is the query's wrapped one: it drops the search before reloading, so page
    // 1 of the division's 45 stations returns with 20 rows.
    await q.list.refresh()
    expect(q.state.keyword).toBe('')
    expect(q.list.state.rows).toHaveLength(20)
  })

  it('maps exactly the rows shown, the search result after a search', async () => {
    const q = setup({ searchAll: vi.fn(async () => mixed) })
    q.state.keyword = '石门'
    await q.search()
    q.gotoMap()
    expect((q.storage.get('mapList') as stationRow[]).map((row) => row.stcd)).toEqual(['r1', 'r2'])
    // The show flag is stripped before the rows are stored for the map.
    expect(q.storage.get<stationRow[]>('mapList')?.[0]).not.toHaveProperty('show')
    expect(q.navigated).toEqual(['/pages/index/Anticipate?type=library'])
  })
})

describe('favourites and details', () => {
  // Success is 1 as a number or as text; every other value, a missing one included, gets the
  // duplicate message.
  it.each([
    [1, '收藏成功！'],
    ['1', '收藏成功！'],
    [0, '请勿重复收藏！'],
    [undefined, '请勿重复收藏！'],
  ])('answers a saved favourite (%s) with "%s" and closes every button', async (data, text) => {
    const q = setup({ type: 'water', saveCollect: vi.fn(async () => ({ data: data as number | string })) })
    await q.list.loadMore()
    q.opened(3)
    expect(q.list.state.rows.map((row) => row.show).filter(Boolean)).toHaveLength(1)
    await q.favourite(q.list.state.rows[3])
    expect(q.saveCollect).toHaveBeenCalledWith({ stcd: q.list.state.rows[3].stcd, stnm: q.list.state.rows[3].stnm, motype: '15' })
    expect(q.toasts).toEqual([text])
    expect(q.list.state.rows.some((row) => row.show)).toBe(false)
  })

  it('opens the details of its own kind, keeping a reservoir row first', () => {
    // The row's code ZZ fits neither list below, so the page opened can only follow from the
    // list's kind. The & and the space check that the values are encoded in the address.
    const row = station('s&1', { sttp: 'ZZ', stnm: '杏圩 水库' })
    const reservoir = setup({ type: 'library' })
    reservoir.openDetails(row)
    expect(reservoir.storage.get('library')).toEqual(row)
    expect(reservoir.navigated).toEqual(['/pages/library/libraryDetails?stcd=s%261&stnm=%E6%9D%8F%E5%9C%A9%20%E6%B0%B4%E5%BA%93'])
    const rain = setup({ type: 'rain' })
    rain.openDetails(row)
    expect(rain.navigated[0]).toMatch(/^\/pages\/index\/indexDetails\?/)
    // Only the reservoir list leaves the row in storage; the rain list just navigates.
    expect(rain.storage.get('library')).toBeUndefined()
  })
})
