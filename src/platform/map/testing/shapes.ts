// Fixed lines and polygons in the fictional province (about 115°E 26.75°N), for checking measurements.
import type { LonLat } from '../types'

/**
 * Points are longitude first. The first line changes only latitude and the second only longitude,
 * so a scale error in one axis shows apart from the other.
 */
export const provinceLines: Array<[string, LonLat[]]> = [
  ['a north-south line of 11 km', [[115.05, 26.7], [115.05, 26.8]]],
  ['an east-west line of 10 km', [[115.0, 26.75], [115.1, 26.75]]],
  ['a diagonal of 30 km', [[114.9, 26.6], [115.1, 26.8]]],
  ['a winding path of 300 m', [[115.05, 26.75], [115.051, 26.751], [115.0515, 26.7505], [115.0525, 26.7512]]],
]

/**
 * Rings are left open, the last corner not repeating the first; `ellipsoidArea` appends it before
 * integrating.
 */
export const provinceRings: Array<[string, LonLat[]]> = [
  ['a square of about 1 km²', [[115.05, 26.75], [115.06, 26.75], [115.06, 26.76], [115.05, 26.76]]],
  ['a long field across a county', [[114.9, 26.7], [115.2, 26.7], [115.2, 26.72], [114.9, 26.72]]],
  ['a triangle of 40 km²', [[115.0, 26.6], [115.1, 26.6], [115.05, 26.68]]],
]
