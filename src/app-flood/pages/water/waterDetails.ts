// The river station's details: the last three days as a level chart and a flow chart, newest first,
// twenty points on the screen at a time, over the process table.
import { shallowReactive } from 'vue'
import type { ChartOption } from '@platform/chart'
import type { FloodApi } from '../../common/api'
import { cellText, decimal, flowBounds, getEndate, getStdate, levelBounds, processRows, recordOf, threeLabels, type Bounds } from '../../common/series'

export const riverDays = 3
/** Points on the screen at a time; the charts open on the newest. */
export const pointsInView = 20

export interface RiverSeries {
  /** The time texts, newest first. */
  categories: string[]
  level: Array<number | null>
  flow: Array<number | null>
  levelBounds: Bounds | undefined
  flowBounds: Bounds | undefined
}

/** The charts' series in the reverse of the reply's order. */
export function riverSeries(rows: readonly unknown[][]): RiverSeries {
  const newestFirst = [...rows].reverse()
  const level = newestFirst.map((row) => decimal(row[1]))
  const flow = newestFirst.map((row) => decimal(row[2]))
  return { categories: newestFirst.map((row) => cellText(row[0])), level, flow, levelBounds: levelBounds(level), flowBounds: flowBounds(flow) }
}

/** The process table: newest first, each row its number from 1, the time, the level and the flow. */
export function riverTable(rows: readonly unknown[][]): Array<Array<string | number>> {
  return [...rows].reverse().map((row, index) => [index + 1, cellText(row[0]), cellText(row[1]), cellText(row[2])])
}

export function riverChartOption(name: string, categories: string[], values: Array<number | null>, bounds: Bounds | undefined, colour: string): ChartOption {
  return {
    backgroundColor: 'transparent',
    grid: { left: 48, right: 16, top: 36, bottom: 28 },
    tooltip: { trigger: 'axis' },
    legend: { top: 4, textStyle: { fontSize: 10 } },
    // sideways through the series, a window of twenty points that opens on the newest
    dataZoom: [{ type: 'inside', startValue: 0, endValue: pointsInView - 1, zoomLock: true, filterMode: 'none' }],
    xAxis: { type: 'category', data: categories, boundaryGap: false, axisLabel: { interval: threeLabels(pointsInView), fontSize: 10 } },
    yAxis: { type: 'value', position: 'left', min: bounds?.min, max: bounds?.max, axisLine: { show: true }, splitLine: { show: true } },
    series: [{ name, type: 'line', data: values, showSymbol: true, label: { show: false }, itemStyle: { color: colour } }],
  }
}

export interface RiverDetailsDeps {
  api: Pick<FloodApi, 'getRiverChartForApp'>
  now?: () => Date
}

export function createRiverDetails({ api, now = () => new Date() }: RiverDetailsDeps) {
  const state = shallowReactive({
    series: undefined as RiverSeries | undefined,
    table: [] as ReturnType<typeof riverTable>,
  })
  let left = false

  return {
    state,
    async load(stcd: string): Promise<void> {
      const at = now()
      let reply
      try {
        reply = await api.getRiverChartForApp({ stcd, stdate: getStdate(at, riverDays), endate: getEndate(at) })
      } catch {
        return
      }
      if (left) return
      const rows = processRows(recordOf(reply?.data, 'riverProList'))
      state.series = riverSeries(rows)
      state.table = riverTable(rows)
    },
    leave() {
      left = true
    },
  }
}
