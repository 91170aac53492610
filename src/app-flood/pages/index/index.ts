// The entry page and rain tab: the sign-in with the hand-over token, the weather line of the phone's
// district, the rain-layer images and the rain gauges of the user's division.
import { reactive } from 'vue'
import { handoverSignIn, launchToken, postHostMessage, rawLaunchToken } from '@platform/subapp'
import type { GeoPoint } from '@platform/geocode'
import type { AppStorage } from '@platform/storage'
import type { FloodApi } from '../../common/api'
import { storageKeys } from '../../common/storage'
import { updatedLabel } from '../../common/time'
import type { fdUserInfo, floodLoginReply, stationRow } from '../../common/types'

/**
 * The `token` parameter of the address's query, percent-decoded ("+" stays a plus sign); an empty value
 * counts; a text that is no valid percent-encoding is taken as it stands. Undefined when there is none.
 */
export function getUrlToken(search: string): string | undefined {
  return launchToken(search) ?? rawLaunchToken(search)
}

/** An accepted sign-in: `code` 1 as a number or a text, with a user record. */
export function acceptedUser(reply: floodLoginReply | undefined): fdUserInfo | undefined {
  if (!reply || typeof reply !== 'object') return undefined
  if (reply.code !== 1 && reply.code !== '1') return undefined
  const user = reply.user_info
  return user && typeof user === 'object' ? user : undefined
}

/** The weather line's temperature with its unit; nothing at all when there is no number to go with it. */
export function temperatureText(value: string | number): string {
  const text = String(value).trim()
  return text === '' ? '' : `${text}℃`
}

export interface EntryPageDeps {
  api: Pick<FloodApi, 'loginApp' | 'getWeatherRainLayerImg' | 'getLocation' | 'getWeatherReality' | 'getMonitorListForApp'>
  storage: AppStorage
  /** The phone's position; rejects when there is none. */
  locate: () => Promise<GeoPoint>
  /** The query of the entry document's address. */
  search: string
  post?: (type: 1 | 2) => unknown
  now?: () => Date
}

type Answer = { answered: true; reply: floodLoginReply } | { answered: false }

export function createEntryPage({ api, storage, locate, search, post = postHostMessage, now = () => new Date() }: EntryPageDeps) {
  const state = reactive({
    images: [] as string[],
    rows: [] as stationRow[],
    address: '定位中...',
    phenomena: '',
    temperature: '' as string | number,
    /** The rain gauge list has been answered once: an empty one is then said to be empty. */
    answered: false,
    /** The pull-down's spinner. */
    refreshing: false,
    /** The pull-down area's time label. */
    label: '',
    signedIn: false,
  })
  let previousLoad = now()
  let generation = 0

  async function signIn(token: string): Promise<void> {
    let accepted: floodLoginReply | undefined
    const user = await handoverSignIn<Answer, fdUserInfo>({
      token,
      allowEmptyToken: true,
      // a sign-in that gets no status-200 reply leaves the page signed out, and the host is not told
      signIn: (value) =>
        api.loginApp({ token: value }).then(
          (reply): Answer => ({ answered: true, reply }),
          (): Answer => ({ answered: false }),
        ),
      answered: (answer) => answer.answered,
      accept: (answer) => {
        if (!answer.answered) return undefined
        accepted = answer.reply
        return acceptedUser(answer.reply)
      },
      storage,
      key: storageKeys.userInfo,
      post: (type) => post(type),
    })
    if (!user) return
    storage.set(storageKeys.token, accepted?.token ?? null)
    state.signedIn = true
    void loadImages()
    void refresh()
  }

  async function loadImages(): Promise<void> {
    try {
      const reply = await api.getWeatherRainLayerImg()
      const images = Array.isArray(reply?.data) ? reply.data : []
      for (const image of images) if (image && typeof image.fileUrl === 'string') state.images.push(image.fileUrl)
    } catch {
      // the carousel stays as it was
    }
  }

  async function fillWeather(): Promise<void> {
    let point: GeoPoint
    try {
      point = await locate()
    } catch {
      state.address = '定位失败'
      return
    }
    let pair: Awaited<ReturnType<EntryPageDeps['api']['getLocation']>>
    try {
      pair = await api.getLocation(point)
    } catch {
      state.address = '定位失败'
      return
    }
    const [failure, response] = pair
    // no response at all: the line keeps saying it is locating
    if (failure || !response) return
    const body = response.data
    const info = body && typeof body === 'object' && body.status === 0 ? body.result?.ad_info : undefined
    if (!info || typeof info.adcode !== 'string') {
      state.address = '定位失败'
      return
    }
    state.address = typeof info.district === 'string' ? info.district : ''
    try {
      const reply = await api.getWeatherReality({ adcode: info.adcode })
      state.phenomena = typeof reply?.data?.phenomena === 'string' ? reply.data.phenomena : ''
      const temperature = reply?.data?.temperature
      state.temperature = typeof temperature === 'number' || typeof temperature === 'string' ? temperature : ''
    } catch {
      // the line keeps the district alone
    }
  }

  /** The rain gauges of the stored user's division; a newer load drops the reply of an older one. */
  async function loadList(): Promise<void> {
    const current = ++generation
    const user = storage.get<fdUserInfo>(storageKeys.userInfo)
    if (!user) {
      state.refreshing = false
      return
    }
    let rows: stationRow[]
    try {
      const reply = await api.getMonitorListForApp({ adcd: user.adcd, sttp: 'PP' })
      rows = Array.isArray(reply?.data?.source) ? reply.data.source : []
    } catch {
      if (current === generation) state.refreshing = false
      return
    }
    if (current !== generation) return
    state.label = updatedLabel(previousLoad)
    state.refreshing = false
    previousLoad = now()
    state.rows = rows
    state.answered = true
  }

  /** A pull-down started by the page itself. */
  function refresh(): Promise<void> {
    state.refreshing = true
    return loadList()
  }

  /** The page's load: the sign-in and the positioning run side by side. */
  function load(): Promise<unknown> {
    const token = getUrlToken(search)
    const work: Array<Promise<void>> = [fillWeather()]
    if (token !== undefined) work.push(signIn(token))
    return Promise.all(work)
  }

  /** Tells the host: 1 to leave (the default), 2 for a refused sign-in. */
  function myBack(type: 1 | 2 = 1): void {
    post(type)
  }

  return { state, load, loadList, refresh, myBack }
}
