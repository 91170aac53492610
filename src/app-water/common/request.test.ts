/*
 * Drives the soil request object through the real HTTP client over a recording transport, so the
 * assertions see a call as it would leave the app. A post passes the request hook, which adds
 * token and resource header, then the transport, which records it and plays the chosen answer,
 * then the response hook, which gives a body or a marked failure. The stored user record is the
 * hook's source for the token, so a case sets it through the storage.
 */
import { describe, expect, it } from 'vitest'
import { isFailure, jsonContentType } from './request'
import { recordedWaterRequest, type WireReply } from './testing'

const signedIn = { wUserInfo: { token: 'tok+/=&1', level: 2 } }

describe('soil request hook', () => {
  it('posts JSON to the base address with the token in the header and the body, and the content type exactly', async () => {
    const { request, calls } = recordedWaterRequest({ stored: signedIn })
    await request.post('/conserv/project/getPart', { id: 7 })
    // The recorder lower-cases header names, so the hook's QV_TOKEN and RES_URI are looked up here
    // as qv_token and res_uri.
    expect(calls[0]).toEqual({
      url: 'http://water.test:8081/conserv/project/getPart',
      method: 'POST',
      headers: expect.objectContaining({ 'content-type': jsonContentType, qv_token: 'tok+/=&1', res_uri: '1k5j1zy51fj14yOH' }),
      body: { id: 7, token: 'tok+/=&1' },
    })
    // The expectation above uses the same constant as the code, so this literal is what pins the
    // actual text.
    expect(jsonContentType).toBe('application/json;charset=UTF-8')
  })

  // The hook returns early for these paths. Otherwise the stored token, spread in last, would
  // replace the caller's "handover+token" in the body.
  it.each(['/security/login-app', '/login-app'])('sends the sign-in path %s unchanged: no token anywhere and no resource header', async (path) => {
    const { request, calls } = recordedWaterRequest({ stored: signedIn })
    await request.post(path, { token: 'handover+token' })
    expect(calls[0].body).toEqual({ token: 'handover+token' })
    expect(calls[0].headers).not.toHaveProperty('qv_token')
    expect(calls[0].headers).not.toHaveProperty('res_uri')
  })

  // An empty value and undefined differ: "/common/file/hold" has a row with the empty text, so its
  // header is sent empty, while a path without a row gets no header. The last four rows are near
  // misses in case, trailing slash, leading slash and name.
  it.each([
    ['/conserv/project/getParts', '0vM038yr4FBm9zMM'],
    ['/conserv/project/getPart', '1k5j1zy51fj14yOH'],
    ['/conserv/project/searchPart', '1k5j1zy51fj14yOH'],
    ['/common/servertime', '8NaJ7BhO3N+A6Elv'],
    ['/conserv/check/addOrUpdateCheck', '3oB371kj4vUE8k+d'],
    ['/conserv/check/addOrUpdateCheckRecord', '3oB371kj4vUE8k+d'],
    ['/conserv/check/listCheckRecordAll', '3oB371kj4vUE8k+d'],
    ['/conserv/check/deleteCheckRecord', '3oB371kj4vUE8k+d'],
    ['/conserv/project/listMonitorRecord', '74v30BNR850t07AM'],
    ['/conserv/project/listPatchDetail', '74v30BNR850t07AM'],
    ['/conserv/project/queryProjectMeasureItems', '74v30BNR850t07AM'],
    ['/conserv/project/addOrUpdateMonitorRecord', '74v30BNR850t07AM'],
    ['/conserv/project/addOrUpdatePatchMeasureImg', '74v30BNR850t07AM'],
    ['/common/file/hold', ''],
    ['/conserv/project/getparts', undefined],
    ['/conserv/project/getParts/', undefined],
    ['conserv/project/getParts', undefined],
    ['/conserv/check/unknown', undefined],
  ] as const)('gives %s the resource header %j, by the exact path', async (path, value) => {
    const { request, calls } = recordedWaterRequest({ stored: signedIn })
    await request.post(path, {})
    if (value === undefined) expect(calls[0].headers).not.toHaveProperty('res_uri')
    else expect(calls[0].headers.res_uri).toBe(value)
  })

  it('reads the token anew for every call, and sends the empty text without a record', async () => {
    const { request, calls, storage } = recordedWaterRequest()
    await request.post('/common/servertime', {})
    storage.set('wUserInfo', { token: 'first', level: 1 })
    await request.post('/common/servertime', {})
    // This record exists but lacks a token, which must give the empty text just as no record does.
    storage.set('wUserInfo', { level: 1 })
    await request.post('/common/servertime', {})
    expect(calls.map((call) => [call.headers.qv_token, call.body])).toEqual([
      ['', { token: '' }],
      ['first', { token: 'first' }],
      ['', { token: '' }],
    ])
  })

  // The hook spreads the fields into a new object before adding the token; writing into the
  // caller's object would leave a token in page data.
  it('leaves the caller\'s object as it was', async () => {
    const { request } = recordedWaterRequest({ stored: signedIn })
    const fields = { checkId: 3 }
    await request.post('/conserv/check/listCheckRecordAll', fields)
    expect(fields).toEqual({ checkId: 3 })
  })
})

