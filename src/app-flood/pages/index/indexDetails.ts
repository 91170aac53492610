// The rain gauge's details: today's sums as cards, today's hourly rain as columns, and the tables of
// the interval sums and of every hour the service sent.
import { shallowReactive } from 'vue'
import type { ChartOption } from '@platform/chart'
import type { FloodApi } from '../../common/api'
import { cellText, decimal, getStdate, processRows, recordOf, todayText } from '../../common/series'

export interface RainCards {
  today: string
  pre24: string
  fore24: string
}

export interface IntervalRow {
  sumintv: string
  predrp: string
  foreDrp: string
}

export interface HourlyRow {
  number: number
  time: string
  drp: string
}

export interface RainColumns {
  /** " hh:MM" of each of today's rows, in the reply's order. */
  categories: string[]
  values: Array<number | null>
}

/** Today's rows as columns: the six characters after the date as the label, the rainfall as the value. */
export function rainColumns(rows: readonly unknown[][], today: string): RainColumns {
  const categories: string[] = []
  const values: Array<number | null> = []
  for (const [time, drp] of rows) {
    const text = cellText(time)
    const at = text.indexOf(today)
    if (at < 0) continue
    categories.push(text.slice(at + today.length, at + today.length + 6))
    values.push(decimal(drp))
  }
  return { categories, values }
}

/** Every row, newest first, numbered from 1. */
export function hourlyRows(rows: readonly unknown[][]): HourlyRow[] {
  return rows.map(([time, drp], index) => ({ number: rows.length - index, time: cellText(time), drp: cellText(drp) })).reverse()
}

export function intervalRows(value: unknown): IntervalRow[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((entry): entry is Record<string, unknown> => Boolean(entry) && typeof entry === 'object')
    .map((entry) => ({ sumintv: cellText(entry.sumintv), predrp: cellText(entry.predrp), foreDrp: cellText(entry.foreDrp) }))
}

export function rainChartOption({ categories, values }: RainColumns): ChartOption {
  return {
    backgroundColor: 'transparent',
    grid: { left: 40, right: 16, top: 24, bottom: 28 },
    tooltip: { trigger: 'axis' },
    xAxis: { type: 'category', data: categories, axisLabel: { fontSize: 10 } },
    yAxis: { type: 'value', name: 'mm', nameTextStyle: { fontSize: 10 } },
    series: [{ name: '雨量', type: 'bar', data: values, itemStyle: { color: '#3aa1ff' }, barMaxWidth: 16 }],
  }
}

export interface RainDetailsDeps {
  api: Pick<FloodApi, 'getPptnChartForApp'>
  now?: () => Date
}

export function createRainDetails({ api, now = () => new Date() }: RainDetailsDeps) {
  const state = shallowReactive({
    view: 'chart' as 'chart' | 'table',
    cards: { today: '', pre24: '', fore24: '' } as RainCards,
    intervals: [] as IntervalRow[],
    hourly: [] as HourlyRow[],
    columns: { categories: [], values: [] } as RainColumns,
  })
  let left = false

  function apply(data: unknown) {
    const sums = recordOf(data, 'drpSumObj')
    state.cards = { today: cellText(sums?.today), pre24: cellText(sums?.pre24), fore24: cellText(sums?.fore24) }
    state.intervals = intervalRows(data && typeof data === 'object' ? (data as Record<string, unknown>).drpSumIntv : undefined)
    const rows = processRows(recordOf(data, 'drpProList'))
    state.columns = rainColumns(rows, todayText(now()))
    state.hourly = hourlyRows(rows)
  }

  return {
    state,
    /** Asks for today from 00:00:00, with an empty end. */
    async load(stcd: string): Promise<void> {
      let reply
      try {
        reply = await api.getPptnChartForApp({ stcd, start: getStdate(now(), 0) })
      } catch {
        return
      }
      // a reply after the page was left has nowhere to go
      if (left) return
      apply(reply?.data)
    },
    toggle() {
      state.view = state.view === 'chart' ? 'table' : 'chart'
    },
    leave() {
      left = true
    },
  }
}
