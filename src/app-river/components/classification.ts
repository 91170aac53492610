// The list of one kind of river-profile object on a reach and year: paged, searchable by name, and
// each row opening the object's record.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { createPagedList, type PageOfRows, type PagedList } from '@platform/list'
import { recordUrl } from '@platform/shell'
import type { RiverApi } from '../common/api'
import type { RiverContext } from '../common/context'
import type { profileKind } from '../common/profileKinds'
import type { profileObject } from '../common/types'

export const locationPage = 'pages/rivers/location'
export const pageSize = 10

export interface ClassificationOptions {
  kind: profileKind
  api?: Pick<RiverApi, profileKind['service']>
  reachId: string
  year: string
  navigate?: (url: string) => unknown
  now?: () => Date
  setTimer?: (fn: () => void, ms: number) => void
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The rows and total of a kind's reply; a reply without its records fails the page, so it can be tried again. */
export function profilePage(reply: unknown): PageOfRows<profileObject> {
  const data = isRecord(reply) ? reply.data : undefined
  if (!isRecord(data) || !Array.isArray(data.records)) throw new Error('no records in the reply')
  return { rows: data.records.filter(isRecord) as profileObject[], total: Number(data.total) || 0 }
}

export function createClassificationList(options: ClassificationOptions) {
  const context = contextDefaults<RiverContext>()
  const { kind, api = context().api, reachId, year, navigate = (url) => void context().shell.navigateTo({ url }), now, setTimer } = options
  // typed by the user; every later request carries what the box holds, a load-more too
  const state = reactive({ keywords: '' })

  async function fetchPage(pageNum: number): Promise<PageOfRows<profileObject>> {
    const params = { reachId, year: Number.parseInt(year, 10), pageNum, pageSize, keywords: state.keywords }
    return profilePage(await api[kind.service](params))
  }

  const list: PagedList<profileObject> = createPagedList<profileObject>({ fetchPage, setTimer, now })

  return {
    state,
    list,
    /** "搜索": page 1 again, as a pull-down does, without the pull. */
    search(): Promise<void> {
      return list.reload()
    },
    /** The record of a row, read-only; the list stays as it is underneath. */
    open(row: profileObject) {
      navigate(recordUrl(locationPage, 'item', row, { cur: kind.cur }))
    },
  }
}

export type ClassificationList = ReturnType<typeof createClassificationList>
