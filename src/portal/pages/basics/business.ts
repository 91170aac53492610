// The schedule: a month calendar with the number of the user's entries on each day, and the
// meetings of the chosen day.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import type { scheduleEntry, scheduleItem } from '../../common/office'
import type { portalReply } from '../../common/types'
import type { PortalContext } from '../../common/context'

/** A calendar month; `month` runs from 1 to 12. */
export interface calendarMonth {
  year: number
  month: number
}

export interface calendarCell {
  /** The day of the month; empty for a leading cell. */
  number: number | ''
  count: number
}

export const weekdays = ['日', '一', '二', '三', '四', '五', '六'] as const

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm". */
export const monthText = ({ year, month }: calendarMonth) => `${String(year).padStart(4, '0')}-${pad(month)}`

/** One calendar month back (1) or forward (2), whatever the day: never two months at once. */
export function stepMonth({ year, month }: calendarMonth, direction: 1 | 2): calendarMonth {
  const index = year * 12 + (month - 1) + (direction === 1 ? -1 : 1)
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** The leading cells (the weekday of the 1st, 0 Sunday) and the days of the month. */
export function monthLayout({ year, month }: calendarMonth): { leading: number; days: number } {
  return { leading: new Date(year, month - 1, 1).getDay(), days: new Date(year, month, 0).getDate() }
}

/** The leading cells, then one cell per day, every count 0. */
export function monthCells(shown: calendarMonth): calendarCell[] {
  const { leading, days } = monthLayout(shown)
  return [...Array.from({ length: leading }, () => ({ number: '' as const, count: 0 })), ...Array.from({ length: days }, (_, index) => ({ number: index + 1, count: 0 }))]
}

/** Year, month and day of a "YYYY-MM-DD" text, by their positions. */
function dateFields(date: unknown): [number, number, number] | undefined {
  if (typeof date !== 'string') return undefined
  const fields = [date.slice(0, 4), date.slice(5, 7), date.slice(8, 10)].map((part) => (/^\d+$/.test(part) ? Number(part) : NaN))
  return fields.some(Number.isNaN) ? undefined : (fields as [number, number, number])
}

export interface ScheduleOptions {
  getSchedule?: (fields: { month: string }) => Promise<portalReply<scheduleEntry[]>>
  getScheduleList?: (fields: { date: string }) => Promise<portalReply<scheduleItem[]>>
  now?: () => Date
}

export function createSchedule(options: ScheduleOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    getSchedule = (fields) => context().api.getSchedule(fields),
    getScheduleList = (fields) => context().api.getScheduleList(fields),
    now = () => new Date(),
  } = options
  const opened = now()
  const today = { year: opened.getFullYear(), month: opened.getMonth() + 1, day: opened.getDate() }
  const state = reactive({
    shown: { year: today.year, month: today.month } as calendarMonth,
    today,
    leading: 0,
    cells: [] as calendarCell[],
    /** The highlighted cell; -1 none. */
    selected: -1,
    selectedDate: `${monthText(today)}-${pad(today.day)}`,
    dayList: [] as scheduleItem[],
    dayLoading: false,
    dayAnswered: false,
  })
  // only the reply of the latest request of each kind is taken
  let countTurn = 0
  let dayTurn = 0

  /** Counts the entries of the month asked for; a reply of an earlier request, or an entry of another month, adds nothing. */
  async function loadCounts(): Promise<void> {
    const asked = { ...state.shown }
    const mine = ++countTurn
    let reply: portalReply<scheduleEntry[]>
    try {
      reply = await getSchedule({ month: monthText(asked) })
    } catch {
      return
    }
    if (mine !== countTurn) return
    for (const entry of Array.isArray(reply?.data) ? reply.data : []) {
      const fields = dateFields(entry?.date)
      if (!fields || fields[0] !== asked.year || fields[1] !== asked.month) continue
      const cell = state.cells.find((candidate) => candidate.number === fields[2])
      if (cell) cell.count += 1
    }
  }

  /** Builds the shown month and asks for its counts. */
  function initCalendar(): Promise<void> {
    const { leading } = monthLayout(state.shown)
    state.leading = leading
    state.cells = monthCells(state.shown)
    state.selected = state.shown.year === today.year && state.shown.month === today.month ? leading + today.day - 1 : -1
    return loadCounts()
  }

  /** The meetings of the selected day; a failed call stops the waiting and shows nothing. */
  async function loadDay(): Promise<void> {
    const mine = ++dayTurn
    state.dayList = []
    state.dayLoading = true
    state.dayAnswered = false
    let reply: portalReply<scheduleItem[]>
    try {
      reply = await getScheduleList({ date: state.selectedDate })
    } catch {
      if (mine === dayTurn) state.dayLoading = false
      return
    }
    if (mine !== dayTurn) return
    state.dayLoading = false
    state.dayAnswered = true
    state.dayList = Array.isArray(reply?.data) ? reply.data.filter((item) => item && typeof item === 'object') : []
  }

  function load(): Promise<unknown> {
    return Promise.all([initCalendar(), loadDay()])
  }

  /** A tap on cell `i`: a day becomes the selected date and its list reloads; a leading cell does nothing. */
  function clickOne(i: number): void {
    const cell = state.cells[i]
    if (!cell || cell.number === '') return
    state.selected = i
    state.selectedDate = `${monthText(state.shown)}-${pad(cell.number)}`
    void loadDay()
  }

  /** The previous (1) or next (2) month; the selected date and its list stay. */
  function monthUp(direction: 1 | 2): Promise<void> {
    state.shown = stepMonth(state.shown, direction)
    return initCalendar()
  }

  return { state, load, initCalendar, loadDay, clickOne, monthUp }
}

/** "已完成" for 0, "未完成" for anything else. */
export const completionText = (isCompleted: unknown) => (isCompleted === 0 || isCompleted === '0' ? '已完成' : '未完成')
