// The version history, page by page, found by the keywords as typed; a row tells what changed.
import { reactive } from 'vue'
import { createPagedList, type PageOfRows } from '@platform/list'
import type { RiverApi } from '../../common/api'
import { fieldText, pagedRecords } from '../../common/replies'
import type { versionRecord } from '../../common/types'

export const pageSize = 10

/** The line a version shows in bold. */
export const versionTitle = (row: versionRecord) => `澄波随行${fieldText(row.vsName)}主要更新`
/** The toast a tapped version shows. */
export const versionToast = (row: versionRecord) => `澄波随行:${fieldText(row.vsDesc)}`

export interface EditionDeps {
  api: Pick<RiverApi, 'queryVersion'>
  setTimer?: (fn: () => void, ms: number) => void
  now?: () => Date
}

export function createEdition({ api, setTimer, now }: EditionDeps) {
  const fields = reactive({ pageNum: 1, pageSize, Keywords: '' })

  async function getList(pageNum: number): Promise<PageOfRows<versionRecord>> {
    fields.pageNum = pageNum
    const { records, total } = pagedRecords(await api.queryVersion({ pageNum, pageSize, Keywords: fields.Keywords }))
    return { rows: records as versionRecord[], total }
  }

  const list = createPagedList<versionRecord>({ fetchPage: getList, setTimer, now })
  return { fields, list, upCallback: list.loadMore, downCallback: list.refresh, search: () => list.reload() }
}
