// A reach's assessment items of one year, page by page, filtered by the keywords as typed. A search, a
// pull-down or another year starts again from page 1; the platform list drops the older replies.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { createPagedList, type PageOfRows } from '@platform/list'
import type { RiverApi } from '../../../common/api'
import type { RiverContext } from '../../../common/context'
import { pagedRecords } from '../../../common/replies'
import { shownItemOf, type shownItem } from './city-test'

export const pageSize = 10

export interface ReachItemsOptions {
  api?: Pick<RiverApi, 'queryCkRiverListByReachId'>
  reachId: string
  year: string
  setTimer?: (fn: () => void, ms: number) => void
  now?: () => Date
}

export function createReachItems(options: ReachItemsOptions) {
  const context = contextDefaults<RiverContext>()
  const { api = context().api, reachId, year, setTimer, now } = options
  const fields = reactive({ pageNum: 1, pageSize, keywords: '', reachId, year })

  async function fetchPage(pageNum: number): Promise<PageOfRows<shownItem>> {
    fields.pageNum = pageNum
    const reply = await api.queryCkRiverListByReachId({ pageNum, pageSize, keywords: fields.keywords, reachId: fields.reachId, year: fields.year })
    const { records, total } = pagedRecords(reply)
    return { rows: records.map(shownItemOf), total }
  }

  const list = createPagedList<shownItem>({ fetchPage, setTimer, now })

  return {
    fields,
    list,
    /** "搜索": page 1 with the keywords as they stand. */
    search: () => list.reload(),
    /** A year confirmed in the picker: the rows empty at once, and page 1 of that year comes, keywords kept. */
    chooseYear(label: string): Promise<void> {
      fields.year = label
      return list.reload()
    },
  }
}
