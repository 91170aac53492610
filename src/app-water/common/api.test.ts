/*
 * Checks the soil server calls by what reaches the wire: path, body, token and the result handed
 * back. `setup` builds the real `createWaterApi` over two separate recorders, one for calls
 * through the request object and one for uploads, so a test can tell which route was taken. The
 * helpers that read an upload's answer and convert file addresses are pure and are tested directly
 * from tables.
 */
import { describe, expect, it } from 'vitest'
import { createWaterApi, fileAddressOf, fileIdOfAddress, uploadedFileId, type WaterApi } from './api'
import { isFailure } from './request'
import { recordedWaterRequest, recordingHttp, testSettings, type WireCall, type WireReply } from './testing'

const token = 'tok-1'

/**
 * `answer` shapes only the replies to ordinary calls; uploads get a fixed success with the id
 * "F-new". The token sits in the stored `wUserInfo`, where the request layer finds it, and the map
 * knows a single local path, so any other path counts as not picked.
 */
function setup(answer?: (call: WireCall) => WireReply) {
  const recorded = recordedWaterRequest({ stored: { wUserInfo: { token, level: 3 } }, answer })
  const upload = recordingHttp(() => ({ status: 200, body: { code: 200, data: { fileid: 'F-new' } } }))
  const files = new Map<string, Blob>([['blob:local/1', new File(['abc'], 'a.jpg', { type: 'image/jpeg' })]])
  const api = createWaterApi({ request: recorded.request, http: upload.http, settings: testSettings, localFile: (path) => files.get(path) })
  return { ...recorded, api, uploads: upload.calls }
}

type Entry = keyof WaterApi
const check = { id: '', level: 3, checkTime: '2026-03-01', organization: '水保站', headman: '', extra: { a: 1 } }
/**
 * The outer `pageno` is 2 and the inner one 1, so the comparison would notice if one were copied
 * over the other.
 */
const search = {
  adcd: '880000000000000',
  countperpage: 10,
  pageno: 2,
  searchKeys: { countperpage: 10, orderFields: [], pageno: 1, patchStatus: -1, projectName: '', searchstatus: 0, status: [4, 41, 5, 6, 61, 7, 71, 72, 9, 91] },
}
const record = { notifyId: 5, lon: 115.1, lat: 26.7, images: ['a'], recordMsg: 'm', recordTime: 't' }

describe('soil service table', () => {
  // Where `extra` is given, the method picks its fields by name and the expected body lacks it.
  // `getParts` also adds five fixed fields the caller never passes. Methods made with `passOn`
  // forward the whole object, so their two columns are equal.
  it.each<[Entry, string, unknown, Record<string, unknown>]>([
    ['getTime', '/common/servertime', undefined, {}],
    [
      'getParts',
      '/conserv/project/getParts',
      { countperpage: 10, searchKey: '', pageno: 1, extra: 'dropped' },
      { countperpage: 10, searchKey: '', pageno: 1, itemtype: 0, planId: 0, programId: 0, adcd: null, implYear: 0 },
    ],
    ['searchPart', '/conserv/project/searchPart', search, search],
    ['getPart', '/conserv/project/getPart', { id: 12, extra: 'dropped' }, { id: 12 }],
    ['queryProjectMeasureItems', '/conserv/project/queryProjectMeasureItems', { id: 12 }, { id: 12 }],
    ['listMonitorRecord', '/conserv/project/listMonitorRecord', { id: 12 }, { id: 12 }],
    ['listPatchDetail', '/conserv/project/listPatchDetail', { id: 12 }, { id: 12 }],
    ['addOrUpdateMonitorRecord', '/conserv/project/addOrUpdateMonitorRecord', { id: 12, records: { phase: 1 } }, { id: 12, records: { phase: 1 } }],
    ['addOrUpdatePatchMeasureImg', '/conserv/project/addOrUpdatePatchMeasureImg', { id: 3, measureImg: { picture: ['x'] } }, { id: 3, measureImg: { picture: ['x'] } }],
    ['addOrUpdateCheck', '/conserv/check/addOrUpdateCheck', { check, projectid: 12, extra: 1 }, { check, projectid: 12 }],
    ['addOrUpdateCheckRecord', '/conserv/check/addOrUpdateCheckRecord', { checkId: 5, checkRecord: record }, { checkId: 5, checkRecord: record }],
    ['listCheckRecordAll', '/conserv/check/listCheckRecordAll', { checkId: 5, extra: 1 }, { checkId: 5 }],
    ['deleteCheckRecord', '/conserv/check/deleteCheckRecord', { recordId: 'R1', extra: 1 }, { recordId: 'R1' }],
    ['fileHold', '/common/file/hold', { fileid: 'F1', extra: 1 }, { fileid: 'F1' }],
  ])('%s posts to %s the body its callers rely on, with the token', async (name, path, argument, body) => {
    const { api, calls } = setup()
    // The methods take different argument types, so a name from the table needs one common
    // signature before it can be called.
    await (api[name] as (fields?: unknown) => Promise<unknown>)(argument)
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('POST')
    expect(calls[0].url).toBe(`http://water.test:8081${path}`)
    // The token travels twice, in the body beside the fields and in the `qv_token` header.
    expect(calls[0].body).toEqual({ ...body, token })
    expect(calls[0].headers.qv_token).toBe(token)
  })

  // The stored token is "tok-1", so an exact match on the caller's own token shows that the layer
  // did not overwrite it. Its characters +, /, & and = would change under form encoding, and must
  // arrive intact.
  it('signs in with the caller\'s object alone', async () => {
    const { api, calls } = setup()
    await api.loginApp({ token: 'a+b/c&d=' })
    expect(calls[0].url).toBe('http://water.test:8081/security/login-app')
    expect(calls[0].body).toEqual({ token: 'a+b/c&d=' })
  })

  // In the third case the request object itself rejects, and the catch in `call` turns that into a
  // failure result. A rejection that got through would fail the test at the await, since callers
  // are meant to check `isFailure` and not to catch.
  it.each<[string, WireReply]>([
    ['a 500', { status: 500, body: { msg: 'x' } }],
    ['no reply', 'no reply'],
    ['a 200 whose body is false, which the request object refuses', { status: 200, text: 'false' }],
  ])('resolves with a failure result after %s', async (_why, answer) => {
    const { api } = setup(() => answer)
    const reply = await api.getPart({ id: 1 })
    expect(isFailure(reply)).toBe(true)
  })
})

