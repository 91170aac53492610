// Well-known text into GeoJSON-like geometry objects. Import it only from the pages that read WKT, so
// the reader loads with them.
import WKT from 'ol/format/WKT.js'
import SimpleGeometry from 'ol/geom/SimpleGeometry.js'

/** A geometry as GeoJSON writes it: its type and its coordinates, longitude first. */
export interface WktGeometry {
  type: string
  coordinates: unknown
}

const reader = new WKT()

/** The geometry of a WKT text such as "LINESTRING(120 30, 120.1 30.1)"; undefined when it is none. */
export function parseWkt(text: unknown): WktGeometry | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    const geometry = reader.readGeometry(text)
    if (!(geometry instanceof SimpleGeometry)) return undefined
    return { type: geometry.getType(), coordinates: geometry.getCoordinates() }
  } catch {
    return undefined
  }
}

/** The [longitude, latitude] points of a line string text; empty for anything else or a line without points. */
export function lineStringPoints(text: unknown): [number, number][] {
  const geometry = parseWkt(text)
  if (!geometry || geometry.type !== 'LineString' || !Array.isArray(geometry.coordinates)) return []
  return (geometry.coordinates as unknown[])
    .filter((point): point is number[] => Array.isArray(point) && Number.isFinite(point[0]) && Number.isFinite(point[1]))
    .map((point) => [point[0], point[1]])
}

// the full reader of every geometry kind
export { parse, type GeoJsonGeometry, type WktGeometryType } from './parse'
