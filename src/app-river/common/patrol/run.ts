// What a patrol under way has walked: its points in the order their fixes came, and the running sum of
// their segments, so the distance shown is always that of the line that is kept.
import type { LonLat } from '@platform/map'
import { segmentLength } from '@platform/map/early'

export interface PatrolRun {
  /** Milliseconds at the confirmed start. */
  readonly startedAt: number
  readonly points: LonLat[]
  /** Metres along the points so far. */
  distance: number
  /** Set at the stop (or when the page left); no point is added after it. */
  ended: boolean
}

/** Adds a fix and its last segment; false, and nothing added, once the run has ended. */
export function extendRun(run: PatrolRun, point: LonLat): boolean {
  if (run.ended) return false
  const last = run.points[run.points.length - 1]
  run.points.push(point)
  if (last) run.distance += segmentLength(last, point)
  return true
}
