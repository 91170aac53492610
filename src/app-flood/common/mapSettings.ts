// The station map's settings, from the build's VITE_ variables. Only the map page imports them, so the
// marker pictures stay in its chunk.
import { optionalSetting } from '@platform/settings'
import rainMarker from '../../../static/app-flood/static/map/rain.svg'
import libraryMarker from '../../../static/app-flood/static/map/library.svg'
import waterMarker from '../../../static/app-flood/static/map/water.svg'
import type { stationType } from './stations'
import { floodSettings, shortRootCode } from './settings'

export interface FloodMapSettings {
  /** XYZ tile address with {z}, {x}, {y} and, where the service wants it, {key}. */
  tileUrl: string
  /** The district boundaries' address; the map adds `key`, `code` and `depth` to its query. */
  boundaryUrl: string
  /** The web map's access key: 32 hexadecimal digits, or empty when the service asks for none. */
  webMapKey: string
  /** Where the map opens: [longitude, latitude]. */
  center: [number, number]
  /** The province's 6-digit code for the district layer. */
  districtCode: string
  markerImages: Record<stationType, string>
}

export function webMapKeySetting(value: string | undefined): string {
  const text = optionalSetting(value)
  if (text && !/^[0-9a-fA-F]{32}$/.test(text)) throw new Error('setting VITE_FLOOD_WEB_MAP_KEY must be 32 hexadecimal digits or empty')
  return text
}

export function templateSetting(value: string | undefined, name: string): string {
  const text = optionalSetting(value)
  if (!text) throw new Error(`setting ${name} is empty`)
  if (!['{z}', '{x}', '{y}'].every((part) => text.includes(part))) throw new Error(`setting ${name} must hold {z}, {x} and {y}`)
  return text
}

/** The tile template with the key put in, percent-encoded. */
export function tileTemplate(settings: Pick<FloodMapSettings, 'tileUrl' | 'webMapKey'>): string {
  return settings.tileUrl.replaceAll('{key}', encodeURIComponent(settings.webMapKey))
}

/** The boundaries of a division to a depth, with the key. */
export function boundaryAddress(settings: Pick<FloodMapSettings, 'boundaryUrl' | 'webMapKey'>, code: string, depth: number): string {
  const query = new URLSearchParams({ key: settings.webMapKey, code, depth: String(depth) }).toString()
  return `${settings.boundaryUrl}${settings.boundaryUrl.includes('?') ? '&' : '?'}${query}`
}

export const floodMapSettings: FloodMapSettings = {
  tileUrl: templateSetting(import.meta.env.VITE_FLOOD_TILE_URL, 'VITE_FLOOD_TILE_URL'),
  boundaryUrl: optionalSetting(import.meta.env.VITE_FLOOD_BOUNDARY_URL),
  webMapKey: webMapKeySetting(import.meta.env.VITE_FLOOD_WEB_MAP_KEY),
  center: floodSettings.mapCenter,
  districtCode: shortRootCode(floodSettings),
  markerImages: {
    rain: optionalSetting(import.meta.env.VITE_FLOOD_MARKER_RAIN) || rainMarker,
    library: optionalSetting(import.meta.env.VITE_FLOOD_MARKER_LIBRARY) || libraryMarker,
    water: optionalSetting(import.meta.env.VITE_FLOOD_MARKER_WATER) || waterMarker,
  },
}
