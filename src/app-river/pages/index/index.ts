// The river home page: the sign-in with the hand-over token, the user's division, river and post, and
// the to-do counters, counted for the user who has just signed in.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import type { EventBus } from '@platform/events'
import { http as platformHttp, type HttpClient, type HttpResult } from '@platform/http'
import type { AppStorage } from '@platform/storage'
import { handoverSignIn, launchToken, postHostMessage } from '@platform/subapp'
import type { RiverApi } from '../../common/api'
import type { RiverContext } from '../../common/context'
import { riverEvents, type RiverEvents } from '../../common/events'
import { createPagedCount, type CountedPage } from '../../common/pagedCount'
import { formContentType } from '../../common/request'
import { riverSettings, type FallbackAccount } from '../../common/settings'
import { riverStorageKeys, storedRiverUser } from '../../common/storage'
import { countOwnTours } from '../../common/patrol'
import type { complainCtx, evCtx, riverPage, riverReply, riverUserInfo } from '../../common/types'

export const notOpenNotice = '该功能尚未开放，请联系管理员！~'
export const legacyPatrolPage = '/pages/index/old-river/patrol-river'
export const legacyReportPage = '/pages/index/old-river/river-report'

/** The division grade whose users count the untreated public complaints. */
const complaintGrade = 3
const pullDownDelay = 500

export interface RiverHomeOptions {
  /**
   * The hand-over token of the address; undefined when the address has none. Left out, the app's own
   * address says, so a given undefined stays "none".
   */
  token?: string | undefined
  storage?: AppStorage
  api?: Pick<RiverApi, 'loginApp' | 'loginApp3' | 'queryUndoEvCtx' | 'queryComplainCtxByAdCode'>
  http?: Pick<HttpClient, 'request'>
  events?: Pick<EventBus<RiverEvents>, 'on'>
  /** Left out, the app's settings say; a given undefined stays "no fallback sign-in". */
  fallbackAccount?: FallbackAccount | undefined
  navigateTo?: (url: string) => void
  toast?: (text: string) => void
  post?: (type: 1 | 2) => unknown
  setTimer?: (fn: () => void, ms: number) => void
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The user record of an accepted token sign-in: `code` 200 and a record as `data`. */
export function acceptedRiverUser(result: HttpResult): riverUserInfo | undefined {
  const body = result.data
  if (!isRecord(body) || body.code !== 200 || !isRecord(body.data)) return undefined
  return body.data as riverUserInfo
}

/** The rows and total of a paged reply; a reply without them fails the count rather than ending it. */
function pageOf<T>(reply: riverReply<riverPage<T>>): CountedPage<T> {
  const data = isRecord(reply) ? reply.data : undefined
  if (!isRecord(data) || !Array.isArray(data.records)) throw new Error('no page in the reply')
  return { rows: data.records as T[], total: Number(data.total) || 0 }
}

export function createRiverHome(options: RiverHomeOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    storage = context().storage,
    api = context().api,
    http = platformHttp,
    events = riverEvents,
    navigateTo = (url) => void context().shell.navigateTo({ url }),
    toast = context().toast,
    post = postHostMessage,
    setTimer = (fn, ms) => void setTimeout(fn, ms),
  } = options
  const token = 'token' in options ? options.token : launchToken()
  const fallbackAccount = 'fallbackAccount' in options ? options.fallbackAccount : riverSettings.fallbackAccount
  const state = reactive({
    provinceText: '省份',
    riverText: '河流',
    postText: '省级河长',
    // kept patrols belong to their user: another user signed in on the phone counts only his own
    trackCount: countOwnTours(storage, storedRiverUser(storage)?.id),
    todoCount: 0,
    complaintCount: 0,
    refreshing: false,
  })
  const todoCount = createPagedCount<evCtx>()
  const complaintCount = createPagedCount<complainCtx>()
  // only this launch's token sign-in says whose counters these are: a record left by an earlier launch never does
  let signedIn: riverUserInfo | undefined
  let pullDowns = 0

