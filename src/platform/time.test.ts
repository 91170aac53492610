/*
 * Checks the local-time helpers: dates written and read as text, and moments told relative to now.
 * Expected values come from the local Date constructor, whose months count from 0, so they follow
 * the machine's time zone. relativeTime is handed a fixed now, which keeps its cases independent
 * of the clock.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, parseDate, parseLocalDateTime, relativeTime } from './time'

describe('date texts', () => {
  it('writes a local date zero-padded, as "yyyy-mm-dd"', () => {
    expect(formatDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05')
  })

  // Date rolls 2026-02-30 over to 2 March; parseDate then finds month index 2 where the text gave
  // 1, and answers undefined.
  it.each([
    ['2026-03-09', new Date(2026, 2, 9)],
    ['2026-03-09 10:00:00', new Date(2026, 2, 9)],
    ['2026-02-30', undefined],
    ['2026-3-9', undefined],
    ['', undefined],
  ])('reads %j as %j', (text, expected) => {
    expect(parseDate(text)).toEqual(expected)
  })
})

describe('parseLocalDateTime', () => {
  // Hour 24 passes only with zero minutes and seconds; Date then carries it over to midnight of
  // the 13th.
  it.each([
    ['2025-03-12 10:05:00', new Date(2025, 2, 12, 10, 5, 0).getTime()],
    ['2025-03-12 10:05', new Date(2025, 2, 12, 10, 5, 0).getTime()],
    ['2025-03-12', new Date(2025, 2, 12).getTime()],
    // the end of the day, as a meeting may end
    ['2025-03-12 24:00:00', new Date(2025, 2, 13).getTime()],
    ['2025-03-12 24:05:00', undefined],
    ['2025-02-30 10:00:00', undefined],
    ['2025-03-12 10:60:00', undefined],
    ['2025/03/12 10:05:00', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %s field by field as local time', (text, expected) => {
    expect(parseLocalDateTime(text)).toBe(expected)
  })

  it('writes the local date with two-digit month and day', () => {
    expect(formatDate(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05')
  })
})

describe('relativeTime', () => {
  const now = new Date(2026, 5, 30, 12, 0, 0)
  // A negative argument gives a moment ahead of now.
  const ago = (ms: number) => now.getTime() - ms
  const minute = 60_000
  const hour = 60 * minute
  const day = 24 * hour

  // Units are rounded down: 3,599 seconds give 59 minutes. At exactly 30 days the text becomes a
  // date, here 31 May for a now of 30 June.
  it.each([
    ['the same moment', ago(0), '刚刚'],
    ['4 minutes 59 seconds ago', ago(5 * minute - 1000), '刚刚'],
    ['a minute ahead (a clock running late)', ago(-minute), '刚刚'],
    ['5 minutes ago', ago(5 * minute), '5分钟前'],
    ['59 minutes ago', ago(hour - 1000), '59分钟前'],
    ['an hour ago', ago(hour), '1小时前'],
    ['23 hours 59 minutes ago', ago(day - minute), '23小时前'],
    ['a day ago', ago(day), '1天前'],
    ['29 days ago', ago(29 * day), '29天前'],
    ['30 days ago', ago(30 * day), '2026年05月31日'],
    ['a year and more ago', new Date(2025, 0, 5, 8, 0).getTime(), '2025年01月05日'],
    ['an hour ahead', ago(-hour), '2026年06月30日'],
  ])('tells %s as %s', (_case, time, expected) => {
    expect(relativeTime(time, now)).toBe(expected)
  })
})
