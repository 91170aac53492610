// The river app's map pages share one set-up: its tiles, and the position marker with its picture.
import { createMap, createPositionMarker, type MapHandle, type PositionMarker } from '@platform/map'
import type { LonLat } from '@platform/map/types'
import { riverMapSettings } from './mapSettings'

export interface RiverMapOptions {
  target: HTMLElement
  zoom: number
  center?: LonLat
}

export function riverMap({ target, zoom, center }: RiverMapOptions): MapHandle {
  return createMap({ target, zoom, center, tiles: [{ url: riverMapSettings.tiles, name: 'base' }], zoomControl: true })
}

/** The position marker: a 36 × 36 picture whose bottom centre is the phone's position, with its accuracy circle. */
export function riverPositionMarker(handle: MapHandle): PositionMarker {
  return createPositionMarker(handle, { icon: riverMapSettings.positionIcon, size: 36 })
}

/** Marks the map's element once its tiles and drawings have all been drawn (for tests and the bench). */
export function markRendered(handle: MapHandle, target: HTMLElement): void {
  handle.map.once('rendercomplete', () => target.setAttribute('data-rendered', 'true'))
  handle.map.render()
}
