// Work that can wait for the phone to have nothing else to do: fetching what the next page will need.
import { afterNextPaint } from './frame'

/** Longest wait for an idle moment; a phone that is never idle still gets the work done. */
export const idleTimeoutMs = 3000

/**
 * Runs `run` once the page has drawn its next frame and the main thread is idle (or after
 * `idleTimeoutMs` at most). Where the runtime knows no idle callbacks, shortly after the frame.
 */
export function whenIdle(run: () => void, timeout = idleTimeoutMs): void {
  afterNextPaint(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout })
    else setTimeout(run, 50)
  })
}

/** Most frames a step waits for the one before it to settle. */
export const settleFrames = 10

/**
 * Runs each step in a task of its own, each once the frame before it has been drawn, so that a page
 * showing several heavy things (charts) paints between them instead of in one long task. Where a step
 * leaves work for a later frame (a chart draws what it took in at the next frame), `settled` tells
 * when that work is done, and the next step waits for it (a few frames at most), so that the two do
 * not meet in one frame. The steps left stop as soon as `current()` turns false (newer data arrived,
 * the page left).
 */
export function inTurns(steps: ReadonlyArray<() => void>, current: () => boolean = () => true, settled: () => boolean = () => true): void {
  const next = (at: number, waited = 0) => {
    if (at >= steps.length) return
    afterNextPaint(() => {
      if (!current()) return
      if (waited < settleFrames && !settled()) {
        next(at, waited + 1)
        return
      }
      steps[at]()
      next(at + 1)
    })
  }
  next(0)
}
