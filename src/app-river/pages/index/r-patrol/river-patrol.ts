// The live patrol page: the patrol session with the live recorder, whose stop keeps one `tourRecord`,
// from which an event can be reported.
import { contextDefaults } from '@platform/context'
import { pageUrl } from '@platform/shell'
import type { RiverContext } from '../../../common/context'
import { createLiveRecorder, createPatrolSession, patrolScreenDefaults, type LivePatrol, type PatrolScreenOptions, type tourRecord } from '../../../common/patrol'

export { clockInterval, homePage, sampleInterval } from '../../../common/patrol'
export const recordsPage = '/pages/index/r-patrol/tasks'
export const reportPage = 'pages/index/r-p-event/add-event'

/** The stop control stays disabled for the first seconds of a patrol. */
export const minimumSeconds = 15

export interface RiverPatrolOptions extends PatrolScreenOptions {
  patrol?: LivePatrol
}

/** `shape` of the event hand-off: a GeoJSON point of the end, each coordinate to 6 decimals. */
export function endShape(record: tourRecord): string {
  const round = (value: number) => Number(value.toFixed(6))
  return JSON.stringify({ type: 'Point', coordinates: [round(record.endLong), round(record.endLat)] })
}

export function createRiverPatrol(options: RiverPatrolOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const { patrol = context().patrolKeeper } = options
  const screen = patrolScreenDefaults(options, context, () => context().storage)
  const { navigateTo } = screen
  let reach: Record<string, string> = {}
  const recorder = createLiveRecorder({
    patrol,
    user: screen.user,
    reach: () => reach,
    started: (): void => {
      state.record = undefined
    },
    kept: (record): void => {
      state.record = record
    },
  })
  const session = createPatrolSession({
    ...screen,
    recorder,
    leaveRefusedText: '正在巡河，不能返回哦',
    // idle, the system back goes home as the arrow does
    idleBackHome: true,
    pressable: (): boolean => !startDisabled(),
    /** The last kept record (`obj_record`); undefined until a stop's record is durable. */
    extra: { record: undefined as tourRecord | undefined },
  })
  const { state } = session

  /** The start/stop control waits for the first fix, and while patrolling for 15 s. */
  const startDisabled = (): boolean => !state.located || (session.patrolling() && state.elapsed < minimumSeconds)

  /** `clickReport`: the event report of the last kept patrol, from its end. */
  function clickReport() {
    const record = state.record
    if (!record) return
    navigateTo(pageUrl(reportPage, { guid: record.guid, loc: record.endLoc, shape: endShape(record), selectRiver: JSON.stringify(reach) }))
  }

  return {
    state,
    load(query: Record<string, string>) {
      reach = { ...query }
    },
    located: session.located,
    clickStart: session.clickStart,
    back: session.back,
    backPress: session.backPress,
    clickReport,
    openRecords: () => navigateTo(recordsPage),
    /** The page leaves: its timers end; a patrol still running counts as stopped at its last kept point. */
    unload: session.unload,
    startDisabled,
  }
}
