// Small PNG pictures of map tiles, made on request: the encoder and the tile's geometry.
import { crc32, deflateSync } from 'node:zlib'

export const tileSize = 256
const size = tileSize
export type Rgba = [number, number, number, number]

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** An RGBA PNG of size × size, each pixel as `paint` gives it. */
export function rgbaPng(paint: (x: number, y: number) => Rgba): Buffer {
  const stride = size * 4 + 1
  const raw = Buffer.alloc(stride * size)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const at = y * stride + 1 + x * 4
      const [r, g, b, a] = paint(x, y)
      raw[at] = r
      raw[at + 1] = g
      raw[at + 2] = b
      raw[at + 3] = a
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8
  header[9] = 6
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** Longitude and latitude of a pixel of tile (z, x, y) in Web Mercator. */
export function lonLatOf(z: number, x: number, y: number, px: number, py: number): [number, number] {
  const n = 2 ** z
  const lon = ((x + px / size) / n) * 360 - 180
  const mercator = Math.PI * (1 - (2 * (y + py / size)) / n)
  return [lon, (Math.atan(Math.sinh(mercator)) * 180) / Math.PI]
}
