/*
 * Tests the river station details with a fixed clock and a stubbed chart call. Each setup starts
 * load at once and holds the reply back, so a test can act between request and answer; answer then
 * delivers the data and waits until load has finished with it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRiverDetails, riverChartOption } from './waterDetails'

/**
 * The month index 0 is January, so three days back from 2 January 2027 lands on 30 December 2026.
 */
const now = () => new Date(2027, 0, 2, 9, 0)

function setup(data: unknown) {
  // Replaced by the real resolver as soon as the stub runs; load calls the stub before its first
  // await, so answer is usable once setup returns.
  let answer: (value: unknown) => void = () => undefined
  const getRiverChartForApp = vi.fn(() => new Promise<{ data?: unknown }>((resolve) => (answer = (value) => resolve({ data: value }))))
  const details = createRiverDetails({ api: { getRiverChartForApp } as never, now })
  const loaded = details.load('4010200300')
  return { details, getRiverChartForApp, answer: async () => (answer(data), loaded) }
}

describe('river station details', () => {
  it('asks for three days back across the year end', () => {
    expect(setup({}).getRiverChartForApp).toHaveBeenCalledWith({ stcd: '4010200300', stdate: '2026-12-30 00:00:00', endate: '2027-01-02 23:59:00' })
  })

  it('draws both charts newest first with their bounds, and lists the rows newest first', async () => {
    const { details, answer } = setup({
      riverProList: {
        source: [
          ['t1', 100.2, 0],
          ['t2', '103.7', 12],
          ['t3', '', 'x'],
        ],
      },
    })
    await answer()
    const series = details.state.series!
    expect(series.categories).toEqual(['t3', 't2', 't1'])
    expect(series.level).toEqual([null, 103.7, 100.2])
    expect(series.flow).toEqual([null, 12, 0])
    // The bounds lie 5 beyond the extremes, 100.2 - 5 and 103.7 + 5, with the null level ignored.
    // The flow maximum is 12 + 5, while its minimum stays at 0 and does not go to -5.
    expect(series.levelBounds).toEqual({ min: 95.2, max: 108.7 })
    expect(series.flowBounds).toEqual({ min: 0, max: 17 })
    expect(details.state.table).toEqual([
      [1, 't3', '', 'x'],
      [2, 't2', '103.7', '12'],
      [3, 't1', '100.2', '0'],
    ])
    const option = riverChartOption('水位(m)', series.categories, series.level, series.levelBounds, '#1890FF')
    // the window opens on the newest twenty points
    expect(option.dataZoom).toEqual([expect.objectContaining({ type: 'inside', startValue: 0, endValue: 19 })])
    expect(option.yAxis).toMatchObject({ min: 95.2, max: 108.7 })
  })

  it('sets no bounds for a reply without rows, and draws nothing once the page was left', async () => {
    const empty = setup({ riverProList: { source: [] } })
    await empty.answer()
    expect(empty.details.state.series).toMatchObject({ categories: [], levelBounds: undefined, flowBounds: undefined })
    expect(riverChartOption('流量(m³/s)', [], [], undefined, '#000').yAxis).toMatchObject({ min: undefined, max: undefined })

    const late = setup({ riverProList: { source: [['t', 1, 1]] } })
    // Leaving does not cancel the request: load still completes, but drops the reply.
    late.details.leave()
    await late.answer()
    expect(late.details.state.series).toBeUndefined()
  })
})
