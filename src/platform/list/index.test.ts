/*
 * Drives the paged list against a hand-operated server and checks its state after each reply. A
 * load records its call at once and then waits, so a test can answer or fail calls in whatever
 * order it needs. A flush after each answer lets the load run to its end before the state is read.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList, type PageOfRows } from './index'

/** A server whose replies the test releases one by one, in any order. */
function server() {
  const calls: Array<{ page: number; answer: (reply: PageOfRows<string>) => void; fail: () => void }> = []
  // The promise's body runs synchronously, so a call is already in `calls` when loadMore or
  // refresh returns, with no flush in between.
  const fetchPage = (page: number) =>
    new Promise<PageOfRows<string>>((resolve, reject) => calls.push({ page, answer: resolve, fail: () => reject(new Error('down')) }))
  return { calls, fetchPage }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`)

function list() {
  const s = server()
  // Running the timer's callback at once removes the 500 ms settling delay, so one flush is enough
  // to finish a load.
  const paged = createPagedList({ fetchPage: s.fetchPage, setTimer: (fn) => fn() })
  return { ...s, ...paged }
}

describe('paged list', () => {
  it('keeps the time it started over and the one before, for the pull-down label', async () => {
    const s = server()
    // Creation takes the first time, refresh the second and reload the third. An arriving page
    // would take one too, so this test answers no call.
    const times = [new Date(2026, 0, 2, 3, 4, 5), new Date(2026, 0, 2, 3, 9, 0), new Date(2026, 0, 2, 4, 0, 0)]
    const l = createPagedList({ fetchPage: s.fetchPage, setTimer: (fn) => fn(), now: () => times.shift() ?? new Date() })
    expect(l.state.previousLoadAt).toBeUndefined()
    void l.refresh()
    expect(l.state.previousLoadAt).toEqual(new Date(2026, 0, 2, 3, 4, 5))
    void l.reload()
    expect(l.state.previousLoadAt).toEqual(new Date(2026, 0, 2, 3, 9, 0))
  })

  it('asks for page 1, then the next page only once rows are shown, until the total is reached', async () => {
    const l = list()
    void l.loadMore()
    l.calls[0].answer({ rows: rows('a', 10), total: 15 })
    await flush()
    expect(l.state).toMatchObject({ page: 1, loading: false, finished: false })
    // Works only after the flush: until the load has settled the list is busy and would ignore the
    // request.
    void l.loadMore()
    expect(l.calls[1].page).toBe(2)
    l.calls[1].answer({ rows: rows('b', 5), total: 15 })
    await flush()
    expect(l.state.rows).toHaveLength(15)
    // 10 + 5 rows reach the total of 15.
    expect(l.state.finished).toBe(true)
  })

  it('ends on an empty page whatever the total says', async () => {
    const l = list()
    void l.loadMore()
    // By the total alone, 0 of 40 rows would leave the list unfinished and asking again.
    l.calls[0].answer({ rows: [], total: 40 })
    await flush()
    expect(l.state.finished).toBe(true)
    expect(l.state.loading).toBe(false)
  })

  it('drops the reply of a load that a pull-down superseded', async () => {
    const l = list()
    void l.loadMore()
    // Starts a second call although the first is unanswered, because a reload raises the
    // generation and clears the busy flag.
    void l.refresh()
    l.calls[1].answer({ rows: rows('new', 3), total: 3 })
    await flush()
    // The late reply belongs to generation 0 while the list is at 1, so it is dropped before its
    // rows are added.
    l.calls[0].answer({ rows: rows('old', 10), total: 30 })
    await flush()
    expect(l.state.rows).toEqual(rows('new', 3))
    expect(l.state.finished).toBe(true)
  })

  it('ends the pull-down spinner when the load fails, and tries the same page again', async () => {
    const l = list()
    void l.refresh()
    expect(l.state.refreshing).toBe(true)
    l.calls[0].fail()
    await flush()
    expect(l.state).toMatchObject({ refreshing: false, loading: false, error: true, rows: [] })
    void l.loadMore()
    // A failed load leaves the rows empty, and without rows the next request is for page 1.
    expect(l.calls[1].page).toBe(1)
  })

  it('does not ask twice while a page is on its way', async () => {
    const l = list()
    void l.loadMore()
    void l.loadMore()
    expect(l.calls).toHaveLength(1)
  })
})
