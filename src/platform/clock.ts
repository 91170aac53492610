// The clock that timed behaviour runs on; tests hand in their own.
export interface Clock {
  /** Milliseconds, only ever compared with each other. */
  now(): number
  setInterval(run: () => void, ms: number): unknown
  clearInterval(timer: unknown): void
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
}
