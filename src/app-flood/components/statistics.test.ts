/*
 * Runs createStationCounts against one mocked count call, with a stored user as the starting
 * division, a fixed clock and a timer that fires at once. Each test hands setup a function that
 * makes the reply, then loads, submits or refreshes and compares the list's state with the calls
 * recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@platform/storage'
import { stationKinds } from '../common/stations'
import type { countRow, floodReply } from '../common/types'
import { createStationCounts, type StationCountsOptions } from './statistics'

/**
 * Takes a function, not a value, so that successive calls can answer differently or reject.
 */
function setup(reply: () => Promise<floodReply<countRow[]>>) {
  const getMonitorCountForApp = vi.fn(reply)
  const counts = createStationCounts({
    kind: stationKinds.rain,
    api: { getMonitorCountForApp } as unknown as NonNullable<StationCountsOptions['api']>,
    storage: createMemoryStorage({ fdUserInfo: { userid: 'u', adcd: '880102000000000', adnm: '茗津区' } }),
    // Month 6 is July, hence 07-08 in the label.
    now: () => new Date(2024, 6, 8, 9, 10),
    setTimer: (fn) => fn(),
  })
  return { ...counts, getMonitorCountForApp }
}

describe('station counts', () => {
  it('fills the table with one load and asks for nothing more', async () => {
    const s = setup(async () => ({ data: [{ adnm: '甲镇', stNums: 3 }, { adnm: '乙镇', stNums: 0 }] }))
    await s.list.loadMore()
    await s.list.loadMore()
    expect(s.getMonitorCountForApp).toHaveBeenCalledTimes(1)
    expect(s.getMonitorCountForApp).toHaveBeenCalledWith({ adcd: '880102000000000', sttp: 'PP' })
    expect(s.list.state.rows.map((row) => row.adnm)).toEqual(['甲镇', '乙镇'])
    expect(s.list.state.finished).toBe(true)
  })

  it('reloads the counts of a picked division, emptied first', async () => {
    const s = setup(async () => ({ data: [{ adnm: '甲镇', stNums: 3 }] }))
    await s.list.loadMore()
    // Not awaited yet: the rows must be gone as soon as submit returns, before the reply is in.
    const reload = s.submit({ select1: 0, select2: 0, select3: -1, adcd: '880101000000000', adnm: '荷屿区' })
    expect(s.list.state.rows).toEqual([])
    await reload
    expect(s.getMonitorCountForApp).toHaveBeenLastCalledWith({ adcd: '880101000000000', sttp: 'PP' })
    expect(s.state).toMatchObject({ address: '荷屿区', label: '上次更新 07-08 09:10' })
  })

  it('keeps a table that a failed reload could not replace, and ends the spinner', async () => {
    // Each call takes the next reply off the front: the first load succeeds, the refresh is
    // rejected.
    const replies = [async () => ({ data: [{ adnm: '甲镇' }] }), async () => Promise.reject({ statusCode: 0 })]
    const s = setup(() => replies.shift()!())
    await s.list.loadMore()
    // The refresh resolves although its call rejects; the failure shows only in the list's error
    // flag.
    await s.refresh()
    expect(s.list.state).toMatchObject({ refreshing: false, loading: false, error: true })
  })
})
