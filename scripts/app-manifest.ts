// The app package's own version, kept in one manifest: the name people read and the integer code the
// update check compares. The code is the package's own, never worked out from the name.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

export interface AppManifest {
  name: string
  versionName: string
  versionCode: number
}

/** The manifest's fields, refused when the code is no positive integer. */
export function parseAppManifest(text: string): AppManifest {
  const fields = JSON.parse(text) as Partial<Record<keyof AppManifest, unknown>>
  const { name, versionName, versionCode } = fields
  if (typeof name !== 'string' || typeof versionName !== 'string') throw new Error('the app manifest needs a name and a versionName')
  if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode < 1) {
    throw new Error('the app manifest needs a versionCode that is a positive integer')
  }
  return { name, versionName, versionCode }
}

export function readAppManifest(root: string): AppManifest {
  return parseAppManifest(readFileSync(resolve(root, 'src/manifest.json'), 'utf8'))
}
