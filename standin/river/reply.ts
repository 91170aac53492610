/** Reply envelope of the river server's REST paths; `code` 200 is success. */
export interface RiverReply<T> {
  code: number
  data: T
  msg: string
}

/** A page of a paged REST query. */
export interface RiverPage<T> {
  records: T[]
  total: number
  size: number
  current: number
}

export function riverOk<T>(data: T): RiverReply<T> {
  return { code: 200, data, msg: '操作成功' }
}

export function riverFail(code: number, msg: string): RiverReply<null> {
  return { code, data: null, msg }
}

export const unauthorizedText = '请求未授权'

/** Rows `pageNum` (from 1) of `pageSize`; bad numbers fall back to the first page of 10. */
export function pageOf<T>(rows: readonly T[], pageNumText: string | undefined, pageSizeText: string | undefined): RiverPage<T> {
  const pageNum = Math.max(1, Number.parseInt(pageNumText ?? '', 10) || 1)
  const pageSize = Math.min(100, Math.max(1, Number.parseInt(pageSizeText ?? '', 10) || 10))
  const start = (pageNum - 1) * pageSize
  return { records: rows.slice(start, start + pageSize), total: rows.length, size: pageSize, current: pageNum }
}
