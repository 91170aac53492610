/*
 * Checks reportStyle.ts from two sides: its pure mappings (status to review kind, row to opening
 * kind, post to side, count text to numbers) through tables of cases, and `createEventList`
 * through the requests it sends. For the latter, `apiSpy` records the name and fields of each
 * service call, `user` supplies a stored user whose post is the only variable, and `now` stands in
 * for the timer, so a load settles without waiting. Each test builds its own spy, so no recorded
 * calls carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventList, openKindOf, parseCounts, reviewKindOf, sideOf } from './reportStyle'
import type { riverUserInfo } from '../common/types'

/**
 * `fetchPage` reads only `data.records` and `data.total` of a reply; `code` is there for shape and
 * is not looked at.
 */
const page = (records: unknown[], total: number) => Promise.resolve({ code: 200, data: { records, total } })

/**
 * Only the post varies, as it picks the side. The id 1003 comes back as `rfId`, the division code
 * and grade 3 go into supervision requests, and RV8801, from the first reach, is sent for the
 * chief side alone.
 */
function user(gmType: string): riverUserInfo {
  return {
    id: 1003,
    adCode: '880102000000',
    areaGmName: '韩溯',
    gmType,
    token: 't',
    baseAd: { adCode: '880102000000', adName: '青禾县', upAdName: '澜川市', adGrad: 3 },
    baseReachs: [{ objectid: 101, areaReaCode: 'RC1', areaReaName: '清漪河青禾段', rvCode: 'RV8801' } as never],
  }
}

function apiSpy() {
  const calls: Array<[string, Record<string, unknown>]> = []
  const entry = (name: string) =>
    vi.fn((fields: Record<string, unknown> = {}) => {
      // Recorded before the reply is made, so `calls` keeps the order of the requests.
      calls.push([name, fields])
      // A total of 30 lies beyond two pages of ten, so a second `loadMore` still has page 2 to ask
      // for.
      return page([{ evCode: `${name}-${String(fields.pageNum)}` }], 30) as never
    })
  const api = {
    queryUndoEvCtx: entry('undo'),
    queryDoingEvCtx: entry('doing'),
    queryRecordEvCtx: entry('record'),
    queryCheckEvCtxByRfId: entry('check'),
    queryOfficeObserveEvCtx: entry('office'),
    queryObserveEvCtx: entry('observe'),
  }
  return { api, calls }
}

const now = (fn: () => void) => fn()

describe('event list kinds', () => {
  // The number 2 gives 5 because the status is turned into a string before the lookup; null is
  // neither string nor number and has no kind.
  it.each([
    ['1', 3],
    ['0', 4],
    ['2', 5],
    ['4', 6],
    ['9', 7],
    ['3', undefined],
    [2, 5],
    [null, undefined],
  ])('gives status %j the review kind %j', (status, kind) => {
    expect(reviewKindOf(status)).toBe(kind)
  })

  // Only a list of kind 2 looks at the row's status: '2' opens as 5, while '7' has no review kind
  // and a null `statusDict` has no value, so both stay 2.
  it.each([
    [2, { statusDict: { value: '2' } }, 5],
    [2, { statusDict: { value: '9' } }, 7],
    [2, { statusDict: { value: '7' } }, 2],
    [2, { statusDict: null }, 2],
    [0, { statusDict: { value: '2' } }, 0],
    [5, { statusDict: { value: '9' } }, 5],
  ])('opens a row of kind %i with %j as kind %i', (cur, row, kind) => {
    expect(openKindOf(cur, row)).toBe(kind)
  })

  it.each([
    ['1', 'office'],
    ['2', 'office'],
    ['5', 'office'],
    ['6', 'office'],
    ['3', 'chief'],
    ['4', 'chief'],
    ['7', 'chief'],
    ['9', 'chief'],
    ['8', undefined],
    ['', undefined],
  ])('puts post %j on the %s side', (gmType, side) => {
    expect(sideOf(gmType)).toBe(side)
  })
})

