// One queue of legacy patrol uploads for the app, shared by every opening of the patrol screen.
import { http } from '@platform/http'
import type { AppStorage } from '@platform/storage'
import type { RiverApi } from './api'
import { createLegacyUploads, type LegacyUploads } from './legacyPatrol'

const queues = new WeakMap<AppStorage, LegacyUploads>()

export function useLegacyUploads(storage: AppStorage, api: Pick<RiverApi, 'uploadPatrol'>): LegacyUploads {
  let queue = queues.get(storage)
  if (!queue) {
    queue = createLegacyUploads({ storage, http, url: () => api.uploadPatrol() })
    queues.set(storage, queue)
  }
  return queue
}
