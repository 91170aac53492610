// Opening a line-of-business application from a tile: the user's application list, the phone
// identifier, the hand-over token, then the host page (or the reservoir site's own sign-in).
import { contextDefaults } from '@platform/context'
import { getDeviceInfo, type DeviceInfo } from '@platform/device'
import type { AppStorage } from '@platform/storage'
import { pageUrl, type Shell } from '@platform/shell'
import { hasPortalEntry } from './entry'
import { storageKeys } from './storage'
import type { appListEntry, unifiedLoginReply } from './types'
import type { PortalContext } from './context'

/** Application tiles, by the index the host page knows them as. */
export const appTiles = [
  { label: '山洪灾害', icon: 'static/home/shanhong.svg' },
  { label: '水土保持', icon: 'static/home/shuitu.svg' },
  { label: '澄波随行', icon: 'static/home/hezhang.svg' },
  { label: '水库巡查', icon: 'static/home/shuiku.svg' },
] as const

export const reservoirIndex = 3

/** Office tiles; all but the last need the portal's own entry in the application list. */
export const officeTiles = [
  { label: '会议管理', icon: 'static/home/huiyi.svg', page: 'pages/basics/meeting' },
  { label: '邮件管理', icon: 'static/home/youxiang.svg', page: 'pages/basics/email' },
  { label: '日程表', icon: 'static/home/chuchai.svg', page: 'pages/basics/business' },
  { label: '待办任务', icon: 'static/home/yongzhangshenqing.svg', page: 'pages/basics/need' },
  { label: '通讯录', icon: 'static/home/tongxunlu.svg', page: 'pages/basics/mailList' },
  { label: '用户中心', icon: 'static/home/hezhang.svg', page: 'pages/basics/user/userList' },
] as const

export { hasPortalEntry, portalAppName } from './entry'
export { isRole } from './role'

export interface LaunchOptions {
  storage?: AppStorage
  shell?: Pick<Shell, 'navigateTo'>
  encryptToken?: (fields: { appId: string; phoneId: string }) => Promise<unifiedLoginReply<string>>
  deviceInfo?: () => Promise<DeviceInfo>
  toast?: (text: string) => void
  showLoading?: () => void
  /** The reservoir site's delegated sign-in, given the hand-over token. */
  reservoirSignIn?: (token: string) => void | Promise<void>
  random?: () => number
}

/**
 * The reservoir site's sign-in with its cipher and digests: its code comes with the first tap on its
 * tile, not with the pages that show the tiles.
 */
async function reservoirSiteSignIn(token: string): Promise<void> {
  let reservoir: typeof import('./reservoir')
  try {
    reservoir = await import('./reservoir')
  } catch (error) {
    // no code, no sign-in: the tile stays as it was and can be tapped again
    console.error('reservoir sign-in could not load', error instanceof Error ? error.message : error)
    return
  }
  await reservoir.createReservoirSignIn().gotoApp3(token)
}

function appList(storage: AppStorage): appListEntry[] {
  const list = storage.get<appListEntry[]>(storageKeys.appList)
  return Array.isArray(list) ? list : []
}

/** The digits after the point of a random fraction: a phone identifier when the device has none. */
export function randomPhoneId(random: () => number = Math.random): string {
  const text = random().toString()
  const digits = text.includes('.') ? text.split('.')[1] : ''
  return digits.replace(/\D/g, '') || '0'
}

/** The hand-over token of an accepted exchange: `code` 2000 with a non-empty text as `data`. */
export function handoverToken(reply: unknown): string | undefined {
  if (!reply || typeof reply !== 'object') return undefined
  // some gateways send the code as text
  const { code, data } = reply as { code?: unknown; data?: unknown }
  if (code !== 2000 && code !== '2000') return undefined
  return typeof data === 'string' && data !== '' ? data : undefined
}

/** What a refused exchange shows: the server's words, or the missing right. */
function refusalText(reply: unknown): string {
  const msg = reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : '没有权限!'
}

export function createLauncher(options: LaunchOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    storage = context().storage,
    shell = context().shell,
    encryptToken = (fields) => context().api.encryptToken(fields),
    deviceInfo = getDeviceInfo,
    toast = (text) => context().toast(text),
    // the request layer hides it when the exchange completes
    showLoading = () => context().loading.show(''),
    reservoirSignIn = reservoirSiteSignIn,
    random = Math.random,
  } = options
  /** Opens application tile `index` (0 flood, 1 soil conservation, 2 river chief, 3 reservoir). */
  async function gotoApp(index: number) {
    const tile = appTiles[index]
    if (!tile) return
    const entry = appList(storage).find((item) => item.app_name === tile.label)
    if (!entry) {
      toast('没有权限!')
      return
    }
    const appId = typeof entry.app_id === 'string' ? entry.app_id : String(entry.app_id ?? '')
    let phoneId: string
    try {
      const info = await deviceInfo()
      phoneId = info.deviceId || randomPhoneId(random)
    } catch {
      return
    }
    if (!appId) return
    showLoading()
    let reply: unifiedLoginReply<string>
    try {
      reply = await encryptToken({ appId, phoneId })
    } catch {
      return
    }
    const token = handoverToken(reply)
    if (token === undefined) {
      toast(refusalText(reply))
      return
    }
    if (index === reservoirIndex) {
      await reservoirSignIn(token)
      return
    }
    storage.set(storageKeys.encryptToken, token)
    await shell.navigateTo({ url: pageUrl('pages/app/app', { app_type: index }) })
  }

  /** Opens office tile `index`. */
  async function gotoBusines(index: number) {
    const tile = officeTiles[index]
    if (!tile) return
    if (index < 5 && !hasPortalEntry(storage)) {
      toast('没有权限')
      return
    }
    await shell.navigateTo({ url: `/${tile.page}` })
  }

  return { gotoApp, gotoBusines }
}
