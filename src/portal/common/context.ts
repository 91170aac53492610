// The portal's context: the platform's pieces with the portal's request client and service table.
import { extendContext, useAppContext, type PlatformContext } from '@platform/context'
import type { Request } from '@platform/request'
import { createPortalRequest } from './request'
import { createPortalApi, type PortalApi } from './api'

export interface PortalContext extends PlatformContext {
  request: Request
  api: PortalApi
}

export function createPortalContext(platform: PlatformContext): PortalContext {
  const request = createPortalRequest({ shell: platform.shell, storage: platform.storage })
  return extendContext(platform, { request, api: createPortalApi({ request, storage: platform.storage, toast: platform.toast, loading: platform.loading }) })
}

export const usePortalContext = () => useAppContext<PortalContext>()
