// The well-known-text reader of the map pages.
export { parse, type GeoJsonGeometry, type WktGeometryType } from './parse'
