import { describe, expect, it } from 'vitest'
import { formatDate, parseDate } from './time'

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
