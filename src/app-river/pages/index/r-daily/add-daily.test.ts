import { describe, expect, it } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import type { HttpResult, UploadOptions } from '@platform/http'
import type { PickedFile } from '@platform/media'
import { createMemoryStorage, createFileStore, type FileStore } from '@platform/storage'
import { uploadRiverForm } from '../../../common/upload'
import { createDailyForm } from './add-daily'

const photo = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 1, type: 'image/png', file: new File(['x'], name) })

/** A form over the real upload helper whose client answers each upload with the next of `replies`. */
function form(...replies: Array<Partial<HttpResult<string>>>) {
  return formOver({}, newFiles(), ...replies)
}

const newFiles = () => createFileStore('river', { idb: new IDBFactory(), objectUrl: (file) => `blob:${file.name}` })

/** The same, over a store holding `stored` and the photo store `files`; a reply that is an Error makes the upload throw. */
function formOver(stored: Record<string, unknown>, files: FileStore, ...replies: Array<Partial<HttpResult<string>> | Error>) {
  const storage = createMemoryStorage(stored)
  const uploads: UploadOptions[] = []
  // the kept logs and their photos as each upload began
  const keptAtUpload: Array<{ logs: unknown; photos: string[] }> = []
  const toasts: string[] = []
  const timers: Array<[() => void, number]> = []
  const loading: string[] = []
  let backs = 0
  let clock = new Date(2026, 5, 30, 9, 15, 0).getTime()
  const http = {
    uploadFile: async (options: UploadOptions): Promise<HttpResult<string>> => {
      uploads.push(options)
      keptAtUpload.push({ logs: storage.get('river_daily'), photos: await files.list('river_daily/') })
      const reply = replies[uploads.length - 1] ?? replies.at(-1)
      if (reply instanceof Error) throw reply
      return { statusCode: 200, errMsg: '', ...reply }
    },
  }
  let ids = 0
  const daily = createDailyForm({
    api: { addDailyUni: () => 'http://river.test/rf/daily/add-daily-uni' },
    storage,
    files,
    newId: () => `log-${++ids}`,
    userId: 1003,
    upload: (options) => uploadRiverForm({ ...options, http }),
    toast: (text) => toasts.push(text),
    showLoading: (title) => loading.push(title),
    hideLoading: () => loading.push('closed'),
    navigateBack: () => (backs += 1),
    now: () => new Date((clock += 1000)),
    setTimer: (fn, ms) => timers.push([fn, ms]),
  })
  daily.load()
  if (daily.state.dyTitle === '') Object.assign(daily.state, { dyTitle: '清淤 & 巡查#2', dyDesc: '内容' })
  return { daily, storage, files, uploads, keptAtUpload, toasts, timers, loading, backs: () => backs }
}

const dailyOf = (upload: UploadOptions) => JSON.parse(String(upload.formData?.dailyStr)) as Record<string, unknown>

describe('new log form', () => {
  it('sends the log in its field order beside a "files" part per photo, and goes back 500 ms after "日志新增成功"', async () => {
    const { daily, uploads, toasts, timers, loading, backs } = form({ data: '{"code":200,"data":null}' })
    await daily.submit([photo('a.png'), photo('b.png')])
    expect(uploads).toHaveLength(1)
    expect(uploads[0].url).toBe('http://river.test/rf/daily/add-daily-uni')
    expect(uploads[0].header).toBeUndefined()
    expect(uploads[0].files.map((part) => [part.name, part.fileName])).toEqual([['files', 'a.png'], ['files', 'b.png']])
    expect(Object.keys(uploads[0].formData ?? {})).toEqual(['dailyStr'])
    // Comparing entries instead of objects makes the field order part of the check, which
    // `toEqual` on an object would ignore.
    expect(Object.entries(dailyOf(uploads[0]))).toEqual([
      ['Id', ''],
      ['rfId', 1003],
      ['dyTitle', '清淤 & 巡查#2'],
      ['dyImg', ''],
      ['dyTm', '2026-06-30 09:15:01'],
      ['dyDesc', '内容'],
    ])
    expect(loading).toEqual(['努力上传中', 'closed'])
    expect(toasts).toEqual(['日志新增成功'])
    expect(timers.map(([, ms]) => ms)).toEqual([500])
    timers[0][0]()
    // Navigation happens on running the stored timer, not on the successful reply itself.
    expect(backs()).toBe(1)
    // the page is closing: a press now sends nothing
    await daily.submit([photo('a.png')])
    expect(uploads).toHaveLength(1)
  })

  // The code counts as success as the number 200 or the exact text "200"; a trailing space already
  // refuses it. The last row gets a different message because the server never answered, so
  // `answered` is false and the upload, not the log, is reported as failed.
  it.each([
    ['code "200"', { data: '{"code":"200"}' }, '日志新增成功'],
    ['code 500', { data: '{"code":500,"msg":"保存失败"}' }, '日志新增失败'],
    ['code "200 "', { data: '{"code":"200 "}' }, '日志新增失败'],
    ['no code', { data: '{"data":null}' }, '日志新增失败'],
    ['a reply that is no JSON', { data: '<html>502 Bad Gateway</html>' }, '日志新增失败'],
    ['HTTP 500 whatever its body', { statusCode: 500, data: '{"code":200}' }, '日志新增失败'],
    ['no reply', { statusCode: 0, data: undefined, errMsg: 'uploadFile:fail' }, '图片上传失败'],
  ])('answered with %s shows "%s"', async (_case, reply, text) => {
    const { daily, toasts, loading, backs } = form(reply)
    await daily.submit([photo('a.png')])
    expect(toasts).toEqual([text])
    // The loading box must close on failures too, here after a single opening.
    expect(loading).toEqual(['努力上传中', 'closed'])
    expect(backs()).toBe(0)
  })

  it('keeps the form after a refusal and sends the same photos again, each once, with a new time', async () => {
    const { daily, uploads, toasts } = form({ data: '{"code":500}' }, { data: '{"code":200}' })
    const photos = [photo('a.png'), photo('b.png')]
    await daily.submit(photos)
    expect([daily.state.dyTitle, daily.state.dyDesc, daily.state.photos]).toEqual(['清淤 & 巡查#2', '内容', photos])
    await daily.submit(photos)
    expect(toasts).toEqual(['日志新增失败', '日志新增成功'])
    expect(uploads.map((upload) => upload.files.map((part) => part.fileName))).toEqual([['a.png', 'b.png'], ['a.png', 'b.png']])
    // The time is taken inside each `submit`, so the retry at 09:15:02 differs from the first try
    // at 09:15:01.
    expect(dailyOf(uploads[1]).dyTm).not.toBe(dailyOf(uploads[0]).dyTm)
  })

  it('sends once when pressed again while the upload runs', async () => {
    const { daily, uploads } = form({ data: '{"code":500}' })
    // Both calls start before either is awaited. The first sets `sending` before its upload
    // begins, so the second returns at once.
    await Promise.all([daily.submit([photo('a.png')]), daily.submit([photo('a.png')])])
    expect(uploads).toHaveLength(1)
  })

  // The rules run in the order title, text, photos and stop at the first failure, so an entirely
  // empty form names just the title.
  it.each([
    ['no title', { dyTitle: '' }, [photo('a.png')], '日志标题不能为空'],
    ['no text', { dyDesc: '' }, [photo('a.png')], '日志内容不能为空'],
    ['no photo', {}, [], '日志图片不能为空'],
    ['nothing at all', { dyTitle: '', dyDesc: '' }, [], '日志标题不能为空'],
  ])('with %s shows its rule and sends nothing', async (_case, fields, photos, text) => {
    const { daily, uploads, toasts } = form({ data: '{"code":200}' })
    Object.assign(daily.state, fields)
    await daily.submit(photos)
    expect(toasts).toEqual([text])
    expect(uploads).toEqual([])
  })
})

