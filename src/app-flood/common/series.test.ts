/*
 * Pins down the helpers that the details pages share: time windows, the reading of measured
 * values, axis bounds and label spacing. Dates are passed in and built from local parts, so the
 * results depend neither on the clock nor on the time zone.
 */
import { describe, expect, it } from 'vitest'
import { cellText, clean, decimal, flowBounds, getEndate, getStdate, levelBounds, processRows, threeLabels } from './series'

describe('time windows', () => {
  // Months count from 0, so 2 is March. Going back 7 days from 2 March gives day -5, which Date
  // carries into February: the 23rd, or the 24th in a leap year.
  it.each([
    ['the reservoir on 2 March 2027', new Date(2027, 2, 2, 10, 30), 7, '2027-02-23 00:00:00'],
    ['the reservoir on 2 March 2028, a leap year', new Date(2028, 2, 2, 10, 30), 7, '2028-02-24 00:00:00'],
    ['the river on 2 January', new Date(2027, 0, 2, 8, 0), 3, '2026-12-30 00:00:00'],
    ['the river on 10 May', new Date(2027, 4, 10, 23, 59, 59), 3, '2027-05-07 00:00:00'],
    ['the rain gauge, today', new Date(2027, 2, 2, 0, 0, 1), 0, '2027-03-02 00:00:00'],
  ])('starts %s at %s', (_what, now, days, start) => {
    expect(getStdate(now, days)).toBe(start)
  })

  it.each([new Date(2027, 2, 2, 0, 0), new Date(2027, 2, 2, 23, 59, 30)])('ends today at 23:59:00 whatever the time (%s)', (now) => {
    expect(getEndate(now)).toBe('2027-03-02 23:59:00')
  })
})

describe('measured values', () => {
  // Number() alone would read "" as 0 and "0x10" as 16; the pattern test before it turns both into
  // gaps, while a real 0 stays a value.
  it.each([
    [12.5, 12.5],
    ['99.5', 99.5],
    [' 100.20 ', 100.2],
    ['-3', -3],
    [0, 0],
    ['0', 0],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    ['12,5', null],
    ['0x10', null],
    [Number.NaN, null],
    [Infinity, null],
    [true, null],
    [{}, null],
  ])('reads %o as %o', (value, number) => {
    expect(decimal(value)).toBe(number)
  })

  it.each([
    [1.5, '1.5'],
    ['1.50', '1.50'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [{ a: 1 }, ''],
  ])('shows the cell %o as %o', (value, text) => {
    expect(cellText(value)).toBe(text)
  })

  it('keeps only rows that are lists from a list of rows', () => {
    expect(processRows({ source: [['t', 1], 'x', null, ['u']] })).toEqual([['t', 1], ['u']])
    expect(processRows({ source: 'rows' })).toEqual([])
    expect(processRows(undefined)).toEqual([])
  })
})

describe('axis bounds', () => {
  // Compared as texts, "9.9" would be the highest; as numbers it is the lowest, giving 9.9 - 5 =
  // 4.9 and 100.2 + 5 = 105.2.
  it.each([
    ['levels between 100.2 and 103.7', [101, 100.2, 103.7, 102], { min: 95.2, max: 108.7 }],
    ['one level', [42.3], { min: 37.3, max: 47.3 }],
    ['levels as texts, compared as numbers', ['99.5', '100.2', '9.9'], { min: 4.9, max: 105.2 }],
    ['levels with gaps and text, which set no bound', [null, '', 'n/a', 60, undefined, 61], { min: 55, max: 66 }],
    ['levels that would carry float noise', [59.01, 0.3], { min: -4.7, max: 64.01 }],
    ['no level that is a number', [null, '', 'abc'], undefined],
    ['no rows', [], undefined],
  ])('gives %s a level axis of %o', (_what, values, bounds) => {
    expect(levelBounds(values)).toEqual(bounds)
  })

  // Only the top gets a margin, so a single flow of 8.2 still spans 8.2 to 13.2.
  it.each([
    ['flows between 0 and 12', [3, 0, 12], { min: 0, max: 17 }],
    ['one flow', [8.2], { min: 8.2, max: 13.2 }],
    ['flows as texts', ['10.1', '9.95'], { min: 9.95, max: 15.1 }],
    ['no flow', [null], undefined],
  ])('gives %s a flow axis of %o', (_what, values, bounds) => {
    expect(flowBounds(values)).toEqual(bounds)
  })

  // Rounding to 12 significant digits removes the noise, which sits further right.
  it('drops float noise and nothing else', () => {
    expect(59.01 + 5).not.toBe(64.01)
    expect(clean(59.01 + 5)).toBe(64.01)
    expect(clean(0.1 + 0.2)).toBe(0.3)
    expect(clean(123456.789)).toBe(123456.789)
  })

  // For 20 points, ceil(20 / 3) - 1 = 6; no points would give -1, which is raised to 0.
  it.each([
    [0, 0],
    [3, 0],
    [20, 6],
    [192, 63],
  ])('leaves about three labels across %i points (interval %i)', (count, interval) => {
    expect(threeLabels(count)).toBe(interval)
  })
})
