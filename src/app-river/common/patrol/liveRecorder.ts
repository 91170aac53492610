// The live patrol's recorder: the app's keeper holds the patrol, so that a stop's record is written even
// after the page is gone; the page is idle at once after the stop, and shows the record once durable.
import type { LivePatrol, LiveRun } from './live'
import type { PatrolRecorder } from './session'
import { ownerCode, type tourRecord } from './tour'
import type { riverUserInfo } from '../types'

export interface LiveRecorderOptions {
  patrol: LivePatrol
  user: () => riverUserInfo | undefined
  /** The reach the page was opened with, each field as text. */
  reach: () => Record<string, string>
  /** A new patrol started: the last one's record is no longer the page's. */
  started: () => void
  /** The stop's record is durable, and no newer patrol started meanwhile. */
  kept: (record: tourRecord) => void
}

export function createLiveRecorder({ patrol, user, reach, started, kept }: LiveRecorderOptions): PatrolRecorder<LiveRun> {
  let starts = 0
  return {
    begin(startedAt) {
      const owner = user()
      starts += 1
      started()
      return patrol.begin({ owner: ownerCode(owner?.id), userName: String(owner?.areaGmName ?? ''), reach: reach(), startedAt }).run
    },
    add(run, point, at) {
      void patrol.add(run, point, at).catch(() => undefined)
    },
    async stop(run, stopAt, session) {
      session.end(run)
      const start = starts
      const record = await patrol.finish(run, stopAt).catch(() => undefined)
      if (record && start === starts) kept(record)
    },
    leave(run) {
      void patrol.abandon(run).catch(() => undefined)
    },
  }
}
