/*
 * Checks parse against the six geometry kinds it accepts and against input it must turn into
 * undefined. Expected objects hold plain coordinate pairs nested as deep as the kind requires.
 */
import { describe, expect, it } from 'vitest'
import { parse } from './parse'

describe('wkt parse', () => {
  // Both MULTIPOINT spellings, with and without inner brackets, must give the same pairs. The last
  // row covers lower case, outer blanks and a height: 115 26 40 is read and then cut to [115, 26].
  it.each([
    ['POINT(115.1 26.7)', { type: 'Point', coordinates: [115.1, 26.7] }],
    ['LINESTRING(115 26, 115.1 26.1)', { type: 'LineString', coordinates: [[115, 26], [115.1, 26.1]] }],
    ['POLYGON((115 26,115.1 26,115.1 26.1,115 26))', { type: 'Polygon', coordinates: [[[115, 26], [115.1, 26], [115.1, 26.1], [115, 26]]] }],
    ['MULTIPOINT((115 26),(115.2 26.2))', { type: 'MultiPoint', coordinates: [[115, 26], [115.2, 26.2]] }],
    ['MULTIPOINT(115 26, 115.2 26.2)', { type: 'MultiPoint', coordinates: [[115, 26], [115.2, 26.2]] }],
    ['MULTILINESTRING((115 26,115 27),(116 26,116 27))', { type: 'MultiLineString', coordinates: [[[115, 26], [115, 27]], [[116, 26], [116, 27]]] }],
    [
      'MULTIPOLYGON(((115 26,116 26,116 27,115 26)),((117 26,118 26,118 27,117 26)))',
      { type: 'MultiPolygon', coordinates: [[[[115, 26], [116, 26], [116, 27], [115, 26]]], [[[117, 26], [118, 26], [118, 27], [117, 26]]]] },
    ],
    ['  point z (115 26 40)  ', { type: 'Point', coordinates: [115, 26] }],
  ])('reads %s as GeoJSON', (text, geometry) => {
    expect(parse(text)).toEqual(geometry)
  })

  // The rows stop at different places in parse: blanks and non-strings before the reader runs, the
  // collection at the class check, and the empty polygon at the length check.
  it.each([
    ['an empty text', ''],
    ['blanks', '   '],
    ['no text at all', undefined],
    ['a number', 42],
    ['an empty point', 'POINT EMPTY'],
    ['an empty polygon', 'POLYGON EMPTY'],
    ['an unclosed list', 'POLYGON((115 26,116 26'],
    ['a word', 'hello'],
    ['a geometry collection', 'GEOMETRYCOLLECTION(POINT(1 2))'],
    ['coordinates that are no numbers', 'POINT(a b)'],
  ])('gives nothing for %s, without throwing', (_why, text) => {
    expect(parse(text)).toBeUndefined()
  })
})
