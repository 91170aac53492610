/*
 * Checks how a favourite's kind becomes a tag, value lines and a details address, and how the
 * favourites page loads, removes and reopens its list. `setup` builds a new page over memory
 * storage and records toasts and addresses in arrays. Its `loadCollects` stays unanswered until a
 * test releases the matching entry of `loads`, so a test decides the order of replies and can look
 * at the state in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@platform/storage'
import { createFavourites, favouriteKind, favouriteValues, type favouriteRow } from './collection'

const favourite = (motype: string, extra: Record<string, unknown> = {}): favouriteRow => ({ id: '000042', stcd: 's1', stnm: '站', adnm: '某镇', motype, ...extra })

function setup() {
  const loads: Array<{ resolve: (rows: unknown) => void; reject: () => void }> = []
  // The promise body runs at the call, so `loads[0]` belongs to the first load as soon as `load()`
  // returns, before any await. `resolve` wraps its argument in `data`, the field the page reads.
  const loadCollects = vi.fn(() => new Promise<{ data?: unknown }>((resolve, reject) => loads.push({ resolve: (rows) => resolve({ data: rows }), reject: () => reject(new Error('no reply')) })))
  const deleteCollect = vi.fn(async () => ({ data: null }))
  const toasts: string[] = []
  const navigated: string[] = []
  const storage = createMemoryStorage({})
  const page = createFavourites({ api: { loadCollects, deleteCollect } as never, storage, navigate: (url) => navigated.push(url), toast: (text) => toasts.push(text) })
  return { page, loads, loadCollects, deleteCollect, toasts, navigated, storage }
}

/**
 * A zero timeout fires after the queued promise callbacks, so chains whose promises have already
 * settled have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('favourite rows', () => {
  // Kind 99 has no entry and falls back to the water tag with no value lines. A null or an object
  // as value leaves label and unit standing with nothing between them, while 0 is shown as a
  // value.
  it.each([
    ['01', '[库情]', { drp: 3, rz: 101.5, w: 2400 }, ['日降水：3mm', '水位：101.5m', '库容：2400万m³']],
    ['15', '[水情]', { z: '12.3', drp: 0 }, ['水位：12.3m', '今日降水：0mm']],
    ['04', '[雨情]', { drp: 8.5 }, ['今日降水：8.5mm']],
    ['99', '[水情]', { drp: 1 }, []],
    ['01', '[库情]', { drp: null, rz: { x: 1 } }, ['日降水：mm', '水位：m', '库容：万m³']],
  ])('shows a favourite of kind %s as %s with %o', (motype, tag, values, lines) => {
    expect(favouriteKind(motype).tag).toBe(tag)
    expect(favouriteValues(favourite(motype, values))).toEqual(lines)
  })

  // Kind 02 has no details page, so `open` neither navigates nor stores anything. The row itself
  // is expected in storage just for the reservoir kind 01.
  it.each([
    ['04', '/pages/index/indexDetails?stcd=s1&stnm=%E7%AB%99'],
    ['01', '/pages/library/libraryDetails?stcd=s1&stnm=%E7%AB%99'],
    ['15', '/pages/water/waterDetails?stcd=s1&stnm=%E7%AB%99'],
    ['02', undefined],
  ])('opens a favourite of kind %s at %s', (motype, url) => {
    const { page, navigated, storage } = setup()
    const row = favourite(motype)
    page.open(row)
    expect(navigated).toEqual(url ? [url] : [])
    expect(storage.get('library')).toEqual(motype === '01' ? row : undefined)
  })
})

describe('favourites page', () => {
  it('fills the list from its newest load only, and ends the loading line', async () => {
    const { page, loads } = setup()
    const first = page.load()
    const second = page.load()
    // The second load answers first. When the first reply arrives its number is 1 while the page's
    // generation is 2, so it returns before touching the rows.
    loads[1].resolve([favourite('04', { stnm: '新' })])
    await second
    loads[0].resolve([favourite('04', { stnm: '旧' })])
    await first
    expect(page.state.rows.map((row) => row.stnm)).toEqual(['新'])
    expect(page.state.loading).toBe(false)
  })

  it('keeps the list and ends the loading line when a load fails, and reads a reply that is no list as empty', async () => {
    const { page, loads } = setup()
    const first = page.load()
    loads[0].resolve([favourite('01')])
    await first
    const failed = page.load()
    loads[1].reject()
    await failed
    expect(page.state).toMatchObject({ loading: false, rows: [expect.objectContaining({ motype: '01' })] })
    const odd = page.load()
    // `data` is now an object instead of an array, which counts as an answer with no favourites
    // and replaces the row kept so far.
    loads[2].resolve({ rows: [] })
    await odd
    expect(page.state.rows).toEqual([])
  })

  it('is said to be empty only once a load answered with no favourites', async () => {
    const { page, loads } = setup()
    const failed = page.load()
    loads[0].reject()
    await failed
    expect(page.state).toMatchObject({ answered: false, rows: [] })
    const empty = page.load()
    loads[1].resolve([])
    await empty
    expect(page.state).toMatchObject({ answered: true, loading: false, rows: [] })
  })

  it('removes a favourite by its id, says so and loads the list again', async () => {
    const { page, loads, deleteCollect, toasts, loadCollects } = setup()
    const first = page.load()
    loads[0].resolve([favourite('01'), favourite('04', { id: '000043' })])
    await first
    page.opened(1)
    // Not awaited yet: `remove` finishes after its own reload, which waits for `loads[1]` further
    // down, so an await here would never end.
    const removed = page.remove(page.state.rows[1])
    await flush()
    expect(deleteCollect).toHaveBeenCalledWith({ id: '000043' })
    expect(toasts).toEqual(['取消收藏成功'])
    // The rows are emptied and the uncovered index 1 is reset before the reload answers, so no
    // index points into a list that is gone.
    expect(page.state).toMatchObject({ rows: [], open: -1, loading: true })
    expect(loadCollects).toHaveBeenCalledTimes(2)
    loads[1].resolve([favourite('01')])
    await removed
    expect(page.state.rows).toHaveLength(1)
  })

  it('changes nothing when the removal fails', async () => {
    const { page, loads, deleteCollect, toasts } = setup()
    const first = page.load()
    loads[0].resolve([favourite('01')])
    await first
    // The rejection makes `remove` return before its toast and before a reload, so awaiting it
    // directly needs no released reply.
    deleteCollect.mockRejectedValueOnce(new Error('no reply'))
    await page.remove(page.state.rows[0])
    expect(toasts).toEqual([])
    expect(page.state.rows).toHaveLength(1)
  })
})
