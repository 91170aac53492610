// A river chief's work figures for a period and the reported events by type. The period goes to the
// server as two time texts; a reply for a period the user has left is dropped, so the figures and
// the pie always belong to the period shown.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { usePage } from '@platform/shell'
import { formatDate, formatDateTime } from '@platform/time'
import type { RiverApi } from '../../../common/api'
import type { RiverContext } from '../../../common/context'
import { fieldText, listedRecords, replyData } from '../../../common/replies'
import { storedRiverUser } from '../../../common/storage'
import type { riverUserInfo, sysDictEntry } from '../../../common/types'

export const homePage = '/pages/index/index'
export const listPage = '/pages/index/work-statistics/statistical-list'
export const periodTitles = ['本周', '本月', '本年'] as const

/** The summary as the server sends it; all numbers. */
export interface gmStatistic {
  patrol_num?: number
  patrol_total_len?: number
  patrol_total_duration?: number
  ctx_upload_num?: number
  cdt_done_num?: number
  cdt_todo_num?: number
  [field: string]: unknown
}

/** The summary with the distance written with two decimals and the handling rate `s` added. */
export type shownStatistic = Omit<gmStatistic, 'patrol_total_len'> & { patrol_total_len: string; s: string }

export interface pieSlice {
  text: string
  value: number
  [field: string]: unknown
}

const dayMs = 86_400_000

/** The first day of a period (0 this week from Monday, 1 this month, 2 this year), as a local date. */
export function periodStart(index: number, now: Date): Date {
  if (index === 1) return new Date(now.getFullYear(), now.getMonth(), 1)
  if (index === 2) return new Date(now.getFullYear(), 0, 1)
  // Sunday counts as the seventh day: its week began six days earlier
  const weekday = now.getDay() === 0 ? 7 : now.getDay()
  return new Date(now.getTime() - (weekday - 1) * dayMs)
}

/**
 * A period's day as the server is sent it: the day read as a date-only ISO text is (midnight UTC),
 * written in local time. At UTC+8 both ends are 08:00:00 of their days.
 */
export function dayTimeText(day: string): string {
  const at = /^\d{4}-\d{2}-\d{2}$/.test(day) ? Date.parse(day) : Number.NaN
  return Number.isNaN(at) ? '' : formatDateTime(new Date(at))
}

/** A number with so many decimals, the exact stored value rounded, a half going up; else as it came. */
function fixed(value: unknown, decimals: number): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(decimals) : fieldText(value)
}

