// The soil app's map settings, from the build's VITE_ variables: the tile address of its four layers,
// the keys of its map and of its location pages, and where the map opens.
import { baseAddress, optionalSetting } from '@platform/settings'

/** The tile layers of the map, by the name the tile address takes for `{layer}`. */
export const waterTileLayers = ['satellite', 'road', 'building', 'point'] as const
export type WaterTileLayer = (typeof waterTileLayers)[number]

export interface WaterMapSettings {
  /** XYZ address with `{layer}`, `{z}`, `{x}` and `{y}`. */
  tileUrl: string
  /** The map's key (`MapKey`); empty when the service asks for none. */
  mapKey: string
  /** The key of the location pages' map. */
  locationKey: string
  /** The map's default centre, [longitude, latitude]. */
  mapCenter: [number, number]
  /** The map web service (reverse geocoding) of the location chooser, ending with "/". */
  serviceUrl: string
}

const provinceCentre: [number, number] = [115.05, 26.75]

export function tileUrlSetting(value: string | undefined): string {
  const text = optionalSetting(value)
  if (!text) throw new Error('setting VITE_WATER_TILE_URL is empty')
  if (!/^https?:\/\//.test(text) || !['{layer}', '{z}', '{x}', '{y}'].every((part) => text.includes(part))) {
    throw new Error('setting VITE_WATER_TILE_URL must be an http(s) address with {layer}, {z}, {x} and {y}')
  }
  return text
}

/** "longitude,latitude" as decimal degrees; empty gives the fictional province's centre. */
export function mapCenterSetting(value: string | undefined): [number, number] {
  const text = optionalSetting(value)
  if (!text) return provinceCentre
  const parts = text.split(',').map((part) => part.trim())
  const [longitude, latitude] = parts.map(Number)
  if (parts.length !== 2 || parts.some((part) => part === '') || !Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) {
    throw new Error('setting VITE_WATER_MAP_CENTER must be "longitude,latitude"')
  }
  return [longitude, latitude]
}

/**
 * The XYZ template of one layer: the layer's name put in, and the key as the query's `key` (empty
 * when none is set, as a keyless service takes it), both percent-encoded; the `{z}/{x}/{y}` parts stay
 * for the map to fill.
 */
export function layerTileUrl(template: string, layer: string, key: string): string {
  const url = template.split('{layer}').join(encodeURIComponent(layer))
  return `${url}${url.includes('?') ? '&' : '?'}key=${encodeURIComponent(key)}`
}

export function waterMapSettingsOf(env: { tile?: string; mapKey?: string; locationKey?: string; center?: string; service?: string }): WaterMapSettings {
  return {
    tileUrl: tileUrlSetting(env.tile),
    mapKey: optionalSetting(env.mapKey),
    locationKey: optionalSetting(env.locationKey),
    mapCenter: mapCenterSetting(env.center),
    serviceUrl: baseAddress(env.service, 'VITE_MAP_SERVICE_URL'),
  }
}

export const waterMapSettings: WaterMapSettings = waterMapSettingsOf({
  tile: import.meta.env.VITE_WATER_TILE_URL,
  mapKey: import.meta.env.VITE_WATER_MAP_KEY,
  locationKey: import.meta.env.VITE_WATER_LOCATION_KEY,
  center: import.meta.env.VITE_WATER_MAP_CENTER,
  service: import.meta.env.VITE_MAP_SERVICE_URL,
})
