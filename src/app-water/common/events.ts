// The soil-conservation app's global named events; neither carries a payload: listeners read `waterObj` again.
import { createEventBus } from '@platform/events'

// a closed list: a name it does not hold (a misspelt one) fails the type check
export type WaterEvents = {
  /** A project has just been made current, or a check chosen. */
  showProject: undefined
  /** A monitoring record has been saved into `waterObj`. */
  updateWaterObj: undefined
}

export const waterEvents = createEventBus<WaterEvents>()
