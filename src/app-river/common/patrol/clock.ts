// The patrol clock: whole wall-clock seconds since the start, so a throttled or sleeping page loses
// ticks but never time.

/** Whole seconds from `startedAt` to `now` (milliseconds); never below 0. */
export function elapsedSeconds(startedAt: number, now: number): number {
  return Math.max(0, Math.floor((now - startedAt) / 1000))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "hh:MM:ss"; hours above 99 keep all their digits. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const hours = Math.floor(whole / 3600)
  const minutes = Math.floor((whole % 3600) / 60)
  return `${pad(hours)}:${pad(minutes)}:${pad(whole % 60)}`
}

/** Metres with one decimal, as the distance cell shows them. */
export function metresText(metres: number): string {
  return (Number.isFinite(metres) ? metres : 0).toFixed(1)
}

/** Metres per second with one decimal; "0.0" before the first second. */
export function speedText(metres: number, seconds: number): string {
  return seconds > 0 ? metresText(metres / seconds) : '0.0'
}
