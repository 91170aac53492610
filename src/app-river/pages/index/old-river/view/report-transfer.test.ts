import { describe, expect, it, vi } from 'vitest'
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { createEventBus } from '@platform/events'
import { createHttpClient } from '@platform/http'
import { createMemoryStorage } from '@platform/storage'
import type { RiverEvents } from '../../../../common/events'
import { createReportTransfer } from './report-transfer'

const row = { ID: 5102, ReportID: 9102, ReportType: '', ReportDescribe: '', ReportImage: null, AcceptUser: '', AcceptTime: '', LimitTime: '', ReportSite: '', Lat: 0, Lon: 0, ConductState: '' }
const chiefs = {
  a: { Id: 'L2001', AnotherName: '沈知秋', RoleName: '乡级河长' },
  b: { Id: 'L2002', AnotherName: '沈一帆', RoleName: '村级河长' },
}

/**
 * What one call put on the wire: header names in lower case and the body parsed as form fields.
 */
interface Wire {
  headers: Record<string, string>
  body: URLSearchParams
}

/** The page on the real HTTP client, over a transport that answers each call with the next of `replies`. */
function transfer(replies: Array<{ status: number; data?: unknown } | 'no reply'>, stored: Record<string, unknown> = { river_userInfo: { userId: 'L1003', token: 'legacy-token' } }) {
  const wire: Wire[] = []
  // One resolver per call held in the transport; releasing it lets that call take its reply.
  const pending: Array<() => void> = []
  const instance = axios.create({
    adapter: async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      const headers: Record<string, string> = {}
      for (const [name, value] of Object.entries(config.headers.toJSON())) if (typeof value === 'string') headers[name.toLowerCase()] = value
      // Recorded before the wait, so a call counts as sent even while its answer is held back.
      wire.push({ headers, body: new URLSearchParams(String(config.data)) })
      await new Promise<void>((resolve) => pending.push(resolve))
      // Once the listed replies are used up, a call gets a successful one, so an empty list means
      // every call succeeds.
      const reply = replies.shift() ?? { status: 200, data: { data: 2, total: 2 } }
      // Imitates axios's own error for a connection that gave no response.
      if (reply === 'no reply') throw Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' })
      // The body is handed back as JSON text, as a server sends it, and is parsed further up. This
      // adapter does not reject by status, so a 500 leaves it as an ordinary response.
      return { status: reply.status, statusText: '', data: JSON.stringify(reply.data ?? null), headers: {}, config }
    },
  })
  const events = createEventBus<RiverEvents>()
  const toasts: string[] = []
  const emitReportCallback = vi.fn()
  const backToLists = vi.fn()
  const page = createReportTransfer({
    storage: createMemoryStorage(stored),
    http: createHttpClient(instance),
    api: { transferReport: () => 'http://river.test/transferReport!RiverReportAction' },
    events,
    toast: (text) => toasts.push(text),
    emitReportCallback,
    backToLists,
    setTimer: (fn) => fn(),
  })
  page.load(row)
  // Waits until the submission has reached the transport, which may take a few asynchronous steps,
  // then releases the oldest held call and waits for the page to finish with it.
  const answer = async (submitting: Promise<void>) => {
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0))
    pending.shift()!()
    await submitting
  }
  return { page, events, wire, toasts, emitReportCallback, backToLists, answer }
}

/**
 * The transfer travels as JSON text in the form field 'obj'; a missing field becomes '' and makes
 * JSON.parse throw, which fails the test.
 */
const sentObj = (wire: Wire) => JSON.parse(wire.body.get('obj') ?? '') as Record<string, unknown>

describe('legacy transfer', () => {
  it('asks for a description, then a chief, before it sends', async () => {
    const f = transfer([])
    // These two submits can be awaited directly, as neither gets as far as the transport, where it
    // would be held.
    await f.page.submit()
    f.page.state.ConductDescribe = '转乡级河长'
    await f.page.submit()
    expect(f.toasts).toEqual(['转办描述不能为空', '处理河长不能为空'])
    expect(f.wire).toEqual([])
  })

  it('sends every chief once in picking order, shows the last name, under exactly the form content type', async () => {
    const f = transfer([])
    f.page.state.ConductDescribe = '转乡级河长'
    // The first chief is picked again at the end: the list keeps L2001 and L2002 in first-picked
    // order, while the name shown follows the latest pick.
    for (const chief of [chiefs.a, chiefs.b, chiefs.a]) f.events.emit('r_Rivers', chief)
    expect(f.page.state.AnotherName1).toBe('沈知秋')
    await f.answer(f.page.submit())
    const [call] = f.wire
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(call.body.get('token')).toBe('legacy-token')
    const obj = sentObj(call)
    // Comparing the key list checks the order of the keys, which the object comparison below
    // ignores.
    expect(Object.keys(obj)).toEqual(['ConductID', 'SendUserId', 'ReportID', 'ConductDescribe', 'AcceptUserIdList', 'ConductState'])
    // The ids from the row stay numbers, ConductState is the text '2', and the chiefs are sent as
    // a list of ids without their names.
    expect(obj).toEqual({ ConductID: 5102, SendUserId: 'L1003', ReportID: 9102, ConductDescribe: '转乡级河长', AcceptUserIdList: ['L2001', 'L2002'], ConductState: '2' })
    expect(f.toasts).toEqual(['转办处理成功'])
    expect(f.emitReportCallback).toHaveBeenCalledOnce()
    expect(f.backToLists).toHaveBeenCalledOnce()
  })

  it('sends an empty sender when the user record has none', async () => {
    const f = transfer([], { river_userInfo: { token: 'legacy-token' } })
    f.page.state.ConductDescribe = '转办'
    f.events.emit('r_Rivers', chiefs.b)
    await f.answer(f.page.submit())
    // The key must still be sent, with an empty string; an undefined value would be dropped by
    // JSON.stringify.
    expect(sentObj(f.wire[0]).SendUserId).toBe('')
  })

  it.each([
    ['an error status', { status: 500, data: { msg: '失败' } }],
    ['a refusing code', { status: 200, data: { code: '500' } }],
    ['no reply', 'no reply' as const],
  ])('stays on the page after %s, and a press after it sends again', async (_case, reply) => {
    // One reply is listed, so the first submit meets the failure and the second falls through to
    // the successful default.
    const f = transfer([reply])
    f.page.state.ConductDescribe = '转办'
    f.events.emit('r_Rivers', chiefs.a)
    await f.answer(f.page.submit())
    expect(f.toasts).toEqual(['转办处理失败'])
    expect(f.emitReportCallback).not.toHaveBeenCalled()
    expect(f.backToLists).not.toHaveBeenCalled()
    // The description and the chief are not entered again, so this also shows that a failure
    // leaves the page's state intact.
    await f.answer(f.page.submit())
    expect(f.wire).toHaveLength(2)
    expect(f.toasts).toEqual(['转办处理失败', '转办处理成功'])
  })

  it('sends once while a transfer is under way, and hears no chief once unloaded', async () => {
    const f = transfer([])
    f.page.state.ConductDescribe = '转办'
    f.events.emit('r_Rivers', chiefs.a)
    const first = f.page.submit()
    // Returns without reaching the transport while the first is held; if it did send, its call
    // would wait there and the test would hang.
    await f.page.submit()
    await f.answer(first)
    expect(f.wire).toHaveLength(1)
    f.page.unload()
    f.events.emit('r_Rivers', chiefs.b)
    // The chief emitted after unload is missing from the list, so the page has stopped listening.
    expect(f.page.state.AcceptUserIdList).toEqual(['L2001'])
  })
})
