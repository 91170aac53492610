// The charts of a station's details page: one per box, drawn from the page's series once its reply
// came, each in a turn of its own.
import { shallowRef, watch, type ShallowRef } from 'vue'
import { inTurns } from '@platform/idle'
import { useChart, type ChartHandle, type ChartOption, type ChartOptions } from '@platform/chart'

export interface StationChartsOptions<Series> {
  /** What the charts register. */
  use: ChartOptions['use']
  /** Each chart's option for a series, in the order of the boxes. */
  draws: ReadonlyArray<(series: Series) => ChartOption>
  /** What a chart shows while no series came, where it shows anything. */
  waiting?: ReadonlyArray<ChartOption | undefined>
}

/**
 * An option cut into the parts drawn one after the other: its frame (grid and axes), then its legend,
 * its tooltip and its series, those it has. Merged in this order into the first, they are the whole option.
 */
export function optionParts(option: ChartOption): ChartOption[] {
  const { legend, tooltip, series, ...frame } = option
  const rest: ChartOption[] = [{ legend }, { tooltip }, { series }]
  return [frame, ...rest.filter((part) => Object.values(part)[0] !== undefined)]
}

export function useStationCharts<Series>(series: () => Series | undefined, { use, draws, waiting = [] }: StationChartsOptions<Series>) {
  const boxes: Array<ShallowRef<HTMLElement | undefined>> = draws.map(() => shallowRef<HTMLElement>())
  const charts: ChartHandle[] = boxes.map((box) => useChart(box, { use }))
  // A chart's first drawing runs much of the chart code for the first time on this chart, and on the
  // page's first chart for the first time at all, which compiles it: in one piece a long task. A
  // chart's first picture (the waiting one, or the first series' where it waits for none) is therefore
  // drawn a part at a time, each in a task of its own; and a reply's charts wait until the waiting
  // pictures are whole, so that they find the code compiled.
  const drawn = charts.map(() => false)
  const steps = (at: number, option: ChartOption): Array<() => void> => {
    const parts = drawn[at] ? [option] : optionParts(option)
    drawn[at] = true
    return parts.map((part, index) => () => charts[at].setOption(part, index === 0, index < parts.length - 1))
  }
  // each part waits until the charts have drawn the one before (a chart draws what it took in at the
  // next frame: two parts would otherwise be drawn in one)
  const settled = () => charts.every((chart) => chart.settled())
  let warmed: Promise<void> = Promise.resolve()
  watch(
    series,
    (shown) => {
      if (!shown) {
        const parts = waiting.flatMap((option, at) => (option ? steps(at, option) : []))
        // the first part at once: the chart is made with it as soon as its box has a size
        parts.shift()?.()
        warmed = new Promise((done) => inTurns([...parts, done], undefined, settled))
        return
      }
      // the table's rows paint first, then each chart in tasks of its own: drawing them all with the
      // reply would be one long task; a newer series stops what is left of an older one
      const options = draws.map((draw) => draw(shown))
      void warmed.then(() =>
        inTurns(
          options.flatMap((option, at) => steps(at, option)),
          () => series() === shown,
          settled,
        ),
      )
    },
    { immediate: true },
  )
  return { boxes, charts }
}
