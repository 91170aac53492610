// What the three details pages share: the time windows they ask for, the reading of measured values,
// the value axes' bounds and the texts of table cells.
import { formatDateTime } from '@platform/time'

const startOfDay = (date: Date, daysBack = 0) => new Date(date.getFullYear(), date.getMonth(), date.getDate() - daysBack)

/** Today at 00:00:00 less `days` calendar days, as "yyyy-mm-dd hh:MM:ss" (the rain page: 0 days). */
export function getStdate(now: Date, days: number): string {
  return formatDateTime(startOfDay(now, days))
}

/** Today at 23:59:00. */
export function getEndate(now: Date): string {
  const day = startOfDay(now)
  day.setHours(23, 59, 0, 0)
  return formatDateTime(day)
}

/** Today as "yyyy-mm-dd". */
export function todayText(now: Date): string {
  return getStdate(now, 0).slice(0, 10)
}

const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/

/** A measured value as a number; null (a gap) for anything that is none: absent, empty, text, NaN. */
export function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!decimalText.test(text)) return null
  const number = Number(text)
  return Number.isFinite(number) ? number : null
}

/** Drops binary float noise: 59.01 + 5 is 64.01, not 64.00999999999999. */
export function clean(value: number): number {
  return Number.parseFloat(value.toPrecision(12))
}

export interface Bounds {
  min: number
  max: number
}

/** The lowest and highest number among the values; undefined when none is a number. */
export function extent(values: readonly unknown[]): Bounds | undefined {
  let min = Infinity
  let max = -Infinity
  for (const value of values) {
    const number = decimal(value)
    if (number === null) continue
    if (number < min) min = number
    if (number > max) max = number
  }
  return min <= max ? { min, max } : undefined
}

/** A level axis: 5 below the lowest level to 5 above the highest. */
export function levelBounds(values: readonly unknown[]): Bounds | undefined {
  const range = extent(values)
  return range && { min: clean(range.min - 5), max: clean(range.max + 5) }
}

/** A flow axis: the lowest flow to 5 above the highest. */
export function flowBounds(values: readonly unknown[]): Bounds | undefined {
  const range = extent(values)
  return range && { min: clean(range.min), max: clean(range.max + 5) }
}

/** A cell's text: a number or a text as it came; nothing for anything else. */
export function cellText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}

/** The category label interval that leaves about three labels across `count` points. */
export function threeLabels(count: number): number {
  return Math.max(0, Math.ceil(count / 3) - 1)
}

/** The rows of a `{ source }` list in a reply's data; anything that is not a list of lists reads as none. */
export function processRows(list: unknown): unknown[][] {
  const source = list && typeof list === 'object' ? (list as { source?: unknown }).source : undefined
  return Array.isArray(source) ? source.filter((row): row is unknown[] => Array.isArray(row)) : []
}

/** A record field of a reply's data, or undefined when the data or the field is no record. */
export function recordOf(value: unknown, field: string): Record<string, unknown> | undefined {
  if (!value || typeof value !== 'object') return undefined
  const inner = (value as Record<string, unknown>)[field]
  return inner && typeof inner === 'object' && !Array.isArray(inner) ? (inner as Record<string, unknown>) : undefined
}
