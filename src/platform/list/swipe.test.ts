/*
 * Plays finger movements into the swipe state and checks which row is open, how far rows are moved
 * and which clicks count as taps. A gesture runs from start through its moves to end, and only end
 * decides whether the buttons stay open. Timers are collected instead of run, so a test chooses
 * when the wait for a swipe's click is over.
 */
import { describe, expect, it } from 'vitest'
import { createRowSwipe } from './swipe'

/**
 * With the threshold of 0.15, a closed row opens beyond 30 px, and an open one stays open while
 * still moved by more than 170 px.
 */
const width = 200

/** A swipe with the timer under the test's hand, and what it told of opening and closing. */
function setup() {
  const told: string[] = []
  const timers: Array<() => void> = []
  const swipe = createRowSwipe({
    onOpen: (index) => told.push(`open ${index}`),
    onClose: (index) => told.push(`close ${index}`),
    setTimer: (fn) => void timers.push(fn),
  })
  /** A finger on row `index` from x 300, moved sideways by `dx` px in steps, then lifted. */
  const drag = (index: number, dx: number) => {
    swipe.start(index, 300, 100, width)
    // Moving by -40 px gives x 290, 280, 270 and 260; the first step of 10 px already reaches the
    // slop and makes the swipe sideways.
    for (let step = 1; step <= 4; step++) swipe.move(300 + (dx * step) / 4, 100)
    swipe.end()
  }
  return { swipe, told, timers, drag }
}

describe('row swipe', () => {
  // In px moved to the left: 40 opens and 20 does not. From open, 200 - 20 = 180 stays open, while
  // 200 - 40 = 160 closes.
  it.each([
    { from: 'closed', moved: -0.2, open: true },
    { from: 'closed', moved: -0.1, open: false },
    { from: 'open', moved: 0.1, open: true },
    { from: 'open', moved: 0.2, open: false },
  ])('a row $from, moved by $moved of its buttons, ends open: $open', ({ from, moved, open }) => {
    const { swipe, drag } = setup()
    if (from === 'open') drag(3, -width)
    expect(swipe.state.open).toBe(from === 'open' ? 3 : undefined)
    drag(3, moved * width)
    expect(swipe.state.open).toBe(open ? 3 : undefined)
    expect(swipe.offsetOf(3)).toBe(open ? -width : 0)
  })

  it('follows the finger within the buttons’ width while the row is dragged', () => {
    const { swipe } = setup()
    swipe.start(1, 300, 100, width)
    expect(swipe.move(250, 102)).toBe(true)
    expect(swipe.offsetOf(1)).toBe(-50)
    // This is 400 px to the left of the start, held at the 200 px of the buttons; the next move,
    // 100 px to the right, is held at 0.
    swipe.move(-100, 102)
    expect(swipe.offsetOf(1)).toBe(-width)
    swipe.move(400, 102)
    expect(swipe.offsetOf(1)).toBe(0)
    expect(swipe.offsetOf(2)).toBe(0)
  })

  it('opens one row at a time: touching another row closes the open one', () => {
    const { swipe, told, drag } = setup()
    drag(1, -width)
    swipe.start(4, 300, 100, width)
    expect(swipe.state.open).toBeUndefined()
    // A touch without a move leaves row 4 closed, so nothing is told for it here.
    swipe.end()
    drag(4, -width)
    expect(swipe.state.open).toBe(4)
    expect(told).toEqual(['open 1', 'close 1', 'open 4'])
  })

  it('leaves a move along the list to the scroll', () => {
    const { swipe } = setup()
    swipe.start(2, 300, 100, width)
    expect(swipe.move(296, 160)).toBe(false)
    // By now dx is -150 and dy 100, mostly sideways, but the direction was settled by the first
    // move and stays for the whole gesture.
    expect(swipe.move(150, 200)).toBe(false)
    swipe.end()
    expect(swipe.state.open).toBeUndefined()
    expect(swipe.offsetOf(2)).toBe(0)
  })

  it('takes the click that ends a swipe for no tap, and the next one for a tap', () => {
    const { swipe, timers, drag } = setup()
    drag(0, -width)
    expect(swipe.takeClick()).toBe(false)
    drag(0, width)
    // Closing the row armed the click guard again; the timer clears it when no click came.
    for (const timer of timers) timer()
    expect(swipe.takeClick()).toBe(true)

    // a tap: no move, so its click counts
    swipe.start(5, 300, 100, width)
    swipe.end()
    expect(swipe.takeClick()).toBe(true)
  })
})
