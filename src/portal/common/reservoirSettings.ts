// The reservoir site's settings, shared with the site: from the build's VITE_ settings, none built in.
import { optionalSetting } from '@platform/settings'

export interface ReservoirSettings {
  /** The site's services address ("…/XunChaServices"), without a closing "/". */
  servicesUrl: string
  /** 32 characters: the AES-256 key. */
  cipherKey: string
  /** 16 characters: the AES-CBC initialisation vector. */
  cipherIv: string
  /** 32 lower-case hexadecimal digits that name the portal to the site. */
  platformId: string
  /** Four lower-case letters put before the signed address's signature input. */
  signSalt: string
}

export const reservoirSettings: ReservoirSettings = {
  servicesUrl: optionalSetting(import.meta.env.VITE_RESERVOIR_SERVICES_URL).replace(/\/+$/, ''),
  cipherKey: optionalSetting(import.meta.env.VITE_RESERVOIR_CIPHER_KEY),
  cipherIv: optionalSetting(import.meta.env.VITE_RESERVOIR_CIPHER_IV),
  platformId: optionalSetting(import.meta.env.VITE_RESERVOIR_PLATFORM_ID),
  signSalt: optionalSetting(import.meta.env.VITE_RESERVOIR_SIGN_SALT),
}

/** The site's sign-in endpoint. */
export const signInEndpoint = (settings: ReservoirSettings): string => `${settings.servicesUrl}/AppServices.aspx`

/** The site's web index page. */
export const webIndexUrl = (settings: ReservoirSettings): string => (settings.servicesUrl ? `${settings.servicesUrl}/WebIndex.html` : '')

/** What is wrong with the settings, by name only (never a value); empty when they are complete. */
export function settingProblems(settings: ReservoirSettings): string[] {
  const problems: string[] = []
  if (!/^https?:\/\/[^/]+/i.test(settings.servicesUrl)) problems.push('VITE_RESERVOIR_SERVICES_URL')
  if (new TextEncoder().encode(settings.cipherKey).length !== 32) problems.push('VITE_RESERVOIR_CIPHER_KEY')
  if (new TextEncoder().encode(settings.cipherIv).length !== 16) problems.push('VITE_RESERVOIR_CIPHER_IV')
  if (!/^[0-9a-f]{32}$/.test(settings.platformId)) problems.push('VITE_RESERVOIR_PLATFORM_ID')
  if (!/^[a-z]{4}$/.test(settings.signSalt)) problems.push('VITE_RESERVOIR_SIGN_SALT')
  return problems
}
