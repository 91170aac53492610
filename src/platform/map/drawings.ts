// Drawings on a map: a circle of so many metres, a track line, and a round marker with a short label.
import Feature from 'ol/Feature.js'
import LineString from 'ol/geom/LineString.js'
import Point from 'ol/geom/Point.js'
import { circular } from 'ol/geom/Polygon.js'
import CircleStyle from 'ol/style/Circle.js'
import Fill from 'ol/style/Fill.js'
import Stroke from 'ol/style/Stroke.js'
import Style from 'ol/style/Style.js'
import Text from 'ol/style/Text.js'
import { toView } from './map'
import type { LonLat } from './types'

export interface CircleOptions {
  fill?: string
  stroke?: string
  kind?: string
}

/**
 * A circle whose radius is `metres` on the ground. Drawn as a polygon on the sphere: a circle of the
 * view's projection would be that many Mercator units, larger than metres away from the equator.
 */
export function circleInMetres(center: LonLat, metres: number, { fill = 'rgba(85, 170, 255, 0.2)', stroke = 'rgba(85, 170, 255, 0.7)', kind = 'circle' }: CircleOptions = {}): Feature {
  const geometry = circular([center[0], center[1]], Math.max(0, metres), 64).transform('EPSG:4326', 'EPSG:3857')
  const feature = new Feature({ geometry })
  feature.setStyle(new Style({ fill: new Fill({ color: fill }), stroke: new Stroke({ color: stroke, width: 1 }) }))
  feature.set('kind', kind)
  return feature
}

export interface LineOptions {
  color?: string
  width?: number
  zIndex?: number
  kind?: string
}

/** A line through the points in order, with rounded joins. */
export function trackLine(points: readonly LonLat[], { color = '#ff0000', width = 2, zIndex = 0, kind = 'track' }: LineOptions = {}): Feature {
  const feature = new Feature({ geometry: new LineString(points.map(toView)) })
  feature.setStyle(new Style({ stroke: new Stroke({ color, width, lineJoin: 'round', lineCap: 'round' }), zIndex }))
  feature.set('kind', kind)
  return feature
}

export interface LabelledMarkerOptions {
  /** The marker's colour. */
  color: string
  textColor?: string
  kind?: string
  radius?: number
}

/** A round marker carrying a short label ("始", "终"). */
export function labelledMarker(point: LonLat, label: string, { color, textColor = '#ffffff', kind = 'marker', radius = 12 }: LabelledMarkerOptions): Feature {
  const feature = new Feature({ geometry: new Point(toView(point)) })
  feature.setStyle(
    new Style({
      image: new CircleStyle({ radius, fill: new Fill({ color }), stroke: new Stroke({ color: '#ffffff', width: 2 }) }),
      text: new Text({ text: label, font: `bold ${Math.round(radius * 1.1)}px sans-serif`, fill: new Fill({ color: textColor }) }),
      zIndex: 10,
    }),
  )
  feature.set('kind', kind)
  feature.set('label', label)
  return feature
}
