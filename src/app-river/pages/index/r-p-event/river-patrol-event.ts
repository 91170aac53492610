// The event menu: four server counts by the user's side, and the drafts kept on the phone.
import { reactive } from 'vue'
import type { AppStorage } from '@platform/storage'
import { contextDefaults } from '@platform/context'
import type { RiverApi } from '../../../common/api'
import type { RiverContext } from '../../../common/context'
import { eventDrafts } from '../../../common/drafts'
import { storedRiverUser } from '../../../common/storage'
import { noCounts, parseCounts, sideOf, type eventCounts } from '../../../components/reportStyle'

/**
 * The order is part of the contract: openTile takes a position in this array. Each count must be a
 * key of eventCounts, which the satisfies clause checks at compile time while the literal types
 * stay.
 */
export const menuTiles = [
  { title: '我的发起', desc: '查询当前用户上报的巡河事件', count: 'record_num', url: '/pages/index/r-p-event/m-initiation' },
  { title: '我的处理', desc: '查询当前用户待办和已办的巡河事件', count: 'cdt_num', url: '/pages/index/r-p-event/report' },
  { title: '我的审核', desc: '查询审核人为当前用户的巡河事件', count: 'check_num', url: '/pages/index/r-p-event/m-review' },
  { title: '全域事件', desc: '查询与监督管辖范围内所有的巡河事件', count: 'observe_num', url: '/pages/index/r-p-event/global-event' },
] as const satisfies ReadonlyArray<{ count: keyof eventCounts; [field: string]: string }>

export const draftsUrl = '/pages/index/r-p-event/local'

export interface EventMenuOptions {
  storage?: AppStorage
  api?: Pick<RiverApi, 'queryEvNumByAd' | 'queryEvNumByRvCode'>
  navigateTo?: (url: string) => void
  toast?: (text: string) => void
}

export function createEventMenu(options: EventMenuOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    storage = context().storage,
    api = context().api,
    navigateTo = (url) => void context().shell.navigateTo({ url }),
    toast = context().toast,
  } = options
  // The counts are spread into a new object so that this state does not share noCounts itself. The
  // draft number is read once here; load replaces only the counts.
  const state = reactive({ counts: { ...noCounts }, drafts: eventDrafts(storage).length })

  // Without a stored user or a recognised side it returns before any request, and the counts stay
  // as they were. A failed request rejects to the caller.
  async function load(): Promise<void> {
    const user = storedRiverUser(storage)
    const side = sideOf(user?.gmType)
    if (!user || !side) return
    const fields = { rfId: user.id, adCode: user.adCode, adGrad: user.baseAd?.adGrad ?? '' }
    // The office side is counted by division, any other side by the rvCode of the user's first
    // reach alone, or '' when he has none.
    const reply = await (side === 'office'
      ? api.queryEvNumByAd(fields)
      : api.queryEvNumByRvCode({ rfId: user.id, rvCode: user.baseReachs?.[0]?.rvCode ?? '', adCode: user.adCode, adGrad: fields.adGrad }))
    const data = reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
    state.counts = parseCounts(data)
  }

  return {
    state,
    load,
    openTile(index: number) {
      const tile = menuTiles[index]
      if (tile) navigateTo(tile.url)
    },
    openDrafts() {
      // Reads the store again instead of state.drafts, so a draft kept or removed since the menu
      // was made counts.
      if (eventDrafts(storage).length > 0) navigateTo(draftsUrl)
      else toast('抱歉，本地保存为空')
    },
  }
}
