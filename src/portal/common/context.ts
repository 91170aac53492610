// The portal's context: the platform's pieces with the portal's request client and service table.
// The client's code comes after the sign-in page has drawn (main.ts warms it up) or with the first
// call: the sign-in page calls nothing until the user presses.
import { extendContext, useAppContext, type PlatformContext } from '@platform/context'
import type { LazyRequest } from '@platform/lazy'
import { createPortalRequest } from './request'
import { createPortalApi, type PortalApi } from './api'

export interface PortalContext extends PlatformContext {
  request: LazyRequest
  api: PortalApi
}

export function createPortalContext(platform: PlatformContext): PortalContext {
  const request = createPortalRequest({ shell: platform.shell, storage: platform.storage })
  return extendContext(platform, { request, api: createPortalApi({ request, storage: platform.storage, toast: platform.toast, loading: platform.loading }) })
}

export const usePortalContext = () => useAppContext<PortalContext>()
