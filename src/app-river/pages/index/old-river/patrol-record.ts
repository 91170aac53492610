// The legacy patrol records: the user's patrols on the server, ten a page, and a tapped one's track.
import { contextDefaults } from '@platform/context'
import { createPagedList, type PageOfRows } from '@platform/list'
import { recordUrl } from '@platform/shell'
import type { AppStorage } from '@platform/storage'
import { lineStringPoints } from '@platform/wkt'
import type { RiverApi } from '../../../common/api'
import type { RiverContext } from '../../../common/context'
import { legacyCall, legacyHttp, legacyRows, legacyToken, type LegacyHttp } from '../../../common/legacy'
import { storedRiverUser } from '../../../common/storage'

export const trackPage = 'pages/index/old-river/see-record'

/** A patrol row of the server: its track as well-known text. */
export interface legacyPatrolRow {
  CountTime: unknown
  CountDistance: unknown
  StartTime: unknown
  LocationPath: unknown
  [field: string]: unknown
}

export interface PatrolRecordOptions {
  storage?: AppStorage
  http?: LegacyHttp
  api?: Pick<RiverApi, 'queryPatrol'>
  /** The points of a line string text; none for anything else. */
  linePoints?: (text: unknown) => [number, number][]
  toast?: (text: string) => void
  navigateTo?: (url: string) => void
  setTimer?: (fn: () => void, ms: number) => void
}

export function createPatrolRecord(options: PatrolRecordOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    storage = context().storage,
    http = legacyHttp,
    api = context().api,
    linePoints = lineStringPoints,
    toast = context().toast,
    navigateTo = (url) => void context().shell.navigateTo({ url }),
    setTimer,
  } = options
  // read when the page is created, as the requests' fields
  const user = storedRiverUser(storage)
  const UserID = user?.userId ?? ''
  const nickname = String(user?.nickname ?? '')

  async function fetchPage(page: number): Promise<PageOfRows<legacyPatrolRow>> {
    const result = await legacyCall<legacyPatrolRow[]>(http, api.queryPatrol(), 'POST', { token: legacyToken(storage), UserID, page, rows: 10 })
    return legacyRows(result)
  }

  const list = createPagedList<legacyPatrolRow>({ fetchPage, settleDelay: 500, setTimer })

  /** A tap: the row's track on the map; a row without a line shows why nothing opens. */
  function open(row: legacyPatrolRow) {
    const coordinates = linePoints(row.LocationPath)
    if (coordinates.length === 0) {
      toast('暂无巡河轨迹')
      return
    }
    navigateTo(recordUrl(trackPage, 'path', { type: 'LineString', coordinates }))
  }

  return { list, nickname, open }
}
