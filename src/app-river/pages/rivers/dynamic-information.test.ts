/*
 * Runs the figures object against a fake `queryOne` whose replies the test releases by hand. That
 * makes the order of answers a choice of each test, so late, empty and failed replies can be
 * played against newer requests. After each release the test waits one `flush` before it reads
 * `values`.
 */
import { describe, expect, it } from 'vitest'
import { createDynamicInformation, dynamicSections, sectionHeading } from './dynamic-information'

// the page answers its replies on promises alone: one turn of the event loop runs every reaction queued before it
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Each query parks its resolve and reject in `calls`, in the order asked. `getList` runs
 * synchronously up to its first await, so `calls[0]` exists as soon as it has been called, without
 * a flush.
 */
function page() {
  const calls: Array<{ reachId: unknown; answer: (reply: unknown) => void; fail: () => void }> = []
  const api = {
    queryOne: (fields: { reachId: unknown }) =>
      new Promise((resolve, reject) => calls.push({ reachId: fields.reachId, answer: resolve, fail: () => reject(new Error('down')) })),
  }
  return { calls, information: createDynamicInformation({ api: api as never }) }
}

describe('dynamic information', () => {
  it('holds 44 figures in seven sections headed "1、取用水" to "7、涉水工程和设施"', () => {
    expect(dynamicSections.map((section, index) => sectionHeading(index, section))).toEqual(['1、取用水', '2、排污(污水与固体垃圾)', '3、水质', '4、水生态', '5、岸线开发利用', '6、河道利用', '7、涉水工程和设施'])
    expect(dynamicSections.flatMap((section) => section.rows)).toHaveLength(44)
    // The filter keeps row order, so this proves each of the two fields occurs exactly once in the
    // last section, `barNum` first.
    expect(dynamicSections[6].rows.map((row) => row.field).filter((field) => field === 'barNum' || field === 'rudaNum')).toEqual(['barNum', 'rudaNum'])
  })

  it('shows each value as it came: nothing for null or missing, "0" for 0', async () => {
    const { calls, information } = page()
    void information.getList('RV8803')
    calls[0].answer({ code: 200, data: { wainNum: 0, perWatAmt: null, staQua: 'Ⅲ类', barNum: 3, rudaNum: 1.5 } })
    await flush()
    expect(calls[0].reachId).toBe('RV8803')
    expect(information.values).toMatchObject({ wainNum: '0', perWatAmt: '', praYearWat: '', staQua: 'Ⅲ类', barNum: '3', rudaNum: '1.5' })
  })

  it('empties the figures for a new choice, and keeps them empty when its answer has no record', async () => {
    const { calls, information } = page()
    void information.getList('RV8803')
    calls[0].answer({ code: 200, data: { wainNum: 4 } })
    await flush()
    void information.getList('RV8805')
    // Read before any answer is released: the old 4 must go at the moment of the call, not when
    // the reply comes.
    expect(information.values.wainNum).toBe('')
    calls[1].answer({ code: 200, data: null })
    await flush()
    expect(information.values.wainNum).toBe('')
  })

  it('drops a late answer to an earlier choice, and a failed query leaves the figures empty', async () => {
    const { calls, information } = page()
    void information.getList('RV8803')
    void information.getList('RV8804')
    calls[1].answer({ code: 200, data: { wainNum: 2 } })
    await flush()
    // The first request answers last with 9; the 2 of the newer request has to stay.
    calls[0].answer({ code: 200, data: { wainNum: 9 } })
    await flush()
    expect(information.values.wainNum).toBe('2')
    void information.getList('RV8805')
    calls[2].fail()
    await flush()
    expect(information.values.wainNum).toBe('')
  })
})
