// Well-known text into GeoJSON-like geometry objects. Import it only from the pages that read WKT, so
// the reader loads with them.
import { parse } from './parse'

export { parse, type GeoJsonGeometry, type WktGeometryType } from './parse'

/** The [longitude, latitude] points of a line string text; empty for anything else or a line without points. */
export function lineStringPoints(text: unknown): [number, number][] {
  const geometry = parse(text)
  if (!geometry || geometry.type !== 'LineString') return []
  return geometry.coordinates as [number, number][]
}
