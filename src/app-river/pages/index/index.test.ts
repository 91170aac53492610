import { describe, expect, it } from 'vitest'
import { createEventBus } from '@platform/events'
import type { HttpResult, RequestOptions } from '@platform/http'
import { createMemoryStorage } from '@platform/storage'
import type { RiverEvents } from '../../common/events'
import type { RiverApi } from '../../common/api'
import type { FallbackAccount } from '../../common/settings'
import type { baseReach, riverUserInfo } from '../../common/types'
import { createRiverHome, legacyPatrolPage, notOpenNotice } from './index'

const reach = (name: string, river: string): baseReach => ({
  objectid: 1,
  areaReaCode: `RC-${name}`,
  areaReaName: name,
  areaRvCode: 'RV1',
  rvCode: 'RV1',
  adCode: '8801',
  baseRiver: { areaRvName: river, areaRvCode: 'RV1', objectid: 1 },
})

/**
 * A grade 3 user with two reaches: complaints are counted for this user, but no single river can
 * be named.
 */
const office: riverUserInfo = {
  id: 1001,
  adCode: '880102',
  areaGmName: '林澈',
  gmType: '5',
  baseAd: { adCode: '880102', adName: '青禾县', upAdName: '澜川市', adGrad: 3 },
  baseReachs: [reach('清漪河青禾段', '清漪河'), reach('白鹭溪青禾段', '白鹭溪')],
  token: 'river-1001',
}

/**
 * A grade 2 user with one reach, the opposite case on both points.
 */
const chief: riverUserInfo = {
  ...office,
  id: 1002,
  adCode: '8801',
  baseAd: { adCode: '8801', adName: '澜川市', upAdName: '澄江省', adGrad: 2 },
  baseReachs: [reach('清漪河澜川段', '清漪河')],
  token: 'river-1002',
}

/** A kept patrol of the office user. */
const own = { guid: 'g', areaGmCode: '1001' }

/**
 * A zero timeout fires after the promise callbacks already queued, so five rounds let a chain of
 * requests and replies run out. The page's own timers are collected elsewhere, so this never fires
 * them.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}

interface Options {
  /** null: an address without a token. */
  token?: string | null
  signInReply?: HttpResult
  fallbackAccount?: FallbackAccount
  fallbackReply?: HttpResult
  stored?: Record<string, unknown>
  /** Events waiting for each user id, complaint states of each division. */
  todo?: Record<string, number>
  complaints?: Record<string, number[]>
  /** Holds the replies of the count calls until released. */
  holdCounts?: boolean
  /** Holds the sign-in replies until `answerSignIn` releases them. */
  holdSignIns?: boolean
}

/**
 * Builds a home page whose defaults describe a good sign-in by the office user, with 25 waiting
 * events and 12 complaints. Nothing is loaded yet: the test calls `load` itself and can look at
 * the state before that.
 */
