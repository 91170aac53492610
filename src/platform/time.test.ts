import { describe, expect, it } from 'vitest'
import { formatDate, parseDate, parseLocalDateTime } from './time'

describe('date texts', () => {
  it('writes a local date zero-padded, as "yyyy-mm-dd"', () => {
    expect(formatDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05')
  })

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
