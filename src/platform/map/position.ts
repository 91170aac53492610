// The phone's position on a map: an icon whose bottom centre marks the point, and the circle of the
// fix's accuracy, fed by the location watch. `ready` resolves with the first fix.
import Feature from 'ol/Feature.js'
import Point from 'ol/geom/Point.js'
import Icon from 'ol/style/Icon.js'
import Style from 'ol/style/Style.js'
import { watchLocation as defaultWatch, type LocationFailure, type LocationResult } from '../location'
import { circleInMetres } from './drawings'
import { toView, type MapHandle } from './map'
import type { LonLat } from './types'

export interface PositionMarkerOptions {
  /** Address of the marker's picture. */
  icon: string
  /** The picture's width and height in px. */
  size?: number
  /** Layer of the marker and its accuracy circle. */
  layer?: string
  watch?: typeof defaultWatch
  onError?: (failure: LocationFailure) => void
}

export interface PositionMarker {
  /** The first fix; never settles while none comes. */
  readonly ready: Promise<LonLat>
  /** The latest fix, if any. */
  current(): LocationResult | undefined
  dispose(): void
}

export function createPositionMarker(handle: MapHandle, { icon, size = 36, layer = 'position', watch = defaultWatch, onError }: PositionMarkerOptions): PositionMarker {
  const source = handle.layer(layer, 50)
  const marker = new Feature<Point>()
  marker.set('kind', 'position')
  marker.setStyle(
    new Style({
      // anchored at its bottom centre, so the tip of the picture is the point
      image: new Icon({ src: icon, width: size, height: size, anchor: [0.5, 1], anchorXUnits: 'fraction', anchorYUnits: 'fraction', crossOrigin: 'anonymous' }),
      zIndex: 2,
    }),
  )
  let accuracy: Feature | undefined
  let latest: LocationResult | undefined
  let resolveReady: (point: LonLat) => void = () => undefined
  const ready = new Promise<LonLat>((resolve) => (resolveReady = resolve))

  const stop = watch(
    (fix) => {
      const point: LonLat = [fix.longitude, fix.latitude]
      const first = latest === undefined
      latest = fix
      marker.setGeometry(new Point(toView(point)))
      if (accuracy) source.removeFeature(accuracy)
      accuracy = circleInMetres(point, fix.accuracy, { kind: 'accuracy', fill: 'rgba(64, 158, 255, 0.15)', stroke: 'rgba(64, 158, 255, 0.5)' })
      source.addFeature(accuracy)
      if (first) {
        source.addFeature(marker)
        resolveReady(point)
      }
    },
    (failure) => onError?.(failure),
    { highAccuracy: true },
  )

  return {
    ready,
    current: () => latest,
    dispose() {
      stop()
      source.clear()
    },
  }
}
