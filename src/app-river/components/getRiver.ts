// The river picker: one river (province-level users) or one reach (everyone else) of the user's
// division. The whole list is loaded page after page, the first entry preselected.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import type { RiverApi } from '../common/api'
import type { RiverContext } from '../common/context'
import { createPagedCount, type CountedPage } from '../common/pagedCount'
import { storedRiverUser } from '../common/storage'
import type { baseReach, baseRiver, riverUserInfo } from '../common/types'

export const noEntriesLabel = '无数据'

/** The key a page takes from the chosen entry: the river or reach code, or the record's `objectid`. */
export type riverKeyKind = 'code' | 'objectid'

export interface pickerEntry {
  /** The text shown: the river's or the reach's name. */
  label: string
  /** The entry's position in the reply page that brought it, "0" to "9" (own reaches: in that list). */
  value: string
  /** Absent on the "无数据" entry. */
  record?: baseRiver | baseReach
}

/** What the page holds of a choice: the shown name and the key it sends. */
export interface riverChoice {
  river: string
  reachId: string
}

export interface RiverPickerOptions {
  /** The signed-in user; by default the stored one, read when the picker is made. */
  user?: riverUserInfo
  api?: Pick<RiverApi, 'baseRiver_uery' | 'baseReach_uery'>
  keyKind: riverKeyKind
  /** Users of posts "1" to "4" choose among their own reaches, and nothing is requested. */
  ownReachesForChiefs?: boolean
}

/** How loading ended: an entry preselected, nothing to choose, or a page that could not be had. */
export type pickerOutcome = 'preselected' | 'empty' | 'failed'

const pageSize = 10
const ownReachPosts = ['1', '2', '3', '4']

/** Rivers for a division of grade 1 (the number, as the server writes it); reaches for every other. */
export function listsRivers(user: riverUserInfo | undefined): boolean {
  return user?.baseAd?.adGrad === 1
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The key of an entry: `objectid`, or the code of a river (`areaRvCode`) or a reach (`areaReaCode`). */
export function entryKey(entry: pickerEntry, keyKind: riverKeyKind, rivers: boolean): string {
  const record = entry.record as Record<string, unknown> | undefined
  if (!record) return ''
  if (keyKind === 'objectid') return text(record.objectid)
  return text(rivers ? record.areaRvCode : record.areaReaCode)
}

/** The fields of one list request, in the order the server is sent them. */
export function riverListQuery(user: riverUserInfo | undefined, currentPage: number) {
  return {
    currentPage,
    pageSize,
    queryValue: '',
    orderColumn: 'objectid',
    adGrad: listsRivers(user) ? '1' : '5',
    order: 'desc',
    adCode: user?.adCode ?? '',
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function entriesOf(records: ReadonlyArray<baseRiver | baseReach>, rivers: boolean): pickerEntry[] {
  return records.map((record, index) => ({
    label: text(rivers ? record?.areaRvName : record?.areaReaName),
    value: String(index),
    record,
  }))
}

export function createRiverPicker(options: RiverPickerOptions) {
  const context = contextDefaults<RiverContext>()
  const { user = storedRiverUser(context().storage), api = context().api, keyKind, ownReachesForChiefs = false } = options
  const rivers = listsRivers(user)
  const state = reactive({
    entries: [] as pickerEntry[],
    /** The chosen entry's name; "" until one is chosen. */
    river: '',
    reachId: '',
    /** The position of the chosen entry. */
    selected: 0,
    loading: false,
  })
  const count = createPagedCount<baseRiver | baseReach>()

  function choose(entry: pickerEntry): riverChoice {
    state.selected = state.entries.indexOf(entry)
    state.river = entry.label
    state.reachId = entryKey(entry, keyKind, rivers)
    return { river: state.river, reachId: state.reachId }
  }

  async function fetchPage(currentPage: number): Promise<CountedPage<baseRiver | baseReach>> {
    const query = riverListQuery(user, currentPage)
    const reply = rivers ? await api.baseRiver_uery(query) : await api.baseReach_uery(query)
    const data = isRecord(reply) ? reply.data : undefined
    // a reply without its records ends the loading as a failure would
    if (!isRecord(data) || !Array.isArray(data.records)) throw new Error('no records in the reply')
    return { rows: data.records as Array<baseRiver | baseReach>, total: Number(data.total) || 0 }
  }

  return {
    state,
    /** Loads the whole list and preselects its first entry; run once when the page loads. */
    async getRiver(): Promise<{ outcome: pickerOutcome; choice?: riverChoice }> {
      if (ownReachesForChiefs && ownReachPosts.includes(text(user?.gmType))) {
        const own = Array.isArray(user?.baseReachs) ? user.baseReachs : []
        state.entries = entriesOf(own, false)
        return state.entries.length > 0 ? { outcome: 'preselected', choice: choose(state.entries[0]) } : { outcome: 'empty' }
      }
      state.loading = true
      // the count also stops at a page without rows, whatever `total` says
      const outcome = await count.start(fetchPage, (rows) => state.entries.push(...entriesOf(rows, rivers)))
      state.loading = false
      if (outcome !== 'finished') return { outcome: 'failed' }
      if (state.entries.length === 0) {
        state.entries = [{ label: noEntriesLabel, value: '0' }]
        return { outcome: 'empty' }
      }
      return { outcome: 'preselected', choice: choose(state.entries[0]) }
    },
    /** The popup's confirm, with the position of the chosen entry; undefined when nothing changes. */
    confirmR(index: number): riverChoice | undefined {
      const entry = state.entries[index]
      if (!entry?.record) return undefined
      return choose(entry)
    },
  }
}

export type RiverPicker = ReturnType<typeof createRiverPicker>

/** The years of the year popup. */
export const yearLabels: readonly string[] = ['2019', '2020', '2021', '2022']

/** The year a page starts with: the current calendar year, which need not be one of the popup's. */
export function startingYear(now: Date = new Date()): string {
  return String(now.getFullYear())
}
