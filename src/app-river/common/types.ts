// Reply envelopes of the river server and the records the river pages keep and pass on.

/** The body of a REST-style reply; `code` 200 is success. */
export interface riverReply<T = unknown> {
  code: number
  data: T
  msg?: string
}

/** One page of a paged REST query. */
export interface riverPage<T> {
  records: T[]
  /** The number of rows of the whole query. */
  total: number
}

/** The body of a legacy action path's reply; no success code. */
export interface oldRiverReply<T = unknown> {
  data: T
  total?: number
}

/** A stored file of the REST back-end. */
export interface fileRecord {
  filePath: string
  [field: string]: unknown
}

export interface baseRiver {
  areaRvName: string
  areaRvCode: string
  objectid: number | string
  [field: string]: unknown
}

export interface baseReach {
  objectid: number | string
  areaReaCode: string
  areaReaName: string
  areaRvCode: string
  rvCode: string
  adCode: string
  baseRiver: baseRiver
  [field: string]: unknown
}

/** A division of the river server; `adGrad` 1 is the top grade. */
export interface baseAd {
  adCode: string
  adName: string
  upAdName: string
  adGrad: number
  [field: string]: unknown
}

/** The river user record kept under `river_userInfo`: the data of the last sign-in reply, whole. */
export interface riverUserInfo {
  id: number | string
  adCode: string
  areaGmName: string
  /** "1", "2", "5", "6" office posts; "3", "4", "7", "9" river-chief posts; "5" alone dispatches. */
  gmType: string
  baseAd: baseAd
  baseReachs: baseReach[]
  /** The `Authorization` of the REST calls and the `token` field of the legacy ones. */
  token: string
  userId?: string
  riverId?: string
  userCode?: string
  nickname?: string
  roleName?: string
  [field: string]: unknown
}

/** A river chief as the river server lists them. */
export interface baseGm {
  id: number | string
  areaGmName: string
  gmType?: string
  adCode?: string
  baseAd?: baseAd
  baseReachs?: baseReach[]
  [field: string]: unknown
}

/** A public complaint; `state` 0 while untreated, 1 once treated. */
export interface complainCtx {
  complainDesc: string
  complainTime: string
  complainOriginFileList: fileRecord[]
  complainConductFileList: fileRecord[]
  state: number
  conductDesc: string
  conductTime: string
  conductorId: number | string | null
  [field: string]: unknown
}

/** A river event; its fields come with the event pages. */
export type evCtx = Record<string, unknown>

/** A dictionary entry of the river server. */
export interface sysDictEntry {
  label: string
  value: string
}

/** One river-profile object as its kind's query returns it; its kind (`cur`) names its fields. */
export interface profileObject {
  pyear?: number | string
  crTm?: string
  chTm?: string
  note?: string
  [field: string]: unknown
}

/** The dynamic figures of one river or reach: 44 named values, numbers or texts. */
export type dynamicInfo = Record<string, unknown>

/** A row of a river policy list; `className` is the label the list gave its class code. */
export interface policyRow {
  id?: number | string
  className?: string
  [field: string]: unknown
}

/** A duty of a river chief of one division grade. */
export interface dutyRecord {
  dtDesc: string
  [field: string]: unknown
}

/** A row of a ranking: what is ranked and its value, both shown as received. */
export interface rankingRow {
  content?: unknown
  percentage?: unknown
}

/** A news article; `img` holds photo paths of the file server joined by ";". */
export interface newsRecord {
  title?: string
  /** When it was published: an ISO 8601 instant with its offset. */
  time?: string
  author?: string
  /** The body, plain text. */
  ctx?: string
  img?: string
  [field: string]: unknown
}

/** A version of the app as the version history lists it. */
export interface versionRecord {
  vsName?: string
  vsTm?: string
  vsDesc?: string
  [field: string]: unknown
}

/** A river-chief log as the log list answers it; `dailyFileList` holds file records, or photo addresses once listed. */
export interface dailyRecord {
  id?: number | string
  dyTitle?: string
  /** When it was published, local time "yyyy-mm-dd hh:MM:ss". */
  dyTm?: string
  dyDesc?: string
  gm?: baseGm | null
  dailyFileList?: Array<fileRecord | string> | null
  [field: string]: unknown
}
