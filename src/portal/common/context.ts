// The portal's context: the platform's pieces with the portal's request client and service table.
// Both are made on first use: their code comes after the sign-in page has drawn (the start-up warms
// them up, see main.ts) or with the first call, and the sign-in page calls nothing until the user presses.
import { extendContext, useAppContext, type PlatformContext } from '@platform/context'
import { lazyTable, loadTable, type LazyRequest } from '@platform/lazy'
import { createPortalRequest } from './request'
import type { PortalApi } from './api'

export interface PortalContext extends PlatformContext {
  request: LazyRequest
  api: PortalApi
}

export function createPortalContext(platform: PlatformContext): PortalContext {
  const request = createPortalRequest({ shell: platform.shell, storage: platform.storage })
  const api = lazyTable(() => import('./api').then(({ createPortalApi }) => createPortalApi({ request, storage: platform.storage, toast: platform.toast, loading: platform.loading })))
  return extendContext(platform, { request, api })
}

/** Fetches the code of the context's request client and service table. */
export function warmUpPortalContext(context: PortalContext): Promise<unknown> {
  return Promise.all([context.request.load(), loadTable(context.api)])
}

export const usePortalContext = () => useAppContext<PortalContext>()
