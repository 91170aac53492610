// The legacy patrol's recorder: the patrol is kept on the phone (`river_oldPatrol`) from its start, its
// track is sent while walking and at the stop, and it stays kept until the server has it. A stop whose
// record could not be kept leaves the patrol stopping until it is.
import type { AppStorage } from '@platform/storage'
import { formatDateTime } from '@platform/time'
import { elapsedSeconds } from './clock'
import { legacyPatrols, legacyRecord, stoppedRecord, type LegacyPatrolMeta, type LegacyUploads } from './legacy'
import { extendRun, type PatrolRun } from './run'
import type { PatrolRecorder, SessionHandle } from './session'
import type { riverUserInfo } from '../types'

/** Said when the patrol could not be kept on the phone. */
export const keepFailedText = '本地保存失败'
export const uploadFailedText = '巡河记录上传失败，稍后自动重传'

export interface LegacyRun extends PatrolRun {
  readonly id: string
}

export interface LegacyRecorderOptions {
  storage: AppStorage
  uploads: LegacyUploads
  user: () => riverUserInfo | undefined
  toast: (text: string) => void
  now: () => number
  newId: () => string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function createLegacyRecorder({ storage, uploads, user, toast, now, newId }: LegacyRecorderOptions) {
  const tracks = legacyPatrols(storage)
  // a stop whose record could not be kept: it is kept again at the next press or retry
  let pending: LegacyRun | undefined
  // a sample could not be kept and the user was told; told again only after one was kept
  let sampleFailing = false

  const owner = () => text(user()?.id)

  function meta(id: string): LegacyPatrolMeta | undefined {
    return tracks.headers().find((entry) => entry.id === id)?.meta
  }

  const stoppedAt = (run: LegacyRun, stopAt: number) => ({ EndTime: formatDateTime(new Date(stopAt)), CountTime: elapsedSeconds(run.startedAt, stopAt) })

  /** The record of the patrol under way as it stands now. */
  function currentRecord(run: LegacyRun) {
    const kept = meta(run.id)
    if (!kept) return undefined
    return legacyRecord(kept, run.points, run.distance, elapsedSeconds(run.startedAt, now()), formatDateTime(new Date(now())))
  }

  /** Sends what was kept of the patrol `id`; the phone lets it go once the server has it. */
  async function send(id: string, record: Parameters<LegacyUploads['upload']>[1]): Promise<boolean> {
    const outcome = await uploads.upload(id, record)
    if (!('id' in outcome)) return false
    tracks.remove(id)
    await storage.flush().catch(() => undefined)
    return true
  }

  const recorder: PatrolRecorder<LegacyRun> = {
    begin(startedAt) {
      const signedIn = user()
      const run: LegacyRun = { id: newId(), startedAt, points: [], distance: 0, ended: false }
      tracks.begin({
        id: run.id,
        owner: owner(),
        startedAt,
        meta: { riverId: signedIn?.riverId ?? '', UserId: signedIn?.userId ?? '', StartTime: formatDateTime(new Date(startedAt)), OBJECTID: -1 },
      })
      void storage.flush().catch(() => undefined)
      return run
    },
    add(run, point, at) {
      if (!extendRun(run, point)) return
      tracks.add(run.id, point, at)
      storage.flush().then(
        () => (sampleFailing = false),
        () => {
          if (!sampleFailing && !run.ended) toast(keepFailedText)
          sampleFailing = true
        },
      )
    },
    sampled(run, pointsBefore) {
      // the upload rule sees the points whose answers came before this tick
      if (pointsBefore >= 5 && pointsBefore % 5 === 0) void uploads.upload(run.id, () => currentRecord(run))
    },
    async stop(run, stopAt, session) {
      if (pending !== run) {
        const kept = meta(run.id)
        if (!kept) {
          session.end(run)
          return
        }
        tracks.update(run.id, { ...kept, stopped: stoppedAt(run, stopAt) })
      }
      await keepStop(run, stopAt, session)
    },
    leave() {
      pending = undefined
    },
  }

  /** The stop is done once its record is durable, and then sent; until then it stays pending and the screen stopping. */
  async function keepStop(run: LegacyRun, stopAt: number, session: SessionHandle<LegacyRun>) {
    try {
      await storage.flush()
    } catch {
      // unless the screen's retry kept it meanwhile
      if (session.current() === run) pending = run
      toast(keepFailedText)
      return
    }
    // the screen's retry may have kept it meanwhile and sends it itself
    if (session.current() !== run) return
    pending = undefined
    session.end(run)
    const { CountTime, EndTime } = stoppedAt(run, stopAt)
    const sent = await send(run.id, () => {
      const latest = meta(run.id)
      return latest && legacyRecord(latest, run.points, run.distance, CountTime, EndTime)
    })
    if (!sent) toast(uploadFailedText)
  }

  /** Sends every kept patrol of the user that is not under way; one found running counts as stopped at its last point. */
  async function retryKept(session: SessionHandle<LegacyRun>) {
    const mine = owner()
    if (!mine) return
    // a stop that could not be kept is tried again quietly; once kept it goes out with the others, and
    // until then it is skipped as the patrol under way
    if (pending) {
      const kept = await storage.flush().then(
        () => true,
        () => false,
      )
      if (kept && pending) {
        const stopped = pending
        pending = undefined
        session.end(stopped)
      }
    }
    for (const header of tracks.headers()) {
      if (header.owner !== mine || header.id === session.current()?.id || uploads.busy(header.id)) continue
      if (!header.meta.stopped) {
        const track = tracks.read(header.id)
        if (!track) continue
        const lastAt = track.lastAt ?? track.startedAt
        tracks.update(header.id, { ...header.meta, stopped: { EndTime: formatDateTime(new Date(lastAt)), CountTime: elapsedSeconds(track.startedAt, lastAt) } })
      }
      await send(header.id, () => {
        const track = tracks.read(header.id)
        return track && stoppedRecord(track)
      })
    }
  }

  return { recorder, retryKept }
}
