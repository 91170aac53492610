// Map tiles of the fictional province: small PNG pictures made on request (land, a grid, the province's
// water), at every zoom from 0 to 20. Fictional, deterministic and cached.
import { deflateSync } from 'node:zlib'
import { provinceBox } from '../fixtures/flood-geo'

const size = 256
const maxZoom = 20

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** An RGB PNG of `size` × `size` whose colour at each pixel `paint` gives. */
function png(paint: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((size * 3 + 1) * size)
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < size; x++) {
      const [r, g, b] = paint(x, y)
      raw[row + 1 + x * 3] = r
      raw[row + 2 + x * 3] = g
      raw[row + 3 + x * 3] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8
  header[9] = 2
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** Longitude and latitude of a pixel of tile (z, x, y) in Web Mercator. */
function lonLatOf(z: number, x: number, y: number, px: number, py: number): [number, number] {
  const n = 2 ** z
  const lon = ((x + px / size) / n) * 360 - 180
  const mercator = Math.PI * (1 - (2 * (y + py / size)) / n)
  return [lon, (Math.atan(Math.sinh(mercator)) * 180) / Math.PI]
}

function tile(z: number, x: number, y: number): Buffer {
  const { west, east, south, north } = provinceBox
  return png((px, py) => {
    const [lon, lat] = lonLatOf(z, x, y, px, py)
    const inside = lon >= west && lon <= east && lat >= south && lat <= north
    // a winding river through the province, some hundred metres wide
    const river = Math.abs(lat - (26.7 + 0.02 * Math.sin(lon * 40))) < 0.0015
    const grid = px === 0 || py === 0
    if (grid) return [214, 220, 226]
    if (!inside) return [226, 232, 238]
    if (river) return [120, 176, 230]
    return [236, 240, 226]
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
