// One marker with a text label beside it: a round pin at the point and the label drawn on the map's
// canvas (text, never markup), moved from the point by a pixel offset.
import Feature from 'ol/Feature.js'
import Point from 'ol/geom/Point.js'
import CircleStyle from 'ol/style/Circle.js'
import Fill from 'ol/style/Fill.js'
import Stroke from 'ol/style/Stroke.js'
import Style from 'ol/style/Style.js'
import Text from 'ol/style/Text.js'
import { toView, type MapHandle } from './map'
import type { LonLat } from './types'

export interface LabelledPinOptions {
  /** Px right and down from the point to the label's left end (negative y: up). */
  offset?: [number, number]
  color?: string
  layer?: string
  kind?: string
}

/** Adds the pin and its label; the label starts right of the point and runs to the right. */
export function addLabelledPin(handle: MapHandle, at: LonLat, label: string, { offset = [0, 0], color = '#e3567f', layer = 'pins', kind = 'marker' }: LabelledPinOptions = {}): Feature<Point> {
  const feature = new Feature({ geometry: new Point(toView(at)) })
  feature.setProperties({ kind, label })
  feature.setStyle(
    new Style({
      image: new CircleStyle({ radius: 8, fill: new Fill({ color }), stroke: new Stroke({ color: '#ffffff', width: 3 }) }),
      text: new Text({
        text: label,
        offsetX: offset[0],
        offsetY: offset[1],
        textAlign: 'left',
        textBaseline: 'middle',
        font: '14px sans-serif',
        fill: new Fill({ color: '#333333' }),
        backgroundFill: new Fill({ color: 'rgba(255, 255, 255, 0.9)' }),
        padding: [2, 4, 2, 4],
      }),
      zIndex: 10,
    }),
  )
  handle.layer(layer, 20).addFeature(feature)
  return feature
}
