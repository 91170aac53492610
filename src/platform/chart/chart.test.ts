/*
 * Exercises createChart against a fake ECharts core and a fake size observer, so each test decides
 * when the element gets a size and when a frame finishes. A reported size above zero makes the
 * fake chart, which lands in the shared list `made`; options then reach its `setOption` spy, and
 * `finish` fires the handler the chart registered for "finished". From there the tests compare
 * `describe` and `settled` with the calls the spies recorded. Because `made` is shared, each test
 * empties it before making its chart.
 */
import { describe, expect, it, vi } from 'vitest'

interface MadeChart {
  setOption: ReturnType<typeof vi.fn>
  resize: ReturnType<typeof vi.fn>
  dispose: ReturnType<typeof vi.fn>
  on: ReturnType<typeof vi.fn>
  /** What the chart says once a frame has drawn all it took in. */
  finish: () => void
}
const made: MadeChart[] = []
// Vitest hoists this call above the imports. The factory stays valid because it reads `made` only
// inside `init`, which runs once a test reports a size.
vi.mock('echarts/core', () => ({
  use: vi.fn(),
  init: vi.fn(() => {
    const handlers: Record<string, () => void> = {}
    const chart: MadeChart = {
      setOption: vi.fn(),
      resize: vi.fn(),
      dispose: vi.fn(),
      on: vi.fn((event: string, handler: () => void) => (handlers[event] = handler)),
      // Does nothing when no "finished" handler was registered.
      finish: () => handlers.finished?.(),
    }
    made.push(chart)
    return chart
  }),
}))

/**
 * Imported after the mock and `made` are set up, so chart.ts gets the fake `init` and `use`.
 */
const { createChart } = await import('./chart')

/** A size observer the test drives: it reports the sizes the test gives it. */
function sizes() {
  // Replaced once `observe` is called; until then a reported size goes nowhere.
  let report: (width: number, height: number) => void = () => undefined
  let stopped = false
  return {
    observe: (_target: HTMLElement, onSize: (width: number, height: number) => void) => {
      report = onSize
      return () => (stopped = true)
    },
    report: (width: number, height: number) => report(width, height),
    stopped: () => stopped,
  }
}

const option = { xAxis: { type: 'category' as const, data: ['a', 'b'] }, series: [{ name: '雨量', type: 'bar' as const, data: [1, 2] }] }

describe('a chart', () => {
  it('waits until its element has a size, then draws what it was given meanwhile', () => {
    // Emptied in place, since the mock's `init` pushes to this same array.
    made.length = 0
    const size = sizes()
    const target = document.createElement('div')
    const chart = createChart(target, { use: [], observe: size.observe })
    chart.setOption(option, true)
    size.report(0, 0)
    expect(made).toHaveLength(0)
    expect(chart.describe()).toMatchObject({ drawn: false, categories: ['a', 'b'] })
    // The first usable size makes the chart and hands over the queued option with its own replace
    // flag, hence `notMerge: true` below.
    size.report(390, 210)
    expect(made).toHaveLength(1)
    // taken in now, drawn at the next frame
    expect(made[0].setOption).toHaveBeenCalledWith(option, { notMerge: true, lazyUpdate: true })
    expect(chart.describe().drawn).toBe(false)
    made[0].finish()
    expect((target as unknown as { describeChart: () => unknown }).describeChart()).toMatchObject({
      drawn: true,
      width: 390,
      series: [{ name: '雨量', type: 'bar', data: [1, 2], markLines: [] }],
    })
  })

  it('is drawn only once the frame after its last option has drawn it, and settled meanwhile only without a size', () => {
    made.length = 0
    const size = sizes()
    const chart = createChart(document.createElement('div'), { use: [], observe: size.observe })
    chart.setOption(option)
    // nothing can draw yet: nothing waits
    expect(chart.settled()).toBe(true)
    size.report(390, 210)
    expect(chart.settled()).toBe(false)
    made[0].finish()
    expect(chart.describe().drawn).toBe(true)
    expect(chart.settled()).toBe(true)
    chart.setOption(option)
    expect(made[0].setOption).toHaveBeenLastCalledWith(option, { notMerge: false, lazyUpdate: true })
    expect([chart.describe().drawn, chart.settled()]).toEqual([false, false])
    made[0].finish()
    expect(chart.describe()).toMatchObject({ drawn: true, categories: ['a', 'b'] })
  })

  it('is not drawn while it was given nothing, nor while the parts it drew have more to come', () => {
    made.length = 0
    const size = sizes()
    const chart = createChart(document.createElement('div'), { use: [], observe: size.observe })
    size.report(390, 210)
    // A finished frame alone is not enough: nothing is pending, but no option was ever given, so
    // `drawn` stays false.
    made[0].finish()
    expect(chart.describe().drawn).toBe(false)
    // The third argument marks the option as partial. After its frame nothing waits, so the chart
    // is settled, yet it is not drawn.
    chart.setOption({ xAxis: option.xAxis }, true, true)
    made[0].finish()
    expect([chart.describe().drawn, chart.settled()]).toEqual([false, true])
    // Merged over the partial option and whole by default, so the categories a and b survive from
    // the axis given before.
    chart.setOption({ series: option.series }, false)
    made[0].finish()
    expect(chart.describe()).toMatchObject({ drawn: true, categories: ['a', 'b'], series: [{ name: '雨量' }] })
  })

  it('follows its element when its view is hidden and shown again', () => {
    made.length = 0
    const size = sizes()
    const chart = createChart(document.createElement('div'), { use: [], observe: size.observe })
    size.report(390, 210)
    chart.setOption(option)
    size.report(0, 0)
    // The 0 × 0 report returned before any resize and the first size made the chart, so this one
    // accounts for the single resize.
    size.report(390, 210)
    expect(made).toHaveLength(1)
    expect(made[0].resize).toHaveBeenCalledTimes(1)
  })

  it('lets go of its element and draws nothing more once disposed', () => {
    made.length = 0
    const size = sizes()
    const target = document.createElement('div')
    const chart = createChart(target, { use: [], observe: size.observe })
    size.report(390, 210)
    chart.dispose()
    chart.setOption(option)
    // The fake still calls back after being stopped, so this reaches the size callback, where the
    // disposed check returns early. The chart is already cleared by then, and without that check a
    // second one would be made.
    size.report(400, 200)
    expect(made[0].dispose).toHaveBeenCalled()
    expect(made[0].setOption).not.toHaveBeenCalled()
    expect(size.stopped()).toBe(true)
    expect('describeChart' in target).toBe(false)
  })
})
