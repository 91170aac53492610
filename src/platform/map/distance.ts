// The great-circle distance between two points, without any map code: a patrol sums its track with it
// sample by sample, and the start-up can measure a kept track before any map page has loaded.
import { getDistance } from 'ol/sphere.js'
import type { LonLat } from './types'

/** Metres between two WGS-84 points, as `geodesicLength` measures each segment. */
export function segmentLength(from: LonLat, to: LonLat): number {
  return getDistance([from[0], from[1]], [to[0], to[1]])
}

/** Metres along the points, summed segment by segment. */
export function trackLength(points: readonly LonLat[]): number {
  let metres = 0
  for (let i = 1; i < points.length; i += 1) metres += segmentLength(points[i - 1], points[i])
  return metres
}
