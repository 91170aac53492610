/*
 * Checks that a record written by recordUrl comes back equal through parsePageUrl and readRecord,
 * and that unusable text gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl } from './address'
import { readRecord, recordUrl } from './record'

describe('records handed between pages', () => {
  it('survive any character on the way through the page address', () => {
    // JSON.stringify writes the lone surrogate as a plain-text escape, so percent-encoding meets
    // no half pair, which encodeURIComponent would reject with a URIError.
    const record = { evDesc: 'a&b=c?d#e+f%20g 100%', loc: '清漪河\n"断面"/3', lone: '\ud800', emoji: '🌊', n: 1.5, list: [null, true] }
    const url = recordUrl('pages/index/r-p-event/handle', 'item', record, { type: 2 })
    expect(url.startsWith('/pages/index/r-p-event/handle?')).toBe(true)
    const { path, query } = parsePageUrl(url)
    expect(path).toBe('pages/index/r-p-event/handle')
    expect(query.type).toBe('2')
    expect(readRecord(query, 'item')).toEqual(record)
  })

  it.each([
    ['a missing parameter', {}],
    ['an empty one', { item: '' }],
    ['one that is no JSON text', { item: '{"evDesc":' }],
  ])('give nothing for %s', (_why, query: Record<string, string>) => {
    expect(readRecord(query, 'item')).toBeUndefined()
  })
})
