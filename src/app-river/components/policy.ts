// One river policy list: its rows page by page, each labelled once, on arrival, with the class name
// from the list's dictionary, and a tap opening the row's details.
import { contextDefaults } from '@platform/context'
import { createPagedList, type PageOfRows, type PagedList } from '@platform/list'
import { recordUrl } from '@platform/shell'
import type { RiverApi } from '../common/api'
import type { RiverContext } from '../common/context'
import { loadDictionary, matchEntry } from '../common/dictionary'
import type { policyRow, sysDictEntry } from '../common/types'

export type policyService = 'policyQuslist_query' | 'policyTglist_query' | 'policyTgdeclist_query' | 'policyTslist_query' | 'policyReslist_query'

export interface policyTab {
  cur: number
  title: string
  service: policyService
  /** The class dictionary's name. */
  field: string
  /** The row's class code, matched against the dictionary. */
  classField: string
  /** The field shown after the class name; absent where the row shows "-". */
  textField?: string
  /** Tabs whose rows without a matching code take the dictionary's first label. */
  firstLabelWhenUnmatched: boolean
}

export const policyTabs: readonly policyTab[] = [
  { cur: 0, title: '问题清单', service: 'policyQuslist_query', field: 'qusClass', classField: 'qusClass', textField: 'qusDesc', firstLabelWhenUnmatched: false },
  { cur: 1, title: '目标清单', service: 'policyTglist_query', field: 'mdClass', classField: 'tgClass', textField: 'tgIndexMain', firstLabelWhenUnmatched: true },
  { cur: 2, title: '目标分解表', service: 'policyTgdeclist_query', field: 'mdClass', classField: 'tgClass', textField: 'tgIndexMain', firstLabelWhenUnmatched: true },
  { cur: 3, title: '任务清单', service: 'policyTslist_query', field: 'tsClass', classField: 'tsClass', textField: 'tsMain', firstLabelWhenUnmatched: false },
  { cur: 4, title: '责任清单与措施清单', service: 'policyReslist_query', field: 'mdClass', classField: 'mdClass', firstLabelWhenUnmatched: false },
]

export const detailsPage = 'pages/rivers/river-policy-details'
export const pageSize = 10

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The row with its `className`: the label of its code, by strict equality; the tab's rule when none matches. */
export function labelRow(tab: policyTab, entries: readonly sysDictEntry[], row: policyRow): policyRow {
  const entry = matchEntry(entries, row[tab.classField]) ?? (tab.firstLabelWhenUnmatched ? entries[0] : undefined)
  return entry ? { ...row, className: entry.label } : { ...row }
}

/** The line a row shows: its class name, " : ", and the tab's text (tab 4: "-"); missing parts as nothing. */
export function rowText(tab: policyTab, row: policyRow): string {
  const after = tab.textField === undefined ? '-' : text(row[tab.textField])
  return `${text(row.className)} : ${after}`
}

export interface PolicyListOptions {
  tab: policyTab
  api?: Pick<RiverApi, policyService | 'queryByField'>
  /** The picker's key and the year text, read at each request. */
  params: () => { reachId: string; year: string }
  navigate?: (url: string) => unknown
  now?: () => Date
  setTimer?: (fn: () => void, ms: number) => void
}

export function createPolicyList(options: PolicyListOptions) {
  const context = contextDefaults<RiverContext>()
  const { tab, api = context().api, params, navigate = (url) => void context().shell.navigateTo({ url }), now, setTimer } = options
  // asked once, when the list is made; every page waits for it, so every row is labelled on arrival
  const dictionary = loadDictionary(api, tab.field)

  async function fetchPage(currentPage: number): Promise<PageOfRows<policyRow>> {
    const entries = await dictionary
    const { reachId, year } = params()
    const reply = await api[tab.service]({
      currentPage,
      pageSize,
      queryValue: '',
      orderColumn: 'id',
      order: 'desc',
      pyear: Number.parseInt(year, 10),
      reachId,
    })
    const data = isRecord(reply) ? reply.data : undefined
    if (!isRecord(data) || !Array.isArray(data.records)) throw new Error('no records in the reply')
    const rows = data.records.filter(isRecord) as policyRow[]
    return { rows: rows.map((row) => labelRow(tab, entries, row)), total: Number(data.total) || 0 }
  }

  const list: PagedList<policyRow> = createPagedList<policyRow>({ fetchPage, setTimer, now })

  return {
    list,
    /** Reloads from the first page; the page calls it on a new tab, river or year. */
    downCallback(): Promise<void> {
      return list.reload()
    },
    upCallback: list.loadMore,
    clickList(row: policyRow) {
      navigate(recordUrl(detailsPage, 'item', row, { cur: tab.cur }))
    },
  }
}

export type PolicyList = ReturnType<typeof createPolicyList>
