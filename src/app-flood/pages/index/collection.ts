// The user's favourites: listed with their current values, opened, and removed.
import { reactive } from 'vue'
import type { AppStorage } from '@platform/storage'
import type { FloodApi } from '../../common/api'
import { openDetails } from '../../common/details'
import { cellText } from '../../common/series'
import { stationKinds, type stationKind } from '../../common/stations'

/** A favourite as `loadCollects` lists it, with the values the service adds. */
export interface favouriteRow {
  id: string
  stcd: string
  stnm: string
  adnm: string
  motype: string
  [field: string]: unknown
}

interface favouriteKind {
  tag: string
  kind?: stationKind
  /** The second line: each label with its value and unit. */
  values: ReadonlyArray<{ label: string; field: string; unit: string }>
}

/** By `motype`. A reservoir's storage is in 10⁴ m³, as in the station lists. */
export const favouriteKinds: Readonly<Record<string, favouriteKind>> = {
  '01': {
    tag: '[库情]',
    kind: stationKinds.library,
    values: [
      { label: '日降水：', field: 'drp', unit: 'mm' },
      { label: '水位：', field: 'rz', unit: 'm' },
      { label: '库容：', field: 'w', unit: '万m³' },
    ],
  },
  '04': { tag: '[雨情]', kind: stationKinds.rain, values: [{ label: '今日降水：', field: 'drp', unit: 'mm' }] },
  '15': {
    tag: '[水情]',
    kind: stationKinds.water,
    values: [
      { label: '水位：', field: 'z', unit: 'm' },
      { label: '今日降水：', field: 'drp', unit: 'mm' },
    ],
  },
}

const otherKind: favouriteKind = { tag: '[水情]', values: [] }

export function favouriteKind(motype: unknown): favouriteKind {
  return (typeof motype === 'string' && Object.hasOwn(favouriteKinds, motype) ? favouriteKinds[motype] : undefined) ?? otherKind
}

/** The second line's parts: "水位：" "12.3" "m", … */
export function favouriteValues(row: favouriteRow): string[] {
  return favouriteKind(row.motype).values.map(({ label, field, unit }) => `${label}${cellText(row[field])}${unit}`)
}

function favourites(value: unknown): favouriteRow[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((row): row is Record<string, unknown> => Boolean(row) && typeof row === 'object')
    .map((row) => ({ ...row, id: cellText(row.id), stcd: cellText(row.stcd), stnm: cellText(row.stnm), adnm: cellText(row.adnm), motype: cellText(row.motype) }))
}

export interface FavouritesDeps {
  api: Pick<FloodApi, 'loadCollects' | 'deleteCollect'>
  storage: AppStorage
  navigate: (url: string) => unknown
  toast: (text: string) => void
}

export function createFavourites({ api, storage, navigate, toast }: FavouritesDeps) {
  const state = reactive({
    rows: [] as favouriteRow[],
    /** The index of the row whose button is uncovered; -1 for none. */
    open: -1,
    loading: false,
    /** A load has answered: an empty list is then said to be empty. */
    answered: false,
  })
  let generation = 0

  async function load(): Promise<void> {
    const current = ++generation
    state.loading = true
    let reply
    try {
      reply = await api.loadCollects()
    } catch {
      if (current === generation) state.loading = false
      return
    }
    // only the newest load fills the list
    if (current !== generation) return
    state.loading = false
    state.answered = true
    state.rows = favourites(reply?.data)
    state.open = -1
  }

  return {
    state,
    load,
    /** One row's button uncovered: every other row closes. */
    opened(index: number) {
      state.open = index
    },
    closed(index: number) {
      if (state.open === index) state.open = -1
    },
    async remove(row: favouriteRow): Promise<void> {
      try {
        await api.deleteCollect({ id: row.id })
      } catch {
        return
      }
      toast('取消收藏成功')
      state.rows = []
      state.open = -1
      await load()
    },
    open(row: favouriteRow) {
      const { kind } = favouriteKind(row.motype)
      if (kind) openDetails(kind, row, { storage, navigate })
    },
  }
}
