// One tab of the legacy report lists: the server list of the tab for the user's role group, or the
// user's own drafts kept on the phone.
import { createPagedList, type PageOfRows } from '@platform/list'
import type { AppStorage } from '@platform/storage'
import { http as platformHttp } from '@platform/http'
import { contextDefaults } from '@platform/context'
import type { RiverApi } from '../common/api'
import type { RiverContext } from '../common/context'
import { ownedBy } from '../common/drafts'
import { legacyCall, legacyRows, legacyToken, type LegacyHttp } from '../common/legacy'
import { legacyDrafts, type legacyDraft } from '../common/legacyDrafts'
import { storedRiverUser } from '../common/storage'

/** A legacy event row as the server lists give it. */
export interface oldRiverReportRow {
  ID: unknown
  ReportID: unknown
  ReportType: unknown
  ReportDescribe: unknown
  ReportImage: unknown
  AcceptUser: unknown
  AcceptTime: unknown
  LimitTime: unknown
  ReportSite: unknown
  Lat: unknown
  Lon: unknown
  ConductState: unknown
  [field: string]: unknown
}

export type ReportListRow = oldRiverReportRow | legacyDraft

type ListEntry = keyof Pick<
  RiverApi,
  | 'getDealReportList'
  | 'getTansferReportList'
  | 'getOKReportList'
  | 'queryOverseeChiefReport'
  | 'getUpReportList'
  | 'getRiverOfficeDealReportList'
  | 'getRiverOfficeTansferReportList'
  | 'getRiverOfficeOkReportList'
  | 'getRiverOfficeUpReportList'
>

/** The list of each server tab: the river chiefs' (group 2) and the river-chief office's (the others). */
const tabLists: ReadonlyArray<{ chief: ListEntry; office: ListEntry }> = [
  { chief: 'getDealReportList', office: 'getRiverOfficeDealReportList' },
  { chief: 'getTansferReportList', office: 'getRiverOfficeTansferReportList' },
  { chief: 'getOKReportList', office: 'getRiverOfficeOkReportList' },
  { chief: 'queryOverseeChiefReport', office: 'queryOverseeChiefReport' },
  { chief: 'getUpReportList', office: 'getRiverOfficeUpReportList' },
]

export const draftsTab = 5

/** The pages a tap on a row of each tab opens. */
export const rowPages = [
  'pages/index/old-river/view/handle-events',
  'pages/index/old-river/view/view-events',
  'pages/index/old-river/view/view-events',
  'pages/index/old-river/view/view-events',
  'pages/index/old-river/view/view-events',
  'pages/index/old-river/report-event',
] as const

export function listEntryOf(cur: number, curCode: number): ListEntry | undefined {
  const lists = tabLists[cur]
  return lists && (curCode === 2 ? lists.chief : lists.office)
}

export interface ReportListOptions {
  cur: number
  curCode: number
  storage?: AppStorage
  http?: LegacyHttp
  api?: Pick<RiverApi, ListEntry>
  setTimer?: (fn: () => void, ms: number) => void
}

export function createReportList(options: ReportListOptions) {
  const context = contextDefaults<RiverContext>()
  const { cur, curCode, storage = context().storage, http = platformHttp, api = context().api, setTimer } = options
  // the user's fields, read when the list is created
  const user = storedRiverUser(storage)
  const userId = user?.userId ?? ''

  async function fetchPage(page: number): Promise<PageOfRows<ReportListRow>> {
    if (cur === draftsTab) {
      const own = legacyDrafts(storage).filter((draft) => ownedBy(draft.ownerId, user))
      return { rows: page === 1 ? own : [], total: own.length }
    }
    const entry = listEntryOf(cur, curCode)
    if (!entry) return { rows: [], total: 0 }
    const result = await legacyCall<oldRiverReportRow[]>(http, api[entry](), 'GET', { userId, PageSize: 10, CurPage: page, token: legacyToken(storage) })
    return legacyRows(result)
  }

  return createPagedList<ReportListRow>({ fetchPage, settleDelay: cur === draftsTab ? 0 : 500, setTimer })
}
