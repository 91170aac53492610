// Lengths and areas on the earth, for coordinates in WGS-84 degrees.
import LineString from 'ol/geom/LineString.js'
import Polygon from 'ol/geom/Polygon.js'
import { getArea, getLength } from 'ol/sphere.js'
import type { LonLat } from './types'

const wgs84 = 'EPSG:4326'

/** Metres along the points, in order; fewer than two points measure 0. */
export function geodesicLength(points: readonly LonLat[]): number {
  if (points.length < 2) return 0
  return getLength(new LineString(points.map((p) => [p[0], p[1]])), { projection: wgs84 })
}

/** Square metres inside the ring (closed or not); fewer than three points measure 0. */
export function geodesicArea(ring: readonly LonLat[]): number {
  if (ring.length < 3) return 0
  return Math.abs(getArea(new Polygon([ring.map((p) => [p[0], p[1]])]), { projection: wgs84 }))
}
