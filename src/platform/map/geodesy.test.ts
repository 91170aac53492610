/*
 * Checks sphere-based lengths and areas against fixed approximate figures, within 0.5% for lengths
 * and 2% for the area. Points are [longitude, latitude].
 */
import { describe, expect, it } from 'vitest'
import { geodesicArea, geodesicLength } from './geodesy'
import type { LonLat } from './types'

describe('geodesicLength', () => {
  it.each<[string, LonLat[], number]>([
    ['no point', [], 0],
    ['one point', [[120, 30]], 0],
    // a degree of latitude is about 110.9 km at 30°
    ['one degree north', [[120, 30], [120, 31]], 110_900],
    ['there and back', [[120, 30], [120, 31], [120, 30]], 221_800],
  ])('measures %s in metres', (_name, points, metres) => {
    expect(geodesicLength(points)).toBeGreaterThanOrEqual(metres * 0.995)
    // An expected 110,900 accepts 110,345.5 to 111,455.5 m, and an expected 0 accepts 0 to 1 m.
    expect(geodesicLength(points)).toBeLessThanOrEqual(metres * 1.005 + 1)
  })
})

describe('geodesicArea', () => {
  it('measures a 0.01° square near 30° N in square metres, whichever way it turns', () => {
    const square: LonLat[] = [[120, 30], [120.01, 30], [120.01, 30.01], [120, 30.01]]
    const expected = 1113 * 0.866 * 1109 // about 1.07 km²
    expect(geodesicArea(square)).toBeGreaterThan(expected * 0.98)
    expect(geodesicArea(square)).toBeLessThan(expected * 1.02)
    // Copied first because reverse() works in place: without the copy, both sides would measure
    // the same turned ring.
    expect(geodesicArea([...square].reverse())).toBeCloseTo(geodesicArea(square), 3)
  })
})
