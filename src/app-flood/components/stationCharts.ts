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

export function useStationCharts<Series>(series: () => Series | undefined, { use, draws, waiting = [] }: StationChartsOptions<Series>) {
  const boxes: Array<ShallowRef<HTMLElement | undefined>> = draws.map(() => shallowRef<HTMLElement>())
  const charts: ChartHandle[] = boxes.map((box) => useChart(box, { use }))
  watch(
    series,
    (shown) => {
      if (!shown) {
        waiting.forEach((option, at) => option && charts[at].setOption(option, true))
        return
      }
      // the table's rows paint first, then each chart in a task of its own: drawing them all with the
      // reply would be one long task; a newer series stops what is left of an older one
      inTurns(
        draws.map((draw, at) => () => charts[at].setOption(draw(shown), true)),
        () => series() === shown,
      )
    },
    // a chart waiting for the reply draws at once, so the reply finds the chart code warmed up
    { immediate: true },
  )
  return { boxes, charts }
}
