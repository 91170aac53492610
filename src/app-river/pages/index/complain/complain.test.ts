/*
 * Covers how a complaint's state and files are shown, and when the list asks the server for which
 * page. The list gets a fake api, a fixed division code and a recording `navigate`, so neither a
 * stored user nor a shell is needed.
 */
import { describe, expect, it } from 'vitest'
import { createRiverApi } from '../../../common/api'
import { createRequest } from '@platform/request'
import { testSettings } from '../../../common/testing'
import { createComplaintList, filesOf, stateTag } from './complain'

describe('complaint list', () => {
  it.each([
    [0, '未处理'],
    [1, '已处理'],
    [2, '未处理'],
    ['1', '未处理'],
  ])('tags state %j "%s"', (state, text) => {
    // The comparison is strict: the text '1' is tagged untreated, unlike the number 1.
    expect(stateTag({ state: state as number }).text).toBe(text)
  })

  it('shows the first photo after a PDF, with "/" for the stored backslash', () => {
    const api = createRiverApi({ request: createRequest(), settings: testSettings })
    const files = filesOf([{ filePath: 'complain\\2026\\c513-letter.pdf' }, { filePath: 'complain\\2026\\c513-2.svg' }])
    expect(api.getImageHead(files)[0]).toBe(`${testSettings.fileServerUrl}complain/2026/c513-2.svg`)
    expect(api.getImageHead(filesOf(null))).toEqual([])
  })

  it('loads page 1 afresh at every show and opens a complaint with its state as text', async () => {
    const sent: unknown[] = []
    const opened: string[] = []
    const complaints = createComplaintList({
      api: { queryComplainCtxByAdCode: async (fields: unknown) => (sent.push(fields), { code: 200, data: { records: [{ id: 1, state: 0 }], total: 11 } }) } as never,
      adCode: '880102000000',
      navigate: (url) => opened.push(url),
      setTimer: (fn) => fn(),
    })
    await complaints.shown()
    // The fake reports a total of 11 but one row per page, so the list is not finished and asks
    // for page 2.
    await complaints.upCallback()
    await complaints.shown()
    expect(sent.map((fields) => (fields as { pageNum: number }).pageNum)).toEqual([1, 2, 1])
    expect(sent[0]).toEqual({ pageNum: 1, pageSize: 10, adCode: '880102000000' })
    complaints.clickList({ id: 1, state: 0 } as never)
    // The state 0 must arrive as the text "0", which the detail page parses back into a number.
    expect(new URLSearchParams(opened[0].split('?')[1]).get('cur')).toBe('0')
  })
})
