/*
 * Drives `createPagedCount` against a fake server that parks every page request until the test
 * settles it. Each test starts a count and keeps its promise, releases pages through `answer`,
 * `fail` or `answerAll`, and only then awaits the outcome, which would otherwise never settle. The
 * shared `asked` list shows which pages were requested and in what order, even across two counts
 * on one server.
 */
import { describe, expect, it } from 'vitest'
import { createPagedCount, type CountedPage } from './pagedCount'

/** A query of `total` rows whose pages answer only when released, so tests decide the order. */
function pagedServer(total: number, { claimedTotal = total, pageSize = 10 } = {}) {
  const asked: number[] = []
  const pending: Array<{ pageNum: number; resolve: (page: CountedPage<number>) => void; reject: (error: Error) => void }> = []
  const fetchPage = (pageNum: number) =>
    new Promise<CountedPage<number>>((resolve, reject) => {
      asked.push(pageNum)
      pending.push({ pageNum, resolve, reject })
    })
  // With 25 rows, page 3 holds min(10, 25 - 20) = 5 rows, numbered 20 to 24; page 4 would give -5,
  // which the outer max turns into an empty page.
  const rowsOf = (pageNum: number) =>
    Array.from({ length: Math.max(0, Math.min(pageSize, total - (pageNum - 1) * pageSize)) }, (_, i) => (pageNum - 1) * pageSize + i)
  // A timer fires after the queued promise callbacks, so the count has already asked for its next
  // page when `answer` returns. Without this wait `answerAll` could find `pending` empty and stop
  // early.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
  return {
    asked,
    fetchPage,
    /** Answers the oldest pending page. */
    async answer() {
      const next = pending.shift()
      next?.resolve({ rows: rowsOf(next.pageNum), total: claimedTotal })
      await flush()
    },
    async fail() {
      pending.shift()?.reject(new Error('status 500'))
      await flush()
    },
    async answerAll() {
      while (pending.length > 0) await this.answer()
    },
  }
}

describe('paged count', () => {
  // With 20 rows, page 2 brings the received rows up to the total, so no page 3 is asked for. A
  // total of 0 still costs one request.
  it.each([
    { total: 25, pages: [1, 2, 3], counted: 25 },
    { total: 20, pages: [1, 2], counted: 20 },
    { total: 0, pages: [1], counted: 0 },
  ])('asks for pages $pages to count $total rows', async ({ total, pages, counted }) => {
    const server = pagedServer(total)
    const rows: number[] = []
    const done = createPagedCount<number>().start(server.fetchPage, (page) => rows.push(...page))
    await server.answerAll()
    expect(await done).toBe('finished')
    expect(server.asked).toEqual(pages)
    expect(rows).toHaveLength(counted)
  })

  it('ends at a page that comes back empty, whatever the total says', async () => {
    // The pages bring 10, 2 and 0 rows; 12 never reaches 1000, so the empty third page has to end
    // the count.
    const server = pagedServer(12, { claimedTotal: 1000 })
    const done = createPagedCount<number>().start(server.fetchPage, () => undefined)
    await server.answerAll()
    expect(await done).toBe('finished')
    expect(server.asked).toEqual([1, 2, 3])
  })

  it('drops the later pages of a count that a newer one superseded', async () => {
    const server = pagedServer(25)
    const count = createPagedCount<number>()
    const first: number[] = []
    const second: number[] = []
    const older = count.start(server.fetchPage, (page) => first.push(...page))
    await server.answer() // page 1 of the first count arrives, page 2 is asked for
    // The queue now holds page 2 of the older count ahead of page 1 of the newer one, so the stale
    // page is answered first.
    const newer = count.start(server.fetchPage, (page) => second.push(...page))
    await server.answerAll()
    expect(await older).toBe('superseded')
    expect(await newer).toBe('finished')
    expect(first).toHaveLength(10)
    expect(second).toHaveLength(25)
    expect(server.asked).toEqual([1, 2, 1, 2, 3])
  })

  it('stops where a page fails, and stop() supersedes without starting anew', async () => {
    const server = pagedServer(25)
    const count = createPagedCount<number>()
    const rows: number[] = []
    const failing = count.start(server.fetchPage, (page) => rows.push(...page))
    await server.answer()
    await server.fail()
    expect(await failing).toBe('failed')
    expect(rows).toHaveLength(10)

    const stopped = count.start(server.fetchPage, (page) => rows.push(...page))
    count.stop()
    // Page 1 was already requested when `stop()` ran, so it still arrives, but its rows must not
    // reach `rows`.
    await server.answerAll()
    expect(await stopped).toBe('superseded')
    expect(rows).toHaveLength(10)
  })
})
