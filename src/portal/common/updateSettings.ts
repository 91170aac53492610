// Where the app may download its own update from: the unified-login server, or a host named in a setting.
import { matchesHostRule, parseHostList } from '@platform/hosts'
import { portalSettings } from './settings'

export interface UpdateSettings {
  /** The unified-login server, ending with "/": its origin always serves updates. */
  loginBaseUrl: string
  /**
   * Further hosts that serve update packages: "host" or "host:port" over https, or "http://host:port"
   * named with its scheme to allow http (the local stand-ins).
   */
  downloadHosts: string[]
}

export const updateSettings: UpdateSettings = {
  loginBaseUrl: portalSettings.loginBaseUrl,
  downloadHosts: (import.meta.env.VITE_UPDATE_DOWNLOAD_HOSTS ?? '').split(','),
}

/**
 * True when `address` lies on the unified-login server's origin, or on a named host over https (http
 * only where the setting names the host with "http://").
 */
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
  return matchesHostRule(url, parseHostList(downloadHosts.join(',')))
}
