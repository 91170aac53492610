// The legacy patrol screen: a clock of wall-clock seconds, a position sample every 5 s kept at once,
// the track sent while walking and at the stop, and kept on the phone until the server has it.
import { reactive } from 'vue'
import type { LonLat } from '@platform/map/types'
import { segmentLength } from '@platform/map/distance'
import type { AppStorage } from '@platform/storage'
import { formatDateTime } from '@platform/time'
import type { ModalOptions, ModalResult } from '@platform/ui'
import { legacyPatrols, legacyRecord, stoppedRecord, type LegacyPatrolMeta, type LegacyUploads } from '../../../common/legacyPatrol'
import { clockText, elapsedSeconds, metresText, speedText } from '../../../common/patrolClock'
import type { riverUserInfo } from '../../../common/types'
import { setUuid } from '../../../common/uuid'

export const homePage = '/pages/index/index'
export const recordsPage = '/pages/index/old-river/patrol-record'
export const reportPage = '/pages/index/old-river/report-event'
export const retryInterval = 30_000
/** Said when the patrol could not be kept on the phone. */
export const keepFailedText = '本地保存失败'

export interface LegacyPatrolDeps {
  storage: AppStorage
  uploads: LegacyUploads
  user: () => riverUserInfo | undefined
  /**
   * May reject; that sample is then left out and the next tick asks again.
   */
  locate: () => Promise<LonLat>
  showModal: (options: ModalOptions) => Promise<ModalResult>
  toast: (text: string) => void
  redirectTo: (url: string) => void
  navigateTo: (url: string) => void
  now?: () => number
  newId?: () => string
  setInterval?: (fn: () => void, ms: number) => unknown
  clearInterval?: (handle: unknown) => void
}

/**
 * The patrol under way, in memory beside its stored track. Callbacks hold the object itself, so
 * they can still read ended after the run variable has been cleared or given to a new patrol.
 */
