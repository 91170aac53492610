// The screen-orientation lock. A browser grants the lock only where it allows it (an installed web
// app, full screen); elsewhere the request is kept and shown on the document, and nothing fails.

export const orientations = [
  'any',
  'natural',
  'landscape',
  'portrait',
  'portrait-primary',
  'portrait-secondary',
  'landscape-primary',
  'landscape-secondary',
] as const

export type Orientation = (typeof orientations)[number]

export function isOrientation(value: unknown): value is Orientation {
  return typeof value === 'string' && (orientations as readonly string[]).includes(value)
}

interface LockableOrientation {
  lock?: (orientation: Orientation) => Promise<void>
}

let requested: Orientation | undefined

/** The orientation last asked for, until the app ends; the lock is never released by leaving a page. */
export function lockedOrientation(): Orientation | undefined {
  return requested
}

/**
 * Locks the screen to `orientation`; resolves true when the browser granted the lock. An unknown name is
 * ignored (false).
 */
export async function lockOrientation(orientation: string, win: Window = window): Promise<boolean> {
  if (!isOrientation(orientation)) return false
  requested = orientation
  win.document.documentElement.dataset.orientation = orientation
  const screenOrientation = win.screen?.orientation as (ScreenOrientation & LockableOrientation) | undefined
  if (typeof screenOrientation?.lock !== 'function') return false
  try {
    await screenOrientation.lock(orientation)
    return true
  } catch {
    return false
  }
}
