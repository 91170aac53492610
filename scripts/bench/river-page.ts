// Runs inside the bench's throttled page (bundled by river.ts): the river app's own patrol code on the
// page's own IndexedDB, near the end of an 8-hour patrol.
import { createStorage } from '../../src/platform/storage'
import { trackLength } from '../../src/platform/map/distance'
import type { LonLat } from '../../src/platform/map/types'
// the keeper's own modules, not the patrol index: this bundle has no Vue compiler for the pages' parts
import { createTrackStore } from '../../src/app-river/common/patrol/keptTrack'
import { createLivePatrol } from '../../src/app-river/common/patrol/live'
import { buildTourRecord, livePatrolKey, type tourRecord } from '../../src/app-river/common/patrol/tour'

/** A walk of `count` points, about 1.4 m a second. */
export function walk(count: number, from = 0): LonLat[] {
  return Array.from({ length: count }, (_, i) => [115 + (from + i) * 0.000013, 26.7 + Math.sin((from + i) / 500) * 0.002])
}

export interface SampleFigures {
  /** Main-thread ms of each measured sample: the point, its distance, its storage write. */
  sampleMs: number[]
  /** Ms from each measured sample to its flush. */
  flushMs: number[]
  /** Ms from the stop (its 1000 ms wait left out) to the record durable. */
  stopMs: number
  points: number
}

/** Keeps `total - measured` points without measuring, then measures the last `measured` samples and the stop. */
export async function patrolFigures(total: number, measured: number): Promise<SampleFigures> {
  const storage = createStorage(`bench-${Date.now()}`)
  await storage.load()
  const patrol = createLivePatrol({ storage, addressOf: async () => '', setTimer: (fn) => fn() })
  const startedAt = Date.now() - total * 1000
  const { run, kept } = patrol.begin({ owner: '1003', userName: '韩溯', reach: { areaReaCode: 'RC880102-01', areaRvCode: 'RV8801' }, startedAt })
  await kept
  // what eight hours of samples left: the points in memory and in their chunks
  const tracks = createTrackStore(storage, livePatrolKey)
  const earlier = walk(total - measured)
  earlier.forEach((point, i) => tracks.add(run.guid, point, startedAt + (i + 1) * 1000))
  run.points.push(...earlier)
  run.distance = trackLength(earlier)
  await storage.flush()

  const sampleMs: number[] = []
  const flushMs: number[] = []
  for (const point of walk(measured, total - measured)) {
    const start = performance.now()
    const durable = patrol.add(run, point, Date.now())
    sampleMs.push(performance.now() - start)
    await durable
    flushMs.push(performance.now() - start)
  }
  const stop = performance.now()
  await patrol.finish(run, Date.now())
  return { sampleMs, flushMs, stopMs: performance.now() - stop, points: run.points.length }
}

/** Ten kept 8-hour patrols as `river_record` holds them. */
export function keptPatrols(count: number, points: number): tourRecord[] {
  const line = walk(points)
  return Array.from({ length: count }, (_, i) =>
    buildTourRecord({
      guid: `${String(i).padStart(2, '0')}${'a'.repeat(30)}`,
      owner: '1003',
      userName: '韩溯',
      reach: { areaReaCode: 'RC880102-01', areaRvCode: 'RV8801' },
      points: line,
      stopAt: Date.now() - i * 86_400_000,
      durationSeconds: points,
      distanceText: '40000.0',
    }),
  )
}
