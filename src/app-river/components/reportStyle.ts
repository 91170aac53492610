// One river event list of a given kind: the handling, reporting and review lists by the user's id,
// the supervision list by the user's division (office side) or first river (chief side).
import { createPagedList, type PageOfRows } from '@platform/list'
import { contextDefaults } from '@platform/context'
import type { RiverApi } from '../common/api'
import type { RiverContext } from '../common/context'
import { storedRiverUser } from '../common/storage'
import type { evCtx, riverUserInfo } from '../common/types'

export type riverSide = 'office' | 'chief' | undefined

const officePosts = new Set(['1', '2', '5', '6'])
const chiefPosts = new Set(['3', '4', '7', '9'])

/** The side a `gmType` puts the user on; a post of neither side has none. */
export function sideOf(gmType: unknown): riverSide {
  const post = gmType === undefined || gmType === null ? '' : String(gmType)
  if (officePosts.has(post)) return 'office'
  if (chiefPosts.has(post)) return 'chief'
  return undefined
}

/** The review kinds by status: the kind a reported event opens with, and a review tab's list kind. */
const reviewKinds: Readonly<Record<string, number>> = { '1': 3, '0': 4, '2': 5, '4': 6, '9': 7 }

/** The review kind of a status value; undefined for a status that has none. */
export function reviewKindOf(status: unknown): number | undefined {
  return typeof status === 'string' || typeof status === 'number' ? reviewKinds[String(status)] : undefined
}

/** The kind the event page opens with for a row of a list of kind `cur`. */
export function openKindOf(cur: number, row: evCtx): number {
  if (cur !== 2) return cur
  const statusDict = row.statusDict as { value?: unknown } | null | undefined
  return reviewKindOf(statusDict?.value) ?? 2
}

/** A list kind that stands for a review status but whose tab entry has another value: plain rows. */
export const plainReviewKind = 9

type ListEntry = 'queryUndoEvCtx' | 'queryDoingEvCtx' | 'queryRecordEvCtx' | 'queryCheckEvCtxByRfId' | 'queryOfficeObserveEvCtx' | 'queryObserveEvCtx'

const userLists: Readonly<Record<number, ListEntry>> = { 0: 'queryUndoEvCtx', 1: 'queryDoingEvCtx', 2: 'queryRecordEvCtx' }

export const supervisionKind = 8

function isReviewKind(cur: number): boolean {
  return (cur >= 3 && cur <= 7) || cur === plainReviewKind
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export interface EventListOptions {
  cur: number
  statusCode: string
  api?: Pick<RiverApi, ListEntry>
  /** The stored user, read when the list is made (the id) and at each supervision request. */
  user?: () => riverUserInfo | undefined
  setTimer?: (fn: () => void, ms: number) => void
}

export function createEventList(options: EventListOptions) {
  const context = contextDefaults<RiverContext>()
  const { cur, statusCode, api = context().api, user = () => storedRiverUser(context().storage), setTimer } = options
  const rfId = user()?.id ?? ''
  // the search box's text, copied in by "搜索"
  let keywords = ''

  async function fetchPage(pageNum: number): Promise<PageOfRows<evCtx>> {
    let reply: unknown
    if (cur === supervisionKind) {
      const current = user()
      const side = sideOf(current?.gmType)
      if (!side) return { rows: [], total: 0 }
      const fields: Record<string, unknown> = { pageNum, pageSize: 10, keywords, adCode: current?.adCode ?? '', adGrad: current?.baseAd?.adGrad ?? '' }
      if (side === 'chief') fields.rvCode = current?.baseReachs?.[0]?.rvCode ?? ''
      reply = await (side === 'office' ? api.queryOfficeObserveEvCtx(fields) : api.queryObserveEvCtx(fields))
    } else if (isReviewKind(cur)) {
      reply = await api.queryCheckEvCtxByRfId({ pageNum, pageSize: 10, keywords, rfId, statusCode })
    } else {
      const entry = userLists[cur]
      if (!entry) return { rows: [], total: 0 }
      reply = await api[entry]({ pageNum, pageSize: 10, keywords, rfId })
    }
    const data = isRecord(reply) ? reply.data : undefined
    if (!isRecord(data) || !Array.isArray(data.records)) throw new Error('no records in the reply')
    return { rows: data.records.filter(isRecord), total: Number(data.total) || 0 }
  }

  const list = createPagedList<evCtx>({ fetchPage, settleDelay: cur <= 2 ? 500 : 1000, setTimer })
  return {
    list,
    /** "搜索": the box's text becomes the keywords, and the list starts again at page 1. */
    search(text: string): Promise<void> {
      keywords = text
      return list.reload()
    },
  }
}

export type EventList = ReturnType<typeof createEventList>

export interface eventCounts {
  record_num: number
  cdt_num: number
  check_num: number
  observe_num: number
}

export const noCounts: eventCounts = { record_num: 0, cdt_num: 0, check_num: 0, observe_num: 0 }

/** The four counts of a count reply's `data`, the JSON text of a record; what is no such text leaves 0. */
export function parseCounts(data: unknown): eventCounts {
  let value: unknown = data
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data)
    } catch {
      return { ...noCounts }
    }
  }
  if (!isRecord(value)) return { ...noCounts }
  const count = (name: keyof eventCounts) => {
    const n = Number(value[name])
    return Number.isFinite(n) && value[name] !== null && value[name] !== '' ? n : 0
  }
  return { record_num: count('record_num'), cdt_num: count('cdt_num'), check_num: count('check_num'), observe_num: count('observe_num') }
}

/** The text of a label field of a row (`statusDict`, `typeDict`, `categoryDict`), or nothing. */
export function labelOf(value: unknown): string {
  return isRecord(value) && value.label !== undefined && value.label !== null ? String(value.label) : ''
}
