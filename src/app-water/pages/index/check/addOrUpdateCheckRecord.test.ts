/*
 * Drives the record editor from its page query through to the save, with stubbed service calls.
 * Those calls, the toasts and the step back write to one log, so the tests pin their order as well
 * as their occurrence. Storage supplies the current project, which decides the check a record is
 * saved under, while the query supplies the record or the marked point.
 */
import { describe, expect, it, vi } from 'vitest'
import { parsePageUrl, recordUrl } from '@platform/shell'
import { createMemoryStorage } from '@platform/storage'
import type { uploadPair } from '../../../common/api'
import { fileAddressOf, fileIdOfAddress } from '../../../common/api'
import { failed, testSettings } from '../../../common/testing'
import type { waterReply } from '../../../common/types'
import { createRecordEditor, editorStart } from './addOrUpdateCheckRecord'

/**
 * Put into an address unescaped, `&type=add&lat=0` would read as further parameters, `#` would end
 * the query, and the quote would break the JSON around it.
 */
const tricky = '沟渠淤积 &type=add&lat=0#%" 待清理'
/**
 * The id `wf/0002 #b` must be percent-encoded to form an address and decoded again before the
 * save, so it shows a loss in either direction.
 */
const records = [
  { recordId: 'R1', notifyId: 'C501', lon: 115.1, lat: 26.7, images: [], recordMsg: 'a', recordTime: 't' },
  { recordId: 'R2', notifyId: 'C501', lon: 115.2, lat: 26.8, images: ['wf-0001', 'wf/0002 #b'], recordMsg: tricky, recordTime: 't0' },
]
/**
 * `index: 0` picks the first entry of `check`, so saves go under C501; without an index no check
 * is chosen.
 */
const project = { part: { id: 1001 }, check: [{ id: 'C501' }, { id: 'C502' }], geom: '', centerx: 0, centery: 0, index: 0 }

/** The query a page gets from an address, as the shell reads it. */
const queryOf = (url: string) => parsePageUrl(url).query
/**
 * Builds the address and parses it back, so update tests cover the encoding of the whole list and
 * not just the editor.
 */
const updateQuery = (index: number) => queryOf(recordUrl('pages/index/check/addOrUpdateCheckRecord', 'checkrecord', records, { type: 'update', index }))

/**
 * The body arrives as JSON text, as an upload's answer does, so the file id has to be parsed out
 * of `data`.
 */
const uploadAnswer = (fileid: string): uploadPair => [null, { statusCode: 200, data: JSON.stringify({ code: 200, data: { fileid } }), errMsg: 'uploadFile:ok' }]

/**
 * `stored: null` stands for empty storage; passing undefined would bring the default project back.
 */
function setup(query: Record<string, string>, { stored = project as unknown, time = { code: 200, data: { time: '2026-03-15 10:20:30' } } as waterReply<unknown> } = {}) {
  const storage = createMemoryStorage(stored === null ? {} : { waterObj: stored })
  const log: string[] = []
  let uploads = 0
  const api = {
    upload: vi.fn(async ({ filePath }: { filePath: string }) => {
      log.push(`upload ${filePath}`)
      // Counts only the calls that reach this default; a `mockImplementationOnce` answer leaves
      // the number alone.
      uploads += 1
      return uploadAnswer(`wu-${uploads}`)
    }),
    fileHold: vi.fn(async ({ fileid }: { fileid: string }) => {
      log.push(`hold ${fileid}`)
      return { code: 200, data: true } as waterReply<unknown>
    }),
    getTime: vi.fn(async () => {
      log.push('time')
      return time as waterReply<{ time: string }>
    }),
    addOrUpdateCheckRecord: vi.fn(async () => {
      log.push('save')
      return { code: 200, data: true } as waterReply<unknown>
    }),
    // The real address functions are used, so stored ids make the full trip to an address and
    // back.
    fileAddress: (fileid: string) => fileAddressOf(testSettings.fileUrl, fileid),
    fileIdOf: (address: string) => fileIdOfAddress(testSettings.fileUrl, address),
  }
  const timers: Array<[() => void, number]> = []
  const editor = createRecordEditor({
    query,
    storage,
    api,
    toast: (text) => log.push(`toast ${text}`),
    navigateBack: () => log.push('back'),
    setTimer: (fn, ms) => timers.push([fn, ms]),
  })
  return { editor, api, log, timers }
}

const passes = () => Promise.resolve()

describe('record editor start', () => {
  it('opens a record of the list whole, its text with "&", "#", "%" and quotes included, its photos at their addresses', () => {
    const { editor } = setup(updateQuery(1))
    expect(editor.form).toEqual({
      recordId: 'R2',
      lon: 115.2,
      lat: 26.8,
      images: ['http://water.test:8081/file/wf-0001', 'http://water.test:8081/file/wf%2F0002%20%23b'],
      recordMsg: tricky,
    })
    expect(editor.state.readable).toBe(true)
  })

  it.each([
    ['a list that is no JSON', { type: 'update', index: '0', checkrecord: '[{"recordId":' }],
    ['an index past the list', { ...updateQuery(0), index: '5' }],
    ['no list', { type: 'update', index: '0' }],
    ['"add" without a point', { type: 'add' }],
    ['"add" with a point that is no number', { type: 'add', lon: 'east', lat: '26.7' }],
  ])('cannot read %s: the save says so and sends nothing', async (_why, query) => {
    // An unreadable query gives no start, yet the editor is still created and refuses only at the
    // save. With text entered and the rules passing, the missing start is what stops it.
    expect(editorStart(query)).toBeUndefined()
    const { editor, log } = setup(query)
    editor.form.recordMsg = 'x'
    await editor.submit(passes)
    expect(log).toEqual(['toast 检查记录无法读取，不能保存'])
  })

  // The query carries the coordinates as strings; the form must hold numbers.
  it('starts a new record at the marked point with no text and no photos', () => {
    const { editor } = setup({ type: 'add', lon: '115.05', lat: '26.75' })
    expect(editor.form).toEqual({ recordId: '', lon: 115.05, lat: 26.75, images: [], recordMsg: '' })
  })
})

