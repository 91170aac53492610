// The river app's table of named server calls, reached by every page as `riverApi`: request entries
// through the configured request object, address builders for the calls a page makes itself (sign-ins,
// uploads, the legacy back-end), and the functions that turn stored file paths into addresses.
import type { App } from 'vue'
import { serviceTable } from '@platform/services'
import type { Request } from '@platform/request'
import { riverSettings, type RiverSettings } from './settings'
import type { baseGm, baseReach, baseRiver, complainCtx, evCtx, fileRecord, riverPage, riverReply, sysDictEntry } from './types'

type Fields = Record<string, unknown>
type Row = Record<string, unknown>

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The path followed by "?" and the named fields of the argument, in that order, each value percent-encoded. */
export function pathWithQuery(path: string, data: Fields, names: readonly string[]): string {
  if (names.length === 0) return path
  return `${path}?${names.map((name) => `${name}=${encodeURIComponent(fieldText(data[name]))}`).join('&')}`
}

/** A stored path as an address part: its separators kept, everything else in it percent-encoded. */
function pathPart(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/')
}

const pagedQuery = ['pageNum', 'pageSize', 'keywords'] as const
const profileQuery = ['reachId', 'year', 'pageNum', 'pageSize', 'keywords'] as const

export interface RiverApiDeps {
  request: Request
  settings?: RiverSettings
}

