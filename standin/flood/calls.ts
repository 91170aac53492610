// The call endpoint's table: one handler per service class and method, given the positional arguments.
import type { ServerContext } from '../common/server'
import { weatherOf } from '../fixtures/flood'
import { rainLayerPath } from './images'
import { floodOk, floodRefused, type FloodReply } from './reply'
import { floodDataOf, type StoredCollect } from './state'
import { countsOf, pageOf, searchStations, stationRow, stationsOf, type Paging } from './stations'
import { parseWallClock, rainChart, reservoirChart, riverChart } from './charts'
import { bulletinPath, frameTimes, radarFrames, radarPath, satelliteFrames, satellitePath } from './weather'

type Handler = (args: unknown[], context: ServerContext) => FloodReply<unknown>

/**
 * Gives the class part of a table key: `service('monitor', 'RsvrService')` is
 * "com.qv.fp.service.monitor.RsvrService".
 */
const service = (group: string, name: string) => `com.qv.fp.service.${group}.${name}`

/**
 * typeof calls null and arrays objects too, so both are ruled out separately.
 */
function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/**
 * Absent and malformed paging look the same to the caller: page 0, size 2.5 or a missing field all
 * give undefined. Numeric text such as "2" passes.
 */
function paging(value: unknown): Paging | undefined {
  const fields = record(value)
  if (!fields) return undefined
  const page = Number(fields.page)
  const size = Number(fields.size)
  return Number.isInteger(page) && page >= 1 && Number.isInteger(size) && size >= 1 ? { page, size } : undefined
}

const badArguments = () => floodRefused('参数错误')

/** The station of a details call, when the code names one of that kind. */
function stationOf(stcd: unknown, kinds: readonly string[], { state }: ServerContext) {
  // A known code of the wrong kind ends like an unknown one, so a reservoir's code gets no rain
  // chart.
  const station = typeof stcd === 'string' ? floodDataOf(state).byCode.get(stcd) : undefined
  return station && kinds.includes(station.sttp) ? station : undefined
}

/** The window of a reservoir or river call; undefined when a time is no time or the end comes first. */
function windowOf(stdate: unknown, endate: unknown): [number, number] | undefined {
  // Equal times are a valid window; on a full hour they give a single row.
  const start = parseWallClock(stdate)
  const end = parseWallClock(endate)
  return start !== undefined && end !== undefined && start <= end ? [start, end] : undefined
}

/**
 * The readings and the division name are looked up at each load, not stored with the favourite.
 * Saving does not check the code, so a station that is not found still gives a row, with an empty
 * `adnm` and no readings.
 */
function collectRow(collect: StoredCollect, context: ServerContext): Record<string, unknown> {
  const station = floodDataOf(context.state).byCode.get(collect.stcd)
  return { ...collect, adnm: station?.adnm ?? '', drp: station?.drp, rz: station?.sttp === 'RR' ? station.z : undefined, z: station?.z, w: station?.w }
}

/**
 * Keys are class, "#" and method, joined the same way in `dispatchCall`. Arguments arrive
 * unchecked, so each handler tests its own before use, and it looks the flood data up on every
 * call because a reset replaces the stores.
 */
