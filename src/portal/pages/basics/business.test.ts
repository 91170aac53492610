/*
 * Checks the month arithmetic and the schedule page against fixed dates, with no server. The first
 * suite calls the pure month functions and also steps a page opened on the 31st. The second builds
 * a page on hand-held promises, so a test decides when and in which order requests are answered.
 * State is then read after `settle`, once the replies have been worked through.
 */
import { describe, expect, it } from 'vitest'
import type { scheduleEntry, scheduleItem } from '../../common/office'
import type { portalReply } from '../../common/types'
import { completionText, createSchedule, monthCells, monthLayout, monthText, stepMonth } from './business'

describe('the month step', () => {
  it.each([
    { from: { year: 2025, month: 1 }, direction: 2 as const, to: '2025-02' },
    { from: { year: 2025, month: 1 }, direction: 1 as const, to: '2024-12' },
    { from: { year: 2025, month: 3 }, direction: 1 as const, to: '2025-02' },
    { from: { year: 2024, month: 12 }, direction: 2 as const, to: '2025-01' },
  ])('from $from.year-$from.month goes to $to', ({ from, direction, to }) => {
    expect(monthText(stepMonth(from, direction))).toBe(to)
  })

  // The shown month carries no day. Adding a month to a Date of 31 January would overflow into
  // March, since February 2025 has 28 days.
  it('moves one month from the 31st, as the page does from today', async () => {
    const pages = [new Date(2025, 0, 31), new Date(2025, 2, 31)].map((now) => createSchedule({ getSchedule: async () => ({ data: [] }), getScheduleList: async () => ({ data: [] }), now: () => now }))
    await pages[0].monthUp(2)
    await pages[1].monthUp(1)
    expect(pages.map((page) => monthText(page.state.shown))).toEqual(['2025-02', '2025-02'])
  })

  // The cases cover a month starting on Sunday (no leading cells), a leap February, and 2100,
  // which is divisible by 100 but not by 400 and so keeps 28 days.
  it.each([
    { month: { year: 2024, month: 9 }, leading: 0, days: 30 },
    { month: { year: 2025, month: 3 }, leading: 6, days: 31 },
    { month: { year: 2024, month: 2 }, leading: 4, days: 29 },
    { month: { year: 2025, month: 2 }, leading: 6, days: 28 },
    { month: { year: 2100, month: 2 }, leading: 1, days: 28 },
  ])('$month.year-$month.month has $leading leading cells and $days days', ({ month, leading, days }) => {
    expect(monthLayout(month)).toEqual({ leading, days })
    const cells = monthCells(month)
    expect(cells.filter((cell) => cell.number === '')).toHaveLength(leading)
    expect(cells.at(-1)?.number).toBe(days)
  })
})