export function createRiverApi({ request, settings = riverSettings }: RiverApiDeps) {
  const { BASE, fileServerUrl } = settings
  const get =
    <T = unknown>(path: string) =>
    (data: Fields = {}) =>
      request.get<riverReply<T>>(path, data)
  // the fields named are repeated in the query string; the whole argument is the form body as well
  const post =
    <T = unknown>(path: string, query: readonly string[] = []) =>
    (data: Fields = {}) =>
      request.post<riverReply<T>>(pathWithQuery(path, data, query), data)
  const address =
    (path: string, base: string = BASE.baseUrl) =>
    (): string =>
      base + path

  return {
    // sign-in
    loginApp: address('/app/login-app'),
    loginApp3: address('/login!USER'),
    loginApp2: address('/lhtAppLogin!USER'),
    login: get('/app/login-get'),

    // patrol tracks
    queryTourList: get<riverPage<Row>>('/tour/query-tour-list-get'),
    queryTourReachCount2: get<riverPage<baseReach>>('/tour/query-tour-reach-count2-get'),
    addTourUni: post('/tour/add-tour'),
    deleteTour: post('/tour/delete-tour', ['tourId']),

    // river-chief logs
    queryDaily: get<riverPage<Row>>('/daily/query-daily-get'),
    addDailyUni: address('/daily/add-daily-uni'),

    // events
    queryUndoEvCtx: get<riverPage<evCtx>>('/event/query-undo-ev-ctx-get'),
    queryDoingEvCtx: get<riverPage<evCtx>>('/event/query-doing-ev-ctx-get'),
    queryRecordEvCtx: get<riverPage<evCtx>>('/event/query-record-ev-ctx-get'),
    queryCheckEvCtxByRfId: get<riverPage<evCtx>>('/event/query-check-ev-ctx-by-rfId-get'),
    queryOfficeObserveEvCtx: get<riverPage<evCtx>>('/event/query-office-observe-ev-ctx-get'),
    queryObserveEvCtx: get<riverPage<evCtx>>('/event/query-observe-ev-ctx-get'),
    queryEvNumByAd: get<string>('/event/query-ev-num-by-ad-get'),
    queryEvNumByRvCode: get('/event/query-ev-num-by-rvCode-get'),
    queryUploadEvCtxEvTypeStatic: get<string>('/event/query-upload-ev-ctx-evType-static'),
    eventAddEvCtxUni: address('/event/add-ev-ctx-uni'),
    addEvCtxUni: post('/event/addEv-ctx-uni'),
    addSendEvCdt: post('/event/add-send-ev-cdt-uni-1', ['evCode', 'cdtId', 'cdtUserListStr']),
    queryCtxModelByEvCodeUni: post<evCtx>('/event/query-ctx-model-by-evCode-uni', ['evCode']),
    queryCdtModelByCdtIdUni: post<Row>('/event/query-cdt-model-by-cdtId-uni', ['cdtId']),
    updateHandleEvCtxUni: address('/event/update-handle-ev-ctx-uni'),
    updateCheckPassEvCtxUni: post('/event/update-check-pass-ev-ctx-uni'),
    addCheckBackEvCtxUni: post('/event/add-check-back-ev-ctx-uni', ['evCode', 'checkDesc']),

    // river chiefs and statistics
    queryGmStatistic: get<string>('/app/query-gm-statistic-get'),
    queryHandleBaseGmList: post<riverPage<baseGm>>('/app/query-handle-base-gm-list', [...pagedQuery, 'adCode', 'adGrad']),
    queryLowerBaseGmList: post<riverPage<baseGm>>('/app/query-lower-base-gm-list', [...pagedQuery, 'adCode', 'adGrad']),
    queryLowerBaseGmList2: post<riverPage<baseGm>>('/app/query-lower-base-gm-list2', [...pagedQuery, 'adCode', 'adGrad', 'rvCode']),

    // dictionary
    queryByField: get<sysDictEntry[]>('/sys-dict/query-by-field'),

    // assessment
    queryCityCkRankByYear: post<Row[]>('/ck-city/query-city-ck-rank-by-year', ['pyear']),
    query: get<Row[]>('/ck-city/query'),
    queryReachRankList: post<Row[]>('/ck-river/query-reach-rank-list', ['adCode', 'year']),
    queryCkRiverListByReachId: post<riverPage<Row>>('/ck-river/query-ck-river-list-by-reachId', [...pagedQuery, 'reachId', 'year']),

    // divisions, rivers and reaches
    downAd: get<Row[]>('/base-ad/down-ad'),
    baseRiver_uery: get<riverPage<baseRiver>>('/base-river/query'),
    baseReach_uery: get<riverPage<baseReach>>('/base-reach/query'),

    // river policy
    policyQuslist_query: get<riverPage<Row>>('/policy-quslist/query'),
    policyTglist_query: get<riverPage<Row>>('/policy-tglist/query'),
    policyTgdeclist_query: get<riverPage<Row>>('/policy-tgdeclist/query'),
    policyTslist_query: get<riverPage<Row>>('/policy-tslist/query'),
    policyReslist_query: get<riverPage<Row>>('/policy-reslist/query'),

    // river profile: the dynamic indicators, and the objects of each kind on a reach
    queryOne: get<Row>('/profile-dynamicinfo/query-one'),
    queryWain: post<riverPage<Row>>('/app-profile/query-wain', profileQuery),
    queryWed: post<riverPage<Row>>('/app-profile/query-wed', profileQuery),
    queryPdo: post<riverPage<Row>>('/app-profile/query-pdo', profileQuery),
    queryFun: post<riverPage<Row>>('/app-profile/query-fun', profileQuery),
    querySpot: post<riverPage<Row>>('/app-profile/query-spot', profileQuery),
    queryRuda: post<riverPage<Row>>('/app-profile/query-ruda', profileQuery),
    queryRes: post<riverPage<Row>>('/app-profile/query-res', profileQuery),
    queryDike: post<riverPage<Row>>('/app-profile/query-dike', profileQuery),
    queryPier: post<riverPage<Row>>('/app-profile/query-pier', profileQuery),
    queryPud: post<riverPage<Row>>('/app-profile/query-pud', profileQuery),

    // complaints, duties, news, versions and feedback
    queryComplainCtxByAdCode: post<riverPage<complainCtx>>('/complain/query-complain-ctx-by-ad-code', ['pageNum', 'pageSize', 'adCode']),
    conductComplain: address('/complain/conduct-complain'),
    queryDutyByLevel: post<riverPage<Row>>('/duty/query-duty-by-level', ['levelCode']),
    queryNews: post<riverPage<Row>>('/news/query-news', ['pageNum', 'pageSize', 'type']),
    queryVersion: post<riverPage<Row>>('/version/query-version', ['pageNum', 'pageSize', 'Keywords']),
    addSuggest2: address('/suggest/add-suggest2'),

    // legacy action paths: the calling page sends the user's token as a field
    uploadPatrol: address('/uploadPatrol!RiverChiefPatrol'),
    queryPatrol: address('/queryPatrol!RiverChiefPatrol'),
    getReportTypeList: address('/getReportTypeList!RiverReportAction'),
    queryListChief: address('/queryListChief!RiverChiefApp'),
    Upload_Report: address('/Upload_Report', BASE.baseUrl1),
    getDealReportList: address('/getDealReportList!RiverReportAction'),
    getTansferReportList: address('/getTansferReportList!RiverReportAction'),
    getOKReportList: address('/getOKReportList!RiverReportAction'),
    queryOverseeChiefReport: address('/queryOverseeChiefReport!RiverChiefReport'),
    getUpReportList: address('/getUpReportList!RiverReportAction'),
    getRiverOfficeDealReportList: address('/getRiverOfficeDealReportList!RiverReportAction'),
    getRiverOfficeTansferReportList: address('/getRiverOfficeTansferReportList!RiverReportAction'),
    getRiverOfficeOkReportList: address('/getRiverOfficeOkReportList!RiverReportAction'),
    getRiverOfficeUpReportList: address('/getRiverOfficeUpReportList!RiverReportAction'),
    getReportFlowList: address('/getReportFlowList!RiverReportAction'),
    transferReport: address('/transferReport!RiverReportAction'),
    Upload_DealReport: address('/Upload_DealReport'),
    upReportData: address('/upReportData!RiverReportAction'),

    // file addresses
    /** The photos of a list of stored files; PDF files are left out, so the result can be shorter. */
    getImageHead(files: readonly fileRecord[]): string[] {
      return files
        .map((file) => fieldText(file?.filePath))
        .filter((path) => !path.includes('.pdf'))
        .map((path) => fileServerUrl + pathPart(path.replace(/\\/g, '/')))
    },
    /** Every path on the file server, none left out. */
    getImageHeadNo(paths: readonly string[]): string[] {
      return paths.map((path) => fileServerUrl + pathPart(fieldText(path)))
    },
    /** Legacy photo paths under `imageUrl`, leaving out empty texts and PDF files. */
    imageSplicing(paths: readonly string[]): string[] {
      return paths
        .map(fieldText)
        .filter((path) => path !== '' && !path.includes('.pdf'))
        .map((path) => BASE.imageUrl + pathPart(path))
    },
  }
}

export type RiverApi = ReturnType<typeof createRiverApi>

const riverTable = serviceTable<RiverApi>('riverApi')

/** Installs the service table; pages reach it with useRiverApi(). */
export const provideRiverApi = { install: ({ app, api }: { app: App; api: RiverApi }) => riverTable.installer(api).install(app) }

export const useRiverApi = riverTable.use
