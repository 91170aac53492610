// The user's own logs, page by page in the server's order, loaded afresh from page 1 each time the
// list shows (also on return from a new log), with a search.
import { createPagedList, type PageOfRows } from '@platform/list'
import { recordUrl } from '@platform/shell'
import { parseLocalDateTime, relativeTime } from '@platform/time'
import type { AppStorage } from '@platform/storage'
import { contextDefaults } from '@platform/context'
import type { RiverApi } from '../../../common/api'
import type { RiverContext } from '../../../common/context'
import { storedRiverUser } from '../../../common/storage'
import { fieldText, pagedRecords } from '../../../common/replies'
import type { dailyRecord, fileRecord } from '../../../common/types'

export const addPage = 'pages/index/r-daily/add-daily'
export const detailPage = 'pages/index/r-daily/see-daily'
export const pageSize = 10

const isFileRecord = (file: unknown): file is fileRecord => file !== null && typeof file === 'object' && !Array.isArray(file)

/** The row with its file records turned into photo addresses (PDF files left out); an empty list stays as it came. */
export function listedDaily(row: dailyRecord, getImageHead: RiverApi['getImageHead']): dailyRecord {
  const files = row.dailyFileList
  if (!Array.isArray(files) || files.length === 0) return row
  return { ...row, dailyFileList: getImageHead(files.filter(isFileRecord)) }
}

/** The photo addresses of a listed row. */
export function photosOf(row: dailyRecord): string[] {
  return Array.isArray(row.dailyFileList) ? row.dailyFileList.filter((entry): entry is string => typeof entry === 'string' && entry !== '') : []
}

export const dailyTitle = (row: dailyRecord) => `《 ${fieldText(row.dyTitle)} 》`

/** `dyTm` told relative to now; a time the server wrote in another form shows as it came. */
export function dailyTime(dyTm: unknown, now: Date = new Date()): string {
  const at = parseLocalDateTime(dyTm)
  return at === undefined ? fieldText(dyTm) : relativeTime(at, now)
}

export interface JournalOptions {
  api?: Pick<RiverApi, 'queryDaily' | 'getImageHead'>
  /** The store the signed-in user is read from, when no `userId` is given. */
  storage?: AppStorage
  /** The user's id, read when the list page is made. */
  userId?: unknown
  navigate?: (url: string) => unknown
  setTimer?: (fn: () => void, ms: number) => void
  now?: () => Date
}

export function createJournal(options: JournalOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    api = context().api,
    userId = storedRiverUser(options.storage ?? context().storage)?.id,
    navigate = (url) => void context().shell.navigateTo({ url }),
    setTimer,
    now,
  } = options
  // the search box's text, copied in by "搜索"
  let keywords = ''

  async function getJournal(pageNum: number): Promise<PageOfRows<dailyRecord>> {
    const { records, total } = pagedRecords(await api.queryDaily({ pageNum, pageSize, keywords, userId: userId ?? '' }))
    return { rows: records.map((row) => listedDaily(row, (files) => api.getImageHead(files))), total }
  }

  const list = createPagedList<dailyRecord>({ fetchPage: getJournal, setTimer, now })

  return {
    list,
    shown: () => list.reload(),
    /** "搜索": the box's text becomes the keywords, and the list starts again at page 1. */
    search(text: string): Promise<void> {
      keywords = text
      return list.reload()
    },
    selectDaily(row: dailyRecord) {
      navigate(recordUrl(detailPage, 'daily', row))
    },
    addDaily() {
      navigate(`/${addPage}`)
    },
  }
}
