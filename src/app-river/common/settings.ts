// The river sub-application's server addresses and its fallback account, from the build's VITE_ settings.
import { optionalSetting } from '@platform/settings'

/** The server addresses of the river sub-application. */
export interface riverBase {
  /** The river server, without a trailing "/": every relative path and most address builders follow it. */
  baseUrl: string
  /** Base address of the legacy report upload alone, without a trailing "/". */
  baseUrl1: string
  /** Put directly before the photo paths that legacy records store. */
  imageUrl: string
}

/** An account of the legacy back-end for the fallback sign-in. */
export interface FallbackAccount {
  username: string
  /** MD5 digest of the password, 32 lower-case hex digits. */
  password: string
}

export interface RiverSettings {
  BASE: riverBase
  /** The river file server's resource folder, put directly before stored file paths. */
  fileServerUrl: string
  /** Undefined unless both parts are configured: then no fallback sign-in is made. */
  fallbackAccount: FallbackAccount | undefined
}

function required(value: string | undefined, name: string): string {
  const text = optionalSetting(value)
  if (!text) throw new Error(`setting ${name} is empty`)
  return text
}

const withoutTrailingSlash = (text: string) => text.replace(/\/+$/, '')

/** The fallback account of the two settings; a half-given or malformed one is refused, not ignored. */
export function fallbackAccountOf(username: string | undefined, digest: string | undefined): FallbackAccount | undefined {
  const name = optionalSetting(username)
  const password = optionalSetting(digest).toLowerCase()
  if (!name && !password) return undefined
  if (!name || !/^[0-9a-f]{32}$/.test(password)) {
    throw new Error('settings VITE_RIVER_FALLBACK_USERNAME and VITE_RIVER_FALLBACK_PASSWORD_MD5 go together; the digest is 32 hex digits')
  }
  return { username: name, password }
}

export const riverSettings: RiverSettings = {
  BASE: {
    baseUrl: withoutTrailingSlash(required(import.meta.env.VITE_RIVER_BASE_URL, 'VITE_RIVER_BASE_URL')),
    baseUrl1: withoutTrailingSlash(required(import.meta.env.VITE_RIVER_BASE_URL1, 'VITE_RIVER_BASE_URL1')),
    imageUrl: required(import.meta.env.VITE_RIVER_IMAGE_URL, 'VITE_RIVER_IMAGE_URL'),
  },
  fileServerUrl: required(import.meta.env.VITE_RIVER_FILE_SERVER_URL, 'VITE_RIVER_FILE_SERVER_URL'),
  fallbackAccount: fallbackAccountOf(import.meta.env.VITE_RIVER_FALLBACK_USERNAME, import.meta.env.VITE_RIVER_FALLBACK_PASSWORD_MD5),
}
