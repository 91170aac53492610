/*
 * Drives the legacy report form through its public calls and checks what reaches the upload, the
 * draft list and the photo store, then checks the report lists and the river-chief picker. A
 * shared builder wires each form to in-memory storage, a fake photo database, a private event bus
 * and scripted upload replies. Drafts sit under one storage key while their photos sit in the file
 * store under a prefix made from the draft id. A test that reopens a draft therefore hands both on
 * to the next form. The list and picker tests build their own doubles and share only the signed-in
 * user.
 */
import { describe, expect, it, vi } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import { createEventBus } from '@platform/events'
import type { HttpResult, RequestOptions } from '@platform/http'
import type { PickedFile } from '@platform/media'
import { createMemoryStorage, createFileStore } from '@platform/storage'
import type { RiverEvents } from '../../../common/events'
import type { RiverUploadOptions, RiverUploadResult } from '../../../common/upload'
import { createReportList, listEntryOf } from '../../../components/oldReportStyle'
import { createReportEvent } from './report-event'
import { createSelectRivers } from './view/select-rivers'

/**
 * The two ids serve different ends: the numeric id, turned into text as '1003', owns drafts on the
 * phone, while userId 'L1003' goes into the report and the list requests.
 */
const chief = { id: 1003, userId: 'L1003', token: 'legacy-token', userCode: '005' }
const photo = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 1, type: 'image/jpeg', file: new File([name], name, { type: 'image/jpeg' }) })

/**
 * Storage is built anew on each call, so a later form sees earlier drafts only through stored. The
 * photo store can be passed in whole, which is how a second form finds the photos the first one
 * kept.
 */
function form({ stored = {} as Record<string, unknown>, replies = [] as Array<RiverUploadResult | Error>, position = undefined as Promise<{ longitude: number; latitude: number; address: string }> | undefined, files = createFileStore('river', { idb: new IDBFactory(), objectUrl: (file) => `blob:${file.name}` }) } = {}) {
  const storage = createMemoryStorage({ river_userInfo: chief, ...stored })
  const events = createEventBus<RiverEvents>()
  const uploads: Array<Omit<RiverUploadOptions, 'http'>> = []
  // the drafts and their photos as each upload began
  const keptAtUpload: Array<{ drafts: unknown; photos: string[] }> = []
  const toasts: string[] = []
  const callbacks = vi.fn()
  const back = vi.fn()
  const opened: string[] = []
  let ids = 0
  const page = createReportEvent({
    storage,
    files,
    events,
    api: { Upload_Report: () => 'http://river.test/report/Upload_Report' },
    // Drafts and photos are recorded before the reply is given, because a confirmed reply makes
    // the page remove both and the order of keeping and uploading could no longer be seen.
    upload: async (options) => {
      uploads.push(options)
      keptAtUpload.push({ drafts: storage.get('river_LocalEvent'), photos: await files.list('river_LocalEvent/') })
      // Replies are used up in order, and once none is left the upload answers 200. The page
      // judges success by answered and statusCode, so stored: false does not turn this into a
      // failure.
      const next = replies.shift() ?? { statusCode: 200, answered: true, reply: undefined, stored: false }
      // Thrown inside an async function, the error becomes a rejected upload, which the page turns
      // into its unanswered result instead of letting it escape from send.
      if (next instanceof Error) throw next
      return next
    },
    user: () => chief as never,
    // Without a given position the lookup rejects. The page swallows that and leaves the place
    // empty, which the test of the five messages relies on.
    locate: () => position ?? Promise.reject(new Error('no fix')),
    emitReportCallback: callbacks,
    toast: (text) => toasts.push(text),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    navigateTo: (url) => opened.push(url),
    navigateBack: back,
    newId: () => `local-${++ids}`,
    // Runs the delayed return to the previous page at once, so no test waits the 500 ms and
    // navigateBack has been called by the time a successful save or send resolves.
    setTimer: (fn) => fn(),
  })
  // Needs load() first, since that is where the page subscribes to the bus. Each emit must also
  // follow its own open(): the page takes a pick only for the picker it awaits, and clears that
  // wait after one pick.
  const fill = () => {
    page.open('type')
    events.emit('r_Type', { ID: 7, ReportType: '非法采砂' })
    page.open('chief')
    events.emit('r_Rivers', { Id: 'L2001', AnotherName: '沈知秋', RoleName: '乡级河长' })
    page.open('place')
    events.emit('r_Address', { address: '溪岭省梅集市', name: '石桥', longitude: 115.01, latitude: 26.7 })
    page.setLimitTime('2026-06-30 18:00:00')
    page.state.form.ReportDescribe = '夜间采砂'
  }
  return { page, storage, files, events, uploads, keptAtUpload, toasts, callbacks, back, opened, fill }
}