function page({
  token = 'hand+over',
  signInReply = { statusCode: 200, data: { code: 200, data: office }, errMsg: 'request:ok' },
  fallbackAccount,
  fallbackReply = { statusCode: 200, data: { data: { ...chief, nickname: '周沐', roleName: '市级河长' } }, errMsg: 'request:ok' },
  stored = {},
  todo = { 1001: 25, 1002: 0 },
  complaints = { 880102: [1, 0, 1, 1, 0, 1, 1, 1, 1, 1, 1, 0], 8801: [0, 0] },
  holdCounts = false,
  holdSignIns = false,
}: Options = {}) {
  const storage = createMemoryStorage(stored)
  const sent: RequestOptions[] = []
  // Keyed by verb, since the token sign-in is a POST and the fallback a GET, so a test can answer
  // either one first.
  const heldSignIns = new Map<string, () => void>()
  const posted: number[] = []
  const toasts: string[] = []
  const opened: string[] = []
  const timers: Array<{ fn: () => void; ms: number }> = []
  const todoCalls: Array<Record<string, unknown>> = []
  const complaintCalls: Array<Record<string, unknown>> = []
  // A queue in the order of the calls; releasing from its front answers the oldest request first.
  const heldCounts: Array<{ resolve: () => void; reject: () => void }> = []
  const events = createEventBus<RiverEvents>()

  // The value is worked out when the call is made; holding delays its arrival but not its content.
  const answer = <T>(value: T) =>
    holdCounts
      ? new Promise<T>((resolve, reject) => heldCounts.push({ resolve: () => resolve(value), reject: () => reject(new Error('status 500')) }))
      : Promise.resolve(value)
  // Cuts pages of 10 and reports the full total: of 25 rows, page 3 is slice(20, 30) and holds 5.
  const pageOf = <T>(rows: T[], pageNum: number) => ({ code: 200, data: { records: rows.slice((pageNum - 1) * 10, pageNum * 10), total: rows.length } })

  const api = {
    loginApp: () => 'http://river.test/app/login-app',
    loginApp3: () => 'http://river.test/login!USER',
    queryUndoEvCtx: (data: Record<string, unknown> = {}) => {
      // A copy, so the record stays right even if the caller reuses and changes the same object
      // for the next page.
      todoCalls.push({ ...data })
      const rows = Array.from({ length: todo[String(data.rfId)] ?? 0 }, (_, i) => ({ evCode: `E${i}` }))
      return answer(pageOf(rows, Number(data.pageNum)))
    },
    queryComplainCtxByAdCode: (data: Record<string, unknown> = {}) => {
      complaintCalls.push({ ...data })
      const rows = (complaints[String(data.adCode)] ?? []).map((state) => ({ state }))
      return answer(pageOf(rows, Number(data.pageNum)))
    },
  } as unknown as Pick<RiverApi, 'loginApp' | 'loginApp3' | 'queryUndoEvCtx' | 'queryComplainCtxByAdCode'>

  const home = createRiverHome({
    token: token ?? undefined,
    storage,
    api,
    http: {
      request: <T>(options: RequestOptions) => {
        sent.push(options)
        // The verb alone decides which reply is given, whatever the address.
        const reply = (options.method === 'GET' ? fallbackReply : signInReply) as HttpResult<T>
        if (!holdSignIns) return Promise.resolve(reply)
        return new Promise<HttpResult<T>>((resolve) => heldSignIns.set(String(options.method), () => resolve(reply)))
      },
    },
    events,
    fallbackAccount,
    navigateTo: (url) => opened.push(url),
    toast: (text) => toasts.push(text),
    post: (type) => posted.push(type),
    // Timers are stored, not started, so a test can read their delay and run them when it chooses.
    setTimer: (fn, ms) => timers.push({ fn, ms }),
  })
  return {
    ...home,
    storage,
    sent,
    posted,
    toasts,
    opened,
    timers,
    todoCalls,
    complaintCalls,
    events,
    /** Releases the held sign-in reply of that verb. */
    async answerSignIn(method: 'POST' | 'GET') {
      heldSignIns.get(method)?.()
      await flush()
    },
    /** Releases held count replies, oldest first: `count` of them, or all until none is left. */
    async release(count = Infinity) {
      // The length is read anew each round, because the flush after a reply may queue the request
      // for the next page; that is how a call without a count releases those too.
      for (let i = 0; i < count && heldCounts.length > 0; i += 1) {
        heldCounts.shift()?.resolve()
        await flush()
      }
    },
    /** Fails every held count call. */
    async failHeld() {
      // `splice(0)` empties the queue first, so a request made in response to a failure is not
      // failed as well.
      for (const held of heldCounts.splice(0)) held.reject()
      await flush()
    },
    /** Runs the timers set so far. */
    fireTimers() {
      // Takes the timers out before running them, so one set by a callback waits for the next
      // call.
      for (const timer of timers.splice(0)) timer.fn()
    },
  }
}

const pageNums = (calls: Array<Record<string, unknown>>) => calls.map((call) => call.pageNum)

