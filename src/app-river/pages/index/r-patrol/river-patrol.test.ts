import { describe, expect, it } from 'vitest'
import type { LonLat } from '@platform/map'
import { createMemoryStorage } from '@platform/storage'
import { testContext } from '@platform/testing'
import { createLivePatrol, type tourRecord } from '../../../common/patrol'
import { createRiverPatrol } from './river-patrol'

const chief = { id: 1003, areaGmName: '韩溯', token: 't' }
const reach = { areaReaCode: 'RC880102-01', areaRvCode: 'RV8801' }
// the page's work after a tick or a fix runs on promises alone (its timers are the test's): one turn of
// the event loop runs every reaction queued before it
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The live patrol page on the river context alone, as the page makes it: hand-driven clock and timers,
 * the app's keeper on a memory store, and fixes the test answers when it says.
 */
function livePage() {
  const storage = createMemoryStorage({ river_userInfo: chief })
  let clock = 1_000_000
  const timers = new Map<number, { fn: () => void; ms: number; since: number }>()
  let next = 1
  const stopTimers: Array<() => void> = []
  const fixes: Array<(point: LonLat) => void> = []
  const patrolKeeper = createLivePatrol({ storage, addressOf: async () => '某地', setTimer: (fn) => void stopTimers.push(fn), now: () => clock })
  const context = testContext({
    storage,
    patrolKeeper,
    clock: {
      now: () => clock,
      setInterval: (fn, ms) => {
        timers.set(next, { fn, ms, since: clock })
        return next++
      },
      clearInterval: (handle) => void timers.delete(handle as number),
    },
  })
  const page = createRiverPatrol({ locate: () => new Promise<LonLat>((resolve) => fixes.push(resolve)) })
  page.load(reach)
  /** Moves the clock on by whole seconds, firing the timers on the way. */
  async function pass(seconds: number) {
    for (let i = 0; i < seconds; i++) {
      clock += 1000
      for (const timer of [...timers.values()]) if ((clock - timer.since) % timer.ms === 0) timer.fn()
      await flush()
    }
  }
  /** Answers the oldest fix still asked for. */
  async function answer(point: LonLat) {
    fixes.shift()?.(point)
    await flush()
  }
  return { storage, context, page, fixes, pass, answer, stopTimers, kept: () => storage.get<tourRecord[]>('river_record') ?? [] }
}

describe('live patrol page', () => {
  it('waits for the first fix, stops only from 15 s on, and shows the stop\'s record once it is kept', async () => {
    const t = livePage()
    await t.page.clickStart()
    expect(t.context.recorded.modals).toEqual([])
    t.page.located()
    await t.page.clickStart()
    expect(t.context.recorded.modals.map((modal) => modal.content)).toEqual(['是否开始巡河？巡河期间请保持屏幕常亮！'])
    expect(t.page.state.start).toBe('停止巡河')
    await t.pass(5)
    await t.answer([115, 26.7])
    await t.pass(5)
    await t.answer([115.001, 26.7])
    expect(t.page.startDisabled()).toBe(true)
    await t.page.clickStart()
    expect(t.context.recorded.modals).toHaveLength(1)
    await t.pass(5)
    expect(t.page.state.time).toBe('00:00:15')
    expect(t.page.startDisabled()).toBe(false)
    const stopped = t.page.clickStart()
    await flush()
    expect(t.context.recorded.modals.at(-1)?.content).toBe('是否停止巡河？')
    // idle at once; the record waits for the addresses, and the control for the record
    expect(t.page.state.start).toBe('开始巡河')
    expect(t.page.state.record).toBeUndefined()
    await t.page.clickStart()
    expect(t.context.recorded.modals).toHaveLength(2)
    expect(t.stopTimers).toHaveLength(1)
    t.stopTimers.shift()?.()
    await stopped
    expect(t.page.state.record).toMatchObject({ tourDuration: 15, areaGmCode: '1003', areaReaCode: 'RC880102-01', startLoc: '某地', endLoc: '某地' })
    expect(t.kept()).toEqual([t.page.state.record])
    // the clock and the samples stopped with the patrol
    const asked = t.fixes.length
    await t.pass(5)
    expect(t.page.state.time).toBe('00:00:15')
    expect(t.fixes).toHaveLength(asked)
  })

  it('asks no new fix while one is pending, and keeps no point that came after the stop', async () => {
    const t = livePage()
    t.page.located()
    await t.page.clickStart()
    await t.pass(10)
    expect(t.fixes).toHaveLength(1)
    await t.answer([115, 26.7])
    expect(t.page.state.distance).toBe('0.0')
    await t.pass(10)
    await t.answer([115.001, 26.7])
    expect(Number(t.page.state.distance)).toBeGreaterThan(90)
    await t.pass(5)
    expect(t.fixes).toHaveLength(1)
    const stopped = t.page.clickStart()
    await t.answer([115.002, 26.7])
    t.stopTimers.shift()?.()
    await stopped
    expect(JSON.parse(t.kept()[0].tourGeo).coordinates).toEqual([[115, 26.7], [115.001, 26.7]])
  })

  it.each([
    ['patrolling', true, ['正在巡河，不能返回哦', '正在巡河，不能返回哦'], []],
    ['idle', false, [], ['redirectTo /pages/index/index', 'redirectTo /pages/index/index']],
  ])('while %s answers the arrow and the system back alike', async (_case, patrolling, toasts, navigations) => {
    const t = livePage()
    t.page.located()
    if (patrolling) await t.page.clickStart()
    t.page.back()
    expect(t.page.backPress()).toBe(true)
    expect(t.context.recorded.toasts).toEqual(toasts)
    expect(t.context.recorded.navigations).toEqual(navigations)
    t.page.unload()
  })

  it('keeps a patrol the page left as stopped at its last point, and asks no address for it', async () => {
    const t = livePage()
    t.page.located()
    await t.page.clickStart()
    await t.pass(5)
    await t.answer([115, 26.7])
    await t.pass(7)
    t.page.unload()
    await flush()
    expect(t.kept()).toEqual([expect.objectContaining({ tourDuration: 5, startLoc: '', endLoc: '' })])
    expect(t.storage.keys().filter((key) => key.startsWith('river_patrol'))).toEqual([])
    expect(t.stopTimers).toHaveLength(0)
  })
})
