// Records the flood service sends and the flood app keeps.

/** The body of every remote call: a service class, one of its methods and the method's positional arguments. */
export interface floodCall {
  arguments: unknown[]
  method: string
  /** "com.qv.fp.service." followed by a group and a class. */
  name: string
  /** Only in the sign-in call: the hand-over token. */
  token?: string
}

/** A status-200 reply of the call endpoint, handed to the page as it came. */
export interface floodReply<T = unknown> {
  /** The service's outcome flag; pages read `data` only. */
  resflag?: unknown
  data?: T
  msg?: string
}

/** The flood user record, stored under `fdUserInfo` as the sign-in reply gave it. */
export interface fdUserInfo {
  userid: string
  /** The 15-digit code of the user's division. */
  adcd: string
  adnm: string
  [field: string]: unknown
}

/** The sign-in reply, read at its top level. */
export interface floodLoginReply {
  /** 1 accepts the token; compared loosely, so "1" does too. */
  code?: number | string
  token?: string
  user_info?: fdUserInfo
  msg?: string
}

/** A station of a list or a search result. */
export interface stationRow {
  stcd: string
  stnm: string
  adnm: string
  adcd?: string
  sttp?: string
  /** The day's rainfall, mm. */
  drp?: number | string
  /** Rain gauges: rainfall of the past 24 hours, mm. */
  preDrp24?: number | string
  foreDrp24?: number | string
  /** Reservoirs: shown as the water level, m. */
  designz?: number | string
  /** Reservoirs: storage, 10⁴ m³. */
  w?: number | string
  /** River stations: water level, m. */
  z?: number | string
  /** River stations: flow, m³/s. */
  q?: number | string
  lgtd?: number
  lttd?: number
  /** Kept on the phone: the row's swipe button is open. */
  show?: boolean
  [field: string]: unknown
}

export interface pagination {
  page?: number
  size?: number
  /** Rows of the whole query over all pages. */
  total?: number
}

export interface stationPage {
  source?: stationRow[]
  pagination?: pagination
}

/** One division's row of station counts. */
export interface countRow {
  adnm: string
  adcd?: string
  stNums?: number
  stNumsDrpUp50?: number
  stNumsDrpLow50?: number
  stNumsDesignZ?: number
  stNumsFlxZ?: number
  stNumsNormZ?: number
  stNumsWarningZ?: number
  stNumsGuaranteedZ?: number
  [field: string]: unknown
}

/** A favourite as `saveCollect` sends it; the field order is the service's. */
export interface collectRecord {
  stcd: string
  stnm: string
  /** The station kind's favourites code: "04", "01" or "15". */
  motype: string
  /** Milliseconds since 1970. */
  createtime: number
  /** The same instant as local "yyyy-mm-dd hh:MM:ss". */
  cretime: string
  /** Six digits made on the phone. */
  id: string
  userid: string
  [field: string]: unknown
}

/** A node of the built-in administrative division tree. */
export interface divisionNode {
  /** 15 decimal digits. */
  adcd: string
  adnm: string
  children: divisionNode[]
  /** 2 prefecture, 3 county, 4 township; the root stands above. */
  level: number
  padcd: string
}

/** A division pick: positions in the tree's lists (-1 for none) and the deepest picked node. */
export interface addressObj {
  select1: number
  select2: number
  select3: number
  adcd?: string
  adnm?: string
}

/** A rain-layer image of the carousel. */
export interface rainLayerImage {
  fileUrl: string
  [field: string]: unknown
}

export interface weatherReality {
  phenomena?: string
  temperature?: number | string
}

/** The reverse-geocoding reply, as far as the flood pages read it. */
export interface geocodeResult {
  status?: number
  message?: string
  result?: { address?: string; ad_info?: { adcode?: string; district?: string; [field: string]: unknown } }
}
