// The public complaints of the user's division, loaded afresh from page 1 each time the list shows.
import { createPagedList, type PageOfRows } from '@platform/list'
import { recordUrl } from '@platform/shell'
import type { AppStorage } from '@platform/storage'
import { contextDefaults } from '@platform/context'
import type { RiverApi } from '../../../common/api'
import type { RiverContext } from '../../../common/context'
import { storedRiverUser } from '../../../common/storage'
import { pagedRecords } from '../../../common/replies'
import type { complainCtx, fileRecord } from '../../../common/types'

export const detailPage = 'pages/index/complain/see-complain'
export const pageSize = 10

/** The tag of a complaint: treated only when its state is 1. */
export function stateTag(complaint: Pick<complainCtx, 'state'>): { text: string; type: 'success' | 'warning' } {
  return complaint.state === 1 ? { text: '已处理', type: 'success' } : { text: '未处理', type: 'warning' }
}

/** The files of a complaint's list field; anything that is no list as none. */
export function filesOf(value: unknown): fileRecord[] {
  return Array.isArray(value) ? value.filter((file): file is fileRecord => file !== null && typeof file === 'object') : []
}

export interface ComplaintListOptions {
  api?: Pick<RiverApi, 'queryComplainCtxByAdCode'>
  /** The store the signed-in user is read from, when no `adCode` is given. */
  storage?: AppStorage
  /** The user's division, read when the list is made. */
  adCode?: string
  navigate?: (url: string) => unknown
  setTimer?: (fn: () => void, ms: number) => void
  now?: () => Date
}

export function createComplaintList(options: ComplaintListOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    api = context().api,
    adCode = storedRiverUser(options.storage ?? context().storage)?.adCode ?? '',
    navigate = (url) => void context().shell.navigateTo({ url }),
    setTimer,
    now,
  } = options
  async function getList(pageNum: number): Promise<PageOfRows<complainCtx>> {
    const { records, total } = pagedRecords(await api.queryComplainCtxByAdCode({ pageNum, pageSize, adCode }))
    return { rows: records as complainCtx[], total }
  }

  const list = createPagedList<complainCtx>({ fetchPage: getList, setTimer, now })

  return {
    list,
    /** Each show starts the list again: a complaint handled meanwhile shows its new state. */
    shown: () => list.reload(),
    upCallback: list.loadMore,
    downCallback: list.refresh,
    clickList(complaint: complainCtx) {
      navigate(recordUrl(detailPage, 'item', complaint, { cur: String(complaint.state) }))
    },
  }
}