describe('the schedule page', () => {
  function page() {
    const counts: Array<{ month: string; answer: (data: scheduleEntry[] | Error) => void }> = []
    const days: Array<{ date: string; answer: (data: scheduleItem[] | Error) => void }> = []
    const answerer = <T>(resolve: (reply: portalReply<T>) => void, reject: (error: Error) => void) => (data: T | Error) => (data instanceof Error ? reject(data) : resolve({ data }))
    const schedule = createSchedule({
      // The executor runs during the call, so the request is already in `counts` when `load` or
      // `initCalendar` returns its pending promise.
      getSchedule: ({ month }) => new Promise((resolve, reject) => counts.push({ month, answer: answerer(resolve, reject) })),
      getScheduleList: ({ date }) => new Promise((resolve, reject) => days.push({ date, answer: answerer(resolve, reject) })),
      now: () => new Date(2025, 2, 12, 10, 5),
    })
    // A zero timer fires after the queued promise callbacks, so the page has handled every answer
    // given before it.
    return { schedule, counts, days, settle: () => new Promise((resolve) => setTimeout(resolve, 0)) }
  }
  const badges = (cells: Array<{ number: number | ''; count: number }>) => Object.fromEntries(cells.filter((cell) => cell.count > 0).map((cell) => [cell.number, cell.count]))

  it('counts this month’s entries per day and ignores those of another month', async () => {
    const { schedule, counts, days, settle } = page()
    void schedule.load()
    expect(counts[0].month).toBe('2025-03')
    expect(days[0].date).toBe('2025-03-12')
    // 28 February fails the month check, 2025-03-40 parses but finds no cell, and the last text
    // has no numeric fields.
    counts[0].answer(['2025-03-12', '2025-03-12', '2025-03-12', '2025-03-13', '2025-02-28', '2025-03-40', '坏数据'].map((date) => ({ date })))
    await settle()
    expect(badges(schedule.state.cells)).toEqual({ 12: 3, 13: 1 })
    // March 2025 has 6 leading cells, so the 12th sits at index 6 + 12 - 1 = 17.
    expect(schedule.state.cells[schedule.state.selected].number).toBe(12)
  })

  it('takes only the latest counts reply, even when the same month was asked twice', async () => {
    const { schedule, counts, settle } = page()
    void schedule.initCalendar()
    void schedule.initCalendar()
    // The newer request is answered first. Both name the same month, so only the turn number can
    // reject the older reply, which would otherwise raise the 5th to 2 and add the 6th.
    counts[1].answer([{ date: '2025-03-05' }])
    counts[0].answer([{ date: '2025-03-05' }, { date: '2025-03-06' }])
    await settle()
    expect(badges(schedule.state.cells)).toEqual({ 5: 1 })
  })

  it('drops the counts of a month no longer shown', async () => {
    const { schedule, counts, settle } = page()
    void schedule.initCalendar()
    void schedule.monthUp(2)
    counts[0].answer([{ date: '2025-04-02' }, { date: '2025-03-02' }])
    counts[1].answer([{ date: '2025-04-09' }])
    await settle()
    expect(badges(schedule.state.cells)).toEqual({ 9: 1 })
  })

  it('asks for a tapped day with two digits, keeps it across months, and ignores leading cells', async () => {
    const { schedule, days, settle } = page()
    void schedule.load()
    const fifth = schedule.state.cells.findIndex((cell) => cell.number === 5)
    // Cell 0 is a leading cell in March 2025, so the one request made by `load` stays the only
    // one.
    schedule.clickOne(0)
    expect(days).toHaveLength(1)
    schedule.clickOne(fifth)
    expect(days[1].date).toBe('2025-03-05')
    days[1].answer([{ meetingId: '1', meetingName: '例会', isCompleted: 0 }])
    await settle()
    void schedule.monthUp(2)
    expect(schedule.state.selectedDate).toBe('2025-03-05')
    expect(schedule.state.selected).toBe(-1)
    expect(schedule.state.dayList).toHaveLength(1)
  })

  it('stops waiting after a failed day list, and drops a day reply overtaken by another tap', async () => {
    const { schedule, days, settle } = page()
    void schedule.load()
    days[0].answer(new Error('refused'))
    await settle()
    // `dayAnswered` stays false after a failure, which tells it apart from an empty but answered
    // day.
    expect([schedule.state.dayLoading, schedule.state.dayAnswered]).toEqual([false, false])
    schedule.clickOne(schedule.state.cells.findIndex((cell) => cell.number === 5))
    schedule.clickOne(schedule.state.cells.findIndex((cell) => cell.number === 6))
    // `days[0]` came from `load`, so the taps on the 5th and 6th are 1 and 2. The empty list of
    // the 6th must survive the late reply for the 5th.
    days[2].answer([])
    days[1].answer([{ meetingId: '1', meetingName: '例会', isCompleted: 1 }])
    await settle()
    expect([schedule.state.selectedDate, schedule.state.dayList.length, schedule.state.dayAnswered]).toEqual(['2025-03-06', 0, true])
  })

  // Zero counts as completed, as number or text; a missing value falls to the other label.
  it.each([
    [0, '已完成'],
    ['0', '已完成'],
    [1, '未完成'],
    [undefined, '未完成'],
  ])('shows isCompleted %j as %s', (value, text) => {
    expect(completionText(value)).toBe(text)
  })
})

