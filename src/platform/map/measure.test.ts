import { describe, expect, it } from 'vitest'
import LineString from 'ol/geom/LineString.js'
import Polygon from 'ol/geom/Polygon.js'
import { fromLonLat } from 'ol/proj.js'
import { areaLabel, lengthLabel, measured } from './measure'
import { ellipsoidArea, ellipsoidLength, vincentyDistance } from './testing/ellipsoid'
import type { LonLat } from './types'

// fixed shapes in the fictional province (about 115°E 26.75°N)
const lines: Array<[string, LonLat[]]> = [
  ['a north-south line of 11 km', [[115.05, 26.7], [115.05, 26.8]]],
  ['an east-west line of 10 km', [[115.0, 26.75], [115.1, 26.75]]],
  ['a diagonal of 30 km', [[114.9, 26.6], [115.1, 26.8]]],
  ['a winding path of 300 m', [[115.05, 26.75], [115.051, 26.751], [115.0515, 26.7505], [115.0525, 26.7512]]],
]
const rings: Array<[string, LonLat[]]> = [
  ['a square of about 1 km²', [[115.05, 26.75], [115.06, 26.75], [115.06, 26.76], [115.05, 26.76]]],
  ['a long field across a county', [[114.9, 26.7], [115.2, 26.7], [115.2, 26.72], [114.9, 26.72]]],
  ['a triangle of 40 km²', [[115.0, 26.6], [115.1, 26.6], [115.05, 26.68]]],
]

describe('the reference ellipsoid', () => {
  it('gives Vincenty\'s published distance from Flinders Peak to Buninyong', () => {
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
      const squareMetres = measured(new Polygon([view([...order, order[0]])]), 'EPSG:3857')!
      expect(Math.abs(squareMetres / ellipsoidArea(order) - 1)).toBeLessThan(0.005)
    }
  })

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
