/*
 * Checks how one rain gauge reply becomes cards, interval rows, chart columns and an hourly table.
 * The setup starts the load at once with a fixed clock and holds the reply back, so a test can
 * inspect the request, leave the page, or release the reply and wait until it has been applied.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRainDetails, rainChartOption } from './indexDetails'

/**
 * Months count from 0, so this is 2 March 2027, the day that decides which rows become columns.
 */
const now = () => new Date(2027, 2, 2, 10, 30)

function setup(data: unknown) {
  // The placeholder is replaced as soon as the load calls the service, which happens before its
  // first wait and so before setup returns.
  let answer: (value: unknown) => void = () => undefined
  const getPptnChartForApp = vi.fn(() => new Promise<{ data?: unknown }>((resolve) => (answer = (value) => resolve({ data: value }))))
  const details = createRainDetails({ api: { getPptnChartForApp } as never, now })
  const loaded = details.load('6010200100')
  // The comma expression releases the reply and then hands back the load's promise, so awaiting it
  // waits for the state to be filled.
  return { details, getPptnChartForApp, answer: async () => (answer(data), loaded) }
}

const reply = {
  drpSumObj: { today: 12.5, pre24: '30.1', fore24: 8 },
  drpSumIntv: [
    { sumintv: '1小时', predrp: 0.5, foreDrp: 1 },
    { sumintv: '3小时', predrp: 2, foreDrp: '3.5' },
  ],
  drpProList: {
    source: [
      ['2027-03-01 23:00:00', 4],
      ['2027-03-02 00:00:00', 1.5],
      ['2027-03-02 01:00:00', '2.0'],
      ['2027-03-02 02:00:00', ''],
    ],
  },
}

describe('rain gauge details', () => {
  it("asks for today from midnight, with an empty end", () => {
    const { getPptnChartForApp } = setup(reply)
    // No wait is needed, as the request goes out synchronously; it carries a start but no end
    // field.
    expect(getPptnChartForApp).toHaveBeenCalledWith({ stcd: '6010200100', start: '2027-03-02 00:00:00' })
  })

  it("draws today's rows in the reply's order and lists every row newest first, numbered from 1", async () => {
    const { details, answer } = setup(reply)
    await answer()
    const { state } = details
    expect(state.cards).toEqual({ today: '12.5', pre24: '30.1', fore24: '8' })
    expect(state.intervals).toEqual([
      { sumintv: '1小时', predrp: '0.5', foreDrp: '1' },
      { sumintv: '3小时', predrp: '2', foreDrp: '3.5' },
    ])
    // yesterday's row is in the table only; an empty value is a gap, not 0
    expect(state.columns).toEqual({ categories: [' 00:00', ' 01:00', ' 02:00'], values: [1.5, 2, null] })
    // With four rows the last has index 3 and gets number 4 - 3 = 1, then the reversal puts it
    // first. The table keeps the text "2.0" where the column holds the number 2.
    expect(state.hourly).toEqual([
      { number: 1, time: '2027-03-02 02:00:00', drp: '' },
      { number: 2, time: '2027-03-02 01:00:00', drp: '2.0' },
      { number: 3, time: '2027-03-02 00:00:00', drp: '1.5' },
      { number: 4, time: '2027-03-01 23:00:00', drp: '4' },
    ])
    expect(rainChartOption(state.columns).series).toEqual([expect.objectContaining({ name: '雨量', type: 'bar', data: [1.5, 2, null] })])
  })

  it.each([
    ['no rows', { drpSumObj: { today: 3, pre24: 4, fore24: 5 }, drpSumIntv: [], drpProList: { source: [] } }],
    ['mistyped fields', { drpSumObj: 'none', drpSumIntv: { a: 1 }, drpProList: { source: 'rows' } }],
    ['no data', null],
  ])('stays usable with %s', async (_what, data) => {
    const { details, answer } = setup(data)
    await answer()
    expect(details.state.columns).toEqual({ categories: [], values: [] })
    expect(details.state.hourly).toEqual([])
    expect(Object.values(details.state.cards).join('')).not.toContain('NaN')
  })

  it('draws nothing from a reply that comes after the page was left', async () => {
    const { details, answer } = setup(reply)
    // Leaving before the answer makes the load return without applying it, so the cards keep their
    // initial empty texts.
    details.leave()
    await expect(answer()).resolves.toBeUndefined()
    expect(details.state.hourly).toEqual([])
    expect(details.state.cards.today).toBe('')
  })

  it('switches between the chart and the tables at any time', () => {
    const { details } = setup(reply)
    details.toggle()
    expect(details.state.view).toBe('table')
    details.toggle()
    expect(details.state.view).toBe('chart')
  })
})
