/*
 * Feeds plain objects to the map settings builder in place of the build's variables, then checks
 * the resulting settings, the refusals and the layer addresses. Importing the module already
 * builds the real settings once, so the test environment needs a valid tile address and map
 * service or the import itself throws.
 */
import { describe, expect, it } from 'vitest'
import { layerTileUrl, mapCenterSetting, waterMapSettingsOf } from './mapSettings'

describe('soil map settings', () => {
  it('takes the tile address, the two keys, the centre and the map service, with the province\'s centre for an empty one', () => {
    expect(waterMapSettingsOf({ tile: ' http://tiles.test/{layer}/{z}/{x}/{y}.png ', mapKey: 'k1', locationKey: '', center: '', service: 'http://maps.test' })).toEqual({
      tileUrl: 'http://tiles.test/{layer}/{z}/{x}/{y}.png',
      mapKey: 'k1',
      locationKey: '',
      mapCenter: [115.05, 26.75],
      serviceUrl: 'http://maps.test/',
    })
    expect(mapCenterSetting(' 114.5 , 27.25 ')).toEqual([114.5, 27.25])
  })

  // Settings are built in the order tile, centre, service, so the centre and service rows carry a
  // valid tile to reach their own check. "114,27,3" starts with two good numbers and fails on its
  // count of three.
  it.each([
    [{ tile: '' }, 'VITE_WATER_TILE_URL is empty'],
    [{ tile: 'http://tiles.test/{z}/{x}/{y}.png' }, '{layer}'],
    [{ tile: 'ftp://tiles.test/{layer}/{z}/{x}/{y}' }, 'http(s)'],
    [{ tile: 'http://t/{layer}/{z}/{x}/{y}', center: '114.5' }, 'longitude,latitude'],
    [{ tile: 'http://t/{layer}/{z}/{x}/{y}', center: '200,27' }, 'longitude,latitude'],
    [{ tile: 'http://t/{layer}/{z}/{x}/{y}', center: '114,27,3' }, 'longitude,latitude'],
    [{ tile: 'http://t/{layer}/{z}/{x}/{y}', service: ' ' }, 'VITE_MAP_SERVICE_URL is empty'],
  ])('refuses %j', (env, message) => {
    expect(() => waterMapSettingsOf(env)).toThrow(message)
  })

  // The first template has no query, so the key follows "?"; the second has one, so it follows
  // "&".
  it.each([
    ['http://t/{layer}/{z}/{x}/{y}.png', 'road', 'a&b=c d', 'http://t/road/{z}/{x}/{y}.png?key=a%26b%3Dc%20d'],
    ['http://t/tiles?l={layer}&z={z}&x={x}&y={y}', 'point', '', 'http://t/tiles?l=point&z={z}&x={x}&y={y}&key='],
  ])('makes the layer address of %s with the key encoded', (template, layer, key, url) => {
    expect(layerTileUrl(template, layer, key)).toBe(url)
  })
})
