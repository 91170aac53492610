import { defineStore } from '../common/state'
import { seededPhotoIds, waterProjectSeeds, waterRecordSeeds, type WaterProjectSeed, type WaterRecordSeed } from '../fixtures/water'
import { photoSvg } from './photos'

export interface StoredWaterFile {
  type: string
  name: string
  data: Buffer
}

/** What the soil server keeps: projects with their checks, check records by check, files, holds. */
export interface WaterData {
  projects: WaterProjectSeed[]
  records: Record<string, WaterRecordSeed[]>
  files: Map<string, StoredWaterFile>
  /** Every file id a hold named, in order. */
  holds: string[]
  nextId: number
}

function seedFiles(): Map<string, StoredWaterFile> {
  const files = new Map<string, StoredWaterFile>()
  seededPhotoIds(waterProjectSeeds).forEach((id, index) => files.set(id, { type: 'image/svg+xml', name: `${index + 1}.svg`, data: photoSvg(index) }))
  return files
}

export const waterDataOf = defineStore<WaterData>('water', () => ({
  projects: structuredClone([...waterProjectSeeds]),
  records: structuredClone({ ...waterRecordSeeds }),
  files: seedFiles(),
  holds: [],
  nextId: 1,
}))

/** A new identifier of this server, unique until the next reset. */
export function newWaterId(data: WaterData, prefix: string): string {
  const id = `${prefix}${String(data.nextId).padStart(5, '0')}`
  data.nextId += 1
  return id
}
