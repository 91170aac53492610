/*
 * Drives the complaint page through its whole life: opened from a query, checked, sent, then shown
 * as treated or left as it was. The `page` helper builds it with a recording upload, whose outcome
 * each test picks, and a fixed clock. After a failure the form must stay as typed so that the next
 * press can send it again; while an upload runs, or when a field is empty, nothing may be sent.
 */
import { describe, expect, it } from 'vitest'
import type { PickedFile } from '@platform/media'
import { createRiverApi } from '../../../common/api'
import { createRequest } from '@platform/request'
import { testSettings } from '../../../common/testing'
import type { RiverUploadOptions, RiverUploadResult } from '../../../common/upload'
import { createSeeComplain } from './see-complain'

const api = createRiverApi({ request: createRequest(), settings: testSettings })
const photo = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 1, type: 'image/jpeg', file: new File(['x'], name) })
/**
 * An untreated complaint as the list hands it over. The key order matters, since the sent record
 * is compared as a JSON string.
 */
const listed = {
  id: 502,
  adCode: '880102000000',
  complainDesc: '夜间有异味排放',
  complainTime: '2026-04-02 10:01:00',
  complainOriginFileList: [{ filePath: 'complain\\2026\\c502-1.svg' }],
  complainConductFileList: [],
  state: 0,
  conductDesc: '',
  conductTime: '',
  conductorId: null,
}

/**
 * Builds the page and records what it sends and says. `result` is spread over a reply that was
 * answered but not stored, so a test names just what differs; 'pending' gives an upload that stays
 * open.
 */
function page(result: Partial<RiverUploadResult> | 'pending', item: object = listed, cur = '0') {
  const sent: Array<Omit<RiverUploadOptions, 'http'>> = []
  const toasts: string[] = []
  const loading: string[] = []
  let release: (value: RiverUploadResult) => void = () => undefined
  const complaint = createSeeComplain({
    query: { item: JSON.stringify(item), cur },
    api,
    user: () => ({ id: 1001 }) as never,
    upload: (options) => {
      sent.push(options)
      return result === 'pending' ? new Promise((resolve) => (release = resolve)) : Promise.resolve({ statusCode: 200, answered: true, reply: undefined, stored: false, ...result })
    },
    toast: (text) => toasts.push(text),
    showLoading: (title) => loading.push(title),
    hideLoading: () => loading.push('hidden'),
    // Months count from 0 in `Date`, so 4 is May and the expected time reads 2026-05-01 09:05:07.
    now: () => new Date(2026, 4, 1, 9, 5, 7),
  })
  // The arrow looks `release` up when called; returning the variable itself would hand out the
  // initial no-op.
  return { complaint, sent, toasts, loading, release: (value: RiverUploadResult) => release(value) }
}

describe('complaint handling', () => {
  it('sends the record as listed with its handling, state "1" and the user as conductor, and the photos as files', async () => {
    const { complaint, sent, toasts } = page({ stored: true })
    complaint.state.conductDesc = '已清理'
    await complaint.submit([photo('a.jpg'), photo('b.jpg')])
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe('http://river.test/rf/complain/conduct-complain')
    expect(sent[0].photos.map((file) => file.name)).toEqual(['a.jpg', 'b.jpg'])
    // Overwriting a key after a spread keeps its position, so both strings list the fields in the
    // same order. The sent state is the text '1', while the page's own form takes the number 1.
    expect(sent[0].fields.complainStr).toBe(JSON.stringify({ ...listed, conductDesc: '已清理', conductTime: '2026-05-01 09:05:07', conductorId: 1001, state: '1' }))
    expect(toasts).toEqual(['投诉处理成功'])
    // The photos shown now are the local paths just sent; the page does not load the complaint
    // again.
    expect(complaint.state).toMatchObject({ cur: 1, conductPhotos: ['blob:a.jpg', 'blob:b.jpg'], form: { state: 1, conductTime: '2026-05-01 09:05:07' } })
  })

  it.each([
    ['a refused handling', { stored: false }, '投诉处理失败'],
    ['a reply that is no JSON', { stored: false, reply: undefined }, '投诉处理失败'],
    ['no reply', { answered: false, statusCode: 0 }, '图片上传失败'],
  ])('keeps the form after %s and sends again on the next press', async (_case, result, text) => {
    const { complaint, sent, toasts, loading } = page(result)
    complaint.state.conductDesc = '已清理'
    await complaint.submit([photo('a.jpg')])
    expect(toasts).toEqual([text])
    expect(loading).toEqual(['努力上传中', 'hidden'])
    expect(complaint.state).toMatchObject({ cur: 0, conductDesc: '已清理', form: { state: 0, conductTime: '' } })
    // Works only because `sending` is reset after a failed upload; left on, this press would
    // return early and `sent` would stay at 1.
    await complaint.submit([photo('a.jpg')])
    expect(sent).toHaveLength(2)
  })

  it('sends nothing while an upload runs, nor without a description or a photo', async () => {
    const pending = page('pending')
    await pending.complaint.submit([photo('a.jpg')])
    expect(pending.complaint.state.errors).toEqual({ conductDesc: '处理内容不能为空' })
    pending.complaint.state.conductDesc = '已清理'
    await pending.complaint.submit([])
    // The description's earlier error is gone, because each submit runs both checks again and
    // clears those that pass.
    expect(pending.complaint.state.errors).toEqual({ photos: '处理图片不能为空' })
    expect(pending.sent).toHaveLength(0)
    void pending.complaint.submit([photo('a.jpg')])
    // The first call sets `sending` and starts its upload before its first await, so this second
    // one, made in the same tick, already finds it set.
    void pending.complaint.submit([photo('a.jpg')])
    expect(pending.sent).toHaveLength(1)
  })

  it('shows a treated complaint\'s photos but the PDF, and a complaint of another state without either form', () => {
    const treated = { ...listed, state: 1, complainConductFileList: [{ filePath: 'c\\1.svg' }, { filePath: 'c\\r.pdf' }, { filePath: 'c\\2.svg' }] }
    // The PDF in the middle is dropped and the order of the two images is kept.
    expect(page({}, treated, '1').complaint.state.conductPhotos).toEqual([`${testSettings.fileServerUrl}c/1.svg`, `${testSettings.fileServerUrl}c/2.svg`])
    const merged = page({}, { ...listed, state: 2, complainOriginFileList: [] }, '2')
    // State 2 is neither 0 nor 1, so it passes through as it is; an empty file list leaves no
    // first photo.
    expect(merged.complaint.state).toMatchObject({ cur: 2, originPhoto: undefined })
  })
})
