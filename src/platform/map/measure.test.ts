/*
 * Projects shapes from degrees to Web Mercator, measures them on the sphere and compares the
 * results with lengths and areas from the ellipsoid helpers. The distance helper is itself held to
 * a published figure, and the labels are tested around the change to larger units.
 */
import { describe, expect, it } from 'vitest'
import LineString from 'ol/geom/LineString.js'
import Polygon from 'ol/geom/Polygon.js'
import { fromLonLat } from 'ol/proj.js'
import { areaLabel, lengthLabel, measured } from './measure'
import { ellipsoidArea, ellipsoidLength, vincentyDistance } from './testing/ellipsoid'
import { provinceLines, provinceRings } from './testing/shapes'
import type { LonLat } from './types'

const lines = provinceLines
const rings = provinceRings

describe('the reference ellipsoid', () => {
  it('gives Vincenty\'s published distance from Flinders Peak to Buninyong', () => {
    // Degrees, minutes and seconds become decimal degrees; the minus stands outside the bracket so
    // that the minutes and seconds count southwards too.
    expect(vincentyDistance([144 + 25 / 60 + 29.52440 / 3600, -(37 + 57 / 60 + 3.72030 / 3600)], [143 + 55 / 60 + 35.38390 / 3600, -(37 + 39 / 60 + 10.15610 / 3600)])).toBeCloseTo(54972.271, 2)
  })
})

describe('measuring on the map', () => {
  const view = (points: LonLat[]) => points.map((point) => fromLonLat(point))

  it.each(lines)('measures %s within 0.5% of the ellipsoid', (_name, points) => {
    const metres = measured(new LineString(view(points)), 'EPSG:3857')!
    expect(Math.abs(metres / ellipsoidLength(points) - 1)).toBeLessThan(0.005)
  })

  it.each(rings)('measures the area of %s within 0.5% of the ellipsoid, whichever way it turns', (_name, ring) => {
    for (const order of [ring, [...ring].reverse()]) {
      // The first point is repeated to close the ring, after any reversal, so both directions end
      // where they start.
      const squareMetres = measured(new Polygon([view([...order, order[0]])]), 'EPSG:3857')!
      expect(Math.abs(squareMetres / ellipsoidArea(order) - 1)).toBeLessThan(0.005)
    }
  })

  // The unit is chosen before rounding: 999.94 is below 1000 and stays in metres, while exactly
  // 1000 becomes km.
  it.each([
    [lengthLabel, 0, '0.0 m'],
    [lengthLabel, 999.94, '999.9 m'],
    [lengthLabel, 1000, '1.000 km'],
    [lengthLabel, 11_119.5, '11.120 km'],
    [areaLabel, 950.25, '950.3 m²'],
    [areaLabel, 1_000_000, '1.000 km²'],
    [areaLabel, 40_123_456, '40.123 km²'],
  ])('labels %o of %d as %s', (label, value, text) => {
    expect(label(value)).toBe(text)
  })
})
