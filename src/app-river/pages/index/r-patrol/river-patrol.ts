// The live patrol page: a clock of wall-clock seconds, a position sample every 5 s whose point is kept
// at once, distance and speed, and at the stop one kept `tourRecord`, from which an event can be reported.
import { reactive } from 'vue'
import type { LonLat } from '@platform/map/types'
import type { ModalOptions, ModalResult } from '@platform/ui'
import { pageUrl } from '@platform/shell'
import type { LivePatrol, PatrolRun } from '../../../common/livePatrol'
import { clockText, elapsedSeconds, metresText, speedText } from '../../../common/patrolClock'
import { ownerCode, type tourRecord } from '../../../common/tour'
import type { riverUserInfo } from '../../../common/types'

export const homePage = '/pages/index/index'
export const recordsPage = '/pages/index/r-patrol/tasks'
export const reportPage = 'pages/index/r-p-event/add-event'

/** The stop control stays disabled for the first seconds of a patrol. */
export const minimumSeconds = 15
export const clockInterval = 1000
export const sampleInterval = 5000

export interface RiverPatrolDeps {
  patrol: LivePatrol
  user: () => riverUserInfo | undefined
  /** One fix of the phone's position. */
  locate: () => Promise<LonLat>
  showModal: (options: ModalOptions) => Promise<ModalResult>
  toast: (text: string) => void
  redirectTo: (url: string) => void
  navigateTo: (url: string) => void
  now?: () => number
  setInterval?: (fn: () => void, ms: number) => unknown
  clearInterval?: (handle: unknown) => void
}

/** `shape` of the event hand-off: a GeoJSON point of the end, each coordinate to 6 decimals. */
export function endShape(record: tourRecord): string {
  const round = (value: number) => Number(value.toFixed(6))
  return JSON.stringify({ type: 'Point', coordinates: [round(record.endLong), round(record.endLat)] })
}

export function createRiverPatrol({
  patrol,
  user,
  locate,
  showModal,
  toast,
  redirectTo,
  navigateTo,
  now = Date.now,
  setInterval: every = (fn, ms) => setInterval(fn, ms),
  clearInterval: stopEvery = (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}: RiverPatrolDeps) {
  const state = reactive({
    start: '开始巡河' as '开始巡河' | '停止巡河',
    distance: '0.0',
    time: '00:00:00',
    speed: '0.0',
    elapsed: 0,
    /** The position control has its first fix. */
    located: false,
    /** The last kept record (`obj_record`); undefined until a stop's record is durable. */
    record: undefined as tourRecord | undefined,
    /** A start or stop dialog is open. */
    asking: false,
  })
  let reach: Record<string, string> = {}
  let run: PatrolRun | undefined
  let timers: unknown[] = []
  let sampling = false
  // a stop's record becomes the page's only while no newer patrol started
  let starts = 0

  const patrolling = () => state.start === '停止巡河'

  function stopTimers() {
    for (const handle of timers) stopEvery(handle)
    timers = []
  }

  function tick() {
    if (!run) return
    state.elapsed = elapsedSeconds(run.startedAt, now())
    state.time = clockText(state.elapsed)
  }

  /** One sample: a fix, kept at once; a sample still waiting for its fix makes the next one skip. */
  function sample() {
    const current = run
    if (!current || sampling) return
    sampling = true
    locate().then(
      (point) => {
        sampling = false
        if (current.ended) return
        void patrol.add(current, point, now()).catch(() => undefined)
        state.distance = metresText(current.distance)
        state.speed = speedText(current.distance, elapsedSeconds(current.startedAt, now()))
      },
      () => {
        sampling = false
      },
    )
  }

  async function startPatrol() {
    const ask = await showModal({ title: '提示', content: '是否开始巡河？巡河期间请保持屏幕常亮！', confirmText: '开始' })
    if (!ask.confirm || patrolling()) return
    const owner = user()
    starts += 1
    state.start = '停止巡河'
    state.record = undefined
    state.distance = '0.0'
    state.speed = '0.0'
    state.time = '00:00:00'
    state.elapsed = 0
    run = patrol.begin({ owner: ownerCode(owner?.id), userName: String(owner?.areaGmName ?? ''), reach, startedAt: now() }).run
    timers = [every(tick, clockInterval), every(sample, sampleInterval)]
  }

  async function stopPatrol() {
    const ask = await showModal({ title: '提示', content: '是否停止巡河？', confirmText: '停止' })
    if (!ask.confirm || !run || !patrolling()) return
    const stopAt = now()
    const current = run
    stopTimers()
    tick()
    run = undefined
    state.start = '开始巡河'
    const start = starts
    const kept = await patrol.finish(current, stopAt).catch(() => undefined)
    if (kept && start === starts) state.record = kept
  }

  /** `clickStart`: starts when idle, stops when patrolling (from 15 s on). */
  async function clickStart() {
    if (state.asking || !state.located) return
    if (patrolling() && state.elapsed < minimumSeconds) return
    state.asking = true
    try {
      await (patrolling() ? stopPatrol() : startPatrol())
    } finally {
      state.asking = false
    }
  }

  /** The arrow and the system back: no leaving while patrolling; idle, the home page takes this page's place. */
  function back() {
    if (patrolling()) toast('正在巡河，不能返回哦')
    else redirectTo(homePage)
  }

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
    /** The position control has its first fix. */
    located() {
      state.located = true
    },
    clickStart,
    back,
    clickReport,
    openRecords: () => navigateTo(recordsPage),
    /** The page leaves: its timers end; a patrol still running counts as stopped at its last kept point. */
    unload() {
      stopTimers()
      if (run) void patrol.abandon(run).catch(() => undefined)
      run = undefined
    },
    /** The start/stop control waits for the first fix, and while patrolling for 15 s. */
    startDisabled: () => !state.located || (patrolling() && state.elapsed < minimumSeconds),
  }
}
