/*
 * Drives the update offer through its states with a download that ends when the test says so.
 * `update` supplies a reactive record, a hand-moved clock and spies, and gives back `report` and
 * `finish` to play the network's part. The address check is the real `mayDownloadUpdate`, so its
 * rules are covered too. After `finish` a test must settle before it looks at the outcome, which
 * is applied in a promise callback.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { DownloadOptions, DownloadResult } from '@platform/http'
import { mayDownloadUpdate } from '../../common/updateSettings'
import { createVersionUpdate, textArr, type VersionRecord } from './versionUpdate'

function update(force: number, { url = 'http://login.test:9000/download/tidewell.apk' } = {}) {
  const record = reactive<VersionRecord>({ vs_desc: ['a'], vs_url: url, vs_force: force, progress: 0, status: 0 })
  let finish: (result: DownloadResult) => void = () => undefined
  let report: ((percent: number) => void) | undefined
  const downloadFile = vi.fn(
    (options: DownloadOptions) =>
      new Promise<DownloadResult>((resolve) => {
        report = options.onProgress
        finish = resolve
      }),
  )
  const openPackage = vi.fn()
  const close = vi.fn()
  const toasts: string[] = []
  let clock = 0
  const component = createVersionUpdate(() => record, {
    downloadFile,
    openPackage,
    toast: (text) => toasts.push(text),
    mayDownload: (address) => mayDownloadUpdate(address, { loginBaseUrl: 'http://login.test:9000/', downloadHosts: ['cdn.test', 'http://mirror.test:8080'] }),
    close,
    now: () => clock,
  })
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  // `finish` and `report` are wrapped so that they read the variables when called; both are
  // reassigned once `downloadFile` runs.
  return { record, component, downloadFile, openPackage, close, toasts, settle, finish: (r: DownloadResult) => finish(r), report: (p: number) => report?.(p), tick: (ms: number) => (clock += ms) }
}

const done: DownloadResult = { statusCode: 200, tempFilePath: 'blob:http://app.test/4f1c', file: new Blob(['apk']), errMsg: 'downloadFile:ok' }

describe('version update', () => {
  it('goes 0 → 1 → 2 for an optional update: the second tap leaves it downloading in the background', async () => {
    const t = update(0)
    t.component.submit()
    expect(t.record.status).toBe(1)
    expect(textArr[t.record.status]).toBe('后台下载')
    t.report(42.4)
    expect(t.record.progress).toBe(42)
    // The gap is measured from the tap at 0: 1000 - 0 is not below 1000, so the next tap counts,
    // and in state 1 it closes the offer.
    t.tick(1000)
    t.component.submit()
    expect(t.close).toHaveBeenCalledTimes(1)
    t.finish(done)
    await t.settle()
    expect(t.record.status).toBe(2)
    expect(t.openPackage).toHaveBeenCalledWith({ filePath: 'blob:http://app.test/4f1c', url: t.record.vs_url })
  })

  it('goes 0 → 3 → 2 for a forced one, and closes only at the end', async () => {
    const t = update(1)
    t.component.submit()
    expect(t.record.status).toBe(3)
    // Well past the one-second gap, so it is state 3 itself that makes the second tap do nothing.
    t.tick(5000)
    t.component.submit()
    expect(t.downloadFile).toHaveBeenCalledTimes(1)
    expect(t.close).not.toHaveBeenCalled()
    t.finish(done)
    await t.settle()
    expect(t.record.status).toBe(2)
    expect(t.close).toHaveBeenCalledTimes(1)
  })

  it('ignores a second tap within a second', () => {
    const t = update(0)
    t.component.submit()
    t.tick(999)
    t.component.submit()
    expect(t.close).not.toHaveBeenCalled()
  })

  // Status 0 marks a download that failed outright and is reported; an answer such as 404 ends in
  // silence.
  it.each([
    { case: 'a failed download', result: { statusCode: 0, errMsg: 'downloadFile:fail' }, toasts: ['下载失败'] },
    { case: 'another status', result: { statusCode: 404, errMsg: 'downloadFile:fail status 404' }, toasts: [] },
  ])('keeps its state and opens nothing after $case', async ({ result, toasts }) => {
    const t = update(1)
    t.component.submit()
    t.finish(result)
    await t.settle()
    expect(t.toasts).toEqual(toasts)
    expect(t.record.status).toBe(3)
    expect(t.openPackage).not.toHaveBeenCalled()
  })

  // The login address admits its own scheme, host and port, without a user part. The bare entry
  // cdn.test is expected to mean https on the default port, while the mirror entry, which names a
  // scheme and a port, has to match in both.
  it.each([
    ['http://evil.test/tidewell.apk', false],
    ['http://login.test:9001/tidewell.apk', false],
    ['http://user@login.test:9000/tidewell.apk', false],
    ['file:///sdcard/tidewell.apk', false],
    ['/download/tidewell.apk', false],
    ['https://cdn.test/pkg/tidewell.apk', true],
    ['http://cdn.test/pkg/tidewell.apk', false],
    ['https://cdn.test:8443/pkg/tidewell.apk', false],
    ['http://mirror.test:8080/tidewell.apk', true],
    ['https://mirror.test:8080/tidewell.apk', false],
    ['http://login.test:9000/download/tidewell.apk', true],
  ])('downloads %s: %s', async (url, allowed) => {
    const t = update(0, { url })
    t.component.submit()
    expect(t.downloadFile).toHaveBeenCalledTimes(allowed ? 1 : 0)
    expect(t.toasts).toEqual(allowed ? [] : ['下载失败'])
    // A refused address leaves state 0, so the offer can be tapped again; an allowed one stays at
    // 1 because this download is never finished.
    expect(t.record.status).toBe(allowed ? 1 : 0)
  })
})
