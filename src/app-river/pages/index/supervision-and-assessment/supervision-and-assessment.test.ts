/*
 * Drives the year totals, a city's items, a reach's paged items and the details form; the loaders
 * get replies released by hand. The fake server records each request in call order and leaves it
 * pending, so a case can answer late, out of order or not at all. Cases wait for `flush` after
 * answering, since the loaders write their state only after their awaits.
 */
import { describe, expect, it } from 'vitest'
import { createCityItems } from './city-test'
import { createReachItems } from './city-year-test'
import { createYearTotals } from './local-city-test'
import { detailsOf } from './river-test-details'

/** A server whose replies the test releases, in any order. */
function server() {
  const calls: Array<{ fields: Record<string, unknown>; answer: (reply: unknown) => void; fail: () => void }> = []
  const call = (fields: Record<string, unknown>) => new Promise((resolve, reject) => calls.push({ fields, answer: resolve, fail: () => reject(new Error('down')) }))
  // Both endpoints share one recorder, so an index in `calls` is simply the order of asking.
  return { calls, api: { query: call, queryCkRiverListByReachId: call } as never }
}

const flush = async () => {
  // Each turn of a zero timer lets the pending promise callbacks run; several turns cover chains
  // of awaits.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}

const items = (...scores: unknown[]) => ({ code: 200, data: scores.map((ttScore) => ({ ttScore, fullScore: 100 })) })

describe('a city total by year', () => {
  it('asks for the four years at once and fills each row from its own answer, whatever the order', async () => {
    const { calls, api } = server()
    const totals = createYearTotals({ api, adCode: '880100000000' })
    void totals.load()
    // Checked before any answer: `loadRow` runs up to its first await for each row, so all four
    // requests are already recorded.
    expect(calls.map((call) => call.fields)).toEqual(['2019', '2020', '2021', '2022'].map((pyear) => ({ adCode: '880100000000', pyear })))
    calls[2].answer(items(12.3, 45.6, 7.7))
    calls[0].answer(items(80, 5))
    calls[3].fail()
    await flush()
    // 2021 sums to 12.3 + 45.6 + 7.7 = 65.6. The 0.0 of 2020 is its starting value while still
    // unanswered; that of 2022 is kept after the failure.
    expect(totals.rows.map((row) => row.total)).toEqual(['85.0', '0.0', '65.6', '0.0'])
    calls[1].answer(items(80, 5.5))
    await flush()
    expect(totals.rows.map((row) => [row.year, row.total])).toEqual([['2019年', '85.0'], ['2020年', '85.5'], ['2021年', '65.6'], ['2022年', '0.0']])
  })
})

describe('a city\'s items of a year', () => {
  it('writes the final scores and drops the answer for a year no longer chosen', async () => {
    const { calls, api } = server()
    const city = createCityItems({ api, adCode: 'c', year: '2021' })
    void city.load()
    void city.chooseYear('2019')
    calls[1].answer(items(80, 5))
    await flush()
    // This answer belongs to generation 1 while `chooseYear` has moved on to 2, so it is dropped
    // although it arrives last.
    calls[0].answer(items(90, null))
    await flush()
    expect(city.state.year).toBe('2019')
    expect(city.state.items.map((item) => item.ttScore)).toEqual(['80.0', '5.0'])
    expect(calls.map((call) => call.fields.pyear)).toEqual(['2021', '2019'])
  })

  it('says a year has no items only once that year has answered', async () => {
    const { calls, api } = server()
    const city = createCityItems({ api, adCode: 'c', year: '2021' })
    void city.load()
    expect(city.state.answered).toBe(false)
    calls[0].answer(items())
    await flush()
    expect(city.state).toMatchObject({ answered: true, items: [] })
    void city.chooseYear('2019')
    // The flag falls at once, before any reply, so the empty list of 2021 cannot be read as 2019
    // having none.
    expect(city.state.answered).toBe(false)
  })
})

describe('a reach\'s items of a year', () => {
  const page = (count: number, total: number) => ({ code: 200, data: { records: Array.from({ length: count }, (_, i) => ({ ckCtx: `项${i}`, ttScore: 8 })), total } })

  it('pages with the keywords as typed; another year starts at page 1 with them, and an older page is dropped', async () => {
    const { calls, api } = server()
    const reach = createReachItems({ api, reachId: '101', year: '2020', setTimer: (fn) => fn() })
    void reach.list.loadMore()
    calls[0].answer(page(10, 25))
    await flush()
    reach.fields.keywords = '保洁'
    void reach.list.loadMore()
    void reach.chooseYear('2021')
    // The rows empty in the same tick, with both the page 2 request and the new year's still
    // pending.
    expect(reach.list.state.rows).toEqual([])
    // The new year answers first; the ten rows of the old page 2 must not join its three.
    calls[2].answer(page(3, 3))
    calls[1].answer(page(10, 25))
    await flush()
    expect(calls.map((call) => call.fields)).toEqual([
      { pageNum: 1, pageSize: 10, keywords: '', reachId: '101', year: '2020' },
      { pageNum: 2, pageSize: 10, keywords: '保洁', reachId: '101', year: '2020' },
      { pageNum: 1, pageSize: 10, keywords: '保洁', reachId: '101', year: '2021' },
    ])
    expect(reach.list.state.rows.map((row) => row.ttScore)).toEqual(['8.0', '8.0', '8.0'])
    expect(reach.list.state.finished).toBe(true)
  })

  it('ends loading on a failed page or one without records, and asks for the same page again', async () => {
    const { calls, api } = server()
    const reach = createReachItems({ api, reachId: '101', year: '2020', setTimer: (fn) => fn() })
    void reach.list.loadMore()
    calls[0].answer({ code: 500, data: null })
    await flush()
    expect(reach.list.state).toMatchObject({ loading: false, error: true })
    void reach.list.loadMore()
    calls[1].fail()
    await flush()
    void reach.list.loadMore()
    // A failed page does not advance the list: each retry asks for page 1 again.
    expect(calls.map((call) => call.fields.pageNum)).toEqual([1, 1, 1])
  })
})

describe('assessment details', () => {
  const query = (item: unknown, cur: string) => ({ item: JSON.stringify(item), cur })

  // An empty `cur` parses to NaN and falls back to 0, hence the city title.
  it.each([
    ['0', '一市一考详情'],
    ['1', '一河一考详情'],
    ['', '一市一考详情'],
  ])('cur "%s" titles the page "%s"', (cur, title) => {
    expect(detailsOf(query({}, cur)).title).toBe(title)
  })

  it('writes whole scores with ".0", a missing on-site score as "0.0", and keeps the final score as listed', () => {
    const { values } = detailsOf(query({ ckCtx: '河道<b>保洁</b>', fullScore: 10, docScore: 7.5, scnScore: null, ttScore: '8.0', ckUserTel: '0571' }, '1'))
    expect(values).toMatchObject({ ckCtx: '河道<b>保洁</b>', fullScore: '10.0', docScore: '7.5', scnScore: '0.0', ttScore: '8.0', ckUserTel: '0571', note: '' })
    // Only the on-site score turns null into '0.0'; a null full score stays empty.
    expect(detailsOf(query({ scnScore: 6, fullScore: null }, '1')).values).toMatchObject({ scnScore: '6.0', fullScore: '' })
    expect(detailsOf({ item: 'not json', cur: '1' }).values).toBeUndefined()
  })
})
