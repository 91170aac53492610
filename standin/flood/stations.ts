// What the monitoring calls answer: station lists, counts per division and the province-wide search.
import { findDivision, liesWithin } from '../fixtures/divisions'
import { floodTree } from '../fixtures/flood-geo'
import type { FloodStation } from '../fixtures/flood'

/** The kinds a list code stands for: the river code takes the flow-gauged river stations too. */
const kindsOf: Record<string, readonly string[]> = { PP: ['PP'], RR: ['RR'], ZZ: ['ZZ', 'ZQ'], ZQ: ['ZQ'] }

/** A station as the lists show it: reservoirs carry their current level as `designz` too. */
export function stationRow(station: FloodStation): Record<string, unknown> {
  const { designLevel: _d, floodLimit: _f, normalLevel: _n, warningLevel: _w, guaranteedLevel: _g, ...row } = station
  return station.sttp === 'RR' ? { ...row, designz: station.z } : row
}

export function stationsOf(stations: readonly FloodStation[], sttp: string, adcd: string | undefined): FloodStation[] {
  const kinds = kindsOf[sttp] ?? []
  return stations.filter((station) => kinds.includes(station.sttp) && (adcd === undefined || liesWithin(station.adcd, adcd)))
}

export interface Paging {
  page: number
  size: number
}

export function pageOf<T>(rows: readonly T[], paging: Paging | undefined): { source: T[]; pagination: { page: number; size: number; total: number } } {
  if (!paging) return { source: [...rows], pagination: { page: 1, size: rows.length, total: rows.length } }
  const start = (paging.page - 1) * paging.size
  return { source: rows.slice(start, start + paging.size), pagination: { page: paging.page, size: paging.size, total: rows.length } }
}

/** The divisions a count answers with: the children of the asked division, or a township itself. */
export function countDivisions(adcd: string | undefined) {
  const found = findDivision(floodTree, adcd ?? floodTree[0].adcd)
  if (!found) return []
  return found.node.children.length > 0 ? found.node.children : [found.node]
}

export function countsOf(stations: readonly FloodStation[], sttp: string, adcd: string | undefined): Array<Record<string, unknown>> {
  const kind = stationsOf(stations, sttp, undefined)
  return countDivisions(adcd).map((division) => {
    const within = kind.filter((station) => liesWithin(station.adcd, division.adcd))
    const count = (test: (station: FloodStation) => boolean) => within.filter(test).length
    const row: Record<string, unknown> = { adcd: division.adcd, adnm: division.adnm, stNums: within.length }
    if (sttp === 'PP') {
      row.stNumsDrpUp50 = count((s) => s.drp >= 50)
      row.stNumsDrpLow50 = count((s) => s.drp < 50)
    } else if (sttp === 'RR') {
      row.stNumsDesignZ = count((s) => (s.z ?? 0) > (s.designLevel ?? Infinity))
      row.stNumsFlxZ = count((s) => (s.z ?? 0) > (s.floodLimit ?? Infinity))
      row.stNumsNormZ = count((s) => (s.z ?? 0) > (s.normalLevel ?? Infinity))
    } else {
      row.stNumsWarningZ = count((s) => (s.z ?? 0) > (s.warningLevel ?? Infinity))
      row.stNumsGuaranteedZ = count((s) => (s.z ?? 0) > (s.guaranteedLevel ?? Infinity))
    }
    return row
  })
}

/** Stations of every kind whose name holds the key. */
export function searchStations(stations: readonly FloodStation[], key: string, adcd: string | undefined): FloodStation[] {
  if (!key) return []
  return stations.filter((station) => station.stnm.includes(key) && (adcd === undefined || liesWithin(station.adcd, adcd)))
}
