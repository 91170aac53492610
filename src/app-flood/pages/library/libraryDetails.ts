// The reservoir's details: the last seven days as a storage-and-flow chart, a level chart with its
// characteristic levels, the process table, and the attribute rows.
import { shallowReactive } from 'vue'
import type { ChartOption } from '@platform/chart'
import type { AppStorage } from '@platform/storage'
import type { FloodApi } from '../../common/api'
import { storageKeys } from '../../common/storage'
import { cellText, decimal, getEndate, getStdate, levelBounds, processRows, recordOf, threeLabels, type Bounds } from '../../common/series'
import { attributeValues } from './attributes'

/** The days before today the reservoir page covers. */
export const reservoirDays = 7

export const flowSeriesNames = ['库容(万m³)', '入流(m³/s)', '出流(m³/s)', '降雨(mm)'] as const

export interface ReservoirSeries {
  /** The time texts, oldest first (the reply's order). */
  categories: string[]
  level: Array<number | null>
  /** Storage, inflow, outflow and rain, in the order of `flowSeriesNames`. */
  flows: [Array<number | null>, Array<number | null>, Array<number | null>, Array<number | null>]
  /** Undefined when no level is a number. */
  levelBounds: Bounds | undefined
}

/** The charts' series in the reply's order; values that are no numbers are gaps. */
export function reservoirSeries(rows: readonly unknown[][]): ReservoirSeries {
  const categories = rows.map((row) => cellText(row[0]))
  const column = (at: number) => rows.map((row) => decimal(row[at]))
  const level = column(1)
  return { categories, level, flows: [column(2), column(3), column(4), column(5)], levelBounds: levelBounds(level) }
}

export type tableRow = Array<string | number>

/** The series before a reply: the charts show their axes and legends only. */
export const emptySeries: ReservoirSeries = reservoirSeries([])

/** The process table: newest first, each row its number from 1 and the six values as they came. */
export function reservoirTable(rows: readonly unknown[][]): tableRow[] {
  const table: tableRow[] = []
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i]
    table.push([rows.length - i, ...[0, 1, 2, 3, 4, 5].map((at) => cellText(row[at]))])
  }
  return table
}

/** The characteristic levels as horizontal lines; a level that is no number draws none. */
export function markLevels(index: Record<string, unknown> | undefined): { ckflz: number | null; normz: number | null } {
  return { ckflz: decimal(index?.ckflz), normz: decimal(index?.normz) }
}

const timeAxis = (categories: string[]) => ({
  type: 'category' as const,
  data: categories,
  boundaryGap: false,
  axisLabel: { interval: threeLabels(categories.length), fontSize: 10 },
})

export function flowChartOption(series: ReservoirSeries): ChartOption {
  return {
    animation: false,
    backgroundColor: 'transparent',
    grid: { left: 48, right: 16, top: 40, bottom: 28 },
    tooltip: { trigger: 'axis' },
    legend: { top: 4, itemWidth: 14, textStyle: { fontSize: 10 } },
    xAxis: timeAxis(series.categories),
    yAxis: { type: 'value', scale: true },
    series: flowSeriesNames.map((name, at) => ({ name, type: 'line' as const, data: series.flows[at], showSymbol: false, sampling: 'lttb' as const, label: { show: false } })),
  }
}

export const levelColours = { level: '#1890FF', ckflz: '#ff0000', normz: '#00ff00' } as const

const markLine = (value: number | null, colour: string) =>
  value === null
    ? undefined
    : { symbol: 'none', silent: true, label: { show: false }, lineStyle: { color: colour, type: 'solid' as const }, data: [{ yAxis: value }] }

export function levelChartOption(series: ReservoirSeries, marks: { ckflz: number | null; normz: number | null }): ChartOption {
  return {
    animation: false,
    backgroundColor: 'transparent',
    grid: { left: 48, right: 16, top: 40, bottom: 28 },
    tooltip: { trigger: 'axis' },
    legend: { top: 4, itemWidth: 14, textStyle: { fontSize: 10 } },
    xAxis: timeAxis(series.categories),
    // the marks do not widen the axis: its bounds come from the levels alone
    yAxis: { type: 'value', position: 'left', min: series.levelBounds?.min, max: series.levelBounds?.max, axisLine: { show: true }, splitLine: { show: true } },
    series: [
      { name: '水位(m)', type: 'line', data: series.level, showSymbol: false, sampling: 'lttb', label: { show: false }, itemStyle: { color: levelColours.level } },
      { name: '校核洪水位(m)', type: 'line', data: [], itemStyle: { color: levelColours.ckflz }, markLine: markLine(marks.ckflz, levelColours.ckflz) },
      { name: '正常蓄水位(m)', type: 'line', data: [], itemStyle: { color: levelColours.normz }, markLine: markLine(marks.normz, levelColours.normz) },
    ],
  }
}

export interface ReservoirDetailsDeps {
  api: Pick<FloodApi, 'getRsvrChartForApp'>
  storage: AppStorage
  now?: () => Date
}

export function createReservoirDetails({ api, storage, now = () => new Date() }: ReservoirDetailsDeps) {
  const state = shallowReactive({
    view: 'chart' as 'chart' | 'attributes',
    series: undefined as ReservoirSeries | undefined,
    marks: { ckflz: null, normz: null } as { ckflz: number | null; normz: number | null },
    /** The level chart shows once a reply brought a level that is a number. */
    levelShown: false,
    table: [] as tableRow[],
    attributes: attributeValues(undefined, undefined),
  })
  let station: Record<string, unknown> | undefined
  let left = false

  function apply(data: unknown) {
    const index = recordOf(data, 'rsvrIndexObj')
    const rows = processRows(recordOf(data, 'rsvrProList'))
    const series = reservoirSeries(rows)
    state.attributes = attributeValues(station, index)
    state.marks = markLevels(index)
    state.series = series
    state.levelShown = series.levelBounds !== undefined
    state.table = reservoirTable(rows)
  }

  return {
    state,
    async load(stcd: string): Promise<void> {
      const stored = storage.get<unknown>(storageKeys.library)
      // a record left by an earlier opening names another reservoir
      station = stored && typeof stored === 'object' && (stored as Record<string, unknown>).stcd === stcd ? (stored as Record<string, unknown>) : undefined
      state.attributes = attributeValues(station, undefined)
      const at = now()
      let reply
      try {
        reply = await api.getRsvrChartForApp({ stcd, stdate: getStdate(at, reservoirDays), endate: getEndate(at) })
      } catch {
        return
      }
      if (left) return
      apply(reply?.data)
    },
    toggle() {
      state.view = state.view === 'chart' ? 'attributes' : 'chart'
    },
    leave() {
      left = true
    },
  }
}
