/*
 * Drives the event report form and the page of its unsent drafts over a memory store and a fake
 * IndexedDB, with uploads and dictionaries answered by the test. A report is first stored as a
 * draft under `river_event`, its photos in the file store under a prefix made from its `evCode`,
 * and only then uploaded; success removes both, failure leaves both. The form holds dictionary
 * labels, while the upload carries their values. Because the dictionaries arrive asynchronously,
 * the tests wait for the form to settle before they edit or send it.
 */
import { describe, expect, it, vi } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import { createMemoryStorage, createFileStore } from '@platform/storage'
import type { PickedFile } from '@platform/media'
import { pageUrl } from '@platform/shell'
import type { RiverUploadOptions, RiverUploadResult } from '../../../common/upload'
import type { riverReply, sysDictEntry } from '../../../common/types'
import { createAddEvent, evCtxFields, recordToSend } from './add-event'
import { createLocalDrafts } from './local'

/**
 * Each sub-type's value starts with the value of its type: 21 and 22 belong to type 2, so choosing
 * 岸线管理 offers exactly those two.
 */
const dictionaries: Record<string, sysDictEntry[]> = {
  evType: [{ label: '水域保洁', value: '1' }, { label: '岸线管理', value: '2' }, { label: '水污染', value: '3' }],
  evCategory: [{ label: '漂浮垃圾', value: '11' }, { label: '违法建设', value: '21' }, { label: '乱堆乱放', value: '22' }, { label: '排污口异常', value: '31' }],
  sourceType: [{ label: '河长巡查', value: '1' }, { label: '群众举报', value: '2' }],
  brandInfo: [{ label: '是', value: '1' }, { label: '否', value: '0' }],
  evLevel: [{ label: '一般', value: '1' }, { label: '严重', value: '3' }],
}

const user = { id: 1003, areaGmName: '韩溯', adCode: '880102000000', gmType: '4', token: 't' } as never
const photo = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 1, type: 'image/jpeg', file: new File([name], name, { type: 'image/jpeg' }) })
/**
 * Shaped like route parameters, where each value is a string. `selectRiver` is JSON whose
 * `baseRiver` is JSON again; the form takes its `adCode` and `objCode` from the outer object.
 */
const newReport = {
  guid: 'f'.repeat(32),
  loc: '清漪河青禾段',
  shape: '{"type":"Point","coordinates":[115.0003,26.70005]}',
  selectRiver: JSON.stringify({ adCode: '880102000000', areaReaCode: 'RC880102-01', baseRiver: '{"areaRvName":"清漪河"}' }),
}

/** The report page over a memory store, a file store and dictionaries that answer when the test says. */
function reportPage({ stored = {} as Record<string, unknown>, replies = [] as Array<RiverUploadResult | Error>, files = createFileStore('river', { idb: new IDBFactory(), objectUrl: (file) => `blob:${file.name}` }) } = {}) {
  // `stored` is spread last, so a test can add drafts or replace the signed-in user.
  const storage = createMemoryStorage({ river_userInfo: user, ...stored })
  // One resolver per dictionary field. A query stays open until `answer` names its field, which
  // lets a test choose the order in which the dictionaries arrive.
  const pending = new Map<string, (reply: riverReply<sysDictEntry[]>) => void>()
  const uploads: Array<Omit<RiverUploadOptions, 'http'>> = []
  // the drafts and their photos as each upload began
  const keptAtUpload: Array<{ drafts: unknown; photos: string[] }> = []
  const toasts: string[] = []
  const back = vi.fn()
  const page = createAddEvent({
    storage,
    files,
    api: {
      queryByField: ((data: { field: string }) => new Promise((resolve) => pending.set(data.field, resolve))) as never,
      eventAddEvCtxUni: () => 'http://river.test/event/add-ev-ctx-uni',
    },
    upload: async (options) => {
      uploads.push(options)
      // The snapshot is taken before the reply is handed out, so it proves what was already on the
      // phone while the outcome was still unknown.
      keptAtUpload.push({ drafts: storage.get('river_event'), photos: await files.list('river_event/') })
      // Replies are used up in order, and once none is left an upload succeeds. A test that lists
      // one failure therefore gets a success on its second attempt.
      const next = replies.shift() ?? { statusCode: 200, answered: true, reply: { code: 200, data: null }, stored: true }
      if (next instanceof Error) throw next
      return next
    },
    user: () => user,
    adSrc: '880000000000',
    toast: (text) => toasts.push(text),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    navigateBack: back,
    now: () => new Date(2026, 5, 1, 9, 30, 5),
    // A fixed id makes the `evCode` of a new report, and with it the photo paths, predictable.
    newUuid: () => 'cccccccccccccc4cccc8cccccccccccc',
    setTimer: (fn) => fn(),
  })
  // Resolving only queues the page's handlers, so the form is not filled yet when this returns;
  // callers follow it with `vi.waitFor`. A field nobody asked for is skipped.
  const answer = (...fields: string[]) => {
    for (const field of fields) pending.get(field)?.({ code: 200, data: dictionaries[field] })
  }
  return { page, storage, files, uploads, keptAtUpload, toasts, back, answer }
}

