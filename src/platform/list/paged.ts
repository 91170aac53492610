// The load-more list with pull-down refresh that every paged list shares. A newer load (pull-down,
// another filter) supersedes one still under way: the older reply is dropped, never appended.
import { reactive } from 'vue'

export interface PageOfRows<T> {
  rows: T[]
  /** The number of rows of the whole query. */
  total: number
}

export interface PagedListOptions<T> {
  /** Loads one page, numbered from 1; rejects when the call failed. */
  fetchPage: (page: number) => Promise<PageOfRows<T>>
  /** How long after the rows are shown the list is told their count (the lists' settling delay). */
  settleDelay?: number
  setTimer?: (fn: () => void, ms: number) => void
  now?: () => Date
}

export interface PagedListState<T> {
  rows: T[]
  /** The last page asked for. */
  page: number
  /** Bound to the list's own loading flag: true while a page is asked for. */
  loading: boolean
  /** No more pages to load. */
  finished: boolean
  /** Bound to the pull-down's spinner. */
  refreshing: boolean
  /** The last load failed; the list can be tapped to try again. */
  error: boolean
  /** When the last page arrived. */
  updatedAt: Date | undefined
  /** When the list last started over: its creation, then every reload. */
  loadedAt: Date
  /** The start before that, which the pull-down's "更新于：" label shows; undefined until the first reload. */
  previousLoadAt: Date | undefined
}

export function createPagedList<T>({ fetchPage, settleDelay = 500, setTimer = (fn, ms) => void setTimeout(fn, ms), now = () => new Date() }: PagedListOptions<T>) {
  const state = reactive({
    rows: [],
    page: 0,
    loading: false,
    finished: false,
    refreshing: false,
    error: false,
    updatedAt: undefined,
    loadedAt: now(),
    previousLoadAt: undefined,
  }) as PagedListState<T>
  let generation = 0
  let busy = false

  async function load(page: number, current: number): Promise<void> {
    busy = true
    state.loading = true
    state.error = false
    let result: PageOfRows<T>
    try {
      result = await fetchPage(page)
    } catch {
      if (current !== generation) return
      busy = false
      state.loading = false
      state.refreshing = false
      state.error = true
      return
    }
    if (current !== generation) return
    // a page read from the phone can come within the pull-down's own turn: its spinner would never see
    // the refresh begin and end, and would take no further pull
    if (state.refreshing) {
      await new Promise<void>((resolve) => setTimer(resolve, 0))
      if (current !== generation) return
    }
    const rows = Array.isArray(result?.rows) ? result.rows : []
    state.page = page
    state.rows.push(...rows)
    state.updatedAt = now()
    state.refreshing = false
    await new Promise<void>((resolve) => setTimer(resolve, settleDelay))
    if (current !== generation) return
    // an empty page ends the list whatever the total says
    const total = Number(result?.total) || 0
    state.finished = rows.length === 0 || state.rows.length >= total
    state.loading = false
    busy = false
  }

  /** Asks for the next page: page 1 while no rows are shown. Called by the list when it nears its end. */
  function loadMore(): Promise<void> {
    if (busy || state.finished) {
      if (!busy) state.loading = false
      return Promise.resolve()
    }
    return load(state.rows.length > 0 ? state.page + 1 : 1, generation)
  }

  /** Empties the rows and loads page 1 again; supersedes any load under way. */
  function reload({ pullDown = false } = {}): Promise<void> {
    generation += 1
    busy = false
    state.previousLoadAt = state.loadedAt
    state.loadedAt = now()
    state.rows.splice(0, state.rows.length)
    state.page = 0
    state.finished = false
    state.refreshing = pullDown
    return load(1, generation)
  }

  return { state, loadMore, reload, refresh: () => reload({ pullDown: true }) }
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>
