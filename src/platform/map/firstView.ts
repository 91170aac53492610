// What a map page can start before the map library has arrived: the tiles of its first view, and the
// watch of the phone's position that says where that view is. Nothing here imports the map library, so
// a page can run this while the library's chunks are still on their way.
import { watchLocation, type LocationFailure, type LocationOptions, type LocationResult } from '../location'
import type { LonLat } from './types'

const tileSize = 256
/** Asked pictures stay referenced until they settle, so none is dropped half-way. */
const asking = new Set<HTMLImageElement>()

/**
 * The addresses of the XYZ tiles (Web Mercator, 256 px) that cover a view of `size` CSS px centred on
 * `center` at a whole `zoom`; none for a template with parts other than {z}, {x}, {y} and {-y}.
 */
export function firstViewTiles(template: string, center: LonLat, zoom: number, [width, height]: readonly [number, number]): string[] {
  const parts = template.match(/\{[^}]*\}/g) ?? []
  if (!Number.isInteger(zoom) || zoom < 0 || !parts.every((part) => ['{z}', '{x}', '{y}', '{-y}'].includes(part))) return []
  const count = 2 ** zoom
  const lat = Math.max(-85.0511, Math.min(85.0511, center[1])) * (Math.PI / 180)
  const x = ((center[0] + 180) / 360) * count * tileSize
  const y = ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * count * tileSize
  const range = (middle: number, extent: number) => [Math.floor((middle - extent / 2) / tileSize), Math.floor((middle + extent / 2 - 1) / tileSize)]
  const [left, right] = range(x, width)
  const [top, bottom] = range(y, height)
  const urls: string[] = []
  for (let row = Math.max(0, top); row <= Math.min(count - 1, bottom); row++) {
    for (let column = left; column <= right; column++) {
      const wrapped = ((column % count) + count) % count
      urls.push(
        template
          .replaceAll('{z}', String(zoom))
          .replaceAll('{x}', String(wrapped))
          .replaceAll('{-y}', String(count - 1 - row))
          .replaceAll('{y}', String(row)),
      )
    }
  }
  return urls
}

/**
 * Asks the pictures the way the map asks its tiles (anonymous CORS), so the map's own requests find
 * them in the browser's cache, or already on their way.
 */
export function askTiles(urls: readonly string[]): void {
  for (const url of urls) {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    const settle = () => asking.delete(image)
    image.onload = settle
    image.onerror = settle
    asking.add(image)
    image.src = url
  }
}

export interface EarlyWatch {
  /** Resolves with the first fix; never settles while none comes. */
  readonly first: Promise<LocationResult>
  /**
   * A `watchLocation` for the map's position marker: it gets the latest fix at once, then every new
   * one. Its stop function stops the watch.
   */
  watch: typeof watchLocation
  stop(): void
}

/** Starts watching the phone's position now, before the map that will show it exists. */
export function earlyWatch(options: LocationOptions = { highAccuracy: true }, watch: typeof watchLocation = watchLocation): EarlyWatch {
  let latest: LocationResult | undefined
  let failure: LocationFailure | undefined
  let onChange: ((fix: LocationResult) => void) | undefined
  let onError: ((failure: LocationFailure) => void) | undefined
  let resolveFirst: (fix: LocationResult) => void = () => undefined
  const first = new Promise<LocationResult>((resolve) => (resolveFirst = resolve))
  const stop = watch(
    (fix) => {
      latest = fix
      resolveFirst(fix)
      onChange?.(fix)
    },
    (error) => {
      failure = error
      onError?.(error)
    },
    options,
  )
  return {
    first,
    stop,
    watch(change, error = () => undefined) {
      onChange = change
      onError = error
      if (latest) change(latest)
      else if (failure) error(failure)
      return stop
    },
  }
}
