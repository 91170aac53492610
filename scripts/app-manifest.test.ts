/*
 * Checks the version pair read from the manifest on disk, and that a missing, textual, fractional
 * or zero code is refused. A version bump has to change the expected pair too.
 */
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { parseAppManifest, readAppManifest } from './app-manifest'

describe('app manifest', () => {
  it('gives the package its own version code beside its version name', () => {
    const manifest = readAppManifest(fileURLToPath(new URL('..', import.meta.url)))
    expect(manifest).toMatchObject({ versionName: '1.1.1', versionCode: 11 })
  })

  it.each([
    ['a code worked out of nothing', { name: 'a', versionName: '1.1.1' }],
    ['a code as text', { name: 'a', versionName: '1.1.1', versionCode: '11' }],
    ['a fraction', { name: 'a', versionName: '1.1.1', versionCode: 1.5 }],
    ['zero', { name: 'a', versionName: '1.1.1', versionCode: 0 }],
  ])('refuses %s', (_case, fields) => {
    // Matching on versionCode proves the code was refused, since the error for a missing name
    // doesn't contain that word.
    expect(() => parseAppManifest(JSON.stringify(fields))).toThrow(/versionCode/)
  })
})
