import { describe, expect, it, vi } from 'vitest'
import type { PickedFile } from '@platform/media'
import { createMemoryStorage } from '@platform/storage'
import type { RiverUploadOptions, RiverUploadResult } from '../../../../common/upload'
import { createReportNow } from './report-now'

const photo = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 1, type: 'image/jpeg', file: new File([name], name, { type: 'image/jpeg' }) })
const row = { ID: 5102, ReportID: 9102, ReportType: '岸线违建', ReportDescribe: 'd', ReportImage: null, AcceptUser: '', AcceptTime: '', LimitTime: '', ReportSite: '', Lat: 0, Lon: 0, ConductState: '' }
/**
 * An upload result for which the server did answer; without a reply argument the body is
 * undefined, as with an empty response.
 */
const answered = (statusCode: number, reply?: unknown): RiverUploadResult => ({ statusCode, answered: true, reply: reply as RiverUploadResult['reply'], stored: false })

/**
 * reply is called once per upload, so a case can return a ready result or a promise it settles
 * later.
 */
function reportNow(reply: () => Promise<RiverUploadResult>) {
  const uploads: Array<Omit<RiverUploadOptions, 'http'>> = []
  const toasts: string[] = []
  const emitReportCallback = vi.fn()
  const backToLists = vi.fn()
  const timers: Array<[() => void, number]> = []
  const page = createReportNow({
    storage: createMemoryStorage({ river_userInfo: { userId: 'L1003', token: 'legacy-token' } }),
    api: { Upload_DealReport: () => 'http://river.test/Upload_DealReport' },
    upload: (options) => {
      uploads.push(options)
      return reply()
    },
    toast: (text) => toasts.push(text),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    emitReportCallback,
    backToLists,
    setTimer: (fn, ms) => timers.push([fn, ms]),
  })
  page.load(row)
  return { page, uploads, toasts, emitReportCallback, backToLists, timers }
}

describe('legacy handling report', () => {
  it('asks for a description, then a photo, and sends nothing until both are there', async () => {
    const f = reportNow(async () => answered(200))
    // The description is checked first: with it empty, the photo that is present makes no
    // difference.
    await f.page.submit('', [photo('a.jpg')])
    await f.page.submit('已清理', [])
    expect(f.toasts).toEqual(['上报内容不能为空', '处理图片不能为空'])
    expect(f.uploads).toEqual([])
  })

  it('sends the photos with the token and the report, and goes back to the lists once the back-end took it', async () => {
    const f = reportNow(async () => answered(200, { data: 5102, total: 1 }))
    await f.page.submit('已清理', [photo('a.jpg'), photo('b.jpg')])
    const [sent] = f.uploads
    expect(sent.url).toBe('http://river.test/Upload_DealReport')
    expect(sent.photos.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg'])
    // The JSON is compared as text because key order matters here, which a comparison of parsed
    // objects would not notice.
    expect(sent.fields.token).toBe('legacy-token')
    // the keys in the order the back-end reads them
    expect(sent.fields.jsonData).toBe('{"ConducDescribe":"已清理","ReportID":9102,"ID":5102}')
    expect(f.toasts).toEqual(['立即处理成功'])
    expect(f.emitReportCallback).toHaveBeenCalledOnce()
    expect(f.timers.map(([, ms]) => ms)).toEqual([500])
    // Firing the collected timer by hand shows that the return to the lists waits for the 500 ms
    // timer rather than happening within submit.
    f.timers[0][0]()
    expect(f.backToLists).toHaveBeenCalledOnce()
  })

  it.each([
    ['an error status', answered(500), '立即处理失败'],
    ['a refusing code', answered(200, { code: 500, msg: '失败' }), '立即处理失败'],
    ['no reply', { statusCode: 0, answered: false, reply: undefined, stored: false }, '图片上传失败'],
  ])('stays on the page after %s, and a press after it sends again', async (_case, result, message) => {
    // The refusing case has status 200 but code 500 in its body, so the status alone must not
    // count as success.
    const f = reportNow(async () => result as RiverUploadResult)
    await f.page.submit('已清理', [photo('a.jpg')])
    expect(f.toasts).toEqual([message])
    expect(f.emitReportCallback).not.toHaveBeenCalled()
    expect(f.timers).toEqual([])
    // A failure must release the busy flag; if it stayed set, this press would be dropped and one
    // upload recorded.
    await f.page.submit('已清理', [photo('a.jpg')])
    expect(f.uploads).toHaveLength(2)
  })

  it('sends once however often it is pressed while the upload is under way', async () => {
    // Holds the resolver of the pending upload, so the second press falls while the first is still
    // under way.
    let answer: (result: RiverUploadResult) => void = () => undefined
    const f = reportNow(() => new Promise((resolve) => (answer = resolve)))
    const first = f.page.submit('已清理', [photo('a.jpg')])
    await f.page.submit('已清理', [photo('a.jpg')])
    answer(answered(200))
    await first
    // A press after success is ignored too: busy stays set once the report is accepted, because
    // the page is about to be left.
    await f.page.submit('已清理', [photo('a.jpg')])
    expect(f.uploads).toHaveLength(1)
    expect(f.toasts).toEqual(['立即处理成功'])
  })
})
