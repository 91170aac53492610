// One patrol on a patrol screen, whichever back-end keeps it: the start and stop dialogs, a clock of
// wall-clock seconds, a position sample every 5 s, distance and speed, and no leaving while patrolling.
// What a patrol keeps and sends is its recorder's: the live one keeps a `tourRecord`, the legacy one
// sends its track to the legacy server.
import { reactive } from 'vue'
import type { PlatformContext } from '@platform/context'
import { getLocation } from '@platform/location'
import type { LonLat } from '@platform/map'
import type { AppStorage } from '@platform/storage'
import type { ModalOptions, ModalResult } from '@platform/ui'
import { storedRiverUser } from '../storage'
import type { riverUserInfo } from '../types'
import { clockText, elapsedSeconds, metresText, speedText } from './clock'
import type { PatrolRun } from './run'

export const homePage = '/pages/index/index'
export const clockInterval = 1000
export const sampleInterval = 5000

/** The session as its recorder sees it. */
export interface SessionHandle<Run extends PatrolRun> {
  /** The patrol under way, or stopping until its recorder ends it. */
  current(): Run | undefined
  /** The stop of `run` is done: the screen is idle again. */
  end(run: Run): void
}

export interface PatrolRecorder<Run extends PatrolRun> {
  /** The confirmed start: keeps the new patrol. */
  begin(startedAt: number): Run
  /** A fix of the patrol under way (the run has not ended). */
  add(run: Run, point: LonLat, at: number): void
  /** Each sample tick, with the number of points whose fixes came before it. */
  sampled?(run: Run, pointsBefore: number): void
  /**
   * The confirmed stop at `stopAt`, and again at each later confirmed stop while the run is still the
   * session's: the recorder calls `session.end(run)` once the stop is safe.
   */
  stop(run: Run, stopAt: number, session: SessionHandle<Run>): Promise<void>
  /** The page leaves with the run under way (or stopping). */
  leave(run: Run): void
}

export interface PatrolSessionOptions<Run extends PatrolRun, Extra extends object>
  extends Required<Pick<PatrolScreenOptions, 'locate' | 'showModal' | 'toast' | 'redirectTo' | 'now' | 'setInterval' | 'clearInterval'>> {
  recorder: PatrolRecorder<Run>
  /** Said when the user would leave while patrolling. */
  leaveRefusedText: string
  /** The system back when idle: the home page takes this page's place too (else the page below shows). */
  idleBackHome?: boolean
  /** Whether the start/stop control takes a press now (a dialog open never does). */
  pressable?: () => boolean
  /** The page's own state beside the session's. */
  extra?: Extra
}

/** What either patrol screen takes besides its recorder's own pieces. */
export interface PatrolScreenOptions {
  user?: () => riverUserInfo | undefined
  /** One fix of the phone's position. */
  locate?: () => Promise<LonLat>
  showModal?: (options: ModalOptions) => Promise<ModalResult>
  toast?: (text: string) => void
  redirectTo?: (url: string) => void
  navigateTo?: (url: string) => void
  now?: () => number
  setInterval?: (fn: () => void, ms: number) => unknown
  clearInterval?: (handle: unknown) => void
}

/** The screen's pieces: those the page passed, the others from the app's context (read only for those). */
export function patrolScreenDefaults(options: PatrolScreenOptions, context: () => PlatformContext, storage: () => AppStorage): Required<PatrolScreenOptions> {
  const {
    user = () => storedRiverUser(storage()),
    locate = locatePosition,
    showModal = context().modal,
    toast = context().toast,
    redirectTo = (url) => void context().shell.redirectTo({ url }),
    navigateTo = (url) => void context().shell.navigateTo({ url }),
    now = () => context().clock.now(),
    setInterval = (fn, ms) => context().clock.setInterval(fn, ms),
    clearInterval = (handle) => context().clock.clearInterval(handle),
  } = options
  return { user, locate, showModal, toast, redirectTo, navigateTo, now, setInterval, clearInterval }
}

/** A fix at most a sample old: one the position control took since the last sample is as current as a new one. */
export async function locatePosition(): Promise<LonLat> {
  const fix = await getLocation({ highAccuracy: true, maximumAge: sampleInterval - 1000 })
  return [fix.longitude, fix.latitude]
}

