/*
 * Answers map requests from fixture data: a point is turned into an address by finding the nearest
 * township, and a route request is echoed as a page. The township list is flattened once when the
 * module loads and is only read afterwards. The geocoder reports its failures in the `status` of
 * the body, with HTTP 200, while an unknown path gets a real 404.
 */
import type { FastifyInstance } from 'fastify'
import { queryOf, textField } from '../common/body'
import { escapeHtml, htmlPage } from '../common/html'
import type { StandinServer } from '../common/server'
import { divisionPoints, floodTree, provinceBox } from '../fixtures/flood-geo'
import { expectedMapKey } from './keys'
import { registerTiles } from './tiles'
import { registerWaterTiles } from './water-tiles'

/**
 * One township with the names of the levels above it, so an address can be put together without
 * walking the tree again.
 */
interface Township {
  adcd: string
  name: string
  county: { adcd: string; adnm: string }
  prefecture: string
  lng: number
  lat: number
}

const townships: Township[] = floodTree[0].children.flatMap((prefecture) =>
  prefecture.children.flatMap((county) =>
    county.children.map((township) => {
      // A township without a known point is kept and placed at 0, 0.
      const point = divisionPoints.get(township.adcd) ?? { lng: 0, lat: 0 }
      return { adcd: township.adcd, name: township.adnm, county, prefecture: prefecture.adnm, lng: point.lng, lat: point.lat }
    }),
  ),
)

/**
 * In degrees, added on each side of the province's box.
 */
const margin = 0.5

/** The township whose point lies nearest, for a point in or near the province. */
export function nearestTownship(lat: number, lng: number): Township | undefined {
  const { west, east, south, north } = provinceBox
  // Without this check any place on earth would get a township, since a nearest one always exists.
  // A point exactly on the widened edge is still accepted.
  if (lng < west - margin || lng > east + margin || lat < south - margin || lat > north + margin) return undefined
  let best: Township | undefined
  let distance = Infinity
  for (const township of townships) {
    // The squared distance is enough for comparing, so no root is taken: offsets of 0.03 and 0.04
    // degrees give 0.0025. Degrees of longitude and latitude count alike, which makes this an
    // approximation.
    const d = (township.lng - lng) ** 2 + (township.lat - lat) ** 2
    // Strictly less, so of two equally near townships the first in tree order is kept.
    if (d < distance) {
      distance = d
      best = township
    }
  }
  return best
}

function registerGeocoder(app: FastifyInstance) {
  app.get('/ws/geocoder/v1/', async (request) => {
    const query = queryOf(request)
    // The key is checked before the location, so a request wrong in both reports the key. The
    // expected key is read from the environment on each request.
    if ((textField(query, 'key') ?? '') !== expectedMapKey()) return { status: 311, message: 'key格式错误' }
    // Latitude comes first, as in "26.7,106.5". Spaces, a plus sign or a missing digit before the
    // point do not match.
    const match = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(textField(query, 'location') ?? '')
    if (!match) return { status: 310, message: '请求参数信息有误' }
    const lat = Number(match[1])
    const lng = Number(match[2])
    const township = nearestTownship(lat, lng)
    if (!township) return { status: 347, message: '查询无结果' }
    const province = floodTree[0].adnm
    return {
      status: 0,
      message: 'query ok',
      result: {
        location: { lat, lng },
        address: `${province}${township.prefecture}${township.county.adnm}${township.name}`,
        ad_info: {
          nation: '中国',
          adcode: township.county.adcd.slice(0, 6),
          name: `中国,${province},${township.prefecture},${township.county.adnm}`,
          province,
          city: township.prefecture,
          district: township.county.adnm,
        },
        address_component: { nation: '中国', province, city: township.prefecture, district: township.county.adnm, street: township.name },
      },
    }
  })
}

/** The route-planning page: it plans nothing, and shows each query field it was given as text. */
function registerRoutePlan(app: FastifyInstance) {
  app.get('/uri/v1/routeplan', async (request, reply) => {
    const query = queryOf(request)
    // Names and values both come from the URL and end up in HTML, so both are escaped; a "<" in a
    // place name would otherwise be read as markup.
    const rows = Object.keys(query)
      .map((name) => `<dt>${escapeHtml(name)}</dt><dd data-field="${escapeHtml(name)}">${escapeHtml(textField(query, name) ?? '')}</dd>`)
      .join('\n')
    return reply.type('text/html; charset=utf-8').send(htmlPage('路线规划', `<h1>路线规划</h1>\n<dl>\n${rows}\n</dl>`))
  })
}

/** The stand-in map web services: reverse geocoding, route planning and tiles of the fictional province. */
export const mapServer: StandinServer = {
  name: 'maps',
  title: 'map services',
  register(app) {
    registerGeocoder(app)
    registerRoutePlan(app)
    registerTiles(app)
    registerWaterTiles(app)
    // Gives unknown paths a JSON body with `status` and `message`, the same two fields the
    // geocoder's failures use.
    app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ status: 404, message: '接口不存在' }))
  },
}