describe('event report', () => {
  it('fills a new record in the fixed order, and preselects type, sub-type, source and severity whichever dictionary comes first', async () => {
    const { page, answer } = reportPage()
    page.load(newReport)
    // `toMatchObject` ignores key order, so the order of the fields is compared on its own.
    expect(Object.keys(page.state.form)).toEqual([...evCtxFields])
    expect(page.state.form).toMatchObject({ evCode: 'cccccccccccccc4cccc8cccccccccccc', adSrc: '880000000000', tourGuid: 'f'.repeat(32), adCode: '880102000000', objCode: 'RC880102-01', objType: '11', loc: '清漪河青禾段', rfId: 1003, repoName: '韩溯', crTm: '2026-06-01 09:30:05', status: '0', dataType: '1' })
    answer('evCategory', 'evLevel')
    await vi.waitFor(() => expect(page.state.form.evLevel).toBe('一般'))
    // The sub-types have arrived, but without the type dictionary no type is chosen, and there is
    // nothing to filter them by.
    expect(page.state.subTypes).toEqual([])
    answer('evType', 'sourceType', 'brandInfo')
    // The sign question gets no preselection although its dictionary has come: an empty
    // `brandInfo` means the user has not answered.
    await vi.waitFor(() => expect(page.state.form).toMatchObject({ evType: '水域保洁', evCategory: '漂浮垃圾', sourceType: '河长巡查', evLevel: '一般', brandInfo: '' }))
    page.chooseType('岸线管理')
    expect(page.state.subTypes.map((entry) => entry.label)).toEqual(['违法建设', '乱堆乱放'])
    expect(page.state.form.evCategory).toBe('违法建设')
  })

  it('refuses a report with the four messages and sends nothing', async () => {
    const { page, uploads } = reportPage()
    page.load({})
    await page.report([])
    expect(page.state.errors).toEqual({ begetTs: '问题产生时间不能为空', loc: '事发地址不能为空', evDesc: '事件描述不能为空', files: '事件图片不能为空' })
    expect(uploads).toEqual([])
  })

  it('sends values, not labels, leaves out an unanswered sign question, and sends the same values again after a failure', async () => {
    const failed: RiverUploadResult = { statusCode: 200, answered: true, reply: { code: 500, data: null }, stored: false }
    const notJson: RiverUploadResult = { statusCode: 200, answered: true, reply: undefined, stored: false }
    // Three ways to fail: a reply with code 500, an answer without a readable body, and no answer.
    // The first two count as a refused report, the third as a failed upload.
    const { page, uploads, toasts, answer, back } = reportPage({ replies: [failed, notJson, { statusCode: 0, answered: false, reply: undefined, stored: false }] })
    page.load(newReport)
    answer('evType', 'evCategory', 'sourceType', 'brandInfo', 'evLevel')
    await vi.waitFor(() => expect(page.state.form.evType).toBe('水域保洁'))
    Object.assign(page.state.form, { begetTs: '2026-06-01 08:00:00', evDesc: '漂浮垃圾一片' })
    for (const toast of ['事件上报失败', '事件上报失败', '图片上传失败']) {
      // Each round also shows that the failure before it released the form, since a form still
      // busy would not produce the next upload.
      await page.report([photo('a.jpg')])
      expect(toasts.at(-1)).toBe(toast)
    }
    expect(back).not.toHaveBeenCalled()
    const sent = uploads.map((call) => JSON.parse(String(call.fields.evCtxStr)))
    expect(sent[0]).toMatchObject({ evType: '1', evCategory: '11', sourceType: '1', evLevel: '1', shape: newReport.shape })
    expect(sent[0]).not.toHaveProperty('brandInfo')
    expect(sent[0]).not.toHaveProperty('files')
    // `findTs` is taken out before comparing, and everything else has to match. If sending wrote
    // values back into the form, the second attempt would look up "1" as a label and differ.
    expect(sent.map(({ findTs: _findTs, ...rest }) => rest)).toEqual([sent[0], sent[0], sent[0]].map(({ findTs: _findTs, ...rest }) => rest))
    const disposal = JSON.parse(String(uploads[0].fields.evCdtStr))
    // The disposal record points to the event through its `evCode` and shares the event's `findTs`
    // for both of its own filled times.
    expect(disposal).toEqual({ evId: sent[0].evCode, cdtTs: '', cdtStatus: '0', crTm: sent[0].findTs, acptTs: sent[0].findTs })
    // Still the label after three sends: the values went into a separate record.
    expect(page.state.form.evType).toBe('水域保洁')
    expect(uploads[0].photos.map((entry) => entry.name)).toEqual(['a.jpg'])
  })

  it('keeps a draft with its photos, replaces it when kept again after reopening, and drops both once it is reported', async () => {
    const first = reportPage({ stored: { river_event: [{ evCode: 'other', rfId: 1003, evDesc: '别的' }] } })
    first.page.load(newReport)
    first.page.state.form.evDesc = '草稿一'
    await first.page.saveLocal([photo('a.jpg'), photo('b.jpg')])
    expect(first.toasts).toEqual(['保存本地成功'])
    // The draft just kept comes first in the list. Its `files` is empty because the photos live in
    // the file store and not in the record.
    const [kept] = first.storage.get<Array<Record<string, unknown>>>('river_event') ?? []
    expect(kept).toMatchObject({ evCode: 'cccccccccccccc4cccc8cccccccccccc', evDesc: '草稿一', files: [] })

    // A second page over the same drafts and the same file store stands for leaving the form and
    // opening the draft again.
    const again = reportPage({ stored: { river_event: first.storage.get('river_event') }, files: first.files })
    again.page.load({ objReport: JSON.stringify(kept), index: '0' })
    // The photos are read back asynchronously; slicing them before they arrive would keep a draft
    // with no photos.
    await vi.waitFor(() => expect(again.page.state.photos.map((entry) => entry.name)).toEqual(['a.jpg', 'b.jpg']))
    again.page.state.form.evDesc = '草稿一改'
    // `slice(1)` drops a.jpg, so the store must go from two files to one when the draft is kept
    // again.
    await again.page.saveLocal(again.page.state.photos.slice(1))
    const drafts = again.storage.get<Array<Record<string, unknown>>>('river_event') ?? []
    // Two entries and not three: the draft is matched by `evCode` and replaced, with its first
    // `crTm` preserved. The older draft never had a `crTm`, hence the undefined.
    expect(drafts.map((draft) => [draft.evCode, draft.evDesc, draft.crTm])).toEqual([
      ['cccccccccccccc4cccc8cccccccccccc', '草稿一改', '2026-06-01 09:30:05'],
      ['other', '别的', undefined],
    ])
    expect(await first.files.list('river_event/cccccccccccccc4cccc8cccccccccccc/')).toHaveLength(1)

    const third = reportPage({ stored: { river_event: drafts }, files: first.files })
    third.page.load({ objReport: JSON.stringify(drafts[0]), index: '0' })
    await vi.waitFor(() => expect(third.page.state.photos).toHaveLength(1))
    // The draft was kept without this time, which saving allows but reporting refuses.
    third.page.state.form.begetTs = '2026-06-01 08:00:00'
    third.page.state.form.loc = '某处'
    await third.page.report(third.page.state.photos)
    expect(third.toasts).toEqual(['事件上报成功'])
    expect(third.storage.get('river_event')).toEqual([{ evCode: 'other', rfId: 1003, evDesc: '别的' }])
    expect(await first.files.list('river_event/')).toEqual([])
  })

  it.each([
    { case: 'the draft store fails its flush', fault: 'flush' },
    { case: 'the photo store cannot open', fault: 'open' },
  ])('says when the draft could not be kept ($case), stays, and lets the user try again', async ({ fault }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // This `open` returns a request that never fires an event, so the attempt can end only through
    // the short `openTimeout`.
    const refusing = { open: () => ({}) } as unknown as IDBFactory
    const files = createFileStore('river', { idb: fault === 'open' ? refusing : new IDBFactory(), openTimeout: 20 })
    const { page, storage, toasts, back } = reportPage({ files })
    if (fault === 'flush') storage.flush = () => Promise.reject(new Error('disk full'))
    page.load(newReport)
    await page.saveLocal([photo('a.jpg')])
    expect(toasts).toEqual(['本地保存失败，请重试'])
    expect(page.state.busy).toBe(false)
    expect(back).not.toHaveBeenCalled()
    // The repeat has to reach the store again and fail the same way; a form left busy would add no
    // second message.
    await page.saveLocal([photo('a.jpg')])
    expect(toasts).toEqual(['本地保存失败，请重试', '本地保存失败，请重试'])
  })

  const code = 'cccccccccccccc4cccc8cccccccccccc'
  const other = { evCode: 'other', rfId: 1003, evDesc: '别的' }
  // `stays` tells whether the draft outlives the attempt. A thrown error and an unanswered upload
  // read the same to the user, and only a stored reply lets the draft go.
  it.each([
    { reply: new Error('offline'), toast: '图片上传失败', stays: true },
    { reply: { statusCode: 0, answered: false, reply: undefined, stored: false }, toast: '图片上传失败', stays: true },
    { reply: { statusCode: 200, answered: true, reply: { code: 500, data: null }, stored: false }, toast: '事件上报失败', stays: true },
    { reply: { statusCode: 200, answered: true, reply: { code: 200, data: null }, stored: true }, toast: '事件上报成功', stays: false },
  ])('keeps a new report among the drafts with its photos before sending it; after "$toast" it stays: $stays', async ({ reply, toast, stays }) => {
    const { page, storage, files, keptAtUpload, toasts, answer } = reportPage({ stored: { river_event: [other] }, replies: [reply] })
    page.load(newReport)
    answer('evType', 'evCategory', 'sourceType', 'brandInfo', 'evLevel')
    await vi.waitFor(() => expect(page.state.form.evLevel).toBe('一般'))
    Object.assign(page.state.form, { begetTs: '2026-06-01 08:00:00', evDesc: '漂浮垃圾一片' })
    await page.report([photo('a.jpg'), photo('b.jpg')])
    expect(toasts).toEqual([toast])
    const [kept] = keptAtUpload
    // Photos are numbered from 00 in the picker's order below the draft's own prefix, so one
    // draft's photos can be listed or removed without touching another's.
    expect(kept.photos).toEqual([`river_event/${code}/00`, `river_event/${code}/01`])
    // The kept draft is the form with its labels, not the record that was sent; `findTs` stays
    // empty in it.
    expect(kept.drafts).toEqual([{ ...page.state.form, findTs: '', files: [] }, other])
    expect(Object.keys((kept.drafts as object[])[0])).toEqual([...evCtxFields])
    expect(storage.get('river_event')).toEqual(stays ? kept.drafts : [other])
    expect(await files.list('river_event/')).toEqual(stays ? kept.photos : [])
    // After a success `busy` stays true while the page closes, so the form is released only when
    // there is something left to send again.
    expect(page.state.busy).toBe(!stays)
  })

  it('sends a reopened draft as that draft: a failure updates it in place of a copy, a success removes it', async () => {
    const draft = { ...newReport, evCode: 'dddddddddddddd4dddd8dddddddddddd', rfId: 1003, evDesc: '旧描述', loc: '某处', begetTs: '2026-05-30 07:00:00' }
    const failed: RiverUploadResult = { statusCode: 200, answered: true, reply: { code: 500, data: null }, stored: false }
    const { page, storage, files, toasts } = reportPage({ stored: { river_event: [other, draft] }, replies: [failed] })
    page.load({ objReport: JSON.stringify(draft), index: '1' })
    // This draft has no stored photos, so the wait is for the flag; a count of photos would never
    // change.
    await vi.waitFor(() => expect(page.state.photosReady).toBe(true))
    page.state.form.evDesc = '新描述'
    await page.report([photo('a.jpg')])
    const drafts = storage.get<Array<Record<string, unknown>>>('river_event') ?? []
    // The updated draft moves to the front, from position 1 to 0, and the list still has two
    // entries.
    expect(drafts.map((entry) => [entry.evCode, entry.evDesc])).toEqual([[draft.evCode, '新描述'], ['other', '别的']])
    await page.report([photo('a.jpg')])
    expect(toasts).toEqual(['事件上报失败', '事件上报成功'])
    expect(storage.get('river_event')).toEqual([other])
    expect(await files.list('river_event/')).toEqual([])
  })

  it('turns no form into a draft that the user neither kept nor sent', async () => {
    const { page, storage, files, uploads } = reportPage()
    page.load(newReport)
    page.state.form.evDesc = '写了一半'
    // The time of the problem is still empty, so the rules refuse the report before anything is
    // kept or uploaded.
    await page.report([photo('a.jpg')])
    expect(uploads).toEqual([])
    expect(storage.get('river_event')).toBeUndefined()
    expect(await files.list('')).toEqual([])
  })

  it('builds the record to send from the form\'s labels', () => {
    const lists = { evType: dictionaries.evType, evCategory: dictionaries.evCategory, sourceType: [], brandInfo: dictionaries.brandInfo, evLevel: dictionaries.evLevel }
    // 水污染 becomes 3 and 否 becomes 0, an answer that is sent, unlike an empty one. With no source
    // dictionary 河长巡查 has no value, so the field is left out instead of sending the label; `files`
    // is dropped too.
    expect(recordToSend({ evType: '水污染', evCategory: '排污口异常', sourceType: '河长巡查', brandInfo: '否', evLevel: '严重', files: [1] }, lists)).toEqual({ evType: '3', evCategory: '31', brandInfo: '0', evLevel: '3' })
  })
})

