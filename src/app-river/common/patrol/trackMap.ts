// A track page's map, started before the map library is there: the first view's tiles are asked at once
// (the centre is the track's first point), and the map is drawn when its code has come.
import { askTiles, firstViewTiles } from '@platform/map/early'
import type { MapHandle, LonLat } from '@platform/map'
import { riverMapSettings } from '../mapSettings'

export interface TrackMap {
  dispose(): void
}

export function showTrack(target: HTMLElement, points: readonly LonLat[], zoom: number): TrackMap {
  let map: MapHandle | undefined
  let left = false
  askTiles(firstViewTiles(riverMapSettings.tiles, points[0], zoom, [target.clientWidth, target.clientHeight]))
  void import('../map').then(({ drawPatrolTrack, markRendered, riverMap }) => {
    if (left) return
    map = riverMap({ target, zoom, center: points[0] })
    drawPatrolTrack(map, points)
    markRendered(map, target)
  })
  return {
    dispose() {
      left = true
      map?.dispose()
    },
  }
}
