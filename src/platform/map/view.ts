// Moving the view to what a fix of the phone's position covers.
import { circular } from 'ol/geom/Polygon.js'
import type { MapHandle } from './map'
import type { LonLat } from './types'

/** Centres the view on the point, zoomed so that the circle of `metres` around it fills the view (at most `maxZoom`). */
export function zoomToAccuracy(handle: MapHandle, at: LonLat, metres: number, maxZoom = 17): void {
  const radius = Number.isFinite(metres) && metres > 0 ? metres : 50
  const circle = circular([at[0], at[1]], radius, 32).transform('EPSG:4326', 'EPSG:3857')
  handle.map.getView().fit(circle.getExtent(), { maxZoom, padding: [40, 40, 40, 40] })
}