describe('event drafts page', () => {
  // The middle draft belongs to another user, so positions in the store and positions on the page
  // differ.
  const drafts = [
    { evCode: 'a', rfId: 1003, evDesc: '河面(漂浮)垃圾', evType: '水域保洁', evCategory: '漂浮垃圾', begetTs: 't1', repoName: '韩溯' },
    { evCode: 'b', rfId: 1001, evDesc: '别人的草稿', evType: '', evCategory: '' },
    { evCode: 'c', rfId: 1003, evDesc: '岸边堆放', evType: '岸线管理', evCategory: '乱堆乱放' },
  ]

  function draftsPage(confirm = true) {
    const storage = createMemoryStorage({ river_event: drafts })
    const opened: string[] = []
    const page = createLocalDrafts({
      storage,
      files: createFileStore('river', { idb: new IDBFactory() }),
      user: () => user,
      showModal: async () => ({ confirm, cancel: !confirm }),
      navigateTo: (url) => opened.push(url),
    })
    page.show()
    return { page, storage, opened }
  }

  // Keywords work as a pattern when they form a valid one: "岸.堆" finds 岸边堆放. "(漂浮" is no valid
  // pattern and is looked for literally, bracket included.
  it.each([
    ['a dot as any character', '岸.堆', ['c']],
    ['an unbalanced bracket as plain text', '(漂浮', ['a']],
    ['a valid group', '(漂浮)', ['a']],
    ['empty keywords', '', ['a', 'c']],
  ])('searches with %s', (_case, keywords, found) => {
    const { page } = draftsPage()
    page.state.keywords = keywords
    page.search()
    expect(page.state.rows.map((row) => row.draft.evCode)).toEqual(found)
  })

  it('lists only the drafts of the user, opens the tapped one, and deletes one after asking, leaving the others stored', async () => {
    const { page, storage, opened } = draftsPage()
    expect(page.state.rows.map((row) => row.draft.evCode)).toEqual(['a', 'c'])
    page.open(page.state.rows[1])
    // The second row on the page is the third draft in the store, and the address carries the
    // store's index, 2, not the row's.
    expect(opened).toEqual([pageUrl('pages/index/r-p-event/add-event', { index: 2, objReport: JSON.stringify(drafts[2]) })])
    await page.remove(page.state.rows[0])
    expect(page.state.rows.map((row) => row.draft.evCode)).toEqual(['c'])
    // Draft b is still stored although this user never sees it: deleting must write back the full
    // list, not the filtered rows.
    expect(storage.get<Array<{ evCode: string }>>('river_event')?.map((draft) => draft.evCode)).toEqual(['b', 'c'])
  })
})
