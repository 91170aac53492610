import { defineStore } from '../common/state'
import { seedFloodStations, type FloodStation } from '../fixtures/flood'

/** A favourite as the app saved it. */
export interface StoredCollect {
  id: string
  stcd: string
  stnm: string
  motype: string
  createtime: number
  cretime: string
  userid: string
}

export interface FloodData {
  stations: FloodStation[]
  byCode: Map<string, FloodStation>
  /** Favourites by user id, in the order they were saved. */
  collects: Map<string, StoredCollect[]>
}

export const floodDataOf = defineStore<FloodData>('flood', () => {
  const stations = seedFloodStations()
  return { stations, byCode: new Map(stations.map((station) => [station.stcd, station])), collects: new Map() }
})
