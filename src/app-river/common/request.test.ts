/*
 * Drives the installed river configuration through the real HTTP client and checks what reaches
 * the transport. Each test builds its own request object with `recordedRiverRequest`, whose
 * adapter records the address, verb, headers and body of a call and answers it at once, so the
 * assertions see what was sent, not what the page passed in.
 */
import { describe, expect, it } from 'vitest'
import { formContentType } from './request'
import { recordedRiverRequest } from './testing'

describe('river request configuration', () => {
  it('joins a relative path to the river server and sends a POST form-encoded under the exact content type', async () => {
    const { request, calls } = recordedRiverRequest({ stored: { river_userInfo: { id: 7, token: 'river-7' } } })
    await request.post('/tour/add-tour', { guid: 'g 1', note: 'a&b=c', len: 12.5 })
    const [call] = calls
    expect(call.url.href).toBe('http://river.test/rf/tour/add-tour')
    expect(call.method).toBe('POST')
    expect(call.headers['content-type']).toBe(formContentType)
    expect(formContentType).toBe('application/x-www-form-urlencoded;charset=utf-8;')
    // Compared after decoding, so the escaping style is free, but an unescaped "&" in `note` would
    // split it into two fields. Form fields are text: 12.5 comes back as '12.5'.
    expect(Object.fromEntries(new URLSearchParams(call.body))).toEqual({ guid: 'g 1', note: 'a&b=c', len: '12.5' })
  })

  it('sends the fields of a GET as query fields', async () => {
    const { request, calls } = recordedRiverRequest()
    await request.get('/event/query-undo-ev-ctx-get', { pageNum: 2, keywords: '', rfId: 1001 })
    expect(calls[0].url.pathname).toBe('/rf/event/query-undo-ev-ctx-get')
    expect(Object.fromEntries(calls[0].url.searchParams)).toEqual({ pageNum: '2', keywords: '', rfId: '1001' })
    expect(calls[0].body).toBeUndefined()
  })

  it.each([
    { why: 'the token of the stored record', stored: { river_userInfo: { token: 'tok+/=' } }, expected: 'tok+/=' },
    { why: 'empty text without a record', stored: {}, expected: '' },
    { why: 'empty text for a record without token', stored: { river_userInfo: { id: 3 } }, expected: '' },
  ])('sets Authorization to $why', async ({ stored, expected }) => {
    const { request, calls } = recordedRiverRequest({ stored })
    await request.get('/sys-dict/query-by-field', { field: 'evType' })
    // The recorder keeps only string headers, so a missing header would read undefined and fail
    // against ''.
    expect(calls[0].headers.authorization).toBe(expected)
  })

  it('reads the record anew for every call, so the first call after a sign-in carries its token', async () => {
    const { request, calls, storage } = recordedRiverRequest()
    await request.get('/a')
    // Set after the configuration was installed: a token read once at install would give '' three
    // times.
    storage.set('river_userInfo', { id: 1, token: 'first' })
    await request.post('/b')
    storage.set('river_userInfo', { id: 2, token: 'second' })
    await request.get('/c')
    expect(calls.map((call) => call.headers.authorization)).toEqual(['', 'first', 'second'])
  })

  it('covers a pending call with "努力加载中~" after 800 ms', async () => {
    const { request, loading } = recordedRiverRequest()
    await request.get('/slow')
    // The stub timer runs its callback at once and notes the delay, so 800 is the delay requested,
    // not time waited.
    expect(loading).toEqual([{ title: '努力加载中~', ms: 800 }])
  })

  it('hands the page the reply body as it came', async () => {
    // A `code` of 500 inside an HTTP 200 still resolves; judging it is left to the caller.
    const reply = { code: 500, data: { records: [], total: 0 }, msg: 'x' }
    const { request } = recordedRiverRequest({ reply })
    await expect(request.get('/any')).resolves.toEqual(reply)
  })
})
