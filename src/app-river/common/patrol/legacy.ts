// The legacy patrol kept on the phone while it grows (`river_oldPatrol`), and its uploads: one at a
// time, so that a patrol makes one server record; it leaves the phone only once the server answered
// its last upload with the record's id.
import type { AppStorage } from '@platform/storage'
import type { LonLat } from '@platform/map'
import { trackLength } from '@platform/map/early'
import { formatDateTime } from '@platform/time'
import { createTrackStore, type KeptTrack, type TrackStore } from './keptTrack'
import { legacyCall, legacyToken, type LegacyHttp } from '../legacy'
import { elapsedSeconds, metresText } from './clock'

export const legacyPatrolKey = 'river_oldPatrol'

/** The legacy patrol record, its keys in the order the server is sent them. */
export interface oldRiverPatrol {
  riverId: unknown
  UserId: unknown
  StartTime: string
  CountDistance: number
  CountTime: number
  LocationPath: string
  EndTime: string
  OBJECTID: number
}

/** What is kept of a legacy patrol besides its track. */
export interface LegacyPatrolMeta {
  riverId: unknown
  UserId: unknown
  StartTime: string
  /** -1 until the server answered an upload with the record's id. */
  OBJECTID: number
  /** Set at the stop (or when a patrol found running counts as stopped at its last point). */
  stopped?: { EndTime: string; CountTime: number }
}

export const legacyPatrols = (storage: AppStorage): TrackStore<LegacyPatrolMeta> => createTrackStore<LegacyPatrolMeta>(storage, legacyPatrolKey)

/** The track as the legacy server takes it: "longitude latitude" pairs joined by ", ". */
export function locationPath(points: readonly LonLat[]): string {
  return points.map((point) => `${point[0]} ${point[1]}`).join(', ')
}

/** A record id in a reply's `data`: a whole number above 0, or its digits as text. */
export function recordIdOf(data: unknown): number | undefined {
  if (typeof data === 'number' && Number.isInteger(data) && data > 0) return data
  if (typeof data === 'string' && /^[1-9]\d{0,15}$/.test(data)) return Number(data)
  return undefined
}

export function legacyRecord(meta: LegacyPatrolMeta, points: readonly LonLat[], distance: number, countTime: number, endTime: string): oldRiverPatrol {
  return {
    riverId: meta.riverId,
    UserId: meta.UserId,
    StartTime: meta.StartTime,
    CountDistance: Number(metresText(distance)),
    CountTime: countTime,
    LocationPath: locationPath(points),
    EndTime: endTime,
    OBJECTID: meta.OBJECTID,
  }
}

/** A kept patrol that stopped (or counts as stopped at its last point), as its last upload sends it. */
export function stoppedRecord(track: KeptTrack<LegacyPatrolMeta>): oldRiverPatrol {
  const stopped = track.meta.stopped ?? {
    EndTime: formatDateTime(new Date(track.lastAt ?? track.startedAt)),
    CountTime: elapsedSeconds(track.startedAt, track.lastAt ?? track.startedAt),
  }
  return legacyRecord(track.meta, track.points, trackLength(track.points), stopped.CountTime, stopped.EndTime)
}

export interface LegacyUploadDeps {
  storage: AppStorage
  http: LegacyHttp
  url: () => string
}

export type UploadOutcome = { id: number } | { failed: true }

/**
 * The uploads of one app: per patrol one at a time. An upload that falls due while another of its
 * patrol is under way waits for it and then sends the newest record, with the id just returned.
 */
export function createLegacyUploads({ storage, http, url }: LegacyUploadDeps) {
  const tracks = legacyPatrols(storage)
  const running = new Map<string, Promise<UploadOutcome>>()
  const waiting = new Map<string, Promise<UploadOutcome>>()
  const newest = new Map<string, () => oldRiverPatrol | undefined>()

  async function sendOnce(id: string, record: () => oldRiverPatrol | undefined): Promise<UploadOutcome> {
    const body = record()
    if (!body) return { failed: true }
    const result = await legacyCall(http, url(), 'POST', { token: legacyToken(storage), jsonData: JSON.stringify(body) })
    const recordId = result.statusCode === 200 ? recordIdOf(result.data?.data) : undefined
    if (recordId === undefined) return { failed: true }
    const header = tracks.headers().find((entry) => entry.id === id)
    if (header && header.meta.OBJECTID !== recordId) {
      tracks.update(id, { ...header.meta, OBJECTID: recordId })
      void storage.flush().catch(() => undefined)
    }
    return { id: recordId }
  }

  function track(id: string, sending: Promise<UploadOutcome>): Promise<UploadOutcome> {
    running.set(id, sending)
    void sending.finally(() => {
      if (running.get(id) === sending) running.delete(id)
    })
    return sending
  }

  /**
   * Uploads the record `record()` gives at the time it is sent. While an upload of the patrol is under
   * way, the call waits; calls falling due meanwhile share one upload after it.
   */
  function upload(id: string, record: () => oldRiverPatrol | undefined): Promise<UploadOutcome> {
    // the upload that waits sends what the latest caller would have sent
    newest.set(id, record)
    const queued = waiting.get(id)
    if (queued) return queued
    const before = running.get(id)
    const send = () => track(id, sendOnce(id, () => newest.get(id)?.()).catch((): UploadOutcome => ({ failed: true })))
    if (!before) return send()
    const next = before.then(() => {
      waiting.delete(id)
      return send()
    })
    waiting.set(id, next)
    return next
  }

  return { upload, busy: (id: string) => running.has(id) || waiting.has(id) }
}

export type LegacyUploads = ReturnType<typeof createLegacyUploads>