describe('a log being sent', () => {
  const mine = (localId: string, dyTitle: string) => ({ localId, ownerId: '1003', dyTitle, dyDesc: '内容' })
  const someoneElse = { localId: 'theirs', ownerId: '1001', dyTitle: '别人的', dyDesc: '别人的内容' }

  it.each([
    { reply: new Error('offline'), toast: '图片上传失败', stays: true },
    { reply: { statusCode: 0, data: undefined, errMsg: 'uploadFile:fail' }, toast: '图片上传失败', stays: true },
    { reply: { data: '{"code":500}' }, toast: '日志新增失败', stays: true },
    { reply: { data: '{"code":200}' }, toast: '日志新增成功', stays: false },
  ])('is kept with its photos before the upload; after "$toast" it stays: $stays', async ({ reply, toast, stays }) => {
    const { daily, storage, files, keptAtUpload, toasts } = formOver({ river_daily: [someoneElse] }, newFiles(), reply)
    await daily.submit([photo('a.png'), photo('b.png')])
    expect(toasts).toEqual([toast])
    expect(keptAtUpload).toEqual([{ logs: [someoneElse, mine('log-1', '清淤 & 巡查#2')], photos: ['river_daily/log-1/00', 'river_daily/log-1/01'] }])
    expect(storage.get('river_daily')).toEqual(stays ? keptAtUpload[0].logs : [someoneElse])
    expect(await files.list('river_daily/')).toEqual(stays ? keptAtUpload[0].photos : [])
  })

  it('comes back in the form when the page opens again, and is updated rather than kept twice when sent again', async () => {
    const files = newFiles()
    const first = formOver({ river_daily: [someoneElse] }, files, new Error('offline'))
    first.daily.state.dyTitle = '未发出的日志'
    await first.daily.submit([photo('a.png')])

    const again = formOver({ river_daily: first.storage.get('river_daily') }, files, { data: '{"code":500}' }, { data: '{"code":200}' })
    await expect.poll(() => again.daily.state.photosReady).toBe(true)
    expect([again.daily.state.dyTitle, again.daily.state.dyDesc, again.daily.state.photos.map((entry) => entry.name)]).toEqual(['未发出的日志', '内容', ['a.png']])
    again.daily.state.dyTitle = '改过的日志'
    await again.daily.submit(again.daily.state.photos)
    expect(again.storage.get('river_daily')).toEqual([someoneElse, mine('log-1', '改过的日志')])
    await again.daily.submit(again.daily.state.photos)
    expect(again.toasts).toEqual(['日志新增失败', '日志新增成功'])
    expect(again.storage.get('river_daily')).toEqual([someoneElse])
    expect(await files.list('river_daily/')).toEqual([])
  })

  it('opens empty for a user whose log is not kept, and keeps nothing of a log that fails a rule', async () => {
    const { daily, storage, uploads } = formOver({ river_daily: [someoneElse] }, newFiles())
    expect(daily.state.photos).toEqual([])
    expect(daily.state.dyTitle).toBe('清淤 & 巡查#2')
    await daily.submit([])
    expect(uploads).toEqual([])
    expect(storage.get('river_daily')).toEqual([someoneElse])
  })
})