describe('soil upload', () => {
  it('sends the picked file alone as the part "file", without the layer\'s headers or fields', async () => {
    const { api, uploads, calls } = setup()
    // The cast lets in a `type` property that the signature lacks; it must not turn into a form
    // field of the upload.
    const pair = await api.upload({ filePath: 'blob:local/1', type: 'image' } as { filePath: string })
    expect(uploadedFileId(pair)).toBe('F-new')
    // An empty list here proves that the upload bypassed the request object, which is what would
    // add the token and resource headers.
    expect(calls).toEqual([])
    expect(uploads).toHaveLength(1)
    expect(uploads[0].url).toBe('http://water.test:8081/upload')
    expect(uploads[0].body).toEqual([['file', 'a.jpg']])
    expect(Object.keys(uploads[0].headers).filter((name) => /token|res_uri/i.test(name))).toEqual([])
  })

  // The missing file is reported in the pair's first slot, without a rejection, and before any
  // HTTP call is made.
  it('fails at once for a path no picker gave', async () => {
    const { api, uploads } = setup()
    const [failure, response] = await api.upload({ filePath: 'blob:unknown' })
    expect(failure).not.toBeNull()
    expect(response).toBeUndefined()
    expect(uploads).toEqual([])
  })

  const reply = (statusCode: number, data?: string) => [null, { statusCode, data, errMsg: 'uploadFile:ok' }] as const
  // The 500 row carries a well-formed id and is still refused, because the status is checked
  // before the body is parsed. The number 9 is refused too: an id must be non-empty text.
  it.each([
    ['200 with a file id', reply(200, '{"code":200,"data":{"fileid":"F9"}}'), 'F9'],
    ['a 500', reply(500, '{"code":500,"data":{"fileid":"F9"}}'), undefined],
    ['200 without data', reply(200, '{"code":200}'), undefined],
    ['200 with an empty file id', reply(200, '{"data":{"fileid":""}}'), undefined],
    ['200 with a numeric file id', reply(200, '{"data":{"fileid":9}}'), undefined],
    ['200 with a body that is no JSON', reply(200, '<html>'), undefined],
    ['no reply', [{ errMsg: 'uploadFile:fail timeout' }, undefined] as const, undefined],
  ])('counts an upload answered with %s as %j', (_why, pair, expected) => {
    // The rows are readonly tuples, while `uploadPair` is mutable, so the two elements are copied
    // into a new array.
    expect(uploadedFileId([pair[0], pair[1]])).toBe(expected)
  })
})

describe('soil file addresses', () => {
  const prefix = testSettings.fileUrl
  it.each([
    ['F1', `${prefix}F1`],
    ['a/b?c#d%e f', `${prefix}a%2Fb%3Fc%23d%25e%20f`],
  ])('addresses %j as one path segment under the prefix, and takes it back', (fileid, address) => {
    expect(fileAddressOf(prefix, fileid)).toBe(address)
    expect(fileIdOfAddress(prefix, address)).toBe(fileid)
    // The path "/file/<id>" splits into three pieces: an empty one, "file" and the id. An
    // unescaped slash in "a/b" would give a fourth.
    expect(new URL(address).pathname.split('/')).toHaveLength(3)
  })

  // The foreign address has the same "/file/F1" path, so it is the host in the prefix that rules
  // it out.
  it('gives no identifier for an address under another prefix, and the prefix from getImageHrad', () => {
    const { api } = setup()
    expect(api.getImageHrad()).toBe('http://water.test:8081/file/')
    expect(api.fileIdOf('http://elsewhere.test/file/F1')).toBeUndefined()
    expect(api.fileAddress('F1')).toBe('http://water.test:8081/file/F1')
  })
})
