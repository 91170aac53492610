// Well-known text into GeoJSON geometry objects, on OpenLayers' reader. Only map code imports it, so the
// reader loads with the map pages alone.
import WKT from 'ol/format/WKT.js'
import GeometryCollection from 'ol/geom/GeometryCollection.js'
import SimpleGeometry from 'ol/geom/SimpleGeometry.js'

export type WktGeometryType = 'Point' | 'LineString' | 'Polygon' | 'MultiPoint' | 'MultiLineString' | 'MultiPolygon'

/** A GeoJSON geometry, longitude first, in the degrees the text gave. */
export interface GeoJsonGeometry {
  type: WktGeometryType
  coordinates: unknown[]
}

const kinds: readonly string[] = ['Point', 'LineString', 'Polygon', 'MultiPoint', 'MultiLineString', 'MultiPolygon']

const reader = new WKT()

function hasOnlyNumbers(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return Array.isArray(value) && value.every(hasOnlyNumbers)
}

/**
 * The geometry of a WKT text, e.g. "POLYGON((115 26, 115.1 26, 115.1 26.1, 115 26))". An empty text, an
 * unreadable one, an empty geometry ("POINT EMPTY") or another kind gives undefined; nothing throws.
 */
export function parse(text: unknown): GeoJsonGeometry | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  let geometry
  try {
    geometry = reader.readGeometry(text)
  } catch {
    return undefined
  }
  if (!(geometry instanceof SimpleGeometry) || geometry instanceof GeometryCollection) return undefined
  const type = geometry.getType()
  const coordinates = geometry.getCoordinates()
  if (!kinds.includes(type) || !Array.isArray(coordinates) || coordinates.length === 0 || !hasOnlyNumbers(coordinates)) return undefined
  // the reader keeps a Z or M value as a third member; GeoJSON readers of two dimensions want pairs
  return { type: type as WktGeometryType, coordinates: flatten2d(coordinates) as unknown[] }
}

function flatten2d(value: unknown): unknown {
  if (Array.isArray(value) && typeof value[0] === 'number') return [value[0], value[1]]
  return Array.isArray(value) ? value.map(flatten2d) : value
}
