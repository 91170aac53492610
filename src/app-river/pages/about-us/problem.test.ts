/*
 * Runs the feedback form with its upload, clock, timer and navigation replaced by recorders, so no
 * file leaves and no time passes. A helper builds a filled-in form whose upload reply is set by
 * each test. The tests then compare what was sent, which toast followed and whether a second press
 * sends again.
 */
import { describe, expect, it } from 'vitest'
import type { PickedFile } from '@platform/media'
import type { RiverUploadResult } from '../../common/upload'
import { createProblem } from './problem'

const photo = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 1, type: 'image/jpeg', file: new File(['x'], name) })

function form(result: Partial<RiverUploadResult>) {
  const sent: Array<Record<string, unknown>> = []
  const toasts: string[] = []
  const timers: Array<[() => void, number]> = []
  let backs = 0
  const problem = createProblem({
    api: { addSuggest2: () => 'http://river.test/rf/suggest/add-suggest2' },
    user: { id: 1002 } as never,
    // The comma records the fields before the reply is built. The spread comes last, so the reply
    // is an answered refusal unless `result` overrides it.
    upload: async (options) => (sent.push(options.fields), { statusCode: 200, answered: true, reply: undefined, stored: false, ...result }),
    toast: (text) => toasts.push(text),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    navigateBack: () => (backs += 1),
    // Months count from 0, so 2 is March and sgTm reads 2026-03-18 08:30:00.
    now: () => new Date(2026, 2, 18, 8, 30, 0),
    setTimer: (fn, ms) => timers.push([fn, ms]),
  })
  problem.state.sgTitle = '定位不准'
  problem.state.sgDesc = '巡河时定位偏移 & 漂移#1'
  return { problem, sent, toasts, timers, backs: () => backs }
}

describe('feedback form', () => {
  it('sends the record in its order with the photos, then closes 500 ms after "反馈成功"', async () => {
    const { problem, sent, toasts, timers, backs } = form({ stored: true })
    await problem.submit([photo('a.jpg')])
    // Compared as one JSON string, so the order of the fields counts as much as their values.
    expect(sent).toEqual([{ suggestStr: '{"id":"","rfId":1002,"sgTitle":"定位不准","sgTm":"2026-03-18 08:30:00","sgDesc":"巡河时定位偏移 & 漂移#1","sgImg":""}' }])
    expect(toasts).toEqual(['反馈成功'])
    expect(timers.map(([, ms]) => ms)).toEqual([500])
    timers[0][0]()
    expect(backs()).toBe(1)
    // `sending` stays true after a success, so this press returns before it reaches the upload.
    await problem.submit([photo('a.jpg')])
    expect(sent).toHaveLength(1)
  })

  it.each([
    [{ stored: false }, '反馈失败'],
    [{ answered: false, statusCode: 0 }, '图片上传失败'],
  ])('keeps the form after %j and sends again', async (result, text) => {
    const { problem, sent, toasts } = form(result)
    await problem.submit([photo('a.jpg')])
    await problem.submit([photo('a.jpg')])
    expect(toasts).toEqual([text, text])
    expect(sent).toHaveLength(2)
    expect(problem.state.sgTitle).toBe('定位不准')
  })

  it('checks the title, the text and the photos, and sends nothing while one fails', async () => {
    const { problem, sent } = form({ stored: true })
    problem.state.sgTitle = ''
    problem.state.sgDesc = ''
    await problem.submit([])
    // The three messages appear together because submit runs every check before it looks at the
    // results, instead of stopping at the first failure.
    expect(problem.state.errors).toEqual({ sgTitle: '反馈标题不能为空', sgDesc: '反馈内容不能为空', photos: '反馈图片不能为空' })
    expect(sent).toEqual([])
  })
})