describe('legacy report form', () => {
  it('refuses both buttons with the five messages', async () => {
    const f = form()
    f.page.load({})
    await f.page.save([])
    // A photo is passed so that the refusal can only come from the empty fields. Validation runs
    // before the photo check, and each press replaces the whole set of errors.
    await f.page.send([photo('a.jpg')])
    expect(f.page.state.errors).toEqual({ ReportDescribe: '上报内容不能为空', ReportStyle: '事件类型不能为空', AnotherName: '处理河长不能为空', LimitTime: '截止时间不能为空', ReportSite: '地址不能为空' })
    expect(f.uploads).toEqual([])
    expect(f.storage.get('river_LocalEvent')).toBeUndefined()
  })

  it('fills from the pickers it opened, and leaves a pick alone when the position answers after it', async () => {
    // A placeholder until the promise below is built; its executor runs at once, so answer is the
    // real resolver before the form loads.
    let answer: (found: { longitude: number; latitude: number; address: string }) => void = () => undefined
    const f = form({ position: new Promise((resolve) => (answer = resolve)) })
    f.page.load({})
    // a pick meant for another form is not this form's
    f.events.emit('r_Type', { ID: 3, ReportType: '岸线违建' })
    // No picker has been opened yet, so the page awaits nothing and drops the pick although it is
    // subscribed to the event.
    expect(f.page.state.form.ReportStyle).toBe('')
    f.fill()
    // The position arrives after the place was picked. The page has noted the pick by then and
    // leaves address and coordinates as they are: 115.01 and 26.7, not 115.2 and 26.9.
    answer({ longitude: 115.2, latitude: 26.9, address: '别处' })
    await vi.waitFor(() => expect(f.page.state.form).toMatchObject({ ReportStyle: '7', ReportStyle1: '非法采砂', AnotherName: '[L2001]', AnotherName1: '沈知秋', ReportSite: '溪岭省梅集市石桥', lon: '115.01', lat: '26.7', UserID: 'L1003' }))
  })

  it('sends nothing without a photo, and uploads exactly the eight keys with the token beside the photos', async () => {
    const f = form({ replies: [{ statusCode: 500, answered: true, reply: undefined, stored: false }, { statusCode: 0, answered: false, reply: undefined, stored: false }] })
    f.page.load({})
    f.fill()
    // Refused before the draft is kept or the upload is called, so neither scripted reply is used
    // up and the 500 still belongs to the next send.
    await f.page.send([])
    expect(f.toasts).toEqual(['上报图片不能为空'])
    expect(f.uploads).toEqual([])
    await f.page.send([photo('a.jpg'), photo('b.jpg')])
    // The failed send cleared busy, so this press goes through and takes the second reply. Status
    // 500 was answered and gives the event message; the unanswered one gives the photo message.
    await f.page.send([photo('a.jpg')])
    expect(f.toasts).toEqual(['上报图片不能为空', '上报事件失败', '图片上传失败'])
    expect(f.callbacks).not.toHaveBeenCalled()
    expect(f.back).not.toHaveBeenCalled()
    const [first] = f.uploads
    expect(first.url).toBe('http://river.test/report/Upload_Report')
    expect(first.fields.token).toBe('legacy-token')
    // ReportStyle1 and AnotherName1, the names shown for the chosen type and chief, stay on the
    // phone; the back-end gets '7' and '[L2001]' in their place.
    expect(JSON.parse(String(first.fields.jsonData))).toEqual({ ReportSite: '溪岭省梅集市石桥', LimitTime: '2026-06-30 18:00:00', ReportStyle: '7', AnotherName: '[L2001]', ReportDescribe: '夜间采砂', UserID: 'L1003', lon: '115.01', lat: '26.7' })
    expect(first.photos.map((entry) => entry.name)).toEqual(['a.jpg', 'b.jpg'])
  })

  it('appends a draft with its photos, replaces it when a reopened draft is kept again, and drops it once uploaded', async () => {
    const f = form({ stored: { river_LocalEvent: [{ localId: 'old', ownerId: '1003', ReportDescribe: '更早的' }] } })
    f.page.load({})
    f.fill()
    await f.page.save([photo('a.jpg')])
    expect(f.toasts).toEqual(['本地保存成功'])
    const drafts = f.storage.get<Array<Record<string, unknown>>>('river_LocalEvent') ?? []
    expect(drafts.map((draft) => draft.localId)).toEqual(['old', 'local-1'])
    expect(drafts[1]).toMatchObject({ ownerId: '1003', ReportStyle1: '非法采砂' })

    // Stands for opening the draft later: the draft list goes in through stored, and the same file
    // store lets the page find the photo by the draft's id.
    const again = form({ stored: { river_LocalEvent: drafts }, files: f.files, replies: [{ statusCode: 200, answered: true, reply: undefined, stored: false }] })
    again.page.load({ ReportObj: JSON.stringify(drafts[1]) })
    // load() returns before the kept photos are read, so saving straight away would pass an empty
    // photo list.
    await vi.waitFor(() => expect(again.page.state.photos.map((entry) => entry.name)).toEqual(['a.jpg']))
    // its pickers work
    again.page.open('chief')
    again.events.emit('r_Rivers', { Id: 'L2003', AnotherName: '陆清和' })
    await again.page.save(again.page.state.photos)
    const kept = again.storage.get<Array<Record<string, unknown>>>('river_LocalEvent') ?? []
    // The draft is replaced under its own id, so the list still has two entries in the same order
    // and only the chief changes from [L2001] to [L2003]. The older draft has no chief at all.
    expect(kept.map((draft) => [draft.localId, draft.AnotherName])).toEqual([['old', undefined], ['local-1', '[L2003]']])

    const third = form({ stored: { river_LocalEvent: kept }, files: f.files, replies: [{ statusCode: 200, answered: true, reply: undefined, stored: false }] })
    third.page.load({ ReportObj: JSON.stringify(kept[1]) })
    await vi.waitFor(() => expect(third.page.state.photos).toHaveLength(1))
    await third.page.send(third.page.state.photos)
    expect(third.toasts).toEqual(['上报事件成功'])
    expect(third.callbacks).toHaveBeenCalledTimes(1)
    // The draft's id is a matter of the phone alone and must not reach the back-end.
    expect(JSON.parse(String(third.uploads[0].fields.jsonData))).not.toHaveProperty('localId')
    expect((third.storage.get<Array<Record<string, unknown>>>('river_LocalEvent') ?? []).map((draft) => draft.localId)).toEqual(['old'])
    expect(await f.files.list('river_LocalEvent/')).toEqual([])
  })
})

