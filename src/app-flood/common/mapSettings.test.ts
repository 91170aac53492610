/*
 * Checks the checks on the web map key and tile template, and how the key gets into both map
 * addresses. Importing mapSettings also builds floodMapSettings, so VITE_FLOOD_TILE_URL must hold
 * a valid template or the suite fails at load.
 */
import { describe, expect, it } from 'vitest'
import { boundaryAddress, templateSetting, tileTemplate, webMapKeySetting } from './mapSettings'

describe('station map settings', () => {
  it.each([
    ['', ''],
    ['0123456789abcdef0123456789ABCDEF', '0123456789abcdef0123456789ABCDEF'],
  ])('takes the web map key %o', (value, key) => {
    expect(webMapKeySetting(value)).toBe(key)
  })

  // The second key has 32 characters but ends in "g"; the third is all hexadecimal but 33 long.
  it.each(['abc', '0123456789abcdef0123456789abcdeg', '0123456789abcdef0123456789abcdef0'])('refuses the web map key %o', (value) => {
    expect(() => webMapKeySetting(value)).toThrow(/32 hexadecimal/)
  })

  it('refuses a tile address without {z}, {x} and {y}', () => {
    expect(() => templateSetting('http://tiles/{z}/{x}.png', 'VITE_FLOOD_TILE_URL')).toThrow(/\{z\}, \{x\} and \{y\}/)
  })

  it('puts the key into the tile address and the boundaries query', () => {
    const settings = { tileUrl: 'http://m/t/{z}/{x}/{y}.svg?key={key}', boundaryUrl: 'http://m/b', webMapKey: '' }
    expect(tileTemplate(settings)).toBe('http://m/t/{z}/{x}/{y}.svg?key=')
    expect(boundaryAddress(settings, '880000', 2)).toBe('http://m/b?key=&code=880000&depth=2')
    // An address that already has a "?" gets its query joined with "&".
    expect(boundaryAddress({ ...settings, boundaryUrl: 'http://m/b?v=1', webMapKey: 'ab' }, '880000', 2)).toBe('http://m/b?v=1&key=ab&code=880000&depth=2')
  })
})
