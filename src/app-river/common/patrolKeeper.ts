// One live patrol keeper for the app, so that a stop's record is written even after its page is gone.
import type { AppStorage } from '@platform/storage'
import { createLivePatrol, type LivePatrol } from './livePatrol'

const keepers = new WeakMap<AppStorage, LivePatrol>()

export function usePatrolKeeper(storage: AppStorage, addressOf: (longitude: number, latitude: number) => Promise<string>): LivePatrol {
  let keeper = keepers.get(storage)
  if (!keeper) {
    keeper = createLivePatrol({ storage, addressOf })
    keepers.set(storage, keeper)
  }
  return keeper
}
