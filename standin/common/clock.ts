import { ControlError } from './control-error'
import { defineStore, type SharedState } from './state'

/**
 * The stand-ins' clock. Tests fix it to one instant (the browser's clock is fixed to the same one),
 * and data seeded relative to "today" is seeded afresh for it. Dates and times of day are read on
 * the wall clock of the instant's own UTC offset (the phone's zone), not the machine's.
 */
interface ClockState {
  /** The fixed instant in ms; undefined runs on the machine's clock. */
  fixedAt: number | undefined
  offsetMinutes: number
  /** Changes with every setting, so that data seeded for another "today" is seeded again. */
  version: number
}

/** UTC+8, the zone of the served province and of the browser tests' phone. */
export const defaultOffsetMinutes = 480

const clockStore = defineStore('clock', (): ClockState => ({ fixedAt: undefined, offsetMinutes: defaultOffsetMinutes, version: 0 }))

const instantPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/

/** Fixes the clock to an ISO instant with its offset ("2025-03-12T10:05:00+08:00"), or frees it (null). */
export function setClock(state: SharedState, time: unknown): void {
  const clock = clockStore(state)
  if (time === null || time === undefined) {
    clock.fixedAt = undefined
    clock.offsetMinutes = defaultOffsetMinutes
  } else {
    const match = typeof time === 'string' ? instantPattern.exec(time) : null
    const at = match ? Date.parse(time as string) : NaN
    if (!match || Number.isNaN(at)) throw new ControlError('time must be an ISO instant with its offset, e.g. 2025-03-12T10:05:00+08:00')
    const zone = match[1]
    clock.fixedAt = at
    clock.offsetMinutes = zone === 'Z' ? 0 : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6)))
  }
  clock.version += 1
}

export function nowOf(state: SharedState): number {
  return clockStore(state).fixedAt ?? Date.now()
}

export function clockVersionOf(state: SharedState): number {
  return clockStore(state).version
}

/** The wall-clock fields of the clock's zone, as a Date whose UTC fields are those fields. */
export function wallNowOf(state: SharedState): Date {
  return new Date(nowOf(state) + clockStore(state).offsetMinutes * 60_000)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd" of a wall-clock Date (its UTC fields). */
export function wallDate(wall: Date): string {
  return `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`
}

/** The wall date `days` after `date` ("yyyy-mm-dd"). */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number)
  return wallDate(new Date(Date.UTC(year, month - 1, day + days)))
}

/** The wall-clock instant of "yyyy-mm-dd" and "HH:MM" in ms of the wall scale (comparable with wallNowOf). */
export function wallTime(date: string, time: string): number {
  const [year, month, day] = date.split('-').map(Number)
  const [hour, minute] = time.split(':').map(Number)
  return Date.UTC(year, month - 1, day, hour, minute)
}
