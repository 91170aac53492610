// The settings the site shares with the portal: the same values the build was given (environment,
// .env.local, .env, then the demo values of .env.example).
import { demoSettings } from '../common/demo-settings.mjs'

export interface SiteSettings {
  cipherKey: string
  cipherIv: string
  platformId: string
  signSalt: string
}

export function siteSettings(env: Record<string, string | undefined> = process.env): SiteSettings {
  const values = demoSettings(undefined, env)
  return {
    cipherKey: values.VITE_RESERVOIR_CIPHER_KEY,
    cipherIv: values.VITE_RESERVOIR_CIPHER_IV,
    platformId: values.VITE_RESERVOIR_PLATFORM_ID,
    signSalt: values.VITE_RESERVOIR_SIGN_SALT,
  }
}