export function createPatrolSession<Run extends PatrolRun, Extra extends object = object>({
  recorder,
  locate,
  showModal,
  toast,
  redirectTo,
  leaveRefusedText,
  idleBackHome = false,
  pressable = () => true,
  extra = {} as Extra,
  now,
  setInterval: every,
  clearInterval: stopEvery,
}: PatrolSessionOptions<Run, Extra>) {
  const state = reactive({
    ...extra,
    start: '开始巡河' as '开始巡河' | '停止巡河',
    distance: '0.0',
    time: '00:00:00',
    speed: '0.0',
    elapsed: 0,
    /** The position control has its first fix. */
    located: false,
    /** A start or stop dialog is open. */
    asking: false,
  })
  let run: Run | undefined
  // the first confirmed stop of the run: a stop confirmed again while it is pending keeps this one
  let stopAt = 0
  let timers: unknown[] = []
  let sampling = false

  const patrolling = () => state.start === '停止巡河'

  const handle: SessionHandle<Run> = {
    current: () => run,
    end(ended) {
      if (run !== ended) return
      run = undefined
      state.start = '开始巡河'
    },
  }

  function stopTimers() {
    for (const timer of timers) stopEvery(timer)
    timers = []
  }

  function tick() {
    if (!run) return
    state.elapsed = elapsedSeconds(run.startedAt, now())
    state.time = clockText(state.elapsed)
  }

  /** One sample: a fix, kept at once; a sample still waiting for its fix makes the next one ask none. */
  function sample() {
    const current = run
    if (!current) return
    const pointsBefore = current.points.length
    if (!sampling) {
      sampling = true
      locate().then(
        (point) => {
          sampling = false
          if (current.ended) return
          recorder.add(current, point, now())
          state.distance = metresText(current.distance)
          state.speed = speedText(current.distance, elapsedSeconds(current.startedAt, now()))
        },
        () => {
          sampling = false
        },
      )
    }
    recorder.sampled?.(current, pointsBefore)
  }

  async function startPatrol() {
    const ask = await showModal({ title: '提示', content: '是否开始巡河？巡河期间请保持屏幕常亮！', confirmText: '开始' })
    if (!ask.confirm || patrolling()) return
    const startedAt = now()
    state.start = '停止巡河'
    state.distance = '0.0'
    state.speed = '0.0'
    state.time = '00:00:00'
    state.elapsed = 0
    run = recorder.begin(startedAt)
    timers = [every(tick, clockInterval), every(sample, sampleInterval)]
  }

  async function stopPatrol() {
    const ask = await showModal({ title: '提示', content: '是否停止巡河？', confirmText: '停止' })
    const current = run
    if (!ask.confirm || !current || !patrolling()) return
    if (!current.ended) {
      stopAt = now()
      stopTimers()
      tick()
      current.ended = true
    }
    await recorder.stop(current, stopAt, handle)
  }

  /** The start/stop control: starts when idle, stops when patrolling. */
  async function clickStart() {
    if (state.asking || !pressable()) return
    state.asking = true
    try {
      await (patrolling() ? stopPatrol() : startPatrol())
    } finally {
      state.asking = false
    }
  }

  /** The arrow: no leaving while patrolling; idle, the home page takes this page's place. */
  function back() {
    if (patrolling()) toast(leaveRefusedText)
    else redirectTo(homePage)
  }

  return {
    state,
    patrolling,
    /** The patrol under way (or stopping). */
    current: handle.current,
    end: handle.end,
    clickStart,
    back,
    /** The system back: true when this page took it. */
    backPress(): boolean {
      if (!patrolling() && !idleBackHome) return false
      back()
      return true
    },
    /** The position control has its first fix. */
    located() {
      state.located = true
    },
    /** The page leaves: the timers end, and the recorder has the patrol still under way. */
    unload() {
      stopTimers()
      const current = run
      run = undefined
      if (!current) return
      current.ended = true
      recorder.leave(current)
    },
  }
}

export type PatrolSession<Run extends PatrolRun, Extra extends object = object> = ReturnType<typeof createPatrolSession<Run, Extra>>
