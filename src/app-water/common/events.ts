// The soil-conservation app's global named events; neither carries a payload: listeners read `waterObj` again.
import { createEventBus } from '@platform/events'

export interface WaterEvents {
  /** A project has just been made current, or a check chosen. */
  showProject: undefined
  /** A monitoring record has been saved into `waterObj`. */
  updateWaterObj: undefined
  [name: string]: unknown
  [name: symbol]: unknown
}

export const waterEvents = createEventBus<WaterEvents>()