describe('record editor save', () => {
  it('keeps the stored photos, uploads and holds the new one, then saves under the current check with the server time', async () => {
    const { editor, api, log, timers } = setup(updateQuery(1))
    // The list now mixes two stored addresses with one local path. Only the local path is
    // uploaded; the addresses turn back into their ids, and the order is kept.
    editor.setImages([...editor.form.images, 'blob:local/new'])
    await editor.submit(passes)
    // The hold follows its upload, and the time is requested only after the photos are done.
    expect(log).toEqual(['toast 图片上传中...', 'upload blob:local/new', 'hold wu-1', 'toast 图片上传完成', 'time', 'save', 'toast 添加成功！'])
    // The record's old time `t0` gives way to the server's.
    expect(api.addOrUpdateCheckRecord).toHaveBeenCalledWith({
      checkId: 'C501',
      checkRecord: { notifyId: 'C501', lon: 115.2, lat: 26.8, images: ['wf-0001', 'wf/0002 #b', 'wu-1'], recordMsg: tricky, recordTime: '2026-03-15 10:20:30', recordId: 'R2' },
    })
    expect(timers.map(([, ms]) => ms)).toEqual([1000])
    timers[0][0]()
    expect(log.at(-1)).toBe('back')
  })

  it('sends a new record without recordId and without photos shows neither upload toast', async () => {
    const { editor, api, log } = setup({ type: 'add', lon: '115.05', lat: '26.75' })
    editor.form.recordMsg = '新发现'
    await editor.submit(passes)
    expect(log).toEqual(['time', 'save', 'toast 添加成功！'])
    // Arguments are compared as `toEqual` does: an empty `recordId` would fail here, while a key
    // set to undefined would count as absent.
    expect(api.addOrUpdateCheckRecord).toHaveBeenCalledWith({
      checkId: 'C501',
      checkRecord: { notifyId: 'C501', lon: 115.05, lat: 26.75, images: [], recordMsg: '新发现', recordTime: '2026-03-15 10:20:30' },
    })
  })

  // Photos go up one at a time, each held before the next starts, so a failure on the second
  // leaves the first finished.
  it('stops at a failed upload with "图片上传失败": no hold, no save; a retry uploads only what is missing', async () => {
    const { editor, api, log } = setup({ type: 'add', lon: '115', lat: '26' })
    editor.form.recordMsg = 'x'
    editor.setImages(['blob:a', 'blob:b'])
    api.upload.mockImplementationOnce(async ({ filePath }) => {
      log.push(`upload ${filePath}`)
      return uploadAnswer('wu-a')
    })
    // The error slot is null here too: the failure shows only in the status and the body.
    api.upload.mockImplementationOnce(async ({ filePath }) => {
      log.push(`upload ${filePath}`)
      return [null, { statusCode: 500, data: '{"code":500}', errMsg: 'uploadFile:ok' }]
    })
    await editor.submit(passes)
    expect(log).toEqual(['toast 图片上传中...', 'upload blob:a', 'hold wu-a', 'upload blob:b', 'toast 图片上传失败'])
    expect(editor.state.busy).toBe(false)

    // Emptied in place, because the stubs write to this same array.
    log.length = 0
    await editor.submit(passes)
    expect(log).toEqual(['toast 图片上传中...', 'upload blob:b', 'hold wu-1', 'toast 图片上传完成', 'time', 'save', 'toast 添加成功！'])
    // `wu-a` comes from the first attempt and keeps its place; the retry's upload is the first to
    // reach the counting stub, hence `wu-1`.
    expect(api.addOrUpdateCheckRecord).toHaveBeenCalledWith(expect.objectContaining({ checkRecord: expect.objectContaining({ images: ['wu-a', 'wu-1'] }) }))
  })

  // The first case gets as far as the time request; the other two stop before any service call.
  it.each([
    ['getTime answers with a failure result', { time: failed(500) }, ['time', 'toast 保存失败']],
    ['no check is chosen', { stored: { ...project, index: undefined } }, ['toast 请先选择项目']],
    ['no project is current', { stored: null }, ['toast 请先选择项目']],
  ])('sends no record when %s, and the button is usable again', async (_why, options, expected) => {
    const { editor, api, log } = setup({ type: 'add', lon: '115', lat: '26' }, options)
    editor.form.recordMsg = 'x'
    await editor.submit(passes)
    expect(log).toEqual(expected)
    expect(api.addOrUpdateCheckRecord).not.toHaveBeenCalled()
    expect(editor.state.busy).toBe(false)
  })

  it('stays after a failed save with "保存失败", the busy state ended', async () => {
    const { editor, api, log, timers } = setup({ type: 'add', lon: '115', lat: '26' })
    // This replaces the logging stub, so no `save` entry appears and the toast is the last one.
    api.addOrUpdateCheckRecord.mockResolvedValue(failed(500))
    editor.form.recordMsg = 'x'
    await editor.submit(passes)
    expect(log.at(-1)).toBe('toast 保存失败')
    // An empty timer list means no return was scheduled, so the page stays open with its input.
    expect([timers, editor.state.busy]).toEqual([[], false])
  })
})