const handlers: Record<string, Handler> = {
  [`${service('monitor', 'MonitorObjectService')}#getMonitorListForApp`]: ([query], { state }) => {
    const fields = record(query)
    const sttp = text(fields?.sttp)
    if (!fields || !sttp) return badArguments()
    // An empty `adcd` counts as none given.
    const rows = stationsOf(floodDataOf(state).stations, sttp, text(fields.adcd) || undefined)
    // Without usable paging the whole list is answered, unlike `searchAll`, which falls back to
    // the first 20.
    const page = pageOf(rows, paging(fields.pagedata))
    return floodOk({ source: page.source.map(stationRow), pagination: page.pagination })
  },

  [`${service('monitor', 'MonitorObjectService')}#getMonitorCountForApp`]: ([query], { state }) => {
    const fields = record(query)
    const sttp = text(fields?.sttp)
    if (!fields || !sttp) return badArguments()
    return floodOk(countsOf(floodDataOf(state).stations, sttp, text(fields.adcd) || undefined))
  },

  [`${service('monitor', 'MonitorObjectService')}#searchAll`]: ([query], { state }) => {
    const fields = record(query)
    // Only the type of `key` is tested, so an empty search text is accepted here.
    if (!fields || typeof fields.key !== 'string') return badArguments()
    const rows = searchStations(floodDataOf(state).stations, fields.key, text(fields.adcd) || undefined)
    const page = pageOf(rows, paging(fields.pagedef) ?? { page: 1, size: 20 })
    return floodOk({ source: page.source.map(stationRow), pagination: page.pagination })
  },

  [`${service('monitor', 'PptnService')}#getPptnChartForApp`]: ([stcd, start], context) => {
    const station = stationOf(stcd, ['PP'], context)
    // Only the day of this time matters to the chart; a third argument is ignored.
    const from = parseWallClock(start)
    if (!station || from === undefined) return badArguments()
    return floodOk(rainChart(station, from))
  },

  [`${service('monitor', 'RsvrService')}#getRsvrChartForApp`]: ([stcd, stdate, endate], context) => {
    const station = stationOf(stcd, ['RR'], context)
    // A window of any length is accepted, but the rows stop 31 days after the first full hour, at
    // 745 of them.
    const window = windowOf(stdate, endate)
    if (!station || !window) return badArguments()
    return floodOk(reservoirChart(station, ...window))
  },

  [`${service('monitor', 'RiverService')}#getRiverChartForApp`]: ([stcd, stdate, endate], context) => {
    const station = stationOf(stcd, ['ZZ', 'ZQ'], context)
    const window = windowOf(stdate, endate)
    if (!station || !window) return badArguments()
    return floodOk(riverChart(station, ...window))
  },

  [`${service('query', 'BriefReportService')}#findReportDir`]: ([kind, adcd], context) => {
    // The kind must be the text "6", as `text` drops a number. The 15-digit code is checked but
    // does not change the address.
    if (text(kind) !== '6' || !/^\d{15}$/.test(text(adcd) ?? '')) return badArguments()
    return floodOk({ fileurl: context.baseUrl() + bulletinPath })
  },

  [`${service('weather', 'WeatherService')}#getRadarImageData`]: ([adcd], context) => {
    if (!/^\d{6}$/.test(text(adcd) ?? '')) return badArguments()
    const times = frameTimes(radarFrames, 6)
    // The position of a time in the list is also the frame number in its image address.
    return floodOk(times.map((tm, frame) => ({ tm, fileUrl: context.baseUrl() + radarPath(frame) })))
  },

  [`${service('weather', 'WeatherService')}#getSatelliteData`]: ([product], context) => {
    if (text(product) !== 'FY0005') return badArguments()
    const times = frameTimes(satelliteFrames, 30)
    return floodOk(times.map((tm, frame) => ({ tm, fileUrl: context.baseUrl() + satellitePath(frame) })))
  },

  [`${service('weather', 'WeatherService')}#getWeatherRainLayerImg`]: ([, periods], context) => {
    // `every` holds for an empty list, which is answered with an empty list. The first argument is
    // skipped unchecked.
    if (!Array.isArray(periods) || !periods.every((period) => Number.isInteger(period) && period > 0)) return badArguments()
    // Cuts the clock to the full UTC hour: 2027-03-01T05:42:10.000Z becomes "2027-03-01 05:00:00",
    // shared by all periods.
    const tm = new Date().toISOString().slice(0, 13).replace('T', ' ') + ':00:00'
    return floodOk(periods.map((period: number) => ({ period, tm, fileUrl: context.baseUrl() + rainLayerPath(period) })))
  },

  [`${service('weather', 'WeatherService')}#getWeatherReality`]: ([adcode]) => {
    const code = text(adcode)
    if (!code || !/^\d{6}$/.test(code)) return badArguments()
    return floodOk(weatherOf(code))
  },

  [`${service('apppush', 'CollectService')}#saveCollect`]: ([value], { state }) => {
    const fields = record(value)
    const userid = text(fields?.userid)
    const stcd = text(fields?.stcd)
    // The caller chooses the id. The number 123456 passes through `String`, while 42 fails, so an
    // id with leading zeros has to come as text.
    if (!fields || !userid || !stcd || !/^\d{6}$/.test(String(fields.id))) return badArguments()
    const collects = floodDataOf(state).collects
    const kept = collects.get(userid) ?? []
    // a station the user keeps already is not kept twice
    if (kept.some((collect) => collect.stcd === stcd)) return floodOk(0, '已收藏')
    // Fields are copied one by one, so others the caller sends are not stored. Missing texts
    // become empty and an unusable `createtime` becomes 0.
    kept.push({
      id: String(fields.id),
      stcd,
      stnm: text(fields.stnm) ?? '',
      motype: text(fields.motype) ?? '',
      createtime: Number(fields.createtime) || 0,
      cretime: text(fields.cretime) ?? '',
      userid,
    })
    // Needed for a user's first favourite, whose list is not in the map yet; later it puts the
    // same array back.
    collects.set(userid, kept)
    return floodOk(1)
  },

  [`${service('apppush', 'CollectService')}#loadCollects`]: ([userid], context) => {
    const id = text(userid)
    if (!id) return badArguments()
    // A user without favourites gets an empty list, not a refusal.
    return floodOk((floodDataOf(context.state).collects.get(id) ?? []).map((collect) => collectRow(collect, context)))
  },

  [`${service('apppush', 'CollectService')}#deleteCollect`]: ([id], { state }) => {
    const wanted = text(id)
    if (!wanted) return badArguments()
    for (const [user, kept] of floodDataOf(state).collects) {
      // Setting a key that the map already holds adds no entry, so the loop still ends after one
      // pass.
      floodDataOf(state).collects.set(
        user,
        kept.filter((collect) => collect.id !== wanted),
      )
    }
    return floodOk(null)
  },
}

/** Carries out one remote call; an unknown class or method is refused in the reply, as the service does. */
export function dispatchCall(name: string, method: string, args: unknown[], context: ServerContext): FloodReply<unknown> {
  // The "#" keeps the joined key from matching a property that every object inherits, such as
  // "toString".
  const handler = handlers[`${name}#${method}`]
  if (!handler) return floodRefused(`未知的服务方法 ${name}.${method}`)
  return handler(args, context)
}
