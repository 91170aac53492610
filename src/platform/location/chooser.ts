// The kit's location chooser: a page of its own ("/choose-location") that picks a place on a map and
// hands it back to whoever opened it. The app's context says where its tiles and its geocoder are.
import type { Shell } from '../shell'

/** A picked place, as the chooser hands it back. */
export interface LocationPick {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface LocationChooserConfig {
  /** XYZ tile address of the chooser's map. */
  tiles: string
  /** The map web service (reverse geocoding), ending with "/", and its key. */
  geocoder: { baseUrl: string; key: string }
  /** Address of the picture that marks the phone's position. */
  positionIcon: string
  /** Where the map opens until the phone's position is known, [longitude, latitude]. */
  center?: [number, number]
}

export const chooseLocationPath = 'choose-location'

let pending: ((pick: LocationPick | undefined) => void) | undefined

/** Opens the chooser on top; resolves with the pick, or undefined when it was left without one. */
export function chooseLocation(shell: Pick<Shell, 'navigateTo'>): Promise<LocationPick | undefined> {
  pending?.(undefined)
  return new Promise((resolve) => {
    pending = resolve
    shell.navigateTo({ url: `/${chooseLocationPath}` }).catch(() => settleLocationChoice(undefined))
  })
}

/** Called by the chooser page: the pick, or undefined when it closes without one. */
export function settleLocationChoice(pick: LocationPick | undefined): void {
  const resolve = pending
  pending = undefined
  resolve?.(pick)
}
