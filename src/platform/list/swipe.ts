// Swiping a list row to the left to show its buttons: one gesture state for the whole list, so that a
// row costs no component and no listener of its own however many rows scroll by.
import { reactive } from 'vue'

/** A swipe shorter than this share of the buttons' width springs back. */
export const swipeThreshold = 0.15
/** Movement in px before a touch counts as a swipe or a scroll. */
const slop = 10

export interface RowSwipeOptions {
  /** Told when a row's buttons have opened or closed. */
  onOpen?: (index: number) => void
  onClose?: (index: number) => void
  setTimer?: (fn: () => void, ms: number) => void
}

export function createRowSwipe({ onOpen, onClose, setTimer = (fn, ms) => void setTimeout(fn, ms) }: RowSwipeOptions = {}) {
  const state = reactive({
    /** The row whose buttons show. */
    open: undefined as number | undefined,
    /** The row under the finger while it moves sideways. */
    dragged: undefined as number | undefined,
    /** How far the dragged row has moved, in px (0 or less). */
    offset: 0,
    /** The width of the touched row's buttons, in px. */
    width: 0,
  })
  let gesture: { index: number; x: number; y: number; width: number; base: number; direction?: 'sideways' | 'along' } | undefined
  let swallowClick = false

  function setOpen(index: number | undefined) {
    const previous = state.open
    if (previous === index) return
    state.open = index
    if (previous !== undefined) onClose?.(previous)
    if (index !== undefined) onOpen?.(index)
  }

  return {
    state,

    /** The row's offset in px: its buttons' width when open, the finger's while dragged. */
    offsetOf(index: number): number {
      if (state.dragged === index) return state.offset
      return state.open === index ? -state.width : 0
    },

    /** A finger touches row `index`, whose buttons are `width` px wide. Another row's buttons close. */
    start(index: number, x: number, y: number, width: number) {
      if (state.open !== undefined && state.open !== index) setOpen(undefined)
      gesture = { index, x, y, width, base: state.open === index ? -width : 0 }
      state.width = width
      swallowClick = false
    },

    /** The finger moves; true while the gesture is a sideways swipe (the page must not scroll). */
    move(x: number, y: number): boolean {
      if (!gesture || gesture.width <= 0) return false
      const dx = x - gesture.x
      const dy = y - gesture.y
      if (!gesture.direction) {
        if (Math.abs(dx) < slop && Math.abs(dy) < slop) return false
        gesture.direction = Math.abs(dx) > Math.abs(dy) ? 'sideways' : 'along'
      }
      if (gesture.direction !== 'sideways') return false
      state.dragged = gesture.index
      state.offset = Math.min(0, Math.max(-gesture.width, gesture.base + dx))
      return true
    },

    /** The finger lifts: the buttons open or close by how far the row moved. */
    end() {
      const current = gesture
      gesture = undefined
      if (!current || state.dragged !== current.index) return
      const moved = -state.offset
      const wasOpen = current.base !== 0
      const open = wasOpen ? moved > current.width * (1 - swipeThreshold) : moved > current.width * swipeThreshold
      state.dragged = undefined
      state.offset = 0
      // a click the browser may send as the swipe ends is no tap on the row; a later one is
      swallowClick = true
      setTimer(() => (swallowClick = false), 0)
      setOpen(open ? current.index : undefined)
    },

    /** A click reached the rows: false when it ends a swipe and must not count as a tap. */
    takeClick(): boolean {
      const swallowed = swallowClick
      swallowClick = false
      return !swallowed
    },

    /** Closes the open row's buttons. */
    close() {
      setOpen(undefined)
    },
  }
}

export type RowSwipe = ReturnType<typeof createRowSwipe>
