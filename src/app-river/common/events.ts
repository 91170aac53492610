// The river app's global named events.
import { createEventBus } from '@platform/events'
import type { baseReach } from './types'

export interface RiverEvents {
  /** The reach that the reach picker chose. */
  river: baseReach
  [name: string]: unknown
  [name: symbol]: unknown
}

export const riverEvents = createEventBus<RiverEvents>()
