// What the soil-conservation server sends and what the app keeps: reply bodies, the user record,
// the current project with its checks, measures and records, and the rows of the project lists.
import type { HttpResult } from '@platform/http'

/** A reply body of HTTP status 200, handed over whatever it holds; `data` is the payload. */
export interface waterBody<T = unknown> {
  code?: number
  msg?: string
  data: T
  /** The count of all matching rows of a paged list, beside `data`. */
  total?: number
  [field: string]: unknown
}

/** The rows of a paged list, inside the body's `data`. */
export interface waterPage<T> {
  data: T[]
  [field: string]: unknown
}

declare const failureMark: unique symbol

/**
 * What a call gives when the server answered with another status or not at all (`statusCode` 0): the
 * raw response, unchanged. Only the request layer makes one; `isFailure` tells it from a body.
 */
export type waterFailure = HttpResult & { readonly [failureMark]: true }

/** The reply as a page receives it: the body on HTTP 200, else the failure result. Never a rejection. */
export type waterReply<T = unknown> = waterBody<T> | waterFailure

/** The signed-in user, stored whole under `wUserInfo`. */
export interface wUserInfo {
  token: string
  /** The inspection level: 1 province, 2 city, 3 county; the level of every new check. */
  level: number
  [field: string]: unknown
}

/** One on-site check of a project; fields the server adds travel with it unchanged. */
export interface check {
  id: string | number
  level: number
  checkTime: string
  organization: string
  headman: string
  issue?: string
  rectifyOpinion?: string
  rectifyTime?: string
  [field: string]: unknown
}

/** A conservation project as `getPart` gives it. */
export interface waterPart {
  id: string | number
  part: string
  county: string
  itemtype: number
  governarea: number | string
  trnsmitGoverArea: number | string
  [field: string]: unknown
}

/** One image entry of a measure; only the first of a measure's entries is used. */
export interface measureImage {
  picture?: string[]
  [field: string]: unknown
}

export interface measureItem {
  id: string | number
  measurename: string
  /** WKT text; may be empty. */
  geometry: string
  images: measureImage[]
  [field: string]: unknown
}

/** A file of a patch detail's achievement. */
export interface achievementFile {
  fileid: string
  filename?: string
  [field: string]: unknown
}

export interface achievement {
  name: string
  /** JSON text from the server; the list it holds once the picker has stored it. */
  code: string | achievementFile[]
  [field: string]: unknown
}

/** A monitoring record (mode 1) or a patch detail (mode 2). */
export interface projectRecord {
  phase: number
  otherAchievements?: achievement[] | unknown
  [field: string]: unknown
}

/** The `data` of `getPart`: the project, its checks and its area. */
export interface waterProject {
  part: waterPart
  check: check[]
  /** The area as WKT text. */
  geom: string
  centerx: number | string
  centery: number | string
  [field: string]: unknown
}

/** The current project, stored whole under `waterObj`. */
export interface waterObj extends waterProject {
  /** The chosen check's position in `check` (mode 0). */
  index?: number
  projectMeasureItems?: measureItem[]
  projectMonitorRecord?: projectRecord[]
}

/** One finding of a check, as `listCheckRecordAll` lists it. */
export interface checkRecord {
  recordId?: string | number
  notifyId: string | number
  lon: number
  lat: number
  /** File identifiers. */
  images: string[]
  recordMsg: string
  recordTime: string
  [field: string]: unknown
}

/** A row of the project lists (`getParts`, `searchPart`). */
export interface projectRow {
  id: string | number
  name: string
  itemtype: number
  countyName: string
  region?: string
  planName?: string
  progress?: number | string
  centerx: number | string
  centery: number | string
  [field: string]: unknown
}
