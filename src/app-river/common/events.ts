// The river app's global named events.
import { createEventBus } from '@platform/events'
import type { LocationPick } from '@platform/location'
import type { baseReach } from './types'

// a closed list: a name it does not hold (a misspelt one) fails the type check
export type RiverEvents = {
  /** The reach that the reach picker chose. */
  river: baseReach
  /** The legacy report form's pickers: an event type, a river chief, a place. */
  r_Type: { ID: unknown; ReportType: unknown }
  r_Rivers: { Id: unknown; AnotherName: unknown; RoleName?: unknown }
  r_Address: LocationPick
  /** A legacy report was uploaded, handled or transferred: the report lists reload. */
  report_callback: undefined
  /** An event was handled or dispatched: the handling lists reload. */
  river_eventStatus1: undefined
  /** An event was reviewed: the review lists reload. */
  river_eventStatus2: undefined
  /** A kept patrol was uploaded: the patrol records reload. */
  river_record: undefined
}

export const riverEvents = createEventBus<RiverEvents>()
