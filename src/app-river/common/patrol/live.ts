// One live patrol from its confirmed start to its kept record: its points are kept as they come, its
// distance is their running sum, and its stop puts one `tourRecord` first into `river_record`. The
// stop's record is written 1000 ms after the confirm whether or not the patrol page is still there.
import type { AppStorage } from '@platform/storage'
import type { LonLat } from '@platform/map'
import { elapsedSeconds, metresText } from './clock'
import { extendRun, type PatrolRun } from './run'
import { buildTourRecord, keepTour, livePatrols, tourOfAbandoned, type LivePatrolMeta, type tourRecord } from './tour'
import { setUuid } from '../uuid'

/** A live patrol under way. */
export interface LiveRun extends PatrolRun {
  readonly guid: string
  readonly owner: string
  readonly userName: string
  readonly reach: Record<string, string>
}

export interface LivePatrolDeps {
  storage: AppStorage
  /** The address of a point, "" when none came. */
  addressOf: (longitude: number, latitude: number) => Promise<string>
  setTimer?: (fn: () => void, ms: number) => void
  now?: () => number
  newGuid?: () => string
}

/** How long after the confirmed stop the record is built, with the addresses that came by then. */
export const stopDelay = 1000

export function createLivePatrol({ storage, addressOf, setTimer = (fn, ms) => void setTimeout(fn, ms), now = Date.now, newGuid = setUuid }: LivePatrolDeps) {
  const tracks = livePatrols(storage)

  /** Keeps the new patrol under `river_patrol`; resolves once that is durable. */
  function begin({ owner, userName, reach, startedAt = now() }: { owner: string; userName: string; reach: Record<string, string>; startedAt?: number }) {
    const run: LiveRun = { guid: newGuid(), startedAt, owner, userName, reach: { ...reach }, points: [], distance: 0, ended: false }
    tracks.begin({ id: run.guid, owner, startedAt, meta: { userName, reach: run.reach } satisfies LivePatrolMeta })
    return { run, kept: storage.flush() }
  }

  /** Adds a fix to the track and its last segment to the distance; resolves once the point is durable. */
  function add(run: LiveRun, point: LonLat, at: number = now()): Promise<void> {
    if (!extendRun(run, point)) return Promise.resolve()
    tracks.add(run.guid, point, at)
    return storage.flush()
  }

  /** Resolves once the record is durable; the patrol's chunks leave `river_patrol` after that, on their own. */
  async function keep(run: LiveRun, record: tourRecord | undefined): Promise<tourRecord | undefined> {
    if (record) {
      keepTour(storage, record)
      // the patrol leaves river_patrol only once its record is durable
      await storage.flush()
    }
    tracks.remove(run.guid)
    const removed = storage.flush()
    if (!record) await removed
    else void removed.catch(() => undefined)
    return record
  }

  /**
   * The confirmed stop at `stopAt`: asks at once for the addresses of the first and the last point, and
   * 1000 ms later keeps the record with the addresses that have come. Resolves with the durable record,
   * or undefined when the patrol kept no point (then nothing is kept).
   */
  function finish(run: LiveRun, stopAt: number = now()): Promise<tourRecord | undefined> {
    run.ended = true
    const points = [...run.points]
    const durationSeconds = elapsedSeconds(run.startedAt, stopAt)
    const distanceText = metresText(run.distance)
    const addresses = { start: '', end: '' }
    if (points.length > 0) {
      const first = points[0]
      const last = points[points.length - 1]
      void addressOf(first[0], first[1]).then((text) => (addresses.start = text), () => undefined)
      void addressOf(last[0], last[1]).then((text) => (addresses.end = text), () => undefined)
    }
    return new Promise((resolve, reject) => {
      setTimer(() => {
        // what arrives later than this is too late for the record
        const { start, end } = addresses
        const record =
          points.length === 0
            ? undefined
            : buildTourRecord({ guid: run.guid, owner: run.owner, userName: run.userName, reach: run.reach, points, stopAt, durationSeconds, distanceText, startLoc: start, endLoc: end })
        keep(run, record).then(resolve, reject)
      }, stopDelay)
    })
  }

  /** The page left while patrolling: the patrol counts as stopped at its last kept point. */
  function abandon(run: LiveRun): Promise<tourRecord | undefined> {
    run.ended = true
    const track = tracks.read(run.guid)
    return keep(run, track && tourOfAbandoned(track))
  }

  return { begin, add, finish, abandon }
}

export type LivePatrol = ReturnType<typeof createLivePatrol>