describe('soil replies', () => {
  // The HTTP status alone decides: a body code of 500 under HTTP 200 is still handed over as a
  // body, and its meaning is left to the page.
  it.each<[string, WireReply, (reply: unknown) => void]>([
    ['a 200 gives the parsed body', { status: 200, body: { code: 200, data: { time: 't' } } }, (reply) => expect(reply).toEqual({ code: 200, data: { time: 't' } })],
    ['a 200 with a body code of failure is still the body', { status: 200, body: { code: 500, data: null } }, (reply) => expect(reply).toEqual({ code: 500, data: null })],
    [
      'a 500 gives the raw response with its status and body',
      { status: 500, body: { msg: '模拟故障' } },
      (reply) => expect(reply).toMatchObject({ statusCode: 500, data: { msg: '模拟故障' } }),
    ],
    ['a 401 gives the raw response', { status: 401, body: {} }, (reply) => expect(reply).toMatchObject({ statusCode: 401 })],
    ['no reply gives status 0 without data', 'no reply', (reply) => expect(reply).toMatchObject({ statusCode: 0, errMsg: expect.stringContaining('fail') })],
  ])('%s, and never rejects', async (_why, answer, check) => {
    const { request } = recordedWaterRequest({ stored: signedIn, answer: () => answer })
    const reply = await request.post('/conserv/project/getPart', { id: 1 })
    check(reply)
    // The text comparison comes first because "no reply" is a plain string without a status.
    expect(isFailure(reply)).toBe(answer === 'no reply' || answer.status !== 200)
  })

  // The recorder notes how many calls had gone out at each hide, so [1, 2] means one hide after
  // each call, the failed first one included, although the configuration turns the loading display
  // off.
  it('takes down any waiting indicator when each call completes', async () => {
    const { request, hidden } = recordedWaterRequest({ answer: (call) => (call.url.endsWith('getPart') ? { status: 500 } : { status: 200, body: {} }) })
    await request.post('/conserv/project/getPart', { id: 1 })
    await request.post('/conserv/project/queryProjectMeasureItems', { id: 1 })
    expect(hidden).toEqual([1, 2])
  })
})

// Failures are known by object identity in a WeakSet, not by shape, so a server body with its own
// statusCode field is not mistaken for one.
describe('isFailure', () => {
  it.each([
    ['a body that carries a statusCode of its own', { statusCode: 500, data: null }],
    ['a body', { code: 200, data: true }],
    ['nothing', undefined],
    ['null', null],
    ['a text', 'statusCode'],
  ])('is false for %s', (_why, value) => {
    expect(isFailure(value)).toBe(false)
  })
})
