// What the river server keeps of field work: reported events with their disposal records, and the
// legacy back-end's patrols and reports. Seeded afresh at every reset.
import { defineStore } from '../common/state'
import { legacyListPaths, legacyPatrols, legacyRows, type LegacyListPath, type LegacyPatrolSeed, type LegacyReportRowSeed } from '../fixtures/river-field'
import { riverUsers } from '../fixtures/river'
import { fieldRiverUsers } from '../fixtures/river-field'
import { seededEvents, seededQueue } from '../fixtures/river-events'

/** A disposal record as the server keeps it. */
export interface StoredDisposal {
  id: number
  evId: string
  cdtGmId: number
  cdtStatus: number
  crTm: string
  acptTs: string
  cdtTs: string
}

export interface StoredEvent {
  ctx: Record<string, unknown>
  disposals: StoredDisposal[]
  /** Paths of the photos on the file server. */
  files: string[]
}

/** A legacy report row that an upload made, and whose lists show it. */
export interface UploadedReport {
  row: LegacyReportRowSeed
  /** The reporter's legacy user id: the row joins his 上报记录. */
  reporter: string
  /** The chosen chief's legacy id: the row joins his 待办事件. */
  chief: string
  jsonData: Record<string, unknown>
}

export interface RiverFieldData {
  events: StoredEvent[]
  nextDisposalId: number
  patrols: LegacyPatrolSeed[]
  nextPatrolId: number
  seededRows: Record<LegacyListPath, LegacyReportRowSeed[]>
  uploads: UploadedReport[]
  nextReportId: number
  /** Photos of uploaded legacy reports by their path under `imageUrl`. */
  files: Map<string, { type: string; data: Buffer }>
}

export const riverFieldOf = defineStore<RiverFieldData>('river-field', () => {
  const users = [...Object.values(riverUsers), ...Object.values(fieldRiverUsers)]
  return {
    events: [...seededQueue(), ...seededEvents()],
    nextDisposalId: 70001,
    patrols: users.flatMap((user, index) => legacyPatrols(user.userId, user.riverId, 40001 + index * 100)),
    nextPatrolId: 48001,
    seededRows: Object.fromEntries(legacyListPaths.map((path) => [path, legacyRows(path)])) as Record<LegacyListPath, LegacyReportRowSeed[]>,
    uploads: [],
    nextReportId: 96001,
    files: new Map(),
  }
})
