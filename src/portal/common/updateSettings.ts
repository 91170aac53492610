// Where the app may download its own update from: the unified-login server, or a host named in a setting.
import { optionalSetting } from '@platform/settings'
import { portalSettings } from './settings'

export interface UpdateSettings {
  /** The unified-login server, ending with "/": its origin always serves updates. */
  loginBaseUrl: string
  /** Further hosts ("host" or "host:port") that serve update packages. */
  downloadHosts: string[]
}

export const updateSettings: UpdateSettings = {
  loginBaseUrl: portalSettings.loginBaseUrl,
  downloadHosts: optionalSetting(import.meta.env.VITE_UPDATE_DOWNLOAD_HOSTS)
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean),
}

/** True when `address` is an http or https address on the unified-login server's origin or a named host. */
export function mayDownloadUpdate(address: unknown, { loginBaseUrl, downloadHosts }: UpdateSettings = updateSettings): boolean {
  if (typeof address !== 'string') return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  if (url.username || url.password) return false
  if (url.origin === new URL(loginBaseUrl).origin) return true
  return downloadHosts.includes(url.host) || downloadHosts.includes(url.hostname)
}
