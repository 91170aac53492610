/*
 * Pins down strict, first-match lookup of codes and the fallback to an empty list when a reply
 * holds none or the request rejects.
 */
import { describe, expect, it } from 'vitest'
import { loadDictionary, matchEntry } from './dictionary'

/**
 * Two entries share '2', so a lookup taking the last match would give 又一个二 and fail.
 */
const entries = [
  { label: '土堤', value: '1' },
  { label: '砌石护坡', value: '2' },
  { label: '又一个二', value: '2' },
]

describe('river dictionaries', () => {
  it.each([
    ['1', '土堤'],
    ['2', '砌石护坡'],
    [2, undefined],
    [' 2', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('matches the code %j strictly, the first entry of a value first: %s', (code, label) => {
    expect(matchEntry(entries, code)?.label).toBe(label)
  })

  // The 500 row gives [] because `data` is absent; loadDictionary never reads `code`.
  it.each([
    ['a list', { code: 200, data: entries }, entries],
    ['an empty list', { code: 200, data: [] }, []],
    ['no list', { code: 200, data: null }, []],
    ['a failure code without data', { code: 500 }, []],
  ])('loads %s as its entries', async (_case, reply, loaded) => {
    const asked: unknown[] = []
    // The comma expression records the argument, then yields the reply.
    const api = { queryByField: async (fields: unknown) => (asked.push(fields), reply) } as never
    expect(await loadDictionary(api, 'dikeType')).toEqual(loaded)
    expect(asked).toEqual([{ field: 'dikeType' }])
  })

  it('gives no entries when the request fails', async () => {
    // The rejection surfaces at the await inside loadDictionary's try.
    const api = { queryByField: () => Promise.reject(new Error('down')) } as never
    expect(await loadDictionary(api, 'landRel')).toEqual([])
  })
})