/** The summary of a reply's `data` (JSON text of an object), written for display; undefined when it is none. */
export function statisticOf(data: unknown): shownStatistic | undefined {
  let parsed: unknown
  try {
    parsed = typeof data === 'string' ? JSON.parse(data) : undefined
  } catch {
    return undefined
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const statistic = parsed as gmStatistic
  const done = Number(statistic.cdt_done_num) || 0
  const all = done + (Number(statistic.cdt_todo_num) || 0)
  return { ...statistic, patrol_total_len: fixed(statistic.patrol_total_len, 2), s: all === 0 ? '0.0' : ((done / all) * 100).toFixed(1) }
}

export interface figureCell {
  label: string
  value: string
  unit: string
}

/** The six figures of the summary grid, in order; empty until a summary came. */
export function figureCells(statistic: shownStatistic | undefined): figureCell[] {
  const duration = statistic?.patrol_total_duration
  return [
    { label: '巡河次数', value: fieldText(statistic?.patrol_num), unit: '次' },
    { label: '巡河距离', value: fieldText(statistic?.patrol_total_len), unit: 'km' },
    { label: '巡河时间', value: typeof duration === 'number' ? fixed(duration / 60, 1) : fieldText(duration), unit: '分钟' },
    { label: '上报次数', value: fieldText(statistic?.ctx_upload_num), unit: '次' },
    { label: '处理次数', value: fieldText(statistic?.cdt_done_num), unit: '次' },
    { label: '事件处理率', value: fieldText(statistic?.s), unit: '%' },
  ]
}

const countFields: Readonly<Record<string, string>> = {
  '1': 'ctx_evType1_num',
  '2': 'ctx_evType2_num',
  '3': 'ctx_evType3_num',
  '4': 'ctx_evType4_num',
  '9': 'ctx_evType9_num',
}

/** One slice per dictionary entry, in its order, its value the count of its code; a code not counted gives 0. */
export function slicesOf(entries: readonly sysDictEntry[], counts: Record<string, unknown>): pieSlice[] {
  return entries.map((entry) => {
    const field = countFields[fieldText(entry.value)]
    const count = field === undefined ? 0 : Number(counts[field])
    return { ...entry, text: fieldText(entry.label), value: Number.isFinite(count) ? count : 0 }
  })
}

function parsedObject(data: unknown): Record<string, unknown> | undefined {
  try {
    const value: unknown = typeof data === 'string' ? JSON.parse(data) : undefined
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

export interface WorkStatisticsOptions {
  api?: Pick<RiverApi, 'queryGmStatistic' | 'queryUploadEvCtxEvTypeStatic' | 'queryByField'>
  /** The signed-in user; by default the stored one, read when the page is made. */
  user?: riverUserInfo
  /** The page's route: an optional chief (`rfId`) and his name; by default that of the page being set up. */
  query?: Record<string, string>
  now?: () => Date
  /** When the pie has been drawn from the slices (the bench times this). */
  onSlices?: (slices: pieSlice[]) => void
}

export function createWorkStatistics(options: WorkStatisticsOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    api = context().api,
    user = storedRiverUser(context().storage),
    query = usePage().query,
    now = () => new Date(),
    onSlices,
  } = options
  const chosen = query.rfId ? Number.parseInt(query.rfId, 10) : Number.NaN
  const state = reactive({
    current: 0,
    start: '',
    end: '',
    rfId: Number.isNaN(chosen) ? user?.id : chosen,
    areaGmName: Number.isNaN(chosen) ? fieldText(user?.areaGmName) : fieldText(query.areaGmName),
    statistic: undefined as shownStatistic | undefined,
    slices: [] as pieSlice[],
  })
  // each load is one generation; answers of an older one are dropped
  let generation = 0

  async function getTour(counts: Record<string, unknown>, current: number): Promise<void> {
    let entries: sysDictEntry[]
    try {
      entries = listedRecords(await api.queryByField({ field: 'evType' })) as unknown as sysDictEntry[]
    } catch {
      return
    }
    if (current !== generation) return
    state.slices = slicesOf(entries, counts)
    onSlices?.(state.slices)
  }

  async function getMyReport(beginTime: string, endTime: string, current: number): Promise<void> {
    let counts: Record<string, unknown> | undefined
    try {
      counts = parsedObject(replyData(await api.queryUploadEvCtxEvTypeStatic({ rfId: state.rfId, startTime: beginTime, endTime })))
    } catch {
      return
    }
    if (current !== generation || !counts) return
    await getTour(counts, current)
  }

  async function getData(): Promise<void> {
    const current = ++generation
    const beginTime = dayTimeText(state.start)
    const endTime = dayTimeText(state.end)
    let statistic: shownStatistic | undefined
    try {
      statistic = statisticOf(replyData(await api.queryGmStatistic({ rfId: state.rfId, beginTime, endTime })))
    } catch {
      return
    }
    if (current !== generation || !statistic) return
    state.statistic = statistic
    // the pie never shows the counts of another period: it empties until this period's come
    state.slices = []
    if (Number(statistic.ctx_upload_num) > 0) await getMyReport(beginTime, endTime, current)
  }

  return {
    state,
    getData,
    /** A period segment: from its first day to today. */
    change(index: number): Promise<void> {
      const today = now()
      state.current = index
      state.start = formatDate(periodStart(index, today))
      state.end = formatDate(today)
      return getData()
    },
    /** A range confirmed in the calendar. */
    selectDate({ startDate, endDate }: { startDate: string; endDate: string }): Promise<void> {
      state.start = startDate
      state.end = endDate
      return getData()
    },
    /**
     * Whether the pie section shows: while the summary counts reported events. It shows before the slices
     * come, so that the chart is made while the counts are still asked for.
     */
    showsPie: () => Number(state.statistic?.ctx_upload_num) > 0,
  }
}

export type WorkStatistics = ReturnType<typeof createWorkStatistics>
