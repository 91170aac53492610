/*
 * Tests the portal's service table against a fake HTTP client, so no call reaches a network. Most
 * cases go through one helper that builds the table and records what it opened, toasted and showed
 * as loading. They cover the downloads that open, fail or are never sent, and the upload with its
 * token and its two outcomes. The schedule cases replace the request client instead, to feed in
 * raw replies.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DownloadResult, HttpClient } from '@platform/http'
import { createMemoryStorage } from '@platform/storage'
import { createRequest, type Request } from '@platform/request'
import { createPortalApi } from './api'
import { portalSettings } from './settings'

/**
 * Pass the download reply the case needs, or 'never-asked' where no download should happen; that
 * one answers with status 0, as a failed transfer does.
 */
function api(download: DownloadResult | 'never-asked') {
  const downloadFile = vi.fn(async () => (download === 'never-asked' ? { statusCode: 0, errMsg: 'downloadFile:fail' } : download))
  const uploadFile = vi.fn(async () => ({ statusCode: 200, data: '{"code":200}', errMsg: 'uploadFile:ok' }))
  const http = { request: vi.fn(), uploadFile, downloadFile } as unknown as HttpClient
  const open = vi.fn(() => true)
  const toasts: string[] = []
  const loading: string[] = []
  const storage = createMemoryStorage()
  // The upload takes its token from this stored record, which is why 'tok-1' turns up in the
  // expected header.
  storage.set('tidewell_userInfo', { access_token: 'tok-1', user_id: '1', account: 'staff' })
  const table = createPortalApi({
    http,
    open,
    storage,
    request: createRequest({ http }),
    toast: (text) => toasts.push(text),
    loading: { show: (title) => loading.push(`show ${title}`), hide: () => loading.push('hide') },
  })
  return { table, downloadFile, uploadFile, open, toasts, loading }
}

/**
 * The body has eight bytes and a type: a size of 0 would count as a failed download, and the type
 * must reach `open`.
 */
const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' })

describe('the portal service table', () => {
  it('opens a downloaded attachment by its name and type', async () => {
    const t = api({ statusCode: 200, file: pdf, tempFilePath: 'blob:http://app.test/1', errMsg: 'downloadFile:ok' })
    await t.table.downloadFile({ name: '议程.pdf', url: 'http://portal.test/files/a.pdf' })
    expect(t.open).toHaveBeenCalledWith({ filePath: 'blob:http://app.test/1', fileName: '议程.pdf', type: 'application/pdf' })
    expect(t.toasts).toEqual([])
    expect(t.loading).toEqual(['show 正在下载...', 'hide'])
  })

  // The first two cases stop at the status. The empty file has status 200 and a path, so only its
  // size of 0 keeps it from opening.
  it.each([
    { case: 'another status', result: { statusCode: 404, errMsg: 'downloadFile:fail status 404' } },
    { case: 'no reply', result: { statusCode: 0, errMsg: 'downloadFile:fail timeout' } },
    { case: 'an empty file', result: { statusCode: 200, file: new Blob([]), tempFilePath: 'blob:http://app.test/2', errMsg: 'downloadFile:ok' } },
  ])('opens nothing and says so after $case', async ({ result }) => {
    const t = api(result)
    await t.table.downloadFile({ name: '议程.pdf', url: 'https://portal.test/files/a.pdf' })
    expect(t.open).not.toHaveBeenCalled()
    expect(t.toasts).toEqual(['下载失败'])
    expect(t.loading).toEqual(['show 正在下载...', 'hide'])
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', ''])('fetches no address %j that is not http or https', async (url) => {
    const t = api('never-asked')
    await t.table.downloadFile({ name: 'x', url })
    // The toast alone would not prove this, since a download that was sent and failed gives the
    // same text.
    expect(t.downloadFile).not.toHaveBeenCalled()
    expect(t.toasts).toEqual(['下载失败'])
  })

  it('uploads a local path with the bare token, and rejects with no value when the transfer fails', async () => {
    const t = api('never-asked')
    await expect(t.table.uploadFile('file://blob:http://app.test/3')).resolves.toBe('{"code":200}')
    expect(t.uploadFile).toHaveBeenCalledWith({
      url: `${portalSettings.portalBaseUrl}blade-lanheng/oss/uploadFile`,
      files: [{ name: 'file', filePath: 'file://blob:http://app.test/3' }],
      header: { 'Blade-Auth': 'tok-1' },
    })
    // This reply serves one upload only. Status 0 is what turns into a rejection; the upload
    // before it had status 200.
    t.uploadFile.mockResolvedValueOnce({ statusCode: 0, errMsg: 'uploadFile:fail file not found' } as never)
    await expect(t.table.uploadFile('file://nowhere')).rejects.toBeUndefined()
  })

  it.each([
    ['an empty object', {}, []],
    ['a list', [{ date: '2025-03-12' }], [{ date: '2025-03-12' }]],
  ])('gives the schedule as a list when the server sends %s', async (_case, data, list) => {
    // Only `get` is needed, because both list calls are GET requests whose reply is reshaped
    // afterwards.
    const request = { get: vi.fn(async () => ({ code: 200, data })) } as unknown as Request
    const table = createPortalApi({ request, storage: createMemoryStorage() })
    expect((await table.getSchedule({ month: '2025-03' })).data).toEqual(list)
    expect((await table.getUnfinishedMeetingList()).data).toEqual(list)
  })
})
