/*
 * Checks the reservoir page from a raw chart reply to the chart options, the process table and the
 * attribute rows. `setup` starts a load and holds its reply back, so a test can look at the
 * request or leave the page before calling `answer`. It also supplies the clock and the stored
 * station, which keeps the requested dates and the attribute values fixed. The series and
 * attribute functions are tested directly as well, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@platform/storage'
import { attributeRows, attributeText, attributeValues } from './attributes'
import { createReservoirDetails, flowChartOption, levelChartOption, reservoirSeries } from './libraryDetails'

/**
 * Months count from zero, so this is 2 March 2027, 10:30 local time; seven days back crosses the
 * month end to 23 February.
 */
const now = () => new Date(2027, 2, 2, 10, 30)
const library = { stcd: '5010200100', stnm: '杏圩水库', adcd: '880102001000000', adnm: '杏圩街道' }
const index = { ckflz: 131.2, normz: 128.5, ddz: 110, dsflz: 130.1 }
/**
 * Columns are time, level, storage, inflow, outflow and rain. The null and the empty text both
 * become null in the charts but empty text in the table.
 */
const rows = [
  ['2027-02-23 00:00:00', '100.2', 2400, 12, 10, 0],
  ['2027-02-23 01:00:00', 103.7, 2410, 13, 11, 0.5],
  ['2027-02-23 02:00:00', null, 2420, '', 11, 1],
]

function setup(data: unknown, stored: Record<string, unknown> = { library }) {
  let answer: (value: unknown) => void = () => undefined
  const getRsvrChartForApp = vi.fn(() => new Promise<{ data?: unknown }>((resolve) => (answer = (value) => resolve({ data: value }))))
  const details = createReservoirDetails({ api: { getRsvrChartForApp } as never, storage: createMemoryStorage(stored), now })
  // Not awaited: `load` runs up to its request within this call, so `answer` already holds the
  // promise's resolver when `setup` returns.
  const loaded = details.load('5010200100')
  // Hands back the load's own promise, so awaiting it waits until the state is filled.
  return { details, getRsvrChartForApp, answer: async () => (answer(data), loaded) }
}

const attribute = (values: Array<{ label: string; value: string }>, label: string) => values.find((row) => row.label === label)?.value

