// The flood app's table of named remote calls. Each posts a `floodCall` naming a service class and a
// method, with the method's positional arguments; the sign-in also carries the hand-over token.
import type { App } from 'vue'
import { serviceTable } from '@platform/services'
import type { Request } from '@platform/request'
import type { AppStorage } from '@platform/storage'
import { createGeocoder, type GeoPoint, type Geocoder } from '@platform/geocode'
import type { HttpResult } from '@platform/http'
import { floodSettings, shortRootCode, type FloodSettings } from './settings'
import { storageKeys } from './storage'
import { formatDateTime } from '@platform/time'
import type {
  collectRecord,
  countRow,
  fdUserInfo,
  floodCall,
  floodLoginReply,
  floodReply,
  geocodeResult,
  rainLayerImage,
  stationPage,
  weatherReality,
} from './types'
import { loginAppPath } from './request'

const service = (group: string, name: string) => `com.qv.fp.service.${group}.${name}`

/** The service classes the app calls. */
export const floodServices = {
  user: service('user', 'UserService'),
  monitor: service('monitor', 'MonitorObjectService'),
  pptn: service('monitor', 'PptnService'),
  rsvr: service('monitor', 'RsvrService'),
  river: service('monitor', 'RiverService'),
  area: service('monitor', 'AreaService'),
  briefReport: service('query', 'BriefReportService'),
  weather: service('weather', 'WeatherService'),
  collect: service('apppush', 'CollectService'),
  warning: service('warning', 'WarningService'),
} as const

/** The periods (hours) of the rain-layer images. */
export const rainLayerPeriods = [1, 3, 6, 12, 24]

/** What the list and count calls take from the page, sent as the method's one argument. */
export interface stationQuery {
  /** Left out when no division is known. */
  adcd?: string
  sttp: string
  pagedata?: { page: number; size: number }
  [field: string]: unknown
}

/** The failure of the platform (empty on success) and the geocoding response. */
export type locationPair = [failure: { errMsg: string } | null, response: HttpResult<geocodeResult> | undefined]

export interface FloodApiDeps {
  request: Request
  storage: AppStorage
  settings?: FloodSettings
  geocoder?: Geocoder
  random?: () => number
  now?: () => Date
}

/** Six digits, zero-padded: the id a favourite is saved with. */
export function collectId(draw: number): string {
  return `00000${Math.floor(1000000 * draw)}`.slice(-6)
}

export function createFloodApi({
  request,
  storage,
  settings = floodSettings,
  geocoder = createGeocoder({ baseUrl: settings.mapServiceUrl, key: settings.mapKey }),
  random = Math.random,
  now = () => new Date(),
}: FloodApiDeps) {
  function call<T>(name: string, method: string, args: unknown[]): Promise<floodReply<T>> {
    const body: floodCall = { arguments: args, method, name }
    return request.post<floodReply<T>>('', { ...body })
  }
  const userid = () => storage.get<fdUserInfo>(storageKeys.userInfo)?.userid
  const root = settings.rootAdcd

  return {
    loginApp({ token }: { token: string }): Promise<floodLoginReply> {
      const body: floodCall = { arguments: [], method: 'login-app', name: floodServices.user, token }
      return request.post<floodLoginReply>(loginAppPath, { ...body })
    },
    getMonitorListForApp: (query: stationQuery) => call<stationPage>(floodServices.monitor, 'getMonitorListForApp', [query]),
    getMonitorCountForApp: (query: stationQuery) => call<countRow[]>(floodServices.monitor, 'getMonitorCountForApp', [query]),
    /** The whole province, first 20 results, whatever paging the caller has. */
    searchAll: ({ key }: { key: string }) =>
      call<stationPage>(floodServices.monitor, 'searchAll', [{ adcd: root, key, pagedef: { page: 1, size: 20, total: 0 } }]),
    getPptnChartForApp: ({ stcd, start }: { stcd: string; start: string }) =>
      call<Record<string, unknown>>(floodServices.pptn, 'getPptnChartForApp', [stcd, start, '']),
    getRsvrChartForApp: ({ stcd, stdate, endate }: { stcd: string; stdate: string; endate: string }) =>
      call<Record<string, unknown>>(floodServices.rsvr, 'getRsvrChartForApp', [stcd, stdate, endate]),
    getRiverChartForApp: ({ stcd, stdate, endate }: { stcd: string; stdate: string; endate: string }) =>
      call<Record<string, unknown>>(floodServices.river, 'getRiverChartForApp', [stcd, stdate, endate]),
    findAreaTree: () => call<unknown>(floodServices.area, 'findAreaTree', [root]),
    findReportDir: () => call<{ fileurl?: string }>(floodServices.briefReport, 'findReportDir', ['6', root]),
    getWeatherRainLayerImg: () => call<rainLayerImage[]>(floodServices.weather, 'getWeatherRainLayerImg', [root, [...rainLayerPeriods]]),
    getRadarImageData: () => call<Array<{ fileUrl: string; tm: string }>>(floodServices.weather, 'getRadarImageData', [shortRootCode(settings)]),
    getSatelliteData: () => call<Array<{ fileUrl: string; tm: string }>>(floodServices.weather, 'getSatelliteData', ['FY0005']),
    getWeatherReality: ({ adcode }: { adcode: string }) => call<weatherReality>(floodServices.weather, 'getWeatherReality', [adcode]),
    loadCollects: () => call<collectRecord[]>(floodServices.collect, 'loadCollects', [userid()]),
    deleteCollect: ({ id }: { id: string }) => call<unknown>(floodServices.collect, 'deleteCollect', [id]),
    /** Builds the favourite itself; the service answers 1 when it kept it. */
    saveCollect({ stcd, stnm, motype }: { stcd: string; stnm: string; motype: string }) {
      const at = now()
      const record: collectRecord = {
        stcd,
        stnm,
        motype,
        createtime: at.getTime(),
        cretime: formatDateTime(at),
        id: collectId(random()),
        userid: userid() ?? '',
      }
      return call<number | string>(floodServices.collect, 'saveCollect', [record])
    },
    getWarningListByApp: ({ st, en }: { st: string; en: string }) =>
      call<unknown>(floodServices.warning, 'getWarningListByApp', [
        { adcd: root, key: '', st, en, type: 1, pageDef: { page: 1, size: 50 }, warnstatus: '' },
      ]),
    /** Reverse geocoding on the map web service, outside the request configuration. */
    async getLocation(point: GeoPoint): Promise<locationPair> {
      const result = await geocoder.reverse(point)
      if (result.statusCode === 0) return [{ errMsg: result.errMsg }, undefined]
      return [null, result as HttpResult<geocodeResult>]
    },
  }
}

export type FloodApi = ReturnType<typeof createFloodApi>

const floodTable = serviceTable<FloodApi>('floodApi')

/** The start-up step that provides the table; pages reach it with useFloodApi(). */
export const provideFloodApi = { install: ({ app, api }: { app: App; api: FloodApi }) => floodTable.installer(api).install(app) }

export const useFloodApi = floodTable.use
