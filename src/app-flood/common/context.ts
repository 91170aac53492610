// The flood app's context: the platform's pieces with its request client and its call table.
import { extendContext, useAppContext, type PlatformContext } from '@platform/context'
import type { Request } from '@platform/request'
import { createFloodRequest } from './request'
import { createFloodApi, type FloodApi } from './api'

export interface FloodContext extends PlatformContext {
  request: Request
  api: FloodApi
}

export function createFloodContext(platform: PlatformContext): FloodContext {
  const request = createFloodRequest()
  return extendContext(platform, { request, api: createFloodApi({ request, storage: platform.storage }) })
}

export const useFloodContext = () => useAppContext<FloodContext>()