describe('reservoir details', () => {
  it('asks for seven days back from midnight to today at 23:59:00', () => {
    expect(setup({}).getRsvrChartForApp).toHaveBeenCalledWith({ stcd: '5010200100', stdate: '2027-02-23 00:00:00', endate: '2027-03-02 23:59:00' })
  })

  it('draws the charts in the reply order with the level axis from the levels alone, and the table newest first', async () => {
    const { details, answer } = setup({ rsvrProList: { source: rows }, rsvrIndexObj: index })
    await answer()
    const { state } = details
    expect(state.series?.categories).toEqual(['2027-02-23 00:00:00', '2027-02-23 01:00:00', '2027-02-23 02:00:00'])
    expect(state.series?.level).toEqual([100.2, 103.7, null])
    expect(state.series?.flows[1]).toEqual([12, 13, null])
    // Five below the lowest level, 100.2, and five above the highest, 103.7. The marks at 131.2
    // and 128.5 lie outside and must not stretch the axis.
    expect(state.series?.levelBounds).toEqual({ min: 95.2, max: 108.7 })
    expect(state.levelShown).toBe(true)
    // Numbers count from the end of the reply: the last of three rows has index 2, so it gets 3 -
    // 2 = 1.
    expect(state.table).toEqual([
      [1, '2027-02-23 02:00:00', '', '2420', '', '11', '1'],
      [2, '2027-02-23 01:00:00', '103.7', '2410', '13', '11', '0.5'],
      [3, '2027-02-23 00:00:00', '100.2', '2400', '12', '10', '0'],
    ])
    const level = levelChartOption(state.series!, state.marks)
    expect(level.yAxis).toMatchObject({ min: 95.2, max: 108.7 })
    expect((level.series as Array<{ name: string; markLine?: { data: unknown[] } }>).map((entry) => [entry.name, entry.markLine?.data])).toEqual([
      ['水位(m)', undefined],
      ['校核洪水位(m)', [{ yAxis: 131.2 }]],
      ['正常蓄水位(m)', [{ yAxis: 128.5 }]],
    ])
    expect((flowChartOption(state.series!).series as Array<{ name: string }>).map((entry) => entry.name)).toEqual(['库容(万m³)', '入流(m³/s)', '出流(m³/s)', '降雨(mm)'])
  })

  // Each reply lacks a numeric level yet carries the characteristic levels, which are applied
  // independently of the rows.
  it.each([
    ['no rows', { rsvrProList: { source: [] }, rsvrIndexObj: index }],
    ['levels that are no numbers', { rsvrProList: { source: [['t', '', 1, 1, 1, 1], ['u', 'n/a', 1, 1, 1, 1]] }, rsvrIndexObj: index }],
    ['a mistyped list', { rsvrProList: 'none', rsvrIndexObj: index }],
  ])('keeps the level chart hidden with %s, and still fills the attributes', async (_what, data) => {
    const { details, answer } = setup(data)
    await answer()
    expect(details.state.levelShown).toBe(false)
    expect(details.state.series?.levelBounds).toBeUndefined()
    expect(attribute(details.state.attributes, '校核洪水位(m)')).toBe('131.2')
  })

  it('draws no mark lines and shows "--" for the four levels of a reply without them', async () => {
    const { details, answer } = setup({ rsvrProList: { source: rows } })
    await answer()
    expect(details.state.marks).toEqual({ ckflz: null, normz: null })
    for (const label of ['校核洪水位(m)', '死水位(m)', '设计洪水位(m)', '正常蓄水位(m)']) expect(attribute(details.state.attributes, label)).toBe('--')
    expect(attribute(details.state.attributes, '水库名称')).toBe('杏圩水库')
  })

  // The stored record's `stcd` must equal the code passed to `load`; a mismatch counts as no
  // record at all.
  it("reads the stored station only when it is this page's reservoir", async () => {
    const other = setup({ rsvrIndexObj: index }, { library: { ...library, stcd: '5099999900', stnm: '别的水库' } })
    await other.answer()
    expect(attribute(other.details.state.attributes, '水库名称')).toBe('--')
    const none = setup({ rsvrIndexObj: index }, {})
    await none.answer()
    expect(attribute(none.details.state.attributes, '测站标准编码')).toBe('--')
  })

  it('draws nothing from a reply that comes after the page was left', async () => {
    const { details, answer } = setup({ rsvrProList: { source: rows }, rsvrIndexObj: index })
    // Leaving does not cancel the request: the reply still arrives, but the load returns before
    // applying it.
    details.leave()
    await answer()
    expect(details.state.series).toBeUndefined()
    expect(details.state.table).toEqual([])
  })

  it('keeps the reply order for the charts even when it is not sorted', () => {
    expect(reservoirSeries([['t3', 1, 0, 0, 0, 0], ['t1', 2, 0, 0, 0, 0]]).categories).toEqual(['t3', 't1'])
  })
})

describe('reservoir attributes', () => {
  it('has the 43 rows in their order', () => {
    expect(attributeRows).toHaveLength(43)
    expect(attributeRows.slice(0, 4).map((row) => row.label)).toEqual(['水库名称', '测站标准编码', '行政区编码', '行政区名称'])
    expect(attributeRows.at(-1)?.label).toBe('所在水资源三级名称')
  })

  // The station's `adnm` fills "水库位置", not "行政区名称". The filter keeps whatever is not "--", so a
  // ninth filled row would fail too.
  it('fills eight rows from the station and its levels and shows "--" for every other, "行政区名称" too', () => {
    const values = attributeValues(library, index)
    expect(values.filter((row) => row.value !== '--')).toEqual([
      { label: '水库名称', value: '杏圩水库' },
      { label: '测站标准编码', value: '5010200100' },
      { label: '行政区编码', value: '880102001000000' },
      { label: '水库位置', value: '杏圩街道' },
      { label: '校核洪水位(m)', value: '131.2' },
      { label: '死水位(m)', value: '110' },
      { label: '设计洪水位(m)', value: '130.1' },
      { label: '正常蓄水位(m)', value: '128.5' },
    ])
  })

  // Zero counts as missing, as a number and as text, so a level of 0 reads "--" here while the
  // process table prints "0".
  it.each([
    [0, '--'],
    ['0', '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    [{}, '--'],
    [Number.NaN, '--'],
    [12.5, '12.5'],
    ['石门水库', '石门水库'],
  ])('shows %o as %o', (value, text) => {
    expect(attributeText(value)).toBe(text)
  })
})
