// When the map has drawn everything it holds: its tiles loaded and every layer drawn.
import type { MapHandle } from './map'

/** Resolves after the next complete drawing of the map as it stands now. */
export function nextFullRender(handle: MapHandle): Promise<void> {
  return new Promise((resolve) => {
    handle.map.once('rendercomplete', () => resolve())
    handle.map.render()
  })
}
