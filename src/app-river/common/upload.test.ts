/*
 * Runs `uploadRiverForm` against a stub client that stores the options it is given and returns a
 * prepared result, so no network is involved. The first test checks the parts going out, the table
 * how status and body text turn into `answered`, `reply` and `stored`.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult, UploadOptions } from '@platform/http'
import type { PickedFile } from '@platform/media'
import { uploadRiverForm } from './upload'

const photo = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 1, type: 'image/jpeg', file: new File(['x'], name) })

function answering(result: HttpResult<string>) {
  const calls: UploadOptions[] = []
  return { calls, http: { uploadFile: async (options: UploadOptions) => (calls.push(options), result) } }
}

describe('river form upload', () => {
  it('sends a "files" part per photo beside the text fields, and no header of its own', async () => {
    const { calls, http } = answering({ statusCode: 200, data: '{"code":200}', errMsg: 'uploadFile:ok' })
    await uploadRiverForm({ url: 'http://river.test/event/add-ev-ctx-uni', photos: [photo('a.jpg'), photo('b.jpg')], fields: { evCtxStr: '{}', evCdtStr: '{}' }, http })
    expect(calls).toHaveLength(1)
    // Both parts share one name, so only their order and file names tell the photos apart.
    expect(calls[0].files.map((part) => [part.name, part.fileName])).toEqual([['files', 'a.jpg'], ['files', 'b.jpg']])
    expect(calls[0].formData).toEqual({ evCtxStr: '{}', evCdtStr: '{}' })
    expect(calls[0].header).toBeUndefined()
  })

  // `stored` follows the `code` in the body, not the HTTP status: 502 with code 200 counts as
  // stored. The body '200' parses to a bare number, which is no reply object, so it yields no
  // `code`. Status 0 alone means unanswered, and the body is then not parsed.
  it.each([
    ['code 200', { statusCode: 200, data: '{"code":200,"data":null}' }, { answered: true, stored: true }],
    ['code "200"', { statusCode: 200, data: '{"code":"200"}' }, { answered: true, stored: true }],
    ['code 500', { statusCode: 200, data: '{"code":500,"msg":"x"}' }, { answered: true, stored: false }],
    ['a reply that is no JSON', { statusCode: 200, data: '<html>bad gateway</html>' }, { answered: true, stored: false, reply: undefined }],
    ['JSON that is no record', { statusCode: 200, data: '200' }, { answered: true, stored: false, reply: undefined }],
    ['an HTTP error with code 200 inside', { statusCode: 502, data: '{"code":200}' }, { answered: true, stored: true }],
    ['no reply', { statusCode: 0 }, { answered: false, stored: false, reply: undefined }],
  ])('reads %s', async (_case, result, expected) => {
    const { http } = answering({ errMsg: '', ...result })
    expect(await uploadRiverForm({ url: 'u', photos: [photo('a')], fields: {}, http })).toMatchObject(expected)
  })
})
