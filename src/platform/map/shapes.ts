// Shapes from GeoJSON geometries (polygons, lines and points, single or multi) and icon pins, each with
// its own style, ready for one of the map's vector layers.
import Feature from 'ol/Feature.js'
import GeoJSON from 'ol/format/GeoJSON.js'
import type Geometry from 'ol/geom/Geometry.js'
import Point from 'ol/geom/Point.js'
import Fill from 'ol/style/Fill.js'
import Icon from 'ol/style/Icon.js'
import Stroke from 'ol/style/Stroke.js'
import Style from 'ol/style/Style.js'
import { toView } from './map'
import type { LonLat } from './types'

export interface AreaStyle {
  fill: string
  stroke: string
  width: number
  zIndex?: number
}

export interface LineStyle {
  stroke: string
  width: number
  zIndex?: number
}

export interface PinStyle {
  src: string
  /** Drawn size in px. */
  size: [number, number]
  /** Px from the point to the picture's top-left corner, as [right, down]; [-w/2, -h] puts its bottom centre on the point. */
  offset: [number, number]
  zIndex?: number
}

export interface ShapeStyles {
  area: AreaStyle
  line: LineStyle
  point: PinStyle
}

/** A GeoJSON geometry object: its type and coordinates in WGS-84 degrees. */
export interface GeoJsonGeometryLike {
  type: string
  coordinates: unknown
}

const format = new GeoJSON({ dataProjection: 'EPSG:4326', featureProjection: 'EPSG:3857' })

export function areaStyle({ fill, stroke, width, zIndex }: AreaStyle): Style {
  return new Style({ fill: new Fill({ color: fill }), stroke: new Stroke({ color: stroke, width }), zIndex })
}

export function lineStyle({ stroke, width, zIndex }: LineStyle): Style {
  return new Style({ stroke: new Stroke({ color: stroke, width, lineJoin: 'round', lineCap: 'round' }), zIndex })
}

export function pinStyle({ src, size, offset, zIndex }: PinStyle): Style {
  // the anchor in px from the picture's top-left corner is the point's offset turned round
  const image = new Icon({ src, width: size[0], height: size[1], anchor: [-offset[0], -offset[1]], anchorXUnits: 'pixels', anchorYUnits: 'pixels', crossOrigin: 'anonymous' })
  return new Style({ image, zIndex })
}

/** The style of a geometry type: areas, lines or points. */
function styleFor(type: string, styles: ShapeStyles, made: { area?: Style; line?: Style; point?: Style }): Style | undefined {
  if (type === 'Polygon' || type === 'MultiPolygon') return (made.area ??= areaStyle(styles.area))
  if (type === 'LineString' || type === 'MultiLineString') return (made.line ??= lineStyle(styles.line))
  if (type === 'Point' || type === 'MultiPoint') return (made.point ??= pinStyle(styles.point))
  return undefined
}

/**
 * One feature per geometry, styled by its type; geometries that cannot be read or are of another type
 * are left out. One style object serves every feature of a kind, so a large set draws without a style
 * per feature.
 */
export function shapeFeatures(geometries: readonly (GeoJsonGeometryLike | undefined)[], styles: ShapeStyles, kind: string): Feature<Geometry>[] {
  const made = {}
  const features: Feature<Geometry>[] = []
  for (const geometry of geometries) {
    if (!geometry) continue
    const style = styleFor(geometry.type, styles, made)
    if (!style) continue
    let read: Geometry
    try {
      read = format.readGeometry(geometry) as Geometry
    } catch {
      continue
    }
    const feature = new Feature<Geometry>({ geometry: read })
    feature.setStyle(style)
    feature.set('kind', kind)
    features.push(feature)
  }
  return features
}

/** A picture pinned at a point. */
export function pinFeature(at: LonLat, style: PinStyle, kind: string): Feature<Point> {
  const feature = new Feature<Point>({ geometry: new Point(toView(at)) })
  feature.setStyle(pinStyle(style))
  feature.set('kind', kind)
  return feature
}
