// The river app's map pages share one set-up: its tiles, and the position marker with its picture.
// each from the module that declares it: the map module's index would bring every tool it names into
// the map pages' chunks (the district layer and its HTTP client among them)
import { createMap, createPositionMarker, labelledMarker, trackLine, type MapHandle, type PositionMarker, type PositionMarkerOptions, type LonLat } from '@platform/map'
import { riverMapSettings } from './mapSettings'

// the patrol view draws the accuracy circle with the map's own drawing, loaded with this module
export { circleInMetres } from '@platform/map'

export interface RiverMapOptions {
  target: HTMLElement
  zoom: number
  center?: LonLat
  /** The + / − buttons; a map that only shows a place goes without. */
  zoomControl?: boolean
}

export function riverMap({ target, zoom, center, zoomControl = true }: RiverMapOptions): MapHandle {
  return createMap({ target, zoom, center, tiles: [{ url: riverMapSettings.tiles, name: 'base' }], zoomControl })
}

/** The position marker: a 36 × 36 picture whose bottom centre is the phone's position, with its accuracy circle. */
export function riverPositionMarker(handle: MapHandle, watch?: PositionMarkerOptions['watch']): PositionMarker {
  return createPositionMarker(handle, { icon: riverMapSettings.positionIcon, size: 36, watch })
}

/** Marks the map's element once its tiles and drawings have all been drawn (for tests and the bench). */
export function markRendered(handle: MapHandle, target: HTMLElement): void {
  handle.map.once('rendercomplete', () => target.setAttribute('data-rendered', 'true'))
  handle.map.render()
}

/** A patrol's track: a red line, "始" at its first point and "终" at its last. */
export function drawPatrolTrack(handle: MapHandle, points: readonly LonLat[]): void {
  if (points.length === 0) return
  const drawings = handle.layer('track', 10)
  drawings.addFeature(trackLine([...points], { color: '#ff0000', width: 2, zIndex: 0 }))
  drawings.addFeature(labelledMarker(points[0], '始', { color: '#1989fa', kind: 'start' }))
  drawings.addFeature(labelledMarker(points[points.length - 1], '终', { color: '#ee0a24', kind: 'end' }))
}
