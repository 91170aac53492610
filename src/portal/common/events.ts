// The portal's global named events, and the page-bound way to listen to them.
import { createEventBus, type EventBus } from '@platform/events'
import { onLoad, onUnload } from '@platform/shell'
import type { pickedFile } from './office'

// a closed list: a name it does not hold (a misspelt one) fails the type check
export type PortalEvents = {
  /** The files chosen on the file page, in the picker's order. */
  hasFile: pickedFile[]
  /** A meeting was saved: the meeting center reloads. */
  updataMeeting: undefined
  /** A mail was sent. */
  updataEmail: undefined
  /** A notice was applied for, audited or published. */
  updataNeed: undefined
}

export const portalEvents: EventBus<PortalEvents> = createEventBus<PortalEvents>()

/**
 * Listens to `name` while the calling page lives: from its load to its unload, so no listener outlives
 * its page. Call from a page's setup.
 */
export function usePortalEvent<K extends keyof PortalEvents & string>(name: K, handler: (payload: PortalEvents[K]) => void, bus: EventBus<PortalEvents> = portalEvents): void {
  let off: (() => void) | undefined
  onLoad(() => {
    off?.()
    off = bus.on(name, handler)
  })
  onUnload(() => {
    off?.()
    off = undefined
  })
}
