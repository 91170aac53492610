// The version history, page by page, found by the keywords as typed; a row tells what changed.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { createPagedList, type PageOfRows } from '@platform/list'
import type { RiverApi } from '../../common/api'
import type { RiverContext } from '../../common/context'
import { fieldText, pagedRecords } from '../../common/replies'
import type { versionRecord } from '../../common/types'

export const pageSize = 10

/** The line a version shows in bold. */
export const versionTitle = (row: versionRecord) => `澄波随行${fieldText(row.vsName)}主要更新`
/** The toast a tapped version shows. */
export const versionToast = (row: versionRecord) => `澄波随行:${fieldText(row.vsDesc)}`

export interface EditionOptions {
  api?: Pick<RiverApi, 'queryVersion'>
  toast?: (text: string) => void
  setTimer?: (fn: () => void, ms: number) => void
  now?: () => Date
}

export function createEdition(options: EditionOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const { api = context().api, toast = context().toast, setTimer, now } = options
  const fields = reactive({ pageNum: 1, pageSize, Keywords: '' })

  async function getList(pageNum: number): Promise<PageOfRows<versionRecord>> {
    fields.pageNum = pageNum
    const { records, total } = pagedRecords(await api.queryVersion({ pageNum, pageSize, Keywords: fields.Keywords }))
    return { rows: records as versionRecord[], total }
  }

  const list = createPagedList<versionRecord>({ fetchPage: getList, setTimer, now })
  return {
    fields,
    list,
    upCallback: list.loadMore,
    downCallback: list.refresh,
    search: () => list.reload(),
    /** A tapped version tells what changed. */
    clickList: (row: versionRecord) => toast(versionToast(row)),
  }
}
