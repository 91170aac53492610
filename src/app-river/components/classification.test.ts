/*
 * Tests the paged list of one profile kind with replies the test settles by hand. `kindList` wires
 * the list to a fake service that queues each request with its own `answer` and `fail`, so a test
 * decides when and in which order replies arrive, then awaits `flush` before reading the rows.
 * Time comes from a clock the test can replace, and opened addresses are collected instead of
 * followed.
 */
import { describe, expect, it } from 'vitest'
import { profileKinds } from '../common/profileKinds'
import { createClassificationList } from './classification'

/**
 * Five timer turns let the promise steps behind a settled reply run before the state is read.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}

/** A kind's query whose replies the test gives, in the order they are asked for. */
function kindList(cur = 7, year = '2021') {
  const calls: Array<{ fields: Record<string, unknown>; answer: (reply: unknown) => void; fail: () => void }> = []
  const service = (fields: Record<string, unknown>) =>
    new Promise((resolve, reject) => calls.push({ fields, answer: resolve, fail: () => reject(new Error('down')) }))
  const kind = profileKinds[cur]
  const opened: string[] = []
  const clock = { now: new Date(2026, 0, 2, 3, 4, 5) }
  const list = createClassificationList({
    kind,
    api: { [kind.service]: service } as never,
    reachId: '103',
    year,
    navigate: (url) => opened.push(url),
    setTimer: (fn) => fn(),
    // Read at each call, so replacing `clock.now` moves the list's time.
    now: () => clock.now,
  })
  return { calls, list, opened, clock }
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ bundName: `堤${i + 1}` }))
/**
 * `total` counts the rows of the whole query, not of this page: 25 for pages of 10, 10 and 5.
 */
const page = (n: number, total: number) => ({ code: 200, data: { records: rows(n), total } })

describe('classification list', () => {
  it('sends the reach, the year as a number and the paging fields, and takes the keywords as typed', async () => {
    const { calls, list } = kindList()
    void list.list.loadMore()
    // Read without awaiting, so the request has to leave within the `loadMore` call itself.
    expect(calls[0].fields).toEqual({ reachId: '103', year: 2021, pageNum: 1, pageSize: 10, keywords: '' })
    calls[0].answer(page(10, 25))
    await flush()
    // Changing the keywords alone does not restart the paging: the next request is page 2 with the
    // new text.
    list.state.keywords = '东堤'
    void list.list.loadMore()
    expect(calls[1].fields).toMatchObject({ pageNum: 2, keywords: '东堤' })
    calls[1].answer(page(10, 25))
    await flush()
    void list.list.loadMore()
    calls[2].answer(page(5, 25))
    await flush()
    expect(list.list.state).toMatchObject({ finished: true })
    expect(list.list.state.rows).toHaveLength(25)
    // All 25 rows are in, so this call must send nothing and the count stays 3.
    void list.list.loadMore()
    expect(calls).toHaveLength(3)
  })

  it('starts again from page 1 on "搜索", dropping a reply to a request sent before it', async () => {
    const { calls, list } = kindList()
    void list.list.loadMore()
    list.state.keywords = '西'
    void list.search()
    expect(calls[1].fields).toMatchObject({ pageNum: 1, keywords: '西' })
    calls[1].answer(page(2, 2))
    // The older request is answered last; if its reply were taken, the two rows found would not
    // stand alone.
    calls[0].answer(page(10, 25))
    await flush()
    expect(list.list.state.rows).toEqual(rows(2))
  })

  it('keeps the time of the load before each refresh, none before the first', async () => {
    const { calls, list, clock } = kindList()
    clock.now = new Date(2026, 0, 2, 3, 9, 59)
    void list.list.loadMore()
    calls[0].answer(page(1, 1))
    await flush()
    expect(list.list.state.previousLoadAt).toBeUndefined()
    void list.list.refresh()
    // the first refresh names the list's creation
    expect(list.list.state.previousLoadAt).toEqual(new Date(2026, 0, 2, 3, 4, 5))
    // The request of the refresh above is still unanswered; the search must report 3:09:59 all the
    // same.
    clock.now = new Date(2026, 0, 2, 4, 0, 0)
    void list.search()
    expect(list.list.state.previousLoadAt).toEqual(new Date(2026, 0, 2, 3, 9, 59))
  })

  it.each([
    ['a failed request', (call: { fail: () => void }) => call.fail()],
    ['a reply without records', (call: { answer: (reply: unknown) => void }) => call.answer({ code: 500, data: null })],
  ])('ends %s with a retry, and the retry asks for the same page', async (_case, end) => {
    const { calls, list } = kindList()
    void list.list.loadMore()
    calls[0].answer(page(10, 25))
    await flush()
    void list.list.loadMore()
    end(calls[1] as never)
    await flush()
    expect(list.list.state).toMatchObject({ loading: false, error: true })
    list.list.state.error = false
    void list.list.loadMore()
    // Page 2 failed, so asking for page 3 would skip rows 11 to 20.
    expect(calls[2].fields.pageNum).toBe(2)
  })

  it('opens the record of a row whole, with the kind index', () => {
    const { list, opened } = kindList(7)
    list.open({ bundName: '东堤&#3%段', strLong: 115.2, note: '' })
    // Splitting at "?" and parsing gives the record back only if the "&", "#" and "%" in the name
    // were encoded.
    const query = new URLSearchParams(opened[0].split('?')[1])
    expect(opened[0].startsWith('/pages/rivers/location?')).toBe(true)
    expect(JSON.parse(query.get('item') ?? '')).toEqual({ bundName: '东堤&#3%段', strLong: 115.2, note: '' })
    expect(query.get('cur')).toBe('7')
  })
})
