/*
 * Checks how a meeting's state follows from the clock and how the meeting center fills its two
 * panes. Times are fixed around one sample meeting, and the center gets stubbed requests and,
 * where the date matters, a fixed clock. The later tests cover a failed load and replies arriving
 * out of order, which the panes handle separately through their own counters.
 */
import { describe, expect, it } from 'vitest'
import type { meetingRow } from '../../common/office'
import { createMeetingCenter, datePart, getStatus, timePart } from './meeting'

const row = { startTime: '2025-03-12 09:00:00', endTime: '2025-03-12 11:30:00' }
/**
 * Months count from zero, so 2 is March. The milliseconds may exceed a second: `at(8, 59, 59_999)`
 * is 08:59:59.999.
 */
const at = (hour: number, minute: number, ms = 0) => new Date(2025, 2, 12, hour, minute, 0, ms).getTime()

describe('getStatus', () => {
  it.each([
    ['a millisecond before the start', at(8, 59, 59_999), '未开始'],
    ['at the start', at(9, 0), '进行中'],
    ['while it runs', at(10, 5), '进行中'],
    ['a millisecond before the end', at(11, 29, 59_999), '进行中'],
    ['at the end', at(11, 30), '已结束'],
    ['after the end', at(18, 0), '已结束'],
  ])('%s gives %s', (_case, now, text) => {
    // The start belongs to the meeting and the end does not: 09:00 is already running, 11:30 is
    // already over.
    expect(getStatus(row, now)).toBe(text)
  })

  it('shows no text for a time it cannot read', () => {
    expect(getStatus({ startTime: '明天', endTime: row.endTime }, at(10, 5))).toBe('')
  })

  it('splits a time into its date (first 11 characters) and its time of day', () => {
    // Eleven characters include the blank after the date, so the time part begins directly with
    // the hour.
    expect([datePart(row.endTime), timePart(row.endTime)]).toEqual(['2025-03-12 ', '11:30:00'])
  })
})

describe('the meeting center', () => {
  const pendingRow: meetingRow = { meetingId: '1', meetingName: '会商会', startDate: '2025-03-12', ...row }

  function center({ failPending = false } = {}) {
    const asked: Array<{ limit: number; page: number; keyWord: string }> = []
    let pendingCalls = 0
    const page = createMeetingCenter({
      getUnfinishedMeetingList: async () => {
        pendingCalls += 1
        // The first pending load succeeds even with `failPending`, so there are rows for the later
        // failure to keep.
        if (failPending && pendingCalls > 1) throw { statusCode: 500 }
        return { data: [pendingRow] }
      },
      meetingPage: async (fields) => {
        asked.push({ ...fields })
        return { data: { list: [] } }
      },
      // The center takes `today` from this clock once, when it is created.
      now: () => new Date(2025, 2, 12, 10, 5),
    })
    return { page, asked }
  }

  it('loads both lists, tells today from later days, and sends the keyword when searching', async () => {
    const { page, asked } = center()
    await page.load()
    expect(page.state.pending).toMatchObject({ rows: [pendingRow], loading: false, answered: true })
    expect(page.state.records).toMatchObject({ rows: [], loading: false, answered: true })
    expect(page.isToday(pendingRow)).toBe(true)
    expect(page.isToday({ ...pendingRow, startDate: '2025-03-13' })).toBe(false)
    page.state.keyWord = '防汛'
    await page.search()
    // Two entries, one from `load` and one from `search`; the keyword is read from the state at
    // the moment of the request.
    expect(asked).toEqual([
      { limit: 10, page: 1, keyWord: '' },
      { limit: 10, page: 1, keyWord: '防汛' },
    ])
  })

  it('ends the loading indicator of a failed list and keeps its earlier rows', async () => {
    const { page } = center({ failPending: true })
    await page.load()
    await page.loadPending()
    expect(page.state.pending.loading).toBe(false)
    expect(page.state.pending.rows).toEqual([pendingRow])
  })

  it('takes only the reply of the latest records load', async () => {
    // Holds one resolver per request, in request order, so the test can answer the second load
    // before the first.
    const answers: Array<(list: meetingRow[]) => void> = []
    const page = createMeetingCenter({
      getUnfinishedMeetingList: async () => ({ data: [] }),
      meetingPage: () => new Promise((resolve) => answers.push((list) => resolve({ data: { list } }))),
    })
    const first = page.loadRecords()
    const second = page.loadRecords()
    answers[1]([{ ...pendingRow, meetingId: 'new' }])
    await second
    // The first load holds turn 1 while the records counter is at 2, so "old" is dropped although
    // it arrives last.
    answers[0]([{ ...pendingRow, meetingId: 'old' }])
    await first
    expect(page.state.records.rows.map((entry) => entry.meetingId)).toEqual(['new'])
  })
})
