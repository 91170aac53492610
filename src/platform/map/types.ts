/** A point in WGS-84 degrees: longitude first, as GeoJSON and OpenLayers order it. */
export type LonLat = [number, number]

export interface TileLayerOptions {
  /** XYZ address template with {z}, {x} and {y}. */
  url: string
  /** Names the layer for `setLayerVisible` and the test description. */
  name: string
  visible?: boolean
  zIndex?: number
  maxZoom?: number
}

export interface MapOptions {
  target: HTMLElement
  /** Where the view opens; without one it shows nothing until `setCenter` (e.g. at the first fix). */
  center?: LonLat
  zoom: number
  tiles: TileLayerOptions[]
  minZoom?: number
  maxZoom?: number
  /** The + / − buttons. */
  zoomControl?: boolean
}

/** What a feature shows, for tests and for screen readers. */
export interface FeatureDescription {
  layer: string
  /** The geometry's type: Point, LineString, Polygon, Circle, … */
  geometry: string
  /** The drawing's own kind, set by whoever added it ("track", "marker", …). */
  kind?: string
  label?: string
  /** WGS-84 coordinates as the geometry holds them (a circle: its centre). */
  coordinates: unknown
  /** The feature's own style, when it has one. */
  style?: StyleDescription
}

/** What a feature's style draws. */
export interface StyleDescription {
  fill?: string
  stroke?: string
  width?: number
  /** The address of its picture. */
  icon?: string
  text?: string
  zIndex?: number
}

export interface MapDescription {
  center: LonLat
  zoom: number
  layers: { name: string; visible: boolean; kind: 'tile' | 'vector'; zIndex: number }[]
  features: FeatureDescription[]
}
