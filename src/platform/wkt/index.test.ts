/*
 * Checks that lineStringPoints returns longitude and latitude pairs for a line string and an empty
 * list otherwise.
 */
import { describe, expect, it } from 'vitest'
import { lineStringPoints } from './index'

describe('line string points', () => {
  // Heights are dropped: 115.01 26.7 3 becomes [115.01, 26.7]. Null is passed too, since the
  // parameter is unknown.
  it.each([
    ['a line', 'LINESTRING(115.01 26.7, 115.02 26.71)', [[115.01, 26.7], [115.02, 26.71]]],
    ['a line with heights', 'LINESTRING Z(115.01 26.7 3, 115.02 26.71 4)', [[115.01, 26.7], [115.02, 26.71]]],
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
