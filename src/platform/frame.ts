// Running work once the browser has drawn what the page just changed.

/**
 * Runs `run` after the next frame has been drawn: from the frame's callback, a task queued behind the
 * frame. Where the runtime draws no frames, soon after.
 */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0)
    return
  }
  requestAnimationFrame(() => setTimeout(run, 0))
}
