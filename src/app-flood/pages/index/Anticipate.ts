// The station map's rows: which stations get a marker, their labels and the lines of their bubble.
import type { LonLat, MarkerSpec } from '@platform/map'
import { cellText, decimal } from '../../common/series'
import type { stationType } from '../../common/stations'

/** The list's kind: "rain", "library", and any other value a river list. */
export function mapKind(type: string | undefined): stationType {
  return type === 'rain' || type === 'library' ? type : 'water'
}

/** By kind: each bubble line after the first is a label and the row's field. */
export const bubbleFields: Readonly<Record<stationType, ReadonlyArray<{ label: string; field: string }>>> = {
  rain: [
    { label: '今日降水：', field: 'drp' },
    { label: '未来24h：', field: 'foreDrp24' },
    { label: '过去24h：', field: 'preDrp24' },
  ],
  library: [
    { label: '日降水：', field: 'drp' },
    { label: '库容：', field: 'w' },
    { label: '水位：', field: 'z' },
  ],
  water: [
    { label: '水位：', field: 'z' },
    { label: '流量：', field: 'q' },
  ],
}

/** The row's position; undefined unless longitude and latitude are numbers (or numeric texts) in range. */
export function stationPoint(row: Record<string, unknown>): LonLat | undefined {
  const lon = decimal(row.lgtd)
  const lat = decimal(row.lttd)
  if (lon === null || lat === null || Math.abs(lon) > 180 || Math.abs(lat) > 90) return undefined
  return [lon, lat]
}

export function markerLabel(row: Record<string, unknown>): string {
  return `${cellText(row.adnm)}-${cellText(row.stnm)}`
}

export function bubbleLines(kind: stationType, row: Record<string, unknown>): string[] {
  return [markerLabel(row), ...bubbleFields[kind].map(({ label, field }) => `${label}${cellText(row[field])}`)]
}

/** One marker per row with a position, in the list's order; a stored value that is no list maps nothing. */
export function stationMarkers(kind: stationType, mapList: unknown): MarkerSpec<string[]>[] {
  if (!Array.isArray(mapList)) return []
  const markers: MarkerSpec<string[]>[] = []
  for (const row of mapList) {
    if (!row || typeof row !== 'object') continue
    const record = row as Record<string, unknown>
    const at = stationPoint(record)
    if (at) markers.push({ at, label: markerLabel(record), data: bubbleLines(kind, record) })
  }
  return markers
}