interface Run {
  id: string
  startedAt: number
  points: LonLat[]
  distance: number
  ended: boolean
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function createLegacyPatrol({
  storage,
  uploads,
  user,
  locate,
  showModal,
  toast,
  redirectTo,
  navigateTo,
  now = Date.now,
  newId = setUuid,
  setInterval: every = (fn, ms) => setInterval(fn, ms),
  clearInterval: stopEvery = (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}: LegacyPatrolDeps) {
  const tracks = legacyPatrols(storage)
  const state = reactive({
    start: '开始巡河' as '开始巡河' | '停止巡河',
    distance: '0.0',
    time: '00:00:00',
    speed: '0.0',
    elapsed: 0,
    located: false,
    asking: false,
  })
  let run: Run | undefined
  let patrolTimers: unknown[] = []
  let retryTimer: unknown
  let sampling = false
  // a stop whose record could not be kept: the page stays stopping until it is kept
  let pendingStop: { current: Run; stopped: { EndTime: string; CountTime: number } } | undefined
  // a sample could not be kept and the user was told; told again only after one was kept
  let sampleFailing = false

  const patrolling = () => state.start === '停止巡河'
  const owner = () => text(user()?.id)

  function meta(id: string): LegacyPatrolMeta | undefined {
    return tracks.headers().find((entry) => entry.id === id)?.meta
  }

  /** The record of the patrol under way as it stands now. */
  function currentRecord(current: Run) {
    const kept = meta(current.id)
    if (!kept) return undefined
    return legacyRecord(kept, current.points, current.distance, elapsedSeconds(current.startedAt, now()), formatDateTime(new Date(now())))
  }

  function tick() {
    if (!run) return
    state.elapsed = elapsedSeconds(run.startedAt, now())
    state.time = clockText(state.elapsed)
  }

  function sample() {
    const current = run
    if (!current) return
    // the upload rule sees the points whose answers came before this tick
    const count = current.points.length
    if (!sampling) {
      sampling = true
      locate().then(
        (point) => {
          sampling = false
          if (current.ended) return
          const last = current.points[current.points.length - 1]
          current.points.push(point)
          if (last) current.distance += segmentLength(last, point)
          tracks.add(current.id, point, now())
          storage.flush().then(
            () => (sampleFailing = false),
            () => {
              if (!sampleFailing && !current.ended) toast(keepFailedText)
              sampleFailing = true
            },
          )
          state.distance = metresText(current.distance)
          state.speed = speedText(current.distance, elapsedSeconds(current.startedAt, now()))
        },
        () => (sampling = false),
      )
    }
    if (count >= 5 && count % 5 === 0) void uploads.upload(current.id, () => currentRecord(current))
  }

  async function startPatrol() {
    const ask = await showModal({ title: '提示', content: '是否开始巡河？巡河期间请保持屏幕常亮！', confirmText: '开始' })
    if (!ask.confirm || patrolling()) return
    const signedIn = user()
    const startedAt = now()
    state.start = '停止巡河'
    state.distance = '0.0'
    state.speed = '0.0'
    state.time = '00:00:00'
    state.elapsed = 0
    run = { id: newId(), startedAt, points: [], distance: 0, ended: false }
    tracks.begin({
      id: run.id,
      owner: owner(),
      startedAt,
      meta: { riverId: signedIn?.riverId ?? '', UserId: signedIn?.userId ?? '', StartTime: formatDateTime(new Date(startedAt)), OBJECTID: -1 },
    })
    void storage.flush().catch(() => undefined)
    patrolTimers = [every(tick, 1000), every(sample, 5000)]
  }

  async function stopPatrol() {
    const ask = await showModal({ title: '提示', content: '是否停止巡河？', confirmText: '停止' })
    if (!ask.confirm || !patrolling()) return
    if (pendingStop) {
      await keepStop(pendingStop)
      return
    }
    const current = run
    if (!current) return
    const stopAt = now()
    for (const handle of patrolTimers) stopEvery(handle)
    patrolTimers = []
    tick()
    current.ended = true
    const kept = meta(current.id)
    if (!kept) {
      run = undefined
      state.start = '开始巡河'
      return
    }
    const stopped = { EndTime: formatDateTime(new Date(stopAt)), CountTime: elapsedSeconds(current.startedAt, stopAt) }
    tracks.update(current.id, { ...kept, stopped })
    await keepStop({ current, stopped })
  }

  /** The stop is done once its record is durable, and then sent; until then it stays pending and the page stopping. */
  async function keepStop(stop: NonNullable<typeof pendingStop>) {
    const { current, stopped } = stop
    try {
      await storage.flush()
    } catch {
      // unless the screen's retry kept it meanwhile
      if (run === current) pendingStop = stop
      toast(keepFailedText)
      return
    }
    // the screen's retry may have kept it meanwhile and sends it itself
    if (run !== current) return
    pendingStop = undefined
    run = undefined
    state.start = '开始巡河'
    const outcome = await uploads.upload(current.id, () => {
      const latest = meta(current.id)
      return latest && legacyRecord(latest, current.points, current.distance, stopped.CountTime, stopped.EndTime)
    })
    if ('id' in outcome) {
      tracks.remove(current.id)
      await storage.flush().catch(() => undefined)
    } else toast('巡河记录上传失败，稍后自动重传')
  }

  /** Sends every kept patrol of the user that is not under way; one found running counts as stopped at its last point. */
  async function retryKept() {
    const mine = owner()
    if (!mine) return
    // a stop that could not be kept is tried again quietly; once kept it goes out with the others, and
    // until then it is skipped as the patrol under way
    if (pendingStop) {
      const kept = await storage.flush().then(
        () => true,
        () => false,
      )
      if (kept && pendingStop) {
        pendingStop = undefined
        run = undefined
        state.start = '开始巡河'
      }
    }
    for (const header of tracks.headers()) {
      if (header.owner !== mine || header.id === run?.id || uploads.busy(header.id)) continue
      if (!header.meta.stopped) {
        const track = tracks.read(header.id)
        if (!track) continue
        const lastAt = track.lastAt ?? track.startedAt
        tracks.update(header.id, { ...header.meta, stopped: { EndTime: formatDateTime(new Date(lastAt)), CountTime: elapsedSeconds(track.startedAt, lastAt) } })
      }
      const outcome = await uploads.upload(header.id, () => {
        const track = tracks.read(header.id)
        return track && stoppedRecord(track)
      })
      if ('id' in outcome) {
        tracks.remove(header.id)
        await storage.flush().catch(() => undefined)
      }
    }
  }

  async function clickStart() {
    if (state.asking) return
    state.asking = true
    try {
      await (patrolling() ? stopPatrol() : startPatrol())
    } finally {
      state.asking = false
    }
  }

  /** The arrow, and the system back during a patrol: no leaving while patrolling; idle, the home page takes this page's place. */
  function back() {
    if (patrolling()) toast('正在巡河，请先停止巡河')
    else redirectTo(homePage)
  }

  return {
    state,
    /** The screen opens: kept patrols go out now and every 30 s while it is open. */
    load() {
      void retryKept()
      retryTimer = every(() => void retryKept(), retryInterval)
    },
    located() {
      state.located = true
    },
    clickStart,
    back,
    openRecords: () => navigateTo(recordsPage),
    openReport: () => navigateTo(reportPage),
    patrolling,
    /** The page leaves: its timers end; a patrol under way stays kept and goes out at the next opening. */
    unload() {
      for (const handle of patrolTimers) stopEvery(handle)
      patrolTimers = []
      if (retryTimer !== undefined) stopEvery(retryTimer)
      if (run) run.ended = true
      run = undefined
      pendingStop = undefined
    },
  }
}
