// A chart as a composable: made when its element is there, remade if the element is replaced, and
// disposed with the component that holds it (a page's, when the page is unloaded).
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { createChart, type ChartDescription, type ChartHandle, type ChartOption, type ChartOptions } from './chart'

export function useChart(target: Ref<HTMLElement | undefined | null>, options: ChartOptions): ChartHandle {
  let chart: ChartHandle | undefined
  let last: Array<[ChartOption, boolean, boolean]> = []

  watch(
    target,
    (element) => {
      chart?.dispose()
      chart = element ? createChart(element, options) : undefined
      for (const [option, replace, partial] of last) chart?.setOption(option, replace, partial)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    chart?.dispose()
    chart = undefined
  })

  return {
    setOption(option, replace = false, partial = false) {
      // kept, so that a chart made again (its element replaced) shows the same
      last = replace ? [[option, true, partial]] : [...last, [option, false, partial]]
      chart?.setOption(option, replace, partial)
    },
    settled: () => chart?.settled() ?? true,
    resize: () => chart?.resize(),
    dispose() {
      chart?.dispose()
      chart = undefined
      last = []
    },
    describe: (): ChartDescription => chart?.describe() ?? { drawn: false, width: 0, height: 0, categories: [], series: [] },
  }
}
