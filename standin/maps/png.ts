// Map tiles of the fictional province: small PNG pictures made on request (land, a grid, the province's
// water), at every zoom from 0 to 20. Fictional, deterministic and cached.
import { provinceBox } from '../fixtures/flood-geo'
import { lonLatOf, rgbaPng } from './picture'

const maxZoom = 20

function tile(z: number, x: number, y: number): Buffer {
  const { west, east, south, north } = provinceBox
  return rgbaPng((px, py) => {
    const [lon, lat] = lonLatOf(z, x, y, px, py)
    const inside = lon >= west && lon <= east && lat >= south && lat <= north
    // a winding river through the province, some hundred metres wide
    const river = Math.abs(lat - (26.7 + 0.02 * Math.sin(lon * 40))) < 0.0015
    const grid = px === 0 || py === 0
    if (grid) return [214, 220, 226, 255]
    if (!inside) return [226, 232, 238, 255]
    if (river) return [120, 176, 230, 255]
    return [236, 240, 226, 255]
  })
}

const cache = new Map<string, Buffer>()

/** The PNG tile (z, x, y) of the province, cached; undefined beyond the deepest zoom. */
export function pngTile(z: number, x: number, y: number): Buffer | undefined {
  if (z > maxZoom) return undefined
  const key = `${z}/${x}/${y}`
  let data = cache.get(key)
  if (!data) {
    data = tile(z, x, y)
    if (cache.size > 4000) cache.clear()
    cache.set(key, data)
  }
  return data
}
