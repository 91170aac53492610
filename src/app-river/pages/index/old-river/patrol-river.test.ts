import { describe, expect, it } from 'vitest'
import type { HttpResult, RequestOptions } from '@platform/http'
import type { LonLat } from '@platform/map'
import { createMemoryStorage } from '@platform/storage'
import { curCode } from '../../../common/legacy'
import { createLegacyUploads, legacyPatrols, locationPath, recordIdOf, type oldRiverPatrol } from '../../../common/patrol'
import { createLegacyPatrol } from './patrol-river'

const chief = { id: 1003, userId: 'L1003', riverId: 'R8801', token: 'legacy-token', areaGmName: '韩溯' }
// the screen's work after a tick or an answer runs on promises alone (a memory store, answers the test
// gives): one turn of the event loop runs every one of them
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A server whose replies the test answers, one call at a time, in order. */
function server() {
  const calls: Array<{ record: oldRiverPatrol; token: string; answer: (result: HttpResult) => void }> = []
  const http = {
    request: (options: RequestOptions) =>
      new Promise<HttpResult>((resolve) => {
        const data = options.data as { token: string; jsonData: string }
        // The promise's own resolve is kept as the answer, so a request stays under way until the
        // test calls it.
        calls.push({ record: JSON.parse(data.jsonData), token: data.token, answer: resolve })
      }),
  }
  const reply = (data: unknown, statusCode = 200): HttpResult => ({ statusCode, data: { data }, errMsg: 'request:ok' })
  return { calls, http: http as never, reply }
}

/** The patrol screen with hand-driven timers and clock; each tick answers the position with the next point. */
function screen({ stored = {} as Record<string, unknown>, user = chief as Record<string, unknown> | undefined, fixes = [] as Array<LonLat | undefined> } = {}) {
  const storage = createMemoryStorage({ river_userInfo: user, ...stored })
  // a store whose writes fail while `store.failing` is set
  const store = { failing: false }
  const flushStore = storage.flush.bind(storage)
  storage.flush = () => (store.failing ? Promise.reject(new Error('disk full')) : flushStore())
  const s = server()
  const uploads = createLegacyUploads({ storage, http: s.http, url: () => 'http://river.test/uploadPatrol!RiverChiefPatrol' })
  let clock = 1_000_000
  const timers = new Map<number, { fn: () => void; ms: number; since: number }>()
  let next = 1
  const toasts: string[] = []
  const queue = [...fixes]
  const page = createLegacyPatrol({
    storage,
    uploads,
    user: () => user as never,
    locate: () => {
      const fix = queue.shift()
      return fix ? Promise.resolve(fix) : Promise.reject(new Error('no fix'))
    },
    showModal: async () => ({ confirm: true, cancel: false }),
    toast: (text) => toasts.push(text),
    redirectTo: () => undefined,
    navigateTo: () => undefined,
    now: () => clock,
    newId: () => 'p'.repeat(32),
    setInterval: (fn, ms) => {
      timers.set(next, { fn, ms, since: clock })
      return next++
    },
    clearInterval: (handle) => timers.delete(handle as number),
  })
  /** Moves the clock on by whole seconds, firing the timers on the way. */
  async function pass(seconds: number) {
    for (let i = 0; i < seconds; i++) {
      clock += 1000
      for (const timer of [...timers.values()]) if ((clock - timer.since) % timer.ms === 0) timer.fn()
      await flush()
    }
  }
  return {
    ...s,
    storage,
    store,
    page,
    toasts,
    pass,
    start: () => page.clickStart(),
  }
}

/**
 * Points on one latitude, 0.0002 degrees of longitude apart (about 20 m here); walk(5) ends at
 * 115.0008.
 */
const walk = (n: number): LonLat[] => Array.from({ length: n }, (_, i) => [115 + i * 0.0002, 26.7])

