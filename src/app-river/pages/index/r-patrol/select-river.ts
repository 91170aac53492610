// The reach picker: the reaches a chief may patrol (or his own), and what a tap does with the chosen
// one, as the route parameter `msg` asks.
import { reactive } from 'vue'
import { createPagedList, type PageOfRows } from '@platform/list'
import { pageUrl, recordUrl } from '@platform/shell'
import { contextDefaults } from '@platform/context'
import type { RiverApi } from '../../../common/api'
import type { RiverContext } from '../../../common/context'
import { riverEvents, type RiverEvents } from '../../../common/events'
import { reachQuery } from '../../../common/reach'
import { storedRiverUser } from '../../../common/storage'
import type { baseReach, riverUserInfo } from '../../../common/types'

export const patrolPage = 'pages/index/r-patrol/river-patrol'
export const reportPage = 'pages/index/r-p-event/add-event'

export interface SelectRiverOptions {
  /** What a tap does with the chosen reach (the route parameter `msg`). */
  msg: number
  /** The signed-in user, read once when the picker opens. */
  user?: riverUserInfo | undefined
  api?: Pick<RiverApi, 'queryTourReachCount2'>
  emit?: <K extends keyof RiverEvents>(name: K, payload: RiverEvents[K]) => void
  navigateBack?: () => void
  redirectTo?: (url: string) => void
  setTimer?: (fn: () => void, ms: number) => void
}

/** msg 3 and 4 list the user's own reaches; every other value the reaches of his division. */
export const listsOwnReaches = (msg: number) => msg === 3 || msg === 4

export function createSelectRiver(options: SelectRiverOptions) {
  const context = contextDefaults<RiverContext>()
  const {
    msg,
    user = storedRiverUser(context().storage),
    api = context().api,
    emit = (name, payload) => riverEvents.emit(name, payload),
    navigateBack = () => void context().shell.navigateBack(),
    redirectTo = (url) => void context().shell.redirectTo({ url }),
    setTimer,
  } = options
  const state = reactive({ keywords: '' })
  // the division is read once, when the picker opens
  const adCode = user?.adCode ?? ''
  let searched = ''

  async function fetchPage(pageNum: number): Promise<PageOfRows<baseReach>> {
    if (listsOwnReaches(msg)) {
      const own = Array.isArray(user?.baseReachs) ? user.baseReachs : []
      return { rows: pageNum === 1 ? own : [], total: own.length }
    }
    const reply = await api.queryTourReachCount2({ pageNum, pageSize: 10, keywords: searched, adCode })
    const page = reply?.data
    return { rows: Array.isArray(page?.records) ? page.records : [], total: Number(page?.total) || 0 }
  }

  const list = createPagedList<baseReach>({ fetchPage, settleDelay: 500, setTimer })

  function search() {
    searched = state.keywords
    void list.reload()
  }

  /** `selectRiver`: hands the reach on as `msg` says. */
  function selectRiver(reach: baseReach) {
    if (msg === 1 || msg === 3) redirectTo(pageUrl(patrolPage, reachQuery(reach)))
    // the report takes the reach alone; it is then refused for want of an address, and can be kept
    else if (msg === 2) redirectTo(recordUrl(reportPage, 'selectRiver', reachQuery(reach)))
    else {
      emit('river', reach)
      navigateBack()
    }
  }

  return { state, list, search, selectRiver }
}
