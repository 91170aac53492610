// The three station kinds and the codes each part of the service knows them by.
import type { countRow, stationRow } from './types'

export type stationType = 'rain' | 'library' | 'water'

export interface valueColumn {
  label: string
  unit: string
  field: keyof stationRow & string
}

export interface countColumn {
  label: string
  field: keyof countRow & string
}

export interface stationKind {
  type: stationType
  /** The code of the list and count requests. */
  sttp: string
  /** The codes of the search rows this kind keeps. */
  searchCodes: readonly string[]
  /** The code favourites are saved with. */
  motype: string
  detailsPage: string
  /** The station column's heading. */
  column: string
  values: readonly valueColumn[]
  counts: readonly countColumn[]
}

export const stationKinds: Record<stationType, stationKind> = {
  rain: {
    type: 'rain',
    sttp: 'PP',
    searchCodes: ['PP'],
    motype: '04',
    detailsPage: 'pages/index/indexDetails',
    column: '雨量站',
    values: [
      { label: '今日排水', unit: '(mm)', field: 'drp' },
      { label: '过去24h', unit: '(mm)', field: 'preDrp24' },
    ],
    counts: [
      { label: '站点数', field: 'stNums' },
      { label: '50mm以上', field: 'stNumsDrpUp50' },
      { label: '50mm以下', field: 'stNumsDrpLow50' },
    ],
  },
  library: {
    type: 'library',
    sttp: 'RR',
    searchCodes: ['RR'],
    motype: '01',
    detailsPage: 'pages/library/libraryDetails',
    column: '水库站',
    values: [
      { label: '日降水', unit: '(mm)', field: 'drp' },
      { label: '水位', unit: '(m)', field: 'designz' },
      { label: '库容', unit: '万m³', field: 'w' },
    ],
    counts: [
      { label: '水库数量', field: 'stNums' },
      { label: '超设计', field: 'stNumsDesignZ' },
      { label: '超讯限', field: 'stNumsFlxZ' },
      { label: '超正常', field: 'stNumsNormZ' },
    ],
  },
  water: {
    type: 'water',
    sttp: 'ZZ',
    // the lists ask for "ZZ"; a search keeps the stations the service files as "ZQ" too
    searchCodes: ['ZZ', 'ZQ'],
    motype: '15',
    detailsPage: 'pages/water/waterDetails',
    column: '河道站',
    values: [
      { label: '日降水', unit: '(mm)', field: 'drp' },
      { label: '水位', unit: '(m)', field: 'z' },
      { label: '流量', unit: 'm³/s', field: 'q' },
    ],
    counts: [
      { label: '站点数', field: 'stNums' },
      { label: '超警戒', field: 'stNumsWarningZ' },
      { label: '超保证', field: 'stNumsGuaranteedZ' },
    ],
  },
}

/** The page of the station map. */
export const stationMapPage = 'pages/index/Anticipate'
