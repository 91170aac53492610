// The river app's context: the platform's pieces with the river request client, its service table,
// the one live patrol keeper and the one legacy upload queue of the app, and the kit's location chooser.
import { http } from '@platform/http'
import { extendContext, useAppContext, type PlatformContext } from '@platform/context'
import type { Request } from '@platform/request'
import { createRiverRequest } from './request'
import { createRiverApi, type RiverApi } from './api'
import { addressOf } from './geocode'
import { createLivePatrol, type LivePatrol } from './livePatrol'
import { createLegacyUploads, type LegacyUploads } from './legacyPatrol'
import { riverMapSettings } from './mapSettings'

export interface RiverContext extends PlatformContext {
  request: Request
  api: RiverApi
  /** The live patrol keeper, so that a stop's record is written even after its page is gone. */
  readonly patrolKeeper: LivePatrol
  /** The legacy patrol uploads, shared by every opening of the patrol screen. */
  readonly legacyUploads: LegacyUploads
}

export function createRiverContext(platform: PlatformContext): RiverContext {
  const request = createRiverRequest({ storage: platform.storage })
  const api = createRiverApi({ request })
  let patrolKeeper: LivePatrol | undefined
  let legacyUploads: LegacyUploads | undefined
  return extendContext(platform, {
    request,
    api,
    get patrolKeeper() {
      return (patrolKeeper ??= createLivePatrol({ storage: platform.storage, addressOf }))
    },
    get legacyUploads() {
      return (legacyUploads ??= createLegacyUploads({ storage: platform.storage, http, url: () => api.uploadPatrol() }))
    },
    locationChooser: {
      tiles: riverMapSettings.tiles,
      geocoder: { baseUrl: riverMapSettings.serviceUrl, key: riverMapSettings.kitMapKey },
      positionIcon: riverMapSettings.positionIcon,
    },
  })
}

export const useRiverContext = () => useAppContext<RiverContext>()
