import { defineStore } from '../common/state'
import { buildMp4 } from '../common/mp4'
import { buildPdf } from '../common/pdf'
import { seededDocumentIds, seededPhotoIds, seededVideoIds, waterProjectSeeds, waterRecordSeeds, type WaterProjectSeed, type WaterRecordSeed } from '../fixtures/water'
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

// made once: every reset of the state hands out the same bytes
let seededMedia: Array<[string, StoredWaterFile]> | undefined
function mediaFiles(): Array<[string, StoredWaterFile]> {
  seededMedia ??= [
    ...seededVideoIds(waterProjectSeeds).map((id, index): [string, StoredWaterFile] => [id, { type: 'video/mp4', name: `${id}.mp4`, data: buildMp4({ seed: index }) }]),
    ...seededDocumentIds(waterProjectSeeds).map((id): [string, StoredWaterFile] => [id, { type: 'application/pdf', name: `${id}.pdf`, data: buildPdf(id, [['Monitoring results', id]]) }]),
  ]
  return seededMedia
}

function seedFiles(): Map<string, StoredWaterFile> {
  const files = new Map<string, StoredWaterFile>()
  seededPhotoIds(waterProjectSeeds).forEach((id, index) => files.set(id, { type: 'image/svg+xml', name: `${index + 1}.svg`, data: photoSvg(index) }))
  for (const [id, file] of mediaFiles()) files.set(id, file)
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
