// The map web service of the river app and its access key: one key for every river page that asks the
// service (the object addresses, the task supervision map).
import { createGeocoder, type Geocoder } from '@platform/geocode'
import { baseAddress, optionalSetting } from '@platform/settings'

export interface RiverMapSettings {
  /** The map web services, ending with "/". */
  mapServiceUrl: string
  /** The access key; empty when the service asks for none. */
  mapKey: string
}

export const riverMapSettings: RiverMapSettings = {
  mapServiceUrl: baseAddress(import.meta.env.VITE_MAP_SERVICE_URL, 'VITE_MAP_SERVICE_URL'),
  mapKey: optionalSetting(import.meta.env.VITE_RIVER_MAP_KEY),
}

/** The reverse geocoder on the river app's map service and key. */
export function riverGeocoder(settings: RiverMapSettings = riverMapSettings): Geocoder {
  return createGeocoder({ baseUrl: settings.mapServiceUrl, key: settings.mapKey })
}