describe('legacy patrol uploads', () => {
  it('sends the first upload at the sixth tick with five points and OBJECTID -1, then every fifth tick with the id', async () => {
    const t = screen({ fixes: walk(12) })
    await t.start()
    await t.pass(29)
    expect(t.calls).toHaveLength(0)
    // The sixth tick comes at 30 s and sees the five points answered at 5 to 25 s; the position
    // asked for in that same tick is not yet part of the record.
    await t.pass(1)
    expect(t.calls).toHaveLength(1)
    expect(t.calls[0].token).toBe('legacy-token')
    expect(t.calls[0].record).toMatchObject({ riverId: 'R8801', UserId: 'L1003', OBJECTID: -1, CountTime: 30, LocationPath: locationPath(walk(5)) })
    expect(Object.keys(t.calls[0].record)).toEqual(['riverId', 'UserId', 'StartTime', 'CountDistance', 'CountTime', 'LocationPath', 'EndTime', 'OBJECTID'])
    t.calls[0].answer(t.reply(48001))
    // Five more ticks lead to 55 s, when ten points have been answered and the next upload falls
    // due.
    await t.pass(25)
    expect(t.calls).toHaveLength(2)
    expect(t.calls[1].record).toMatchObject({ OBJECTID: 48001, CountTime: 55 })
    expect(t.calls[1].record.LocationPath.split(', ')).toHaveLength(10)
  })

  it('holds an upload that falls due while one is under way, then sends the newest track with the returned id', async () => {
    const t = screen({ fixes: walk(20) })
    await t.start()
    await t.pass(30)
    await t.pass(50)
    // the first reply is held: nothing else goes out meanwhile
    expect(t.calls).toHaveLength(1)
    t.calls[0].answer(t.reply(48001))
    await flush()
    expect(t.calls).toHaveLength(2)
    expect(t.calls[1].record.OBJECTID).toBe(48001)
    // By 80 s sixteen positions are in. A record built when the held upload fell due at 55 s would
    // have only ten, so more than ten shows that it is built when it is sent.
    expect(t.calls[1].record.LocationPath.split(', ').length).toBeGreaterThan(10)
  })

  it.each([
    ['no id', null, -1],
    ['a text that is no id', 'ok', -1],
    ['zero', 0, -1],
    ['the id as digits', '48001', 48001],
  ])('takes OBJECTID from a reply with %s only when it is a record id', async (_case, data, id) => {
    const t = screen({ fixes: walk(12) })
    await t.start()
    await t.pass(30)
    t.calls[0].answer(t.reply(data))
    await t.pass(25)
    expect(t.calls[1].record.OBJECTID).toBe(id)
    // The table's -1 stands for a reply without a usable id: recordIdOf then gives undefined and
    // the record keeps its -1.
    expect(recordIdOf(data)).toBe(id === -1 ? undefined : id)
  })

  it('keeps a patrol whose stop upload failed, says so, and sends it all again with its id until the server has it', async () => {
    const t = screen({ fixes: walk(8) })
    t.page.load()
    // One second between load and start keeps the two rhythms apart: the retry timer fires at 30 s
    // of the clock, the sixth sample at 31 s.
    await t.pass(1)
    await t.start()
    await t.pass(30)
    t.calls[0].answer(t.reply(48001))
    await t.pass(9)
    // Not awaited, because the stop ends only after its upload is answered, and the test gives
    // that answer below.
    void t.page.clickStart()
    await flush()
    t.calls[1].answer({ statusCode: 0, errMsg: 'request:fail' })
    await flush()
    expect(t.toasts).toEqual(['巡河记录上传失败，稍后自动重传'])
    expect(legacyPatrols(t.storage).headers()).toHaveLength(1)
    // the retry of the open screen, every 30 s
    await t.pass(30)
    expect(t.calls).toHaveLength(3)
    // The retry goes out 20 s after the stop, yet CountTime stays 39 and EndTime is unchanged:
    // both were fixed when the patrol stopped.
    expect(t.calls[2].record).toMatchObject({ OBJECTID: 48001, CountTime: 39, EndTime: t.calls[1].record.EndTime })
    expect(t.calls[2].record.LocationPath).toBe(t.calls[1].record.LocationPath)
    t.calls[2].answer(t.reply(48001))
    await flush()
    expect(t.storage.keys().filter((key) => key.startsWith('river_oldPatrol'))).toEqual([])
    t.page.unload()
  })

  it('sends a patrol found running at the opening as stopped at its last point, and leaves another user\'s alone', async () => {
    const first = screen({ fixes: walk(3) })
    await first.start()
    await first.pass(15)
    first.page.unload()
    // Copying the storage after an unload without a stop imitates an app closed in the middle of a
    // patrol.
    const stored = Object.fromEntries(first.storage.keys().map((key) => [key, first.storage.get(key)]))
    const someoneElse = screen({ stored, user: { ...chief, id: 1001, userId: 'L1001' } })
    someoneElse.page.load()
    await flush()
    expect(someoneElse.calls).toEqual([])
    const owner = screen({ stored })
    owner.page.load()
    await flush()
    expect(owner.calls).toHaveLength(1)
    // The new screen's clock is back at the patrol's starting moment, so the 15 s can only come
    // from the stored time of the last point.
    expect(owner.calls[0].record).toMatchObject({ OBJECTID: -1, CountTime: 15, LocationPath: locationPath(walk(3)) })
    owner.calls[0].answer(owner.reply(48002))
    await flush()
    expect(owner.storage.get('river_oldPatrol')).toBeUndefined()
    owner.page.unload()
  })
})