describe('river home page: sign-in', () => {
  it('without a token signs in nowhere, posts nothing and shows its start texts and the local track count', async () => {
    // Three of the four kept patrols carry the stored user's code 1001, hence a track count of 3
    // even without a sign-in.
    const p = page({ token: null, stored: { river_userInfo: office, river_record: [own, own, own, { areaGmCode: '1002' }] } })
    p.load()
    await flush()
    expect(p.sent).toEqual([])
    expect(p.posted).toEqual([])
    expect(p.state).toMatchObject({ provinceText: '省份', riverText: '河流', postText: '省级河长', trackCount: 3, todoCount: 0, complaintCount: 0 })
  })

  it('posts the token as a form with the exact content type and no Authorization, keeps the record and shows it', async () => {
    const p = page()
    p.load()
    await flush()
    expect(p.sent).toEqual([
      { url: 'http://river.test/app/login-app', method: 'POST', header: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8;' }, data: { token: 'hand+over' } },
    ])
    expect(p.storage.get('river_userInfo')).toEqual(office)
    expect(p.posted).toEqual([])
    // two reaches: no single river to name
    expect(p.state).toMatchObject({ provinceText: '澜川市', riverText: '河流', postText: '青禾县' })
  })

  it('counts only the kept patrols of the user who signed in, not those another user left on the phone', async () => {
    const p = page({ signInReply: { statusCode: 200, data: { code: 200, data: chief }, errMsg: 'request:ok' }, stored: { river_userInfo: office, river_record: [own, { areaGmCode: '1002' }, own] } })
    // Before `load` the count belongs to the stored office user: two of the three patrols. Once
    // 1002 has signed in, just one matches.
    expect(p.state.trackCount).toBe(2)
    p.load()
    await flush()
    expect(p.state.trackCount).toBe(1)
  })

  it('names the river of a user with one reach', async () => {
    const p = page({ signInReply: { statusCode: 200, data: { code: 200, data: chief }, errMsg: 'request:ok' } })
    p.load()
    await flush()
    expect(p.state).toMatchObject({ provinceText: '澄江省', riverText: '清漪河', postText: '澜川市' })
  })

  // A sign-in needs the number 200 together with a record: the text '200', or 200 with the text
  // 'ok' as data, is a refusal like any other.
  it.each([
    ['another code', { statusCode: 200, data: { code: 500, msg: '登录凭证无效', data: null }, errMsg: 'request:ok' }],
    ['the code as text', { statusCode: 200, data: { code: '200', data: office }, errMsg: 'request:ok' }],
    ['code 200 without a record', { statusCode: 200, data: { code: 200, data: 'ok' }, errMsg: 'request:ok' }],
    ['a body that is no JSON', { statusCode: 502, data: '<html>Bad Gateway</html>', errMsg: 'request:ok' }],
  ])('reports a refusal (%s) to the host, and stores and counts nothing', async (_why, signInReply) => {
    const p = page({ signInReply, stored: { river_record: [{}] } })
    p.load()
    await flush()
    expect(p.posted).toEqual([2])
    // The refused reply must leave no user behind, since a stored record is what later pages take
    // as signed in.
    expect(p.storage.get('river_userInfo')).toBeUndefined()
    expect(p.todoCalls).toEqual([])
    expect(p.complaintCalls).toEqual([])
  })

  it('signs in with an empty token when the address has "token=" with no value, and reports the refusal', async () => {
    const p = page({ token: '', signInReply: { statusCode: 200, data: { code: 500, data: null }, errMsg: 'request:ok' } })
    p.load()
    await flush()
    // An empty token is still sent; an absent one sends nothing.
    expect(p.sent.map((call) => call.data)).toEqual([{ token: '' }])
    expect(p.posted).toEqual([2])
  })

  it('does nothing at all when the sign-in gets no answer', async () => {
    // Status 0 means that no reply came. That differs from a refusal: the host is told nothing.
    const p = page({ signInReply: { statusCode: 0, errMsg: 'request:fail timeout' } })
    p.load()
    await flush()
    expect(p.posted).toEqual([])
    expect(p.storage.get('river_userInfo')).toBeUndefined()
    expect(p.state).toMatchObject({ provinceText: '省份', todoCount: 0, complaintCount: 0 })
  })

  it('makes no fallback sign-in when no account is configured', async () => {
    const p = page()
    p.load()
    await flush()
    expect(p.sent.map((call) => call.method)).toEqual(['POST'])
  })

  it.each([
    { order: ['POST', 'GET'] as const, owner: 1002, postText: '周沐_市级河长' },
    { order: ['GET', 'POST'] as const, owner: 1001, postText: '青禾县' },
  ])('with a fallback account sends both sign-ins at once; the later reply ($order) owns the record', async ({ order, owner, postText }) => {
    const p = page({ fallbackAccount: { username: 'hz01', password: 'e10adc3949ba59abbe56e057f20f883e' }, holdSignIns: true })
    p.load()
    // Checked without a flush, so both requests must leave within `load` itself, neither waiting
    // for the other.
    expect(p.sent.map((call) => call.method)).toEqual(['POST', 'GET'])
    expect(p.sent[1]).toEqual({
      url: 'http://river.test/login!USER',
      method: 'GET',
      header: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8;' },
      data: { username: 'hz01', password: 'e10adc3949ba59abbe56e057f20f883e' },
    })
    // Each answer is flushed before the next is given, so the second reply is certain to be the
    // later one and its record overwrites the first.
    for (const method of order) await p.answerSignIn(method)
    expect(p.storage.get<riverUserInfo>('river_userInfo')?.id).toBe(owner)
    expect(p.state.postText).toBe(postText)
    // only the token sign-in starts the counts, for its own user
    expect(p.todoCalls.map((call) => call.rfId)).toEqual([1001, 1001, 1001])
    expect(p.posted).toEqual([])
  })

  it('shows the reach that the reach picker sends', async () => {
    const p = page()
    p.load()
    await flush()
    // The picker's reach is shown by its own name, 白鹭溪下游段, whereas a user's single reach is shown
    // by its river's name.
    p.events.emit('river', reach('白鹭溪下游段', '白鹭溪'))
    expect(p.state.riverText).toBe('白鹭溪下游段')
  })
})

describe('river home page: counters', () => {
  it('pages through 25 waiting events (pages 1 to 3) and counts 3 untreated of 12 complaints in two requests', async () => {
    const p = page()
    p.load()
    await flush()
    // 25 events at 10 a page make 10 + 10 + 5, and the total shows that no page 4 is needed.
    expect(pageNums(p.todoCalls)).toEqual([1, 2, 3])
    expect(p.todoCalls[0]).toEqual({ pageNum: 1, pageSize: 10, keywords: '', rfId: 1001 })
    // The first ten complaints hold two of state 0 and the last two hold one, which gives the 3.
    expect(pageNums(p.complaintCalls)).toEqual([1, 2])
    expect(p.complaintCalls[1]).toEqual({ pageNum: 2, pageSize: 10, adCode: '880102' })
    expect(p.state).toMatchObject({ todoCount: 25, complaintCount: 3 })
  })

  it('asks once for a user with no events, and not at all for complaints below grade 3', async () => {
    const p = page({ signInReply: { statusCode: 200, data: { code: 200, data: chief }, errMsg: 'request:ok' } })
    p.load()
    await flush()
    expect(pageNums(p.todoCalls)).toEqual([1])
    // The division 8801 has two untreated complaints in the fake, so a 0 here comes from not
    // asking, not from an empty list.
    expect(p.complaintCalls).toEqual([])
    expect(p.state).toMatchObject({ todoCount: 0, complaintCount: 0 })
  })

  it('counts for the user who has just signed in, not for a record an earlier launch left', async () => {
    const p = page({ stored: { river_userInfo: chief } })
    p.load()
    await flush()
    // The Set folds all the calls together, so a single one made for the earlier user 1002 would
    // show up as a second entry.
    expect(new Set(p.todoCalls.map((call) => call.rfId))).toEqual(new Set([1001]))
    expect(new Set(p.complaintCalls.map((call) => call.adCode))).toEqual(new Set(['880102']))
    expect(p.state).toMatchObject({ todoCount: 25, complaintCount: 3 })
  })

  it('shows the to-do number once every page is in, and grows the complaint number page by page', async () => {
    const p = page({ holdCounts: true })
    p.load()
    await flush()
    await p.release(2) // events page 1, complaints page 1
    // The ten events of page 1 are not shown yet, but the two untreated complaints of page 1 are.
    expect(p.state).toMatchObject({ todoCount: 0, complaintCount: 2 })
    await p.release()
    expect(p.state).toMatchObject({ todoCount: 25, complaintCount: 3 })
  })

  it('keeps what a failed count had: the to-do number its earlier value, the complaints what had arrived', async () => {
    const p = page({ holdCounts: true })
    p.load()
    await flush()
    await p.release(2) // page 1 of both counts
    await p.failHeld() // page 2 of both
    // Page 1 of the events had arrived, yet the number stays 0 because a partial sum is never
    // shown. No page 3 is asked for after the failure.
    expect(p.state).toMatchObject({ todoCount: 0, complaintCount: 2 })
    expect(pageNums(p.todoCalls)).toEqual([1, 2])
  })
})

describe('river home page: pull-down', () => {
  it('drops both counters to 0 at once and counts again 500 ms later; the track counter keeps its value', async () => {
    const p = page({ stored: { river_record: [own, own] } })
    p.load()
    await flush()
    // Set by hand, in place of the pull-down control that would switch it on.
    p.state.refreshing = true
    p.onPullDownRefresh()
    expect(p.state).toMatchObject({ todoCount: 0, complaintCount: 0, trackCount: 2, refreshing: true })
    expect(p.timers.map((timer) => timer.ms)).toEqual([500])
    p.fireTimers()
    // Looked at before the flush: the spinner ends when the timer fires, not when the new counts
    // are in.
    expect(p.state.refreshing).toBe(false)
    await flush()
    expect(p.state).toMatchObject({ todoCount: 25, complaintCount: 3, trackCount: 2 })
    expect(pageNums(p.todoCalls)).toEqual([1, 2, 3, 1, 2, 3])
    expect(pageNums(p.complaintCalls)).toEqual([1, 2, 1, 2])
  })

  it('supersedes a count still paging: its late pages are never counted', async () => {
    const p = page({ holdCounts: true })
    p.load()
    await flush()
    // The old count's page 2 is now on its way, for events and complaints alike, and stays
    // unanswered while the pull-down starts a new count.
    await p.release(2) // the first pages of both counts; both ask for page 2
    expect(p.state.complaintCount).toBe(2)
    p.onPullDownRefresh()
    p.fireTimers()
    await flush()
    await p.release()
    // The old complaints page 2 holds one untreated entry; had it been added, the number would be
    // 4 instead of 3.
    expect(p.state).toMatchObject({ todoCount: 25, complaintCount: 3 })
    expect(pageNums(p.complaintCalls)).toEqual([1, 2, 1, 2])
  })

  it('counts nothing when nobody has signed in during this launch', async () => {
    // A stored user alone is not enough to count for: it takes a sign-in in this launch.
    const p = page({ token: null, stored: { river_userInfo: office } })
    p.load()
    p.onPullDownRefresh()
    p.fireTimers()
    await flush()
    expect(p.todoCalls).toEqual([])
    expect(p.complaintCalls).toEqual([])
    // The spinner must end here too, although no request was made.
    expect(p.state.refreshing).toBe(false)
  })
})

describe('river home page: controls', () => {
  it('the arrow asks the host to close the app', () => {
    const p = page()
    p.back()
    expect(p.posted).toEqual([1])
  })

  it('opens the legacy patrol page, and answers every other control with the notice', () => {
    // The controls need no sign-in, so `load` is not called.
    const p = page()
    p.openPatrol()
    p.showToast2()
    expect(p.opened).toEqual([legacyPatrolPage])
    expect(p.toasts).toEqual([notOpenNotice])
    expect(notOpenNotice).toBe('该功能尚未开放，请联系管理员！~')
  })
})
