// The river app's map settings, from the build's VITE_ settings: the map access key, the tile address,
// the key of the kit's location pages, the position icon, and the province's root division.
import { createGeocoder, type Geocoder } from '@platform/geocode'
import { baseAddress, optionalSetting } from '@platform/settings'

export interface RiverMapSettings {
  /** The map web service (reverse geocoding), ending with "/". */
  serviceUrl: string
  /** The map access key: 32 hexadecimal digits, or empty for a service that asks for none. */
  mapKey: string
  /** XYZ tile address with {z}, {x} and {y}. */
  tiles: string
  /** Key of the map web service of the kit's location pages: six groups of five capitals and digits joined by "-", or empty. */
  kitMapKey: string
  /** Address of the position marker's picture. */
  positionIcon: string
  /** The served province's 12-digit root division, sent as an event's `adSrc`. */
  adSrc: string
}

/** The map key of the build: 32 hex digits or empty; anything else is refused, not sent. */
export function mapKeyOf(value: string | undefined): string {
  const key = optionalSetting(value)
  if (key && !/^[0-9a-fA-F]{32}$/.test(key)) throw new Error('setting VITE_RIVER_MAP_KEY must be 32 hexadecimal digits or empty')
  return key
}

export function kitMapKeyOf(value: string | undefined): string {
  const key = optionalSetting(value)
  if (key && !/^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/.test(key)) throw new Error('setting VITE_RIVER_KIT_MAP_KEY must be six groups of five capitals and digits joined by "-", or empty')
  return key
}

export function adSrcOf(value: string | undefined): string {
  const code = optionalSetting(value) || '880000000000'
  if (!/^\d{12}$/.test(code)) throw new Error('setting VITE_RIVER_AD_SRC must be 12 digits')
  return code
}

/** The package's own position picture, beside the app's document. */
export const packagePositionIcon = 'static/index/position.svg'

export const riverMapSettings: RiverMapSettings = {
  serviceUrl: baseAddress(import.meta.env.VITE_MAP_SERVICE_URL, 'VITE_MAP_SERVICE_URL'),
  mapKey: mapKeyOf(import.meta.env.VITE_RIVER_MAP_KEY),
  tiles: optionalSetting(import.meta.env.VITE_RIVER_MAP_TILES),
  kitMapKey: kitMapKeyOf(import.meta.env.VITE_RIVER_KIT_MAP_KEY),
  positionIcon: optionalSetting(import.meta.env.VITE_RIVER_POSITION_ICON) || packagePositionIcon,
  adSrc: adSrcOf(import.meta.env.VITE_RIVER_AD_SRC),
}

/** The reverse geocoder on the river app's map service and key, for every river page that asks it. */
export function riverGeocoder(settings: RiverMapSettings = riverMapSettings): Geocoder {
  return createGeocoder({ baseUrl: settings.serviceUrl, key: settings.mapKey })
}
