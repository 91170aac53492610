// Tiles of the soil app's four map layers: satellite ground, the road network, buildings and labelled
// points, as small PNG pictures of the fictional province made on request. Deterministic: a tile's
// pixels depend only on its layer and address. The key is checked as the map services check it.
import type { FastifyInstance } from 'fastify'
import { queryOf, textField } from '../common/body'
import { provinceBox } from '../fixtures/flood-geo'
import { expectedMapKey } from './keys'
import { lonLatOf, rgbaPng, type Rgba } from './picture'

export const waterTileLayerNames = ['satellite', 'road', 'building', 'point'] as const
type Layer = (typeof waterTileLayerNames)[number]

/** The route's address: `water/{layer}/{z}/{x}/{y}.png` under the map services. */
export const waterTilePath = 'water'

const size = 256
const maxZoom = 20

/** A smooth field from 0 to 1 over the ground, the same at every zoom. */
function terrain(lon: number, lat: number): number {
  return 0.5 + 0.25 * Math.sin(lon * 37) * Math.cos(lat * 41) + 0.25 * Math.sin(lon * 173 + lat * 151)
}

const transparent: Rgba = [0, 0, 0, 0]

function near(value: number, step: number, width: number): boolean {
  const offset = ((value % step) + step) % step
  return offset < width || step - offset < width
}

function paintOf(layer: Layer, z: number, x: number, y: number): (px: number, py: number) => Rgba {
  const { west, east, south, north } = provinceBox
  // a pixel's width in degrees, so that lines stay some pixels wide at every zoom
  const pixel = 360 / 2 ** z / size
  return (px, py) => {
    const [lon, lat] = lonLatOf(z, x, y, px, py)
    const inside = lon >= west && lon <= east && lat >= south && lat <= north
    if (layer === 'satellite') {
      if (!inside) return [38, 74, 112, 255]
      const t = terrain(lon, lat)
      return [Math.round(60 + 50 * t), Math.round(100 + 60 * t), Math.round(50 + 20 * t), 255]
    }
    if (!inside) return transparent
    if (layer === 'road') {
      const main = near(lon, 0.25, pixel * 2) || near(lat, 0.2, pixel * 2)
      const minor = z >= 12 && (near(lon + lat * 0.3, 0.05, pixel) || near(lat - lon * 0.2, 0.04, pixel))
      return main ? [250, 210, 90, 235] : minor ? [255, 255, 255, 200] : transparent
    }
    if (layer === 'building') {
      if (z < 13) return transparent
      // houses on the blocks between streets, on some blocks only
      const street = near(lon, 0.004, 0.0012) || near(lat, 0.004, 0.0012)
      const block = Math.floor(lon / 0.004) * 7919 + Math.floor(lat / 0.004) * 104729
      return !street && ((block % 13) + 13) % 13 < 4 ? [200, 190, 178, 220] : transparent
    }
    // point: a dot with a halo on a coarse grid, as the labels of a map's places
    const cell = 0.1
    const dx = (((lon % cell) + cell) % cell) - cell / 2
    const dy = (((lat % cell) + cell) % cell) - cell / 2
    const d = Math.hypot(dx, dy) / pixel
    return d < 3 ? [220, 40, 40, 255] : d < 5 ? [255, 255, 255, 230] : transparent
  }
}

const cache = new Map<string, Buffer>()

export function waterTile(layer: Layer, z: number, x: number, y: number): Buffer {
  const key = `${layer}/${z}/${x}/${y}`
  let data = cache.get(key)
  if (!data) {
    data = rgbaPng(paintOf(layer, z, x, y))
    if (cache.size > 2000) cache.clear()
    cache.set(key, data)
  }
  return data
}

export function registerWaterTiles(app: FastifyInstance): void {
  app.get<{ Params: { layer: string; z: string; x: string; y: string } }>(`/${waterTilePath}/:layer/:z/:x/:y.png`, async (request, reply) => {
    if ((textField(queryOf(request), 'key') ?? '') !== expectedMapKey()) return reply.code(403).send({ status: 311, message: 'key格式错误' })
    const { layer } = request.params
    const [z, x, y] = [request.params.z, request.params.x, request.params.y].map((part) => (/^\d{1,7}$/.test(part) ? Number(part) : NaN))
    if (!(waterTileLayerNames as readonly string[]).includes(layer) || !Number.isInteger(z) || z > maxZoom || !(x < 2 ** z) || !(y < 2 ** z)) {
      return reply.code(404).send({ status: 404, message: '无此瓦片' })
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(waterTile(layer as Layer, z, x, y))
  })
}
