// The web map's own services: map tiles for any z/x/y and the district boundaries of the fictional
// province, so that no map page needs the internet.
import { readFileSync } from 'node:fs'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { queryOf, textField } from '../common/body'
import { findDivision } from '../fixtures/divisions'
import { floodTree } from '../fixtures/flood-geo'
import { expectedWebMapKey } from './keys'
import { pngTile } from './png'

export type BoundaryPoint = [number, number]

export interface BoundaryFeature {
  type: 'Feature'
  /** `depth`: 0 the province, 1 a prefecture, 2 a county. */
  properties: { adcd: string; adnm: string; depth: number }
  /**
   * A polygon is a list of rings, each a list of points; by the GeoJSON rules the first ring is
   * the outer edge and later ones are holes.
   */
  geometry: { type: 'Polygon'; coordinates: BoundaryPoint[][] }
}

export interface BoundaryCollection {
  type: 'FeatureCollection'
  features: BoundaryFeature[]
}

export const tilesPath = 'tiles'
export const boundariesPath = 'district/v1/boundaries'

/**
 * Read once when the module loads, so a missing or malformed file stops the import. The cast
 * checks nothing, and all requests share these objects.
 */
const boundaries = JSON.parse(readFileSync(new URL('../fixtures/flood-boundaries.json', import.meta.url), 'utf8')) as BoundaryCollection

/** One tile: paper with a faint grid and its own address in a corner. */
export function tileSvg(z: number, x: number, y: number): string {
  const lines = [64, 128, 192].map((at) => `<path d="M${at} 0V256M0 ${at}H256" stroke="#e3ddd0" stroke-width="1"/>`).join('')
  // The border path draws only the top and right edges; the neighbouring tiles supply the other
  // two, so no line is doubled.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#f4f1ea"/>${lines}<path d="M0 0H256V256" fill="none" stroke="#d6cfbf"/>
<text x="6" y="16" font-size="10" fill="#b8ae99" font-family="sans-serif">${z}/${x}/${y}</text>
</svg>`
}

/** The boundaries of a division and of its descendants down to `depth` levels below it. */
export function boundariesOf(code: string, depth: number): BoundaryCollection | undefined {
  // Short codes are filled up with zeros: 88 and 880000 both become 880000000000000. A code longer
  // than fifteen characters stays as it is and fails the next test.
  const adcd = code.padEnd(15, '0')
  if (!/^\d{15}$/.test(adcd)) return undefined
  const found = findDivision(floodTree, adcd)
  if (!found) return undefined
  const own = boundaries.features.find((feature) => feature.properties.adcd === adcd)
  if (!own) return undefined
  // `depth` counts from the division asked for, not from the province: a prefecture (depth 1)
  // asked with depth 1 reaches 2, its counties.
  const deepest = own.properties.depth + depth
  const inside = new Set<string>()
  const walk = (node: typeof found.node) => {
    inside.add(node.adcd)
    node.children.forEach(walk)
  }
  walk(found.node)
  // Filtering keeps the order of the boundary file, and the features are the shared objects
  // themselves, so a caller must not change them.
  return {
    type: 'FeatureCollection',
    features: boundaries.features.filter((feature) => inside.has(feature.properties.adcd) && feature.properties.depth <= deepest),
  }
}

/**
 * True means the 403 has already been sent, so the route must return `reply` at once and send
 * nothing more.
 */
function refuseKey(reply: FastifyReply, key: string | undefined) {
  if ((key ?? '') === expectedWebMapKey()) return false
  void reply.code(403).send({ status: 311, message: 'key格式错误' })
  return true
}

export function registerTiles(app: FastifyInstance): void {
  app.get(`/${tilesPath}/:z/:x/:file`, async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string }
    if (refuseKey(reply, textField(queryOf(request), 'key'))) return reply
    // the same grid as SVG paper or as PNG pictures of the province, whichever the address names
    const match = /^(\d+)\.(svg|png)$/.exec(file)
    // The digit test comes before `Number`, which would also accept forms such as 1e2. Whatever
    // fails it becomes NaN and is turned away by the range check below.
    const [zoom, column, row] = [/^\d+$/.test(z) ? Number(z) : NaN, /^\d+$/.test(x) ? Number(x) : NaN, match ? Number(match[1]) : NaN]
    const size = 2 ** zoom
    const valid = Number.isInteger(zoom) && zoom >= 0 && zoom <= 22 && [column, row].every((n) => Number.isInteger(n) && n >= 0 && n < size)
    if (!valid || !match) return reply.code(404).send({ status: 404, message: '瓦片不存在' })
    if (match[2] === 'png') {
      const data = pngTile(zoom, column, row)
      if (!data) return reply.code(404).send({ status: 404, message: '瓦片不存在' })
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(data)
    }
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(tileSvg(zoom, column, row))
  })

  app.get(`/${boundariesPath}`, async (request, reply) => {
    const query = queryOf(request)
    if (refuseKey(reply, textField(query, 'key'))) return reply
    const depth = Number(textField(query, 'depth') ?? '0')
    // A depth that is no whole number from 0 to 3 skips the lookup and ends in the same 404 as an
    // unknown code.
    const collection = Number.isInteger(depth) && depth >= 0 && depth <= 3 ? boundariesOf(textField(query, 'code') ?? '', depth) : undefined
    if (!collection) return reply.code(404).send({ status: 347, message: '查询无结果' })
    return reply.type('application/geo+json; charset=utf-8').send(collection)
  })
}
