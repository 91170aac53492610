import { describe, expect, it } from 'vitest'
import { lineStringPoints, parseWkt } from './index'

describe('wkt', () => {
  it('reads a line string as a GeoJSON-like geometry, longitude first', () => {
    expect(parseWkt('LINESTRING(115.01 26.7, 115.02 26.71)')).toEqual({ type: 'LineString', coordinates: [[115.01, 26.7], [115.02, 26.71]] })
  })

  it.each([
    ['a one-point line', 'LINESTRING(115.01 26.7)', [[115.01, 26.7]]],
    ['an empty text', '', []],
    ['an empty line', 'LINESTRING EMPTY', []],
    ['a point', 'POINT(115 26)', []],
    ['no WKT at all', 'not a geometry', []],
    ['null', null, []],
  ])('gives the points of %s', (_case, text, points) => {
    expect(lineStringPoints(text)).toEqual(points)
  })
})
