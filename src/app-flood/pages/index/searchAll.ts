// The province-wide station search with its kept history.
import { reactive } from 'vue'
import type { AppStorage } from '@platform/storage'
import type { FloodApi } from '../../common/api'
import { openDetails } from '../../common/details'
import { stationKinds, type stationKind } from '../../common/stations'
import { storageKeys } from '../../common/storage'
import type { stationRow } from '../../common/types'

/** What a search row's `sttp` names: the word in brackets, and the details page it opens (none for "河道"). */
export const searchKinds: Readonly<Record<string, { word: string; kind?: stationKind }>> = {
  PP: { word: '雨情', kind: stationKinds.rain },
  RR: { word: '库情', kind: stationKinds.library },
  ZZ: { word: '河道', kind: stationKinds.water },
}

export function searchKind(sttp: unknown): { word: string; kind?: stationKind } {
  return (typeof sttp === 'string' && Object.hasOwn(searchKinds, sttp) ? searchKinds[sttp] : undefined) ?? { word: '河道' }
}

/** A result's first line: "[库情]石门水库". */
export function resultTitle(row: stationRow): string {
  return `[${searchKind(row.sttp).word}]${typeof row.stnm === 'string' ? row.stnm : ''}`
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [])

const stations = (value: unknown): stationRow[] =>
  Array.isArray(value) ? value.filter((row): row is stationRow => Boolean(row) && typeof row === 'object') : []

export interface StationSearchDeps {
  api: Pick<FloodApi, 'searchAll'>
  storage: AppStorage
  navigate: (url: string) => unknown
}

export function createStationSearch({ api, storage, navigate }: StationSearchDeps) {
  const state = reactive({
    keyword: '',
    /** Oldest first; every search from the box adds its text, again if it is there already. */
    history: texts(storage.get(storageKeys.search)),
    results: [] as stationRow[],
    loading: false,
  })
  let generation = 0

  return {
    state,
    /** From the box (no text) or from a history entry (its text, which then stands in the box). */
    async search(fromHistory?: string): Promise<void> {
      if (fromHistory !== undefined) state.keyword = fromHistory
      else if (state.keyword) {
        state.history.push(state.keyword)
        storage.set(storageKeys.search, [...state.history])
      }
      const current = ++generation
      state.loading = true
      let reply
      try {
        reply = await api.searchAll({ key: state.keyword })
      } catch {
        if (current === generation) state.loading = false
        return
      }
      // an older search answering late shows nothing
      if (current !== generation) return
      state.loading = false
      state.results = stations(reply?.data?.source)
    },
    clearHistory() {
      state.history = []
      storage.set(storageKeys.search, [])
    },
    open(row: stationRow) {
      const { kind } = searchKind(row.sttp)
      if (kind) openDetails(kind, row, { storage, navigate })
    },
  }
}
