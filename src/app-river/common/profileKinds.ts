// The ten kinds of river-profile objects: the one table of how a kind is queried, named, placed,
// labelled and shown. The kind index `cur` is the position in the table, and the tabs stand in its order.
import type { RiverApi } from './api'
import type { profileObject } from './types'

export type profileService =
  | 'queryWain'
  | 'queryWed'
  | 'queryPdo'
  | 'queryFun'
  | 'querySpot'
  | 'queryRuda'
  | 'queryRes'
  | 'queryDike'
  | 'queryPier'
  | 'queryPud'

/** One row of an object's form: its label and the record's field. */
export interface formRow {
  label: string
  field: string
}

export interface profileKind {
  cur: number
  /** The tab title. */
  title: string
  service: profileService & keyof RiverApi
  path: string
  nameField: string
  longField: string
  latField: string
  /** Coded fields; each is labelled by the dictionary of its own name. */
  dictionaries: readonly string[]
  /** The kind's own rows of the form, between "修改时间：" and "位置：". */
  rows: readonly formRow[]
}

// Irregular on purpose, as the server names them: kinds 2 and 3 both take `pdoName`, kinds 3 and 7
// share `strLong`/`strLat`, kind 5 (queried at query-ruda) uses `res…` fields and kind 6 `hyst…` ones.
export const profileKinds: readonly profileKind[] = [
  {
    cur: 0,
    title: '取水口',
    service: 'queryWain',
    path: '/app-profile/query-wain',
    nameField: 'wainName',
    longField: 'wainLong',
    latField: 'wainLat',
    dictionaries: ['useage'],
    rows: [
      { label: '许可取水量：', field: 'perWatAmt' },
      { label: '用途：', field: 'useage' },
      { label: '年取水量：', field: 'yearWat' },
    ],
  },
  {
    cur: 1,
    title: '饮用水水源地',
    service: 'queryWed',
    path: '/app-profile/query-wed',
    nameField: 'wedName',
    longField: 'wedLong',
    latField: 'wedLat',
    dictionaries: ['watType'],
    rows: [
      { label: '年供水量：', field: 'supWatAmt' },
      { label: '水质类别：', field: 'watType' },
    ],
  },
  {
    cur: 2,
    title: '排污口',
    service: 'queryPdo',
    path: '/app-profile/query-pdo',
    nameField: 'pdoName',
    longField: 'pdoLong',
    latField: 'pdoLat',
    dictionaries: ['monSta'],
    rows: [
      { label: '年排污总量：', field: 'desYearPollCap' },
      { label: '排放单位：', field: 'pdoUnit' },
      { label: '是否监测：', field: 'monSta' },
    ],
  },
  {
    cur: 3,
    title: '水功能区',
    service: 'queryFun',
    path: '/app-profile/query-fun',
    nameField: 'pdoName',
    longField: 'strLong',
    latField: 'strLat',
    dictionaries: ['proTar'],
    rows: [
      { label: '水质保护目标：', field: 'proTar' },
      { label: '年监测次数：', field: 'monFre' },
      { label: '年达标次数：', field: 'qlfTime' },
      { label: '一级水功能区：', field: 'firstLevel' },
      { label: '二级水功能区：', field: 'secondLevel' },
    ],
  },
  {
    cur: 4,
    title: '资源保护区',
    service: 'querySpot',
    path: '/app-profile/query-spot',
    nameField: 'spotName',
    longField: 'spotLong',
    latField: 'spotLat',
    dictionaries: ['spotType'],
    rows: [{ label: '类型：', field: 'spotType' }],
  },
  {
    cur: 5,
    title: '拦河闸等',
    service: 'queryRuda',
    path: '/app-profile/query-ruda',
    nameField: 'resName',
    longField: 'resLong',
    latField: 'resLat',
    dictionaries: ['resType'],
    rows: [
      { label: '类型：', field: 'resType' },
      { label: '管理单位：', field: 'manUnit' },
    ],
  },
  {
    cur: 6,
    title: '水库',
    service: 'queryRes',
    path: '/app-profile/query-res',
    nameField: 'hystName',
    longField: 'hystLong',
    latField: 'hystLat',
    dictionaries: [],
    rows: [
      { label: '容量：', field: 'totalStorage' },
      { label: '管理单位：', field: 'manUnit' },
    ],
  },
  {
    cur: 7,
    title: '堤防护坡',
    service: 'queryDike',
    path: '/app-profile/query-dike',
    nameField: 'bundName',
    longField: 'strLong',
    latField: 'strLat',
    dictionaries: ['dikeType', 'landRel'],
    rows: [
      { label: '类型：', field: 'dikeType' },
      { label: '长度：', field: 'length' },
      { label: '左右岸关系：', field: 'landRel' },
    ],
  },
  {
    cur: 8,
    title: '港口码头',
    service: 'queryPier',
    path: '/app-profile/query-pier',
    nameField: 'pdName',
    longField: 'pdLong',
    latField: 'pdLat',
    dictionaries: [],
    rows: [{ label: '沿河长度：', field: 'pdLen' }],
  },
  {
    cur: 9,
    title: '其他建筑物',
    service: 'queryPud',
    path: '/app-profile/query-pud',
    nameField: 'pudName',
    longField: 'pudLong',
    latField: 'pudLat',
    dictionaries: ['pudType'],
    rows: [{ label: '类型：', field: 'pudType' }],
  },
]

/** The kind of an index; undefined for anything but a whole number from 0 to 9. */
export function profileKindOf(cur: unknown): profileKind | undefined {
  const index = typeof cur === 'string' && /^\d+$/.test(cur) ? Number(cur) : cur
  return typeof index === 'number' && Number.isInteger(index) ? profileKinds[index] : undefined
}

/** The field holding the address line that the location form adds to a record. */
export const locationField = 'location'

/** Every row of a kind's form, in order: name, year, times, the kind's own rows, position and remark. */
export function formRows(kind: profileKind): formRow[] {
  return [
    { label: '名称:', field: kind.nameField },
    { label: '年份：', field: 'pyear' },
    { label: '创建时间：', field: 'crTm' },
    { label: '修改时间：', field: 'chTm' },
    ...kind.rows,
    { label: '位置：', field: locationField },
    { label: '备注:', field: 'note' },
  ]
}

/**
 * The line a list shows for a record: its name. The reservoir list shows a null name as the text
 * "null"; every other list, and a missing name anywhere, shows an empty line.
 */
export function rowName(kind: profileKind, record: profileObject): string {
  const name = record?.[kind.nameField]
  if (name === null) return kind.cur === 6 ? 'null' : ''
  return name === undefined ? '' : String(name)
}

/** A record's value as the read-only forms show it: as stored, without unit; nothing for null or missing. */
export function shownValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}
