// The flood app's settings, from the build's VITE_ variables.
import { baseAddress, optionalSetting } from '@platform/settings'

export interface FloodSettings {
  /** The flood service (scheme, host and port), ending with "/"; the call endpoint and the sign-in lie under it. */
  serviceBaseUrl: string
  /** The map web services (reverse geocoding), ending with "/". */
  mapServiceUrl: string
  /** The map web services' key; empty when the service asks for none. */
  mapKey: string
  /** The served province's root division code, 15 digits. */
  rootAdcd: string
  /** Where the station map opens: [longitude, latitude]. */
  mapCenter: [number, number]
}

const fictionalProvince = '880000000000000'
const provinceCentre: [number, number] = [115.05, 26.75]

export function rootCodeSetting(value: string | undefined): string {
  const text = optionalSetting(value)
  if (!text) return fictionalProvince
  if (!/^\d{2}0{13}$/.test(text)) throw new Error('setting VITE_FLOOD_ROOT_ADCD must be 2 digits followed by 13 zeros')
  return text
}

/** "longitude,latitude" as decimal degrees. */
export function centreSetting(value: string | undefined): [number, number] {
  const text = optionalSetting(value)
  if (!text) return provinceCentre
  const [longitude, latitude] = text.split(',').map((part) => Number(part.trim()))
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) {
    throw new Error('setting VITE_FLOOD_MAP_CENTER must be "longitude,latitude"')
  }
  return [longitude, latitude]
}

export const floodSettings: FloodSettings = {
  serviceBaseUrl: baseAddress(import.meta.env.VITE_FLOOD_BASE_URL, 'VITE_FLOOD_BASE_URL'),
  mapServiceUrl: baseAddress(import.meta.env.VITE_MAP_SERVICE_URL, 'VITE_MAP_SERVICE_URL'),
  mapKey: optionalSetting(import.meta.env.VITE_FLOOD_MAP_KEY),
  rootAdcd: rootCodeSetting(import.meta.env.VITE_FLOOD_ROOT_ADCD),
  mapCenter: centreSetting(import.meta.env.VITE_FLOOD_MAP_CENTER),
}

/** The root code in the 6-digit form that the radar images ask for. */
export function shortRootCode(settings: Pick<FloodSettings, 'rootAdcd'>): string {
  return settings.rootAdcd.slice(0, 6)
}