describe('menu counts', () => {
  // `[1,2]` is valid JSON but no record, so it gives zeros just as unparsable text does; "x"
  // becomes NaN and counts as 0.
  it.each([
    ['{"record_num":3,"cdt_num":4,"check_num":5,"observe_num":6}', { record_num: 3, cdt_num: 4, check_num: 5, observe_num: 6 }],
    ['{"record_num":"3"}', { record_num: 3, cdt_num: 0, check_num: 0, observe_num: 0 }],
    ['no json', { record_num: 0, cdt_num: 0, check_num: 0, observe_num: 0 }],
    ['[1,2]', { record_num: 0, cdt_num: 0, check_num: 0, observe_num: 0 }],
    [null, { record_num: 0, cdt_num: 0, check_num: 0, observe_num: 0 }],
    ['{"record_num":"x","cdt_num":null}', { record_num: 0, cdt_num: 0, check_num: 0, observe_num: 0 }],
  ])('reads %j as %j', (data, counts) => {
    expect(parseCounts(data)).toEqual(counts)
  })
})

describe('event list requests', () => {
  it('pages with the same keywords and starts again at page 1 on a search', async () => {
    const { api, calls } = apiSpy()
    const events = createEventList({ cur: 8, statusCode: '', api, user: () => user('9'), setTimer: now })
    await events.list.loadMore()
    await events.list.loadMore()
    await events.search('漂浮')
    await events.list.loadMore()
    // The search text survives the later `loadMore`, which goes on to page 2 instead of repeating
    // page 1.
    expect(calls.map(([name, fields]) => [name, fields.pageNum, fields.keywords])).toEqual([
      ['observe', 1, ''],
      ['observe', 2, ''],
      ['observe', 1, '漂浮'],
      ['observe', 2, '漂浮'],
    ])
    expect(calls[0][1]).toMatchObject({ pageSize: 10, adCode: '880102000000', adGrad: 3, rvCode: 'RV8801' })
  })

  it.each([
    [0, '', 'undo', { rfId: 1003 }],
    [1, '', 'doing', { rfId: 1003 }],
    [2, '', 'record', { rfId: 1003 }],
    [5, '2', 'check', { rfId: 1003, statusCode: '2' }],
    [9, '3', 'check', { rfId: 1003, statusCode: '3' }],
  ])('asks kind %i (status %j) through %s', async (cur, statusCode, name, fields) => {
    const { api, calls } = apiSpy()
    await createEventList({ cur, statusCode, api, user: () => user('5'), setTimer: now }).list.loadMore()
    // The whole call is compared, so a `statusCode` sent by kinds 0 to 2 would fail here.
    expect(calls).toEqual([[name, { pageNum: 1, pageSize: 10, keywords: '', ...fields }]])
  })

  it('sends supervision by division for the office and nothing for a post of neither side', async () => {
    const office = apiSpy()
    await createEventList({ cur: 8, statusCode: '', api: office.api, user: () => user('5'), setTimer: now }).list.loadMore()
    expect(office.calls).toEqual([['office', { pageNum: 1, pageSize: 10, keywords: '', adCode: '880102000000', adGrad: 3 }]])
    const other = apiSpy()
    const list = createEventList({ cur: 8, statusCode: '', api: other.api, user: () => user('8'), setTimer: now }).list
    await list.loadMore()
    expect(other.calls).toEqual([])
    expect(list.state.rows).toEqual([])
  })

  // Kinds 2 and 3 sit on either side of the `cur <= 2` boundary that picks the delay.
  it.each([
    [0, 500],
    [2, 500],
    [3, 1000],
    [8, 1000],
  ])('tells kind %i its count %i ms after the reply', async (cur, delay) => {
    const { api } = apiSpy()
    const delays: number[] = []
    // The timer notes the delay and then runs the callback at once, so the load can finish.
    await createEventList({ cur, statusCode: '1', api, user: () => user('4'), setTimer: (fn, ms) => (delays.push(ms), fn()) }).list.loadMore()
    expect(delays).toEqual([delay])
  })

  it('ends its loading and offers a retry when a page fails', async () => {
    const { api } = apiSpy()
    api.queryRecordEvCtx.mockImplementationOnce(() => Promise.reject(new Error('500')) as never)
    const list = createEventList({ cur: 2, statusCode: '', api, user: () => user('4'), setTimer: now }).list
    // `loadMore` must resolve although the request rejects; the failure shows only in the list's
    // state.
    await list.loadMore()
    expect(list.state.loading).toBe(false)
    expect(list.state.error).toBe(true)
  })
})
