/*
 * Drives the image player through time without real waiting. `manualClock` stands in for the
 * system clock and fires interval callbacks only when a test advances it, and `setup` gives a
 * player that clock and a number of frames. The tests then tap, step and advance, and read the
 * index, the playing flag and the count of live timers, which must return to 0 once playing ends.
 */
import { describe, expect, it } from 'vitest'
import type { Clock } from '@platform/clock'
import { createPlayer } from './player'

/** A clock the test moves by hand. */
function manualClock() {
  let now = 0
  const timers = new Map<number, { run: () => void; every: number; next: number }>()
  let id = 0
  const clock: Clock = {
    now: () => now,
    setInterval(run, ms) {
      timers.set(++id, { run, every: ms, next: now + ms })
      return id
    },
    clearInterval: (timer) => void timers.delete(timer as number),
  }
  // Fires the due timers in time order, setting `now` to each one's moment before its callback
  // runs. `next` moves on before the call, and the list is rebuilt on each pass, so a timer that
  // clears itself is not fired again. With a 1000 ms timer set at 0, `advance(1000)` fires it
  // once, because the end is included.
  const advance = (ms: number) => {
    const end = now + ms
    for (;;) {
      const due = [...timers.values()].filter((timer) => timer.next <= end).sort((a, b) => a.next - b.next)[0]
      if (!due) break
      now = due.next
      due.next += due.every
      due.run()
    }
    now = end
  }
  // `running` is a function so that it gives the count at the time of asking, not the one at
  // setup.
  return { clock, advance, running: () => timers.size }
}

const frames = (count: number) => Array.from({ length: count }, (_, i) => ({ fileUrl: `f${i + 1}.svg`, tm: `t${i + 1}` }))

function setup(count: number) {
  const time = manualClock()
  const player = createPlayer({ clock: time.clock })
  player.append(frames(count))
  return { player, ...time }
}

describe('image player', () => {
  // The columns are the start index, the indexes seen after the tap and after each second, and the
  // index right after the tap. The doubled 4 is the last frame staying its full second before the
  // next tick stops the player.
  it.each([
    ['from the first of five', 0, [1, 2, 3, 4, 4], 1],
    ['from the fifth of five', 4, [0, 1, 2, 3, 4, 4], 0],
    ['from the third of five', 2, [3, 4, 4], 3],
  ])('plays %s to the last frame once, a frame a second, and stops there', (_what, start, indexes, first) => {
    const { player, advance, running } = setup(5)
    player.state.index = start
    player.toggle()
    expect(player.state.index).toBe(first)
    const seen = [player.state.index]
    for (let i = 1; i < indexes.length; i++) {
      advance(1000)
      seen.push(player.state.index)
    }
    expect(seen).toEqual(indexes)
    expect(player.state.playing).toBe(false)
    expect(running()).toBe(0)
  })

  // With one frame the last index is 0, so play, next and previous all end on 0.
  it('plays one frame and stops a second later, where previous and next leave it', () => {
    const { player, advance } = setup(1)
    player.toggle()
    expect(player.state).toMatchObject({ index: 0, playing: true })
    advance(1000)
    expect(player.state.playing).toBe(false)
    player.next()
    player.previous()
    expect(player.state.index).toBe(0)
  })

  // The tap at 400 ms is ignored and does not restart the guard, which still counts from 0. At
  // 1100 ms the third tap is therefore late enough to pause.
  it('ignores a second play tap within a second, and pauses on a later one', () => {
    const { player, advance, running } = setup(5)
    player.toggle()
    advance(400)
    player.toggle()
    expect(player.state.playing).toBe(true)
    advance(700)
    player.toggle()
    expect(player.state.playing).toBe(false)
    expect(running()).toBe(0)
  })

  // Stepping by hand leaves the running timer alone: from 1, play moves to 2, next to 3 and the
  // tick to 4.
  it('steps by hand: previous does nothing on the first, next wraps from the last, and playing goes on from there', () => {
    const { player, advance } = setup(5)
    player.previous()
    expect(player.state.index).toBe(0)
    player.state.index = 4
    player.next()
    expect(player.state.index).toBe(0)
    player.state.index = 1
    player.toggle()
    expect(player.state.index).toBe(2)
    player.next()
    advance(1000)
    expect(player.state.index).toBe(4)
  })

  it('clears its timer when stopped with the page', () => {
    const { player, running } = setup(5)
    player.toggle()
    expect(running()).toBe(1)
    // `stop` does not go through the tap guard, so it works in the same instant as the tap that
    // started playing.
    player.stop()
    expect(running()).toBe(0)
    expect(player.state.playing).toBe(false)
  })
})
