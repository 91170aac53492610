// Charts on ECharts, from its core: each page registers the chart kinds and components it draws, so a
// page carries only those. A chart waits for its element to have a size before it draws (a chart made
// in a hidden view would otherwise draw at 0 × 0), and follows the element's size afterwards, so it is
// whole again when its view shows. An option is taken in at once and drawn at the next frame, so that
// reading a large option in and drawing it are two tasks, not one long one.
import { init, use, type ComposeOption, type EChartsType } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts'
import type {
  AriaComponentOption,
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  MarkLineComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components'

/** A chart kind or component to register, e.g. `LineChart` or `GridComponent`. */
export type ChartExtension = Exclude<Parameters<typeof use>[0], unknown[]>

export type ChartOption = ComposeOption<
  | BarSeriesOption
  | LineSeriesOption
  | PieSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | LegendComponentOption
  | MarkLineComponentOption
  | DataZoomComponentOption
  | TitleComponentOption
  | AriaComponentOption
>

/** What a chart shows, for tests and for readers of the element. */
export interface ChartDescription {
  /** The chart has been drawn at a size, with the last option it was given, and that option was whole. */
  drawn: boolean
  width: number
  height: number
  /** The category axis' labels, when there is one. */
  categories: unknown[]
  series: Array<{ name: string; type: string; data: unknown[]; markLines: unknown[] }>
}

export interface ChartHandle {
  /**
   * Draws the option, merged into the last one unless `replace`; before the element has a size, when it
   * gets one. A `partial` option is a part of a picture whose other parts follow: the chart does not
   * count as drawn until a whole one is.
   */
  setOption(option: ChartOption, replace?: boolean, partial?: boolean): void
  /** Nothing it took in waits to be drawn. */
  settled(): boolean
  resize(): void
  dispose(): void
  describe(): ChartDescription
}

/** Calls `onSize` with the element's size now and on every change; returns the function that stops. */
export type SizeObserver = (target: HTMLElement, onSize: (width: number, height: number) => void) => () => void

export const observeSize: SizeObserver = (target, onSize) => {
  const Observer = globalThis.ResizeObserver
  if (!Observer) {
    onSize(target.clientWidth, target.clientHeight)
    return () => undefined
  }
  const observer = new Observer(([entry]) => {
    const box = entry.contentRect
    onSize(box.width, box.height)
  })
  observer.observe(target)
  return () => observer.disconnect()
}

export interface ChartOptions {
  /** The chart kinds and components the chart draws with; the canvas renderer comes with every chart. */
  use: ChartExtension[]
  observe?: SizeObserver
}

type ChartTarget = HTMLElement & { describeChart?: () => ChartDescription }

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : value === undefined ? [] : [value])

function describeOption(option: ChartOption | undefined): Pick<ChartDescription, 'categories' | 'series'> {
  const axes = list(option?.xAxis) as Array<{ type?: string; data?: unknown[] }>
  const categories = axes.find((axis) => axis.type === 'category')?.data ?? []
  const series = (list(option?.series) as Array<Record<string, unknown>>).map((entry) => ({
    name: String(entry.name ?? ''),
    type: String(entry.type ?? ''),
    data: list(entry.data),
    markLines: list((entry.markLine as { data?: unknown[] } | undefined)?.data),
  }))
  return { categories, series }
}

export function createChart(target: HTMLElement, { use: extensions, observe = observeSize }: ChartOptions): ChartHandle {
  use([CanvasRenderer, ...extensions])
  let chart: EChartsType | undefined
  let shown: ChartOption | undefined
  let waiting: Array<[ChartOption, boolean]> = []
  let size = { width: 0, height: 0 }
  let disposed = false
  let whole = true
  /** An option was taken in and is drawn at the next frame. */
  let pending = false
  const take = (option: ChartOption, replace: boolean) => {
    pending = true
    chart?.setOption(option, { notMerge: replace, lazyUpdate: true })
  }

  const stop = observe(target, (width, height) => {
    size = { width, height }
    if (disposed || width <= 0 || height <= 0) return
    if (chart) {
      chart.resize()
      return
    }
    chart = init(target, undefined, { renderer: 'canvas' })
    // "finished" comes once a frame has drawn everything taken in
    chart.on('finished', () => (pending = false))
    for (const [option, replace] of waiting) take(option, replace)
    waiting = []
  })

  const handle: ChartHandle = {
    setOption(option, replace = false, partial = false) {
      if (disposed) return
      whole = !partial
      shown = replace || !shown ? option : { ...shown, ...option }
      if (chart) take(option, replace)
      else waiting.push([option, replace])
    },
    resize() {
      chart?.resize()
    },
    settled: () => !chart || !pending,
    dispose() {
      if (disposed) return
      disposed = true
      stop()
      chart?.dispose()
      chart = undefined
      delete (target as ChartTarget).describeChart
    },
    describe() {
      const drawn = Boolean(chart) && shown !== undefined && whole && !pending && size.width > 0 && size.height > 0
      return { drawn, ...size, ...describeOption(shown) }
    },
  }
  // Browser tests read what a chart shows from its element.
  ;(target as ChartTarget).describeChart = () => handle.describe()
  return handle
}