describe('legacy report upload', () => {
  const older = { localId: 'old', ownerId: '1003', ReportDescribe: '更早的' }
  it.each([
    { reply: new Error('offline'), toast: '图片上传失败', stays: true },
    { reply: { statusCode: 0, answered: false, reply: undefined, stored: false }, toast: '图片上传失败', stays: true },
    { reply: { statusCode: 500, answered: true, reply: undefined, stored: false }, toast: '上报事件失败', stays: true },
    { reply: { statusCode: 200, answered: true, reply: undefined, stored: false }, toast: '上报事件成功', stays: false },
  ])('keeps a new report among the drafts with its photos before uploading it; after "$toast" it stays: $stays', async ({ reply, toast, stays }) => {
    const f = form({ stored: { river_LocalEvent: [older] }, replies: [reply] })
    f.page.load({})
    f.fill()
    await f.page.send([photo('a.jpg'), photo('b.jpg')])
    expect(f.toasts).toEqual([toast])
    const [kept] = f.keptAtUpload
    // Taken as the upload began, this shows the draft appended after the older one and both photos
    // already stored, numbered 00 and 01 in the order given. Sending does not change the form, so
    // comparing with its present state is sound.
    expect(kept).toEqual({ drafts: [older, { ...f.page.state.form, localId: 'local-1', ownerId: '1003' }], photos: ['river_LocalEvent/local-1/00', 'river_LocalEvent/local-1/01'] })
    expect(f.storage.get('river_LocalEvent')).toEqual(stays ? kept.drafts : [older])
    expect(await f.files.list('river_LocalEvent/')).toEqual(stays ? kept.photos : [])
    expect(f.callbacks).toHaveBeenCalledTimes(stays ? 0 : 1)
  })

  it('uploads a reopened draft as that draft, again after a failure, and removes it once the back-end has it', async () => {
    const draft = { ...older, localId: 'draft-7', ReportDescribe: '夜间采砂' }
    // Only the first send has a scripted reply; the second falls through to the default 200 and
    // succeeds.
    const f = form({ stored: { river_LocalEvent: [older, draft] }, replies: [new Error('offline')] })
    f.page.load({ ReportObj: JSON.stringify(draft) })
    // This draft has no stored photos, so there is no count to wait for; photosReady tells that
    // the lookup has finished and will not replace the photos later.
    await vi.waitFor(() => expect(f.page.state.photosReady).toBe(true))
    f.fill()
    // Must come after fill(), which sets the description itself and would overwrite this text.
    f.page.state.form.ReportDescribe = '夜间采砂两船'
    await f.page.send([photo('a.jpg')])
    await f.page.send([photo('a.jpg')])
    // Two entries at both uploads show that the retry updated draft-7 in place instead of adding a
    // third draft.
    expect(f.keptAtUpload.map((kept) => (kept.drafts as Array<{ localId: string; ReportDescribe: string }>).map((entry) => [entry.localId, entry.ReportDescribe]))).toEqual([
      [['old', '更早的'], ['draft-7', '夜间采砂两船']],
      [['old', '更早的'], ['draft-7', '夜间采砂两船']],
    ])
    expect(f.toasts).toEqual(['图片上传失败', '上报事件成功'])
    expect(f.storage.get('river_LocalEvent')).toEqual([older])
    expect(await f.files.list('river_LocalEvent/')).toEqual([])
  })
})

