// The kept live patrol: `tourRecord`, built at the stop or from a patrol a killed app left running,
// and put first into `river_record`.
import type { AppStorage } from '@platform/storage'
import type { LonLat } from '@platform/map'
import { trackLength } from '@platform/map/early'
import { formatDateTime } from '@platform/time'
import { createTrackStore, type KeptTrack, type TrackStore } from './keptTrack'
import { elapsedSeconds, metresText } from './clock'
import { riverStorageKeys } from '../storageKeys'

/** One finished live patrol, as `river_record` keeps it and the track upload sends it. */
export interface tourRecord {
  guid: string
  areaGmCode: string
  areaGmName: string
  objType: string
  areaObjCode: string
  areaReaCode: string
  startLoc: string
  endLoc: string
  startDate: string
  endDate: string
  startLong: number
  startLat: number
  endLong: number
  endLat: number
  tourDuration: number
  tourLen: number
  tourGeo: string
  note: string
}

/** The storage key of the patrol under way, and the prefix of its chunks. */
export const livePatrolKey = 'river_patrol'

/** What is kept of a live patrol besides its track. */
export interface LivePatrolMeta {
  /** `areaGmName` of the user. */
  userName: string
  /** The route parameters the patrol page was opened with: the reach, each field as text. */
  reach: Record<string, string>
}

export const livePatrols = (storage: AppStorage): TrackStore<LivePatrolMeta> => createTrackStore<LivePatrolMeta>(storage, livePatrolKey)

/** The owner text of a record: JSON text of the river user id, as `areaGmCode` carries it. */
export function ownerCode(id: unknown): string {
  return id === undefined ? '' : JSON.stringify(id)
}

export interface TourInput {
  guid: string
  /** JSON text of the user's id. */
  owner: string
  userName: string
  reach: Record<string, unknown>
  points: readonly LonLat[]
  /** Milliseconds at the stop. */
  stopAt: number
  durationSeconds: number
  /** The distance cell: metres with one decimal. */
  distanceText: string
  startLoc?: string
  endLoc?: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function buildTourRecord({ guid, owner, userName, reach, points, stopAt, durationSeconds, distanceText, startLoc = '', endLoc = '' }: TourInput): tourRecord {
  const first = points[0]
  const last = points[points.length - 1]
  return {
    guid,
    areaGmCode: owner,
    areaGmName: userName,
    objType: '11',
    areaObjCode: text(reach.areaRvCode),
    areaReaCode: text(reach.areaReaCode),
    startLoc,
    endLoc,
    startDate: formatDateTime(new Date(stopAt - durationSeconds * 1000)),
    endDate: formatDateTime(new Date(stopAt)),
    startLong: first[0],
    startLat: first[1],
    endLong: last[0],
    endLat: last[1],
    tourDuration: durationSeconds,
    tourLen: Number(distanceText) / 1000,
    tourGeo: JSON.stringify({ type: 'LineString', coordinates: points }),
    note: '',
  }
}

function isRecordList(value: unknown): value is tourRecord[] {
  return Array.isArray(value)
}

/** The kept records, newest first. */
export function keptTours(storage: AppStorage): tourRecord[] {
  const value = storage.get<unknown>(riverStorageKeys.record)
  return isRecordList(value) ? value : []
}

/** Puts the record first into `river_record`, unless a record of its `guid` is kept already. */
export function keepTour(storage: AppStorage, record: tourRecord): boolean {
  const list = keptTours(storage)
  if (list.some((entry) => entry?.guid === record.guid)) return false
  storage.set(riverStorageKeys.record, [record, ...list])
  return true
}

/** Whether a kept record belongs to the user: its `areaGmCode` is the user's id; none does without a user. */
export function isOwnTour(record: Pick<tourRecord, 'areaGmCode'> | null | undefined, userId: unknown): boolean {
  return userId !== undefined && userId !== null && record?.areaGmCode === ownerCode(userId)
}

/** The kept records of the user, newest first; the others stay kept for their owners. */
export function ownTours(storage: AppStorage, userId: unknown): tourRecord[] {
  return keptTours(storage).filter((record) => isOwnTour(record, userId))
}

/** How many kept records belong to the user. */
export function countOwnTours(storage: AppStorage, userId: unknown): number {
  return ownTours(storage, userId).length
}

/** A patrol left running, as stopped at its last kept point; undefined when it kept no point. */
export function tourOfAbandoned(track: KeptTrack<LivePatrolMeta>): tourRecord | undefined {
  if (track.points.length === 0 || track.lastAt === undefined) return undefined
  return buildTourRecord({
    guid: track.id,
    owner: track.owner,
    userName: track.meta?.userName ?? '',
    reach: track.meta?.reach ?? {},
    points: track.points,
    stopAt: track.lastAt,
    durationSeconds: elapsedSeconds(track.startedAt, track.lastAt),
    distanceText: metresText(trackLength(track.points)),
  })
}

/**
 * At start-up: every patrol a killed app left running goes first into `river_record` (once per guid),
 * and leaves `river_patrol` only once that record is durable. Synchronous up to the flush, so the first
 * page already counts the record.
 */
export function recoverLivePatrols(storage: AppStorage): Promise<void> {
  const tracks = livePatrols(storage)
  const found = tracks.headers()
  if (found.length === 0) {
    tracks.sweep()
    return Promise.resolve()
  }
  for (const header of found) {
    const track = tracks.read(header.id)
    const record = track && tourOfAbandoned(track)
    if (record) keepTour(storage, record)
  }
  return storage.flush().then(() => {
    for (const header of found) tracks.remove(header.id)
    tracks.sweep()
    return storage.flush()
  })
}

/** The start-up step: patrols a killed app left running become kept records before the first page counts them. */
export const recoverPatrolsStep = {
  install: ({ storage }: { storage: AppStorage }) => void recoverLivePatrols(storage).catch(() => undefined),
}
