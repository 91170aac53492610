// The soil app's entry page: the sign-in with the hand-over token, and the four tiles that open the
// workspace in one of its working modes once the sign-in has been accepted.
import { reactive } from 'vue'
import type { AppStorage } from '@platform/storage'
import { pageUrl } from '@platform/shell'
import { contextDefaults } from '@platform/context'
import { handoverSignIn, launchToken, postHostMessage } from '@platform/subapp'
import type { WaterApi } from '../../common/api'
import type { WaterContext } from '../../common/context'
import { isFailure } from '../../common/request'
import { waterStorageKeys } from '../../common/storage'
import type { waterReply, wUserInfo } from '../../common/types'
import { workspacePath } from '../../paths'

export const comingSoon = '敬请期待！'

export interface EntryTile {
  first: string
  second?: string
  picture: string
}

/** The tiles in their order: 0 checks, 1 monitoring, 2 patches, 3 not built. */
export const entryTiles: readonly EntryTile[] = [
  { first: '治理工程', second: '检查', picture: 'static/index/one.svg' },
  { first: '治理项目', second: '检测', picture: 'static/index/tow.svg' },
  { first: '图斑精细化', picture: 'static/index/three.svg' },
  { first: '监督管理', picture: 'static/index/four.svg' },
]

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The user record of an accepted sign-in: a body whose `data` is a record with a non-empty `token`. */
export function acceptedWaterUser(reply: waterReply<wUserInfo>): wUserInfo | undefined {
  if (isFailure(reply) || !isRecord(reply) || !isRecord(reply.data)) return undefined
  const { token } = reply.data
  return typeof token === 'string' && token !== '' ? (reply.data as wUserInfo) : undefined
}

export interface WaterEntryOptions {
  /** The hand-over token of the address; undefined when the address has none. */
  token?: string | undefined
  storage?: AppStorage
  api?: Pick<WaterApi, 'loginApp'>
  navigateTo?: (url: string) => void
  toast?: (text: string) => void
  post?: (type: 1 | 2) => unknown
}

export function createWaterEntry(options: WaterEntryOptions = {}) {
  const context = contextDefaults<WaterContext>()
  const {
    token = launchToken(),
    storage = context().storage,
    api = context().api,
    navigateTo = (url) => void context().shell.navigateTo({ url }),
    toast = context().toast,
    post = postHostMessage,
  } = options
  const state = reactive({ isGoto: false })

  /** Signs in with the hand-over token; a refusal, or no reply at all, asks the host to report it. */
  async function loginApp(): Promise<void> {
    if (token === undefined) return
    const user = await handoverSignIn<waterReply<wUserInfo>, wUserInfo>({
      token,
      // "token=" with no value still signs in, so that the server's refusal reaches the host
      allowEmptyToken: true,
      signIn: (handover) => api.loginApp({ token: handover }),
      accept: acceptedWaterUser,
      storage,
      key: waterStorageKeys.userInfo,
      post,
    })
    if (user) state.isGoto = true
  }

  /** Leaves the sub-application (1), or reports a refused sign-in (2), through the host page. */
  function myBack(type?: 1 | 2) {
    post(type ?? 1)
  }

  function gotoMyMap(index: number) {
    if (!state.isGoto) return
    if (index === 3) {
      toast(comingSoon)
      return
    }
    navigateTo(pageUrl(workspacePath, { type: index }))
  }

  return { state, loginApp, myBack, gotoMyMap }
}
