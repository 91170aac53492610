/*
 * Steps whenIdle and inTurns through frames and idle moments that the tests trigger themselves.
 * The browser callbacks are stubbed to queue up and the timers are fake; drawFrame empties the
 * frame queue and then runs the pending timers. Each test advances a little at a time and checks
 * what has run so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inTurns, settleFrames, whenIdle } from './idle'

// frames and idle moments by hand: each runs when the test says so
let frames: Array<() => void> = []
let idles: Array<() => void> = []
const drawFrame = () => {
  // Taking the queue out first leaves a frame requested during this one for the next call, which
  // keeps steps one frame apart.
  const due = frames.splice(0)
  for (const run of due) run()
  vi.runOnlyPendingTimers()
}

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  idles = []
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idles.push(run))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('whenIdle', () => {
  it('waits for a drawn frame, then for an idle moment', () => {
    const run = vi.fn()
    whenIdle(run)
    vi.runOnlyPendingTimers()
    expect(idles).toHaveLength(0)
    drawFrame()
    expect(run).not.toHaveBeenCalled()
    idles.splice(0).forEach((idle) => idle())
    expect(run).toHaveBeenCalledOnce()
  })
})

describe('inTurns', () => {
  it('runs one step per drawn frame, in order', () => {
    const done: number[] = []
    inTurns([() => done.push(1), () => done.push(2), () => done.push(3)])
    expect(done).toEqual([])
    drawFrame()
    expect(done).toEqual([1])
    drawFrame()
    expect(done).toEqual([1, 2])
    drawFrame()
    expect(done).toEqual([1, 2, 3])
  })

  it('drops the steps left once its data is no longer current', () => {
    const done: number[] = []
    let current = true
    inTurns([() => done.push(1), () => done.push(2)], () => current)
    drawFrame()
    current = false
    drawFrame()
    // The frame before found current() false and queued nothing, so no step is left to run here.
    drawFrame()
    expect(done).toEqual([1])
  })

  it('waits while the work a step left is not settled, a few frames at most', () => {
    const done: number[] = []
    let settled = false
    inTurns([() => done.push(1), () => done.push(2)], undefined, () => settled)
    for (let frame = 0; frame < settleFrames; frame++) drawFrame()
    expect(done).toEqual([])
    // work that never settles holds a step back no longer
    drawFrame()
    // The ten frames of the loop used up waited 0 to 9; at 10 settled() is no longer asked.
    expect(done).toEqual([1])
    drawFrame()
    // The count starts anew for each step, so the second one waits again.
    expect(done).toEqual([1])
    settled = true
    drawFrame()
    expect(done).toEqual([1, 2])
  })
})
