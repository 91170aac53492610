/*
 * Exercises the station search: which texts enter the stored history, which reply fills the
 * results, and what a result is titled and opens. `setup` seeds the storage before the search is
 * created, because the history is expected to be there from the start. Replies are released by
 * hand, with `replies[n]` and `failures[n]` settling the same call, so tests can answer searches
 * in any order or fail one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@platform/storage'
import type { stationRow } from '../../common/types'
import { createStationSearch, resultTitle } from './searchAll'

const row = (sttp: string, stnm: string): stationRow => ({ stcd: `${sttp}-1`, stnm, adnm: '某镇', sttp })

function setup(stored: Record<string, unknown> = {}) {
  const replies: Array<(rows: unknown) => void> = []
  const failures: Array<() => void> = []
  // The typed `_query` parameter is unused at run time, but it gives `mock.calls` a type, so a
  // test can read the queries back.
  const searchAll = vi.fn(
    (_query: { key: string }) =>
      new Promise<{ data?: { source?: stationRow[] } }>((resolve, reject) => {
        replies.push((rows) => resolve({ data: { source: rows as stationRow[] } }))
        failures.push(() => reject(new Error('no reply')))
      }),
  )
  const storage = createMemoryStorage(stored)
  const navigated: string[] = []
  const search = createStationSearch({ api: { searchAll } as never, storage, navigate: (url) => navigated.push(url) })
  return { search, searchAll, storage, navigated, replies, failures }
}

describe('station search', () => {
  it('keeps every search from the box, the same text twice too, and adds nothing for a history entry', async () => {
    const { search, searchAll, storage, replies } = setup({ search: ['旧'] })
    search.state.keyword = '石门'
    // These two searches are never answered, so awaiting them would hang; the history is expected
    // to hold both texts before any reply.
    void search.search()
    void search.search()
    expect(storage.get('search')).toEqual(['旧', '石门', '石门'])
    search.state.keyword = ''
    const fromHistory = search.search('旧')
    expect(search.state.keyword).toBe('旧')
    expect(storage.get('search')).toEqual(['旧', '石门', '石门'])
    expect(searchAll.mock.calls.map(([query]) => query)).toEqual([{ key: '石门' }, { key: '石门' }, { key: '旧' }])
    // Index 2 is the third call, the one made from the history entry; the two older searches stay
    // pending.
    replies[2]([row('RR', '旧水库')])
    await fromHistory
    expect(search.state.results.map(resultTitle)).toEqual(['[库情]旧水库'])
  })

  it('asks with an empty box too, keeping nothing', () => {
    const { search, searchAll, storage } = setup()
    void search.search()
    expect(searchAll).toHaveBeenCalledWith({ key: '' })
    expect(storage.get('search')).toBeUndefined()
  })

  it('shows only the newest search and ends its loading line, whatever order the replies come in', async () => {
    const { search, replies } = setup()
    search.state.keyword = '石'
    const older = search.search()
    search.state.keyword = '石门'
    const newer = search.search()
    replies[1]([row('PP', '石门雨量站')])
    await newer
    // Checked while the older search is still waiting, so the loading line follows the newest
    // search and not the number of open calls.
    expect(search.state.loading).toBe(false)
    replies[0]([row('PP', '石桥雨量站')])
    await older
    expect(search.state.results.map((result) => result.stnm)).toEqual(['石门雨量站'])
  })

  it('ends the loading line on a failed search and keeps the last results', async () => {
    const { search, replies, failures } = setup()
    search.state.keyword = '石门'
    const first = search.search()
    replies[0]([row('RR', '石门水库')])
    await first
    const second = search.search()
    // Fails the second call; the single result of the first must survive it.
    failures[1]()
    await second
    expect(search.state.loading).toBe(false)
    expect(search.state.results).toHaveLength(1)
  })

  it('empties the history at once and stores the empty list', () => {
    const { search, storage } = setup({ search: ['a', 'b'] })
    search.clearHistory()
    expect(search.state.history).toEqual([])
    expect(storage.get('search')).toEqual([])
  })

  // ZQ and toString get the river title as a fallback but open nothing, so a title does not imply
  // a details page. `toString` is also a name that plain objects inherit, so a lookup by kind must
  // not mistake the inherited function for an entry.
  it.each([
    ['PP', '[雨情]站', '/pages/index/indexDetails?stcd=PP-1&stnm=%E7%AB%99'],
    ['RR', '[库情]站', '/pages/library/libraryDetails?stcd=RR-1&stnm=%E7%AB%99'],
    ['ZZ', '[河道]站', '/pages/water/waterDetails?stcd=ZZ-1&stnm=%E7%AB%99'],
    ['ZQ', '[河道]站', undefined],
    ['toString', '[河道]站', undefined],
  ])('labels a %s row "%s" and opens %s', (sttp, title, url) => {
    const { search, navigated, storage } = setup()
    const result = row(sttp, '站')
    expect(resultTitle(result)).toBe(title)
    search.open(result)
    expect(navigated).toEqual(url ? [url] : [])
    expect(storage.get('library')).toEqual(sttp === 'RR' ? result : undefined)
  })

  // A stored value that is no array gives an empty history, while an array keeps its texts and
  // loses the rest: 3 and null go, "a" stays.
  it('reads a stored history that is no list of texts as empty', () => {
    expect(setup({ search: 'x' }).search.state.history).toEqual([])
    expect(setup({ search: ['a', 3, null] }).search.state.history).toEqual(['a'])
  })
})
