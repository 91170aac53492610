// One paged list of news of one kind; a tap opens the article.
import { contextDefaults } from '@platform/context'
import { createPagedList, type PageOfRows } from '@platform/list'
import { recordUrl } from '@platform/shell'
import { formatDateTime } from '@platform/time'
import type { RiverApi } from '../common/api'
import type { RiverContext } from '../common/context'
import type { newsRecord } from '../common/types'
import { pagedRecords } from '../common/replies'

export const newsDetailPage = 'pages/news/news-detail'
export const pageSize = 10

/** An instant as the phone's local "yyyy-mm-dd hh:MM:ss"; a text that names no instant as it came. */
export function newsTime(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  // an ISO 8601 instant with its offset; a bare date or time of day would be read differently by each browser
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i.test(text)) return text
  const at = Date.parse(text)
  return Number.isNaN(at) ? text : formatDateTime(new Date(at))
}

export interface NewsListOptions {
  api?: Pick<RiverApi, 'queryNews'>
  /** The news kind: 2 laws and regulations, 3 shared experience. */
  type: number
  navigate?: (url: string) => unknown
  setTimer?: (fn: () => void, ms: number) => void
  now?: () => Date
}

export function createNewsList(options: NewsListOptions) {
  const context = contextDefaults<RiverContext>()
  const { api = context().api, type, navigate = (url) => void context().shell.navigateTo({ url }), setTimer, now } = options
  async function getList(pageNum: number): Promise<PageOfRows<newsRecord>> {
    const { records, total } = pagedRecords(await api.queryNews({ pageNum, pageSize, type }))
    return { rows: records as newsRecord[], total }
  }

  const list = createPagedList<newsRecord>({ fetchPage: getList, setTimer, now })

  return {
    list,
    upCallback: list.loadMore,
    downCallback: list.refresh,
    clickList(row: newsRecord) {
      navigate(recordUrl(newsDetailPage, 'news', row))
    },
  }
}
