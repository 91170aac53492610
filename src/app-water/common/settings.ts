// The soil-conservation sub-application's settings, from the build's VITE_ variables.
import { optionalSetting } from '@platform/settings'

export interface WaterSettings {
  /** The soil-conservation server (scheme, host and port), without a trailing "/"; every call path follows it. */
  baseUrl: string
  /** Where picked files are uploaded: base address + "/upload". */
  uploadUrl: string
  /** Put before a file identifier to address the stored file: base address + "/file/". */
  fileUrl: string
  /** The served province's root division code, sent with the project search of modes 1 and 2. */
  rootAdcd: string
}

const fictionalProvince = '880000000000000'

/** The base address of the setting: scheme, host and port, any trailing "/" dropped. */
export function waterBaseSetting(value: string | undefined): string {
  const text = optionalSetting(value).replace(/\/+$/, '')
  if (!text) throw new Error('setting VITE_WATER_BASE_URL is empty')
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error('setting VITE_WATER_BASE_URL is no address')
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash) {
    throw new Error('setting VITE_WATER_BASE_URL must be scheme, host and port only')
  }
  return text
}

export function waterRootSetting(value: string | undefined): string {
  const text = optionalSetting(value)
  if (!text) return fictionalProvince
  if (!/^\d{15}$/.test(text)) throw new Error('setting VITE_WATER_ROOT_ADCD must be a 15-digit division code')
  return text
}

export function waterSettingsOf(base: string | undefined, root: string | undefined): WaterSettings {
  const baseUrl = waterBaseSetting(base)
  return { baseUrl, uploadUrl: `${baseUrl}/upload`, fileUrl: `${baseUrl}/file/`, rootAdcd: waterRootSetting(root) }
}

export const waterSettings: WaterSettings = waterSettingsOf(import.meta.env.VITE_WATER_BASE_URL, import.meta.env.VITE_WATER_ROOT_ADCD)