describe('legacy report lists', () => {
  // Tab and group decide together: tab 0 lists getDealReportList for group 2 but
  // getRiverOfficeDealReportList for group 0, while in tab 3 both groups tried here share one
  // entry.
  it.each([
    [0, 2, 'getDealReportList'],
    [0, 0, 'getRiverOfficeDealReportList'],
    [1, 1, 'getRiverOfficeTansferReportList'],
    [2, 3, 'getRiverOfficeOkReportList'],
    [3, 0, 'queryOverseeChiefReport'],
    [3, 2, 'queryOverseeChiefReport'],
    [4, 2, 'getUpReportList'],
    [4, 3, 'getRiverOfficeUpReportList'],
  ])('tab %i of group %i lists %s', (cur, group, entry) => {
    expect(listEntryOf(cur, group)).toBe(entry)
  })

  it('asks with the user, ten a page and the token, and lists only the user\'s own drafts in tab 5', async () => {
    const calls: RequestOptions[] = []
    const http = { request: async (options: RequestOptions): Promise<HttpResult> => (calls.push(options), { statusCode: 200, data: { data: [{ ID: 1 }], total: 23 }, errMsg: 'request:ok' }) } as never
    const storage = createMemoryStorage({ river_userInfo: chief, river_LocalEvent: [{ localId: 'a', ownerId: '1003' }, { localId: 'b', ownerId: '1001' }] })
    // Answers whatever method is asked for with a URL ending in that method's name, so the
    // requested URL reveals which entry the list chose.
    const api = new Proxy({}, { get: (_target, name) => () => `http://river.test/${String(name)}` }) as never
    const server = createReportList({ cur: 0, curCode: 2, storage, http, api, setTimer: (fn) => fn() })
    await server.loadMore()
    expect(calls[0]).toMatchObject({ url: 'http://river.test/getDealReportList', method: 'GET', data: { userId: 'L1003', PageSize: '10', CurPage: '1', token: 'legacy-token' } })
    const drafts = createReportList({ cur: 5, curCode: 2, storage, http, api, setTimer: (fn) => fn() })
    await drafts.loadMore()
    // Draft b belongs to 1001 and is left out; the owner is matched against the user's id as text,
    // not against userId.
    expect(drafts.state.rows.map((row) => (row as { localId: string }).localId)).toEqual(['a'])
    expect(drafts.state.finished).toBe(true)
  })
})

describe('legacy river-chief picker', () => {
  it('shows only the answer of the newest search', async () => {
    const answers: Array<(result: HttpResult) => void> = []
    // Each request stays open until the test calls its resolver, and the resolvers are stored in
    // the order the searches were made.
    const http = { request: () => new Promise<HttpResult>((resolve) => answers.push(resolve)) } as never
    const picker = createSelectRivers({ storage: createMemoryStorage({ river_userInfo: chief }), http, api: { queryListChief: () => 'u' }, choose: () => undefined })
    const older = picker.search()
    picker.state.searchName = '沈'
    const newer = picker.search()
    answers[1]({ statusCode: 200, data: { data: [{ Id: 'L2001', AnotherName: '沈知秋' }] }, errMsg: '' })
    // The older search answers last and with two rows, so a stale answer taken over would show as
    // an extra L1001.
    answers[0]({ statusCode: 200, data: { data: [{ Id: 'L1001', AnotherName: '林澈' }, { Id: 'L2001', AnotherName: '沈知秋' }] }, errMsg: '' })
    await Promise.all([older, newer])
    expect(picker.state.rows.map((row) => row.Id)).toEqual(['L2001'])
  })
})
