// Labelled icon markers that carry data of their own, with a tap that reports the marker or the miss.
import Feature from 'ol/Feature.js'
import Point from 'ol/geom/Point.js'
import Fill from 'ol/style/Fill.js'
import Icon from 'ol/style/Icon.js'
import Stroke from 'ol/style/Stroke.js'
import Style from 'ol/style/Style.js'
import Text from 'ol/style/Text.js'
import { toView, type MapHandle } from './map'
import type { LonLat } from './types'

export interface MarkerSpec<T> {
  at: LonLat
  /** Drawn under the icon as text, never as markup. */
  label: string
  data: T
}

export interface MarkerIcon {
  src: string
  /** Drawn size in px. */
  size: [number, number]
  /** Fractions of the size; the centre by default. */
  anchor?: [number, number]
}

export interface MarkerText {
  /** Px from the point down to the text's top (negative: up). */
  offsetY: number
  /** Px. */
  fontSize: number
  color: string
  outline: string
  outlineWidth: number
}

export interface MarkerLayerOptions {
  /** The map's vector layer the markers go to. */
  layer: string
  zIndex: number
  icon: MarkerIcon
  text: MarkerText
}

export interface TappedMarker<T> {
  label: string
  data: T
  at: LonLat
}

export interface MarkerLayer<T> {
  /** The labels in the order the markers were added, e.g. for a list that screen readers read. */
  labels(): string[]
  /** Every tap on the map: the topmost marker of this layer under it, or undefined for a tap beside them. */
  onTap(listener: (marker: TappedMarker<T> | undefined, at: LonLat) => void): () => void
}

const dataKey = 'markerData'

export function addMarkers<T>(handle: MapHandle, markers: readonly MarkerSpec<T>[], { layer, zIndex, icon, text }: MarkerLayerOptions): MarkerLayer<T> {
  // Drawn as one picture, since thousands of labelled icons would otherwise be drawn again at every
  // frame; a label that would cover another waits for a closer zoom, while every icon shows.
  const source = handle.layer(layer, zIndex, { image: true, declutter: true })
  // one picture for every marker of the layer: it loads once
  const image = new Icon({
    src: icon.src,
    width: icon.size[0],
    height: icon.size[1],
    anchor: icon.anchor ?? [0.5, 0.5],
    crossOrigin: 'anonymous',
    // a white tint leaves the colours as they are, and makes the picture a raster drawn once, not a
    // drawing rasterised again for each marker
    color: '#ffffff',
    declutterMode: 'none',
  })
  const fill = new Fill({ color: text.color })
  const stroke = new Stroke({ color: text.outline, width: text.outlineWidth })
  const font = `${text.fontSize}px sans-serif`
  const features = markers.map((marker) => {
    const feature = new Feature({ geometry: new Point(toView(marker.at)) })
    feature.setProperties({ kind: 'marker', label: marker.label, [dataKey]: marker.data, at: marker.at })
    feature.setStyle(new Style({ image, text: new Text({ text: marker.label, offsetY: text.offsetY, font, fill, stroke, textAlign: 'center', textBaseline: 'top' }) }))
    return feature
  })
  // all at once: one change event and one redraw for the whole set
  source.addFeatures(features)
  const labels = markers.map((marker) => marker.label)

  return {
    labels: () => [...labels],
    onTap(listener) {
      return handle.onTap(({ at, features: under }) => {
        const hit = under.find((feature) => source.hasFeature(feature))
        listener(hit ? { label: String(hit.get('label')), data: hit.get(dataKey) as T, at: hit.get('at') as LonLat } : undefined, at)
      })
    },
  }
}
