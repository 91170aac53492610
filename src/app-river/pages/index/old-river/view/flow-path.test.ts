import { describe, expect, it } from 'vitest'
import type { HttpResult, RequestOptions } from '@platform/http'
import { createMemoryStorage } from '@platform/storage'
import { flowTag, loadFlow } from './flow-path'

describe('legacy flow trace', () => {
  it.each([
    [0, '待办理', 'warning'],
    [1, '已办理', 'success'],
    [2, '已转办', 'warning'],
    [3, '', 'success'],
    [null, '', 'success'],
  ])('tags the step state %j as %j in the %s style', (state, text, type) => {
    // States outside 0, 1 and 2, including null, share the empty tag in the success style.
    expect(flowTag(state)).toEqual({ text, type })
  })

  function flowOf(result: HttpResult) {
    const calls: RequestOptions[] = []
    const http = {
      request: async <T>(options: RequestOptions) => {
        calls.push(options)
        return result as HttpResult<T>
      },
    }
    // The stub drops empty paths and PDFs, so 'x.jpg;;b.pdf;y.jpg' should give two URLs, for x.jpg
    // and y.jpg.
    const api = { getReportFlowList: () => 'http://river.test/getReportFlowList!RiverReportAction', imageSplicing: (paths: readonly string[]) => paths.filter((path) => path !== '' && !path.includes('.pdf')).map((path) => `http://img.test/${path}`) }
    const storage = createMemoryStorage({ river_userInfo: { token: 'legacy-token' } })
    return { calls, load: (id: string | undefined) => loadFlow(id, { storage, http, api }) }
  }

  it('asks for the steps of the event with the token, and gives each its photos in reply order', async () => {
    // The second row has null for its photos and the third lacks the key; both must give an empty
    // list.
    const rows = [
      { rf_name: '上报', rt_st: 1, rt_img: 'x.jpg;;b.pdf;y.jpg', rt_tm: 't1' },
      { rf_name: '转办', rt_st: 2, rt_img: null, rt_tm: 't2' },
      { rf_name: '督办', rt_st: 3, rt_tm: 't3' },
    ]
    const flow = flowOf({ statusCode: 200, data: { data: rows, total: 3 }, errMsg: 'ok' })
    const steps = await flow.load('9102')
    expect(flow.calls[0]).toMatchObject({ method: 'GET', data: { token: 'legacy-token', reportID: '9102' }, header: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8;' } })
    expect(steps.map((step) => [step.row.rf_name, step.tag.text, step.photos])).toEqual([
      ['上报', '已办理', ['http://img.test/x.jpg', 'http://img.test/y.jpg']],
      ['转办', '已转办', []],
      ['督办', '', []],
    ])
  })

  it.each([
    [{ statusCode: 500, data: { data: [{ rf_name: 'x', rt_st: 0 }] }, errMsg: 'ok' }],
    [{ statusCode: 0, errMsg: 'request:fail timeout' }],
    [{ statusCode: 200, data: 'not json', errMsg: 'ok' }],
  ])('leaves the trace empty when the call fails (%j)', async (result) => {
    // The 500 reply carries a well-formed row, so an empty result shows that the status is checked
    // and not just the shape of the data.
    expect(await flowOf(result).load('1')).toEqual([])
  })
})
