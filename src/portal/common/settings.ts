// The portal's server addresses and credentials, from the build's VITE_ settings.
import { baseAddress, optionalSetting } from '@platform/settings'

export interface PortalSettings {
  /** Unified-login server, ending with "/". */
  loginBaseUrl: string
  /** Portal office server, ending with "/". */
  portalBaseUrl: string
  /** Base64 of "client:secret" for the portal server's token path; no built-in value. */
  portalClientCredentials: string
}

export const portalSettings: PortalSettings = {
  loginBaseUrl: baseAddress(import.meta.env.VITE_LOGIN_BASE_URL, 'VITE_LOGIN_BASE_URL'),
  portalBaseUrl: baseAddress(import.meta.env.VITE_PORTAL_BASE_URL, 'VITE_PORTAL_BASE_URL'),
  portalClientCredentials: optionalSetting(import.meta.env.VITE_PORTAL_CLIENT_CREDENTIALS),
}
