// Pages through a paged query to the end, for a count. A newer count supersedes one still paging: the
// older one's later pages are dropped, never counted. A page that comes back empty ends the count,
// whatever the total says, so a server whose total is too large cannot keep it paging.

export interface CountedPage<T> {
  rows: T[]
  /** The number of rows of the whole query. */
  total: number
}

/** How a count ended: it saw every page, a newer count took its place, or a page could not be had. */
export type CountOutcome = 'finished' | 'superseded' | 'failed'

export interface PagedCount<T> {
  /** Counts from page 1, handing each page's rows to `onPage`; supersedes the count under way. */
  start(fetchPage: (pageNum: number) => Promise<CountedPage<T>>, onPage: (rows: T[]) => void): Promise<CountOutcome>
  /** Supersedes the count under way without starting another. */
  stop(): void
}

export function createPagedCount<T>(): PagedCount<T> {
  let generation = 0
  return {
    async start(fetchPage, onPage) {
      const current = ++generation
      let received = 0
      for (let pageNum = 1; ; pageNum += 1) {
        let page: CountedPage<T>
        try {
          page = await fetchPage(pageNum)
        } catch {
          return current === generation ? 'failed' : 'superseded'
        }
        if (current !== generation) return 'superseded'
        const rows = Array.isArray(page?.rows) ? page.rows : []
        received += rows.length
        onPage(rows)
        if (rows.length === 0 || received >= (Number(page?.total) || 0)) return 'finished'
      }
    },
    stop() {
      generation += 1
    },
  }
}
