// The home tab: banner, the application tiles, the office counters, two news blocks, and the
// update offer for a signed-in user.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { getDeviceInfo } from '@platform/device'
import { afterNextPaint } from '@platform/frame'
import type { AppStorage } from '@platform/storage'
import { pageUrl, type Shell } from '@platform/shell'
import type { PortalApi } from '../../common/api'
import { portalAppName } from '../../common/launch'
import { storageKeys } from '../../common/storage'
import type { appListEntry } from '../../common/types'
import { newsRows, type newsRow } from './news'
import type { VersionRecord } from './versionUpdate'
import type { PortalContext } from '../../common/context'

/** The home page's own pictures of the application tiles, by the launch's index. */
export const homeTiles = [
  { label: '山洪灾害', picture: 'static/home/flood.svg' },
  { label: '水土保持', picture: 'static/home/water.svg' },
  { label: '澄波随行', picture: 'static/home/river.svg' },
  { label: '水库巡查', picture: 'static/home/reservoir.svg' },
] as const

/** The office counters, by index, with the `compute` field each shows. */
export const routine = [
  { label: '智能会议', picture: 'static/index/meeting.svg', field: 'meetingNum', page: 'pages/basics/meeting' },
  { label: '邮件管理', picture: 'static/index/mail.svg', field: 'emailNum', page: 'pages/basics/email' },
  { label: '日程表', picture: 'static/index/business.svg', field: 'businessTripNum', page: 'pages/basics/business' },
  { label: '待办任务', picture: 'static/index/need.svg', field: 'handleTaskNum', page: 'pages/basics/need' },
] as const

export interface bannerItem {
  img: string
  title: string
  url: string
}

export type HomeApi = Pick<PortalApi, 'banner' | 'currentPolitics' | 'hallNews' | 'compute' | 'isNesApp'>

export interface HomeOptions {
  api?: HomeApi
  storage?: AppStorage
  shell?: Pick<Shell, 'navigateTo'>
  toast?: (text: string) => void
  /** The installed package's version code. */
  versionCode?: () => Promise<number>
  setTimer?: (fn: () => void, ms: number) => void
  /** Runs its argument once what the page just changed has been drawn. */
  afterPaint?: (fn: () => void) => void
}

/**
 * The longest the page's own pictures wait for the four replies. Each SVG picture is built as a
 * document of its own on the main thread as it arrives, and the browser runs that work before the
 * replies, and before the next frame, that came in meanwhile; asked for once the replies have been
 * drawn, the pictures no longer hold the blocks back. A slow server keeps them waiting no longer
 * than this.
 */
export const picturesAfterMs = 1000

/** The blocks of the page, each marked once its reply has been shown. */
export type HomeBlock = 'banner' | 'timeNews' | 'hallNews' | 'counts'

function isForced(force: unknown): boolean {
  return force === 1 || force === '1'
}

export function createHome(options: HomeOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    api = context().api,
    storage = context().storage,
    shell = context().shell,
    toast = (text) => context().toast(text),
    versionCode = async () => (await getDeviceInfo()).appVersionCode,
    setTimer = (fn, ms) => void setTimeout(fn, ms),
    afterPaint = afterNextPaint,
  } = options
  const state = reactive({
    banner: [] as bannerItem[],
    timeNews: [] as newsRow[],
    hallNews: [] as newsRow[],
    counts: [0, 0, 0, 0],
    ready: { banner: false, timeNews: false, hallNews: false, counts: false } as Record<HomeBlock, boolean>,
    /** Whether the tiles, counters, links and news rows draw their pictures yet (see `picturesAfterMs`). */
    pictures: false,
    showVersion: false,
    maskClose: true,
    appData: undefined as VersionRecord | undefined,
  })

  const ignore = () => undefined

  /** Asks for the four blocks at once; each fills on its own, and a failed one keeps what it showed. */
  function load() {
    const calls = [
      api.banner().then((reply) => {
        state.banner = Array.isArray(reply?.data) ? reply.data.filter((item) => item && typeof item === 'object') : []
        state.ready.banner = true
      }, ignore),
      api.currentPolitics({ limit: 3, page: 1 }).then((reply) => {
        state.timeNews = newsRows(reply?.data).slice(0, 3)
        state.ready.timeNews = true
      }, ignore),
      api.hallNews({ limit: 3, page: 1 }).then((reply) => {
        state.hallNews = newsRows(reply?.data).slice(0, 3)
        state.ready.hallNews = true
      }, ignore),
      api.compute().then((reply) => {
        const data = (reply?.data ?? {}) as Record<string, unknown>
        state.counts = routine.map((entry) => Number(data[entry.field]) || 0)
        state.ready.counts = true
      }, ignore),
    ]
    const showPictures = () => {
      state.pictures = true
    }
    void Promise.all(calls).then(() => afterPaint(showPictures))
    setTimer(showPictures, picturesAfterMs)
  }

  /**
   * Offers a newer package when the unified-login server has one; `startDownload` is the update
   * component's own start, which a forced update runs without a tap.
   */
  async function isNesApp(startDownload: () => void) {
    if (storage.get(storageKeys.userInfo) === undefined) return
    let reply: Awaited<ReturnType<HomeApi['isNesApp']>>
    try {
      reply = await api.isNesApp({ versionCode: await versionCode() })
    } catch {
      return
    }
    const data = reply?.data
    if (!data || typeof data !== 'object') return
    const record: VersionRecord = { ...data, progress: 0, status: 0 }
    if (typeof data.vs_desc === 'string' && data.vs_desc !== '') record.vs_desc = data.vs_desc.split(';')
    state.appData = record
    state.showVersion = true
    state.maskClose = !isForced(data.vs_force)
    if (isForced(data.vs_force)) setTimer(startDownload, 50)
  }

  function popupClose() {
    state.showVersion = false
  }

  /** Opens counter `index`'s office page, for users with the portal's own entry. */
  function gotoBasics(index: number) {
    const entry = routine[index]
    if (!entry) return
    const list = storage.get<appListEntry[]>(storageKeys.appList)
    if (!Array.isArray(list) || !list.some((item) => item?.app_name === portalAppName)) {
      toast('没有权限')
      return
    }
    void shell.navigateTo({ url: `/${entry.page}` })
  }

  function gotoDetails(url: unknown) {
    if (typeof url !== 'string' || url === '') return
    // a page that fails to open shows nothing
    shell.navigateTo({ url: pageUrl('pages/home/details', { url }) }).catch(ignore)
  }

  const clickSwiper = (index: number) => gotoDetails(state.banner[index]?.url)

  /** Opens the full list: 0 current affairs, 1 the department's. */
  function clickMore(cur: 0 | 1) {
    void shell.navigateTo({ url: pageUrl('pages/home/focus-news', { cur }) })
  }

  return { state, load, isNesApp, popupClose, gotoBasics, gotoDetails, clickSwiper, clickMore }
}
