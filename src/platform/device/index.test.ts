/*
 * Checks that the version code and name match the app manifest; the literals 11 and "1.1.1" have
 * to be updated along with it.
 */
import { describe, expect, it } from 'vitest'
import manifest from '../../manifest.json'
import { appVersionCode, appVersionName, getDeviceInfo } from './index'

describe('device information', () => {
  it('reports the version code kept in the app manifest, not one computed from the version name', async () => {
    expect(appVersionCode()).toBe(manifest.versionCode)
    expect(appVersionCode()).toBe(11)
    expect(appVersionName()).toBe('1.1.1')
    expect((await getDeviceInfo()).appVersionCode).toBe(11)
  })
})
