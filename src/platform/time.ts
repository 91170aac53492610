// Local time texts the apps send and show.

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:MM:ss" in local time, hours 00 to 23. */
export function formatDateTime(date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** "mm-dd hh:MM", as the pull-down areas show the time of the previous load. */
export function formatShortTime(date: Date): string {
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** "mm-dd hh:MM:ss", as the river lists' pull-down areas show the time of the previous load. */
export function formatMonthDayTime(date: Date): string {
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** "yyyy-mm-dd" in local time, as the date pickers give a date. */
export function formatDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The local date of a "yyyy-mm-dd" text (anything after the day is ignored); undefined for any other text. */
export function parseDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (!match) return undefined
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return date.getMonth() === Number(match[2]) - 1 ? date : undefined
}

/**
 * Milliseconds of a "yyyy-mm-dd HH:MM:SS" text read field by field as local time (the seconds, or the
 * whole time of day, may be missing; "24:00:00" is the end of that day); undefined for any other
 * text. Browsers disagree on how they read such a text themselves, so it never goes to Date's parser.
 */
export function parseLocalDateTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!match) return undefined
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)))
  const day0 = new Date(year, month - 1, day)
  // a day out of range would roll over into another date: not a time the server meant
  if (day0.getFullYear() !== year || day0.getMonth() !== month - 1 || day0.getDate() !== day) return undefined
  if (minute > 59 || second > 59 || hour > 24 || (hour === 24 && (minute > 0 || second > 0))) return undefined
  return new Date(year, month - 1, day, hour, minute, second).getTime()
}

const minute = 60_000
const hour = 60 * minute
const day = 24 * hour

/** "yyyy年mm月dd日" in local time. */
export function formatChineseDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}年${pad(date.getMonth() + 1)}月${pad(date.getDate())}日`
}

/**
 * A past moment told relative to `now`: "刚刚" within 5 minutes, then minutes, hours and days ago,
 * and from 30 days on (or for a moment ahead of now by more than those 5 minutes: a phone whose clock
 * runs late) its date "yyyy年mm月dd日".
 */
export function relativeTime(time: number | Date, now: number | Date = Date.now()): string {
  const at = typeof time === 'number' ? time : time.getTime()
  const elapsed = (typeof now === 'number' ? now : now.getTime()) - at
  if (Math.abs(elapsed) < 5 * minute) return '刚刚'
  if (elapsed < 0 || elapsed >= 30 * day) return formatChineseDate(new Date(at))
  if (elapsed < hour) return `${Math.floor(elapsed / minute)}分钟前`
  if (elapsed < day) return `${Math.floor(elapsed / hour)}小时前`
  return `${Math.floor(elapsed / day)}天前`
}
