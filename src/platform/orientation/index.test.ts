/*
 * Checks that a known orientation name is recorded in the module and on the document whether the
 * browser grants, refuses or lacks the lock, while an unknown name leaves the document untouched.
 */
import { describe, expect, it, vi } from 'vitest'
import { lockOrientation, lockedOrientation } from './index'

/**
 * With no `lock` given, the orientation object exists but lacks the method, so the call ends at
 * the function check and not in the catch.
 */
function windowWith(lock?: (orientation: string) => Promise<void>) {
  const documentElement = { dataset: {} as Record<string, string> }
  return { win: { document: { documentElement }, screen: { orientation: lock ? { lock } : {} } } as unknown as Window, documentElement }
}

describe('orientation lock', () => {
  it.each([
    { case: 'the browser grants the lock', lock: vi.fn(async () => undefined), granted: true },
    { case: 'the browser refuses it outside full screen', lock: vi.fn(async () => Promise.reject(new DOMException('no', 'NotSupportedError'))), granted: false },
    { case: 'the browser has no lock', lock: undefined, granted: false },
  ])('keeps the request when $case', async ({ lock, granted }) => {
    const { win, documentElement } = windowWith(lock)
    expect(await lockOrientation('landscape-primary', win)).toBe(granted)
    expect(lockedOrientation()).toBe('landscape-primary')
    expect(documentElement.dataset.orientation).toBe('landscape-primary')
    if (lock) expect(lock).toHaveBeenCalledWith('landscape-primary')
  })

  it('ignores a name that is no orientation', async () => {
    const lock = vi.fn(async () => undefined)
    const { win, documentElement } = windowWith(lock)
    expect(await lockOrientation('sideways', win)).toBe(false)
    expect(lock).not.toHaveBeenCalled()
    // The new window is asked, because the module's own request may still hold 'landscape-primary'
    // from the earlier cases.
    expect(documentElement.dataset.orientation).toBeUndefined()
  })
})
