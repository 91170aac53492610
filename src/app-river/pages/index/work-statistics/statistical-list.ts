// The river chiefs below the signed-in user: below an office by its division, below a chief on the
// river of the chief's first reach as well. A chosen chief's figures replace the list.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { createPagedList, type PageOfRows } from '@platform/list'
import { pageUrl } from '@platform/shell'
import type { RiverApi } from '../../../common/api'
import type { RiverContext } from '../../../common/context'
import { fieldText, pagedRecords } from '../../../common/replies'
import { storedRiverUser } from '../../../common/storage'
import type { baseGm, riverUserInfo } from '../../../common/types'

export const statisticsPage = 'pages/index/work-statistics/work-statistics'
export const pageSize = 10
/** The chief lists tell their page's count a second after the rows show. */
export const settleDelay = 1000

const officePosts = ['1', '2', '5', '6']
const chiefPosts = ['3', '4', '7', '9']

export type listCall = 'queryLowerBaseGmList' | 'queryLowerBaseGmList2'

/** Which list a user's post asks: office posts by division, chief posts by division and river; others none. */
export function listCallOf(gmType: unknown): listCall | undefined {
  const post = fieldText(gmType)
  if (officePosts.includes(post)) return 'queryLowerBaseGmList'
  if (chiefPosts.includes(post)) return 'queryLowerBaseGmList2'
  return undefined
}

export interface StatisticalListOptions {
  api?: Pick<RiverApi, listCall>
  /** The stored user record, read at each request. */
  user?: () => riverUserInfo | undefined
  /** Replaces this page with the one at `url`. */
  redirect?: (url: string) => unknown
  setTimer?: (fn: () => void, ms: number) => void
  now?: () => Date
}

export function createStatisticalList(options: StatisticalListOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    api = context().api,
    user = () => storedRiverUser(context().storage),
    redirect = (url) => void context().shell.redirectTo({ url }),
    setTimer,
    now,
  } = options
  const signedIn = user()
  const fields = reactive({ pageNum: 1, pageSize, keywords: '', adCode: fieldText(signedIn?.adCode), adGrad: signedIn?.baseAd?.adGrad })

  async function getList(pageNum: number): Promise<PageOfRows<baseGm>> {
    fields.pageNum = pageNum
    const record = user()
    const call = listCallOf(record?.gmType)
    const request = { pageNum, pageSize, keywords: fields.keywords, adCode: fields.adCode, adGrad: fields.adGrad }
    if (call === 'queryLowerBaseGmList') return rowsOf(await api.queryLowerBaseGmList(request))
    const reach = Array.isArray(record?.baseReachs) ? record.baseReachs[0] : undefined
    // a chief without a reach has no river to ask about
    if (call === 'queryLowerBaseGmList2' && reach) return rowsOf(await api.queryLowerBaseGmList2({ ...request, rvCode: fieldText(reach.rvCode) }))
    return { rows: [], total: 0 }
  }

  const list = createPagedList<baseGm>({ fetchPage: getList, settleDelay, setTimer, now })

  return {
    fields,
    list,
    upCallback: list.loadMore,
    downCallback: list.refresh,
    search: () => list.reload(),
    open(chief: baseGm) {
      redirect(pageUrl(statisticsPage, { rfId: fieldText(chief.id), areaGmName: fieldText(chief.areaGmName) }))
    },
  }
}

function rowsOf(reply: unknown): PageOfRows<baseGm> {
  const { records, total } = pagedRecords(reply)
  return { rows: records as baseGm[], total }
}