describe('legacy patrol on a store that fails', () => {
  it('keeps the stop pending while it cannot be kept, says so at each press, and sends the first stop\'s record once kept', async () => {
    const t = screen({ fixes: walk(8) })
    await t.start()
    await t.pass(20)
    t.store.failing = true
    await t.page.clickStart()
    expect(t.toasts).toEqual(['本地保存失败'])
    expect(t.page.state.start).toBe('停止巡河')
    expect(t.calls).toHaveLength(0)
    // the clock stopped with the stop: a later press keeps the same record
    await t.pass(20)
    expect(t.page.state.time).toBe('00:00:20')
    await t.page.clickStart()
    expect(t.toasts).toEqual(['本地保存失败', '本地保存失败'])
    t.store.failing = false
    const stopped = t.page.clickStart()
    await flush()
    expect(t.page.state.start).toBe('开始巡河')
    expect(t.calls).toHaveLength(1)
    expect(t.calls[0].record).toMatchObject({ CountTime: 20, LocationPath: locationPath(walk(4)) })
    t.calls[0].answer(t.reply(48001))
    await stopped
    expect(t.storage.get('river_oldPatrol')).toBeUndefined()
    expect(t.toasts).toEqual(['本地保存失败', '本地保存失败'])
  })

  it('keeps a pending stop at the screen\'s next retry and sends it then, without a word', async () => {
    const t = screen({ fixes: walk(8) })
    t.page.load()
    await t.start()
    await t.pass(20)
    t.store.failing = true
    await t.page.clickStart()
    await t.pass(10)
    // the retry at 30 s could not keep it either: nothing is sent and nothing more is said
    expect(t.calls).toHaveLength(0)
    expect(t.toasts).toEqual(['本地保存失败'])
    t.store.failing = false
    await t.pass(30)
    expect(t.page.state.start).toBe('开始巡河')
    expect(t.calls).toHaveLength(1)
    expect(t.calls[0].record).toMatchObject({ CountTime: 20, OBJECTID: -1 })
    expect(t.toasts).toEqual(['本地保存失败'])
    t.page.unload()
  })

  it('says a failing sample store once, not at every sample, and again after a sample was kept', async () => {
    const t = screen({ fixes: walk(12) })
    await t.start()
    t.store.failing = true
    await t.pass(25)
    expect(t.toasts).toEqual(['本地保存失败'])
    t.store.failing = false
    await t.pass(5)
    t.store.failing = true
    await t.pass(10)
    expect(t.toasts).toEqual(['本地保存失败', '本地保存失败'])
    t.page.unload()
  })
})

describe('legacy patrol screen', () => {
  it('refuses the arrow and the system back while patrolling, and leaves the system back to the page below when idle', async () => {
    const t = screen()
    expect(t.page.backPress()).toBe(false)
    await t.start()
    expect(t.page.backPress()).toBe(true)
    t.page.back()
    expect(t.toasts).toEqual(['正在巡河，请先停止巡河', '正在巡河，请先停止巡河'])
    t.page.unload()
  })
})

describe('curCode', () => {
  // The codes are compared as three-digit texts: 010 and 015 fall in no group, and neither do an
  // unpadded '5', the number 1 or a missing code.
  it.each([
    ['001', 1], ['004', 1], ['005', 2], ['009', 2], ['010', 0], ['011', 3], ['014', 3], ['015', 0], ['', 0], [undefined, 0], [1, 0], ['5', 0],
  ])('puts userCode %j in group %i', (code, group) => {
    expect(curCode(code)).toBe(group)
  })
})
