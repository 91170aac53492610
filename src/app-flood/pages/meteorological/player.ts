// An image player: step back, step forward, and play through the frames once, a frame a second.
import { reactive } from 'vue'
import { systemClock, type Clock } from '@platform/clock'

export interface playerFrame {
  fileUrl: string
  /** The frame's time, shown as it came. */
  tm: string
}

export interface PlayerOptions {
  clock?: Clock
  /** Ms between frames while playing. */
  step?: number
  /** A play or pause tap sooner than this after the last one counted is ignored. */
  guard?: number
}

export function createPlayer({ clock = systemClock, step = 1000, guard = 1000 }: PlayerOptions = {}) {
  const state = reactive({ frames: [] as playerFrame[], index: 0, playing: false })
  let timer: unknown
  let lastTap = -Infinity
  const last = () => state.frames.length - 1

  function stop() {
    state.playing = false
    if (timer !== undefined) clock.clearInterval(timer)
    timer = undefined
  }

  return {
    state,
    append(frames: readonly playerFrame[]) {
      state.frames.push(...frames)
    },
    /** Nothing at the first frame. */
    previous() {
      if (state.index > 0) state.index -= 1
    },
    /** From the last frame back to the first. */
    next() {
      state.index = state.index >= last() ? 0 : state.index + 1
    },
    /** Plays on from the next frame (the first after the last) and stops on the last; or pauses. */
    toggle() {
      const now = clock.now()
      if (now - lastTap < guard) return
      lastTap = now
      if (state.playing) {
        stop()
        return
      }
      if (state.frames.length === 0) return
      state.playing = true
      state.index = state.index >= last() ? 0 : state.index + 1
      timer = clock.setInterval(() => {
        if (state.index < last()) state.index += 1
        else stop()
      }, step)
    },
    stop,
  }
}

export type Player = ReturnType<typeof createPlayer>