  async function get_d_number1(user: riverUserInfo) {
    const rows: evCtx[] = []
    const query = { pageNum: 1, pageSize: 10, keywords: '', rfId: user.id }
    const outcome = await todoCount.start(
      async (pageNum) => pageOf(await api.queryUndoEvCtx({ ...query, pageNum })),
      (page) => rows.push(...page),
    )
    if (outcome === 'finished') state.todoCount = rows.length
  }

  async function get_d_number2(user: riverUserInfo) {
    if (!isRecord(user.baseAd) || user.baseAd.adGrad !== complaintGrade) return
    const query = { pageNum: 1, pageSize: 10, adCode: user.adCode }
    state.complaintCount = 0
    await complaintCount.start(
      async (pageNum) => pageOf(await api.queryComplainCtxByAdCode({ ...query, pageNum })),
      (page) => (state.complaintCount += page.filter((complaint) => complaint?.state === 0).length),
    )
  }

  function startCounts(user: riverUserInfo) {
    void get_d_number1(user)
    void get_d_number2(user)
  }

  function showSignedIn(user: riverUserInfo) {
    const ad = isRecord(user.baseAd) ? user.baseAd : undefined
    if (ad) {
      state.provinceText = text(ad.upAdName)
      state.postText = text(ad.adName)
    }
    const reaches = Array.isArray(user.baseReachs) ? user.baseReachs : []
    if (reaches.length === 1 && isRecord(reaches[0]?.baseRiver)) state.riverText = text(reaches[0].baseRiver.areaRvName)
  }

  async function tokenSignIn() {
    const user = await handoverSignIn<HttpResult, riverUserInfo>({
      token: token ?? '',
      // "token=" with no value still signs in, so that the server's refusal reaches the host
      allowEmptyToken: token !== undefined,
      signIn: (handover) =>
        http.request({ url: api.loginApp(), method: 'POST', header: { 'Content-Type': formContentType }, data: { token: handover } }),
      answered: (result) => result.statusCode !== 0,
      accept: acceptedRiverUser,
      storage,
      key: riverStorageKeys.userInfo,
      post,
    })
    if (!user) return
    signedIn = user
    state.trackCount = countOwnTours(storage, user.id)
    showSignedIn(user)
    startCounts(user)
  }

  async function fallbackSignIn(account: FallbackAccount) {
    const result = await http.request({
      url: api.loginApp3(),
      method: 'GET',
      header: { 'Content-Type': formContentType },
      data: { username: account.username, password: account.password },
    })
    const body = result.data
    // this sign-in tests no code; a reply without a user record keeps what is stored
    if (!isRecord(body) || !isRecord(body.data)) return
    const user = body.data as riverUserInfo
    storage.set(riverStorageKeys.userInfo, user)
    state.postText = `${text(user.nickname)}_${text(user.roleName)}`
  }

  /** The page's load: listens for the chosen reach, then signs in (both sign-ins at once when configured). */
  function load() {
    events.on('river', (reach) => {
      if (isRecord(reach) && reach.areaReaName !== undefined) state.riverText = text(reach.areaReaName)
    })
    void tokenSignIn()
    if (fallbackAccount) void fallbackSignIn(fallbackAccount)
  }

  /** Pull-down: both counters to 0 at once, counted again 500 ms later; the track counter stays. */
  function onPullDownRefresh() {
    todoCount.stop()
    complaintCount.stop()
    state.todoCount = 0
    state.complaintCount = 0
    const current = ++pullDowns
    setTimer(() => {
      if (current !== pullDowns) return
      state.refreshing = false
      if (signedIn) startCounts(signedIn)
    }, pullDownDelay)
  }

  /** Leaves the sub-application (1), or reports a refused sign-in (2), through the host page. */
  function back(type?: 1 | 2) {
    post(type ?? 1)
  }

  function showToast2() {
    toast(notOpenNotice)
  }

  return {
    state,
    load,
    onPullDownRefresh,
    back,
    showToast2,
    openPatrol: () => navigateTo(legacyPatrolPage),
    openReport: () => navigateTo(legacyReportPage),
  }
}
