// The river app's shared request object and its configuration: the river server's base address, the
// loading text and delay, the form encoding, and the `Authorization` of the stored river user record.
import { createRequest, type Request, type RequestDeps } from '@platform/request'
import type { AppStorage } from '@platform/storage'
import { riverSettings, type RiverSettings } from './settings'
import { storedRiverUser } from './storage'

/** The content type of every river form body, exactly as the river server is sent it. */
export const formContentType = 'application/x-www-form-urlencoded;charset=utf-8;'

/** The token of the stored river user record, read anew for every call; empty when there is none. */
export function riverAuthorization(storage: AppStorage): string {
  const token = storedRiverUser(storage)?.token
  return typeof token === 'string' ? token : ''
}

export interface RiverRequestDeps extends Omit<RequestDeps, 'config' | 'interceptor' | 'onFailure'> {
  storage: AppStorage
  settings?: RiverSettings
}

/** The river app's request client: the river server's base, its form encoding and the stored user's token. */
export function createRiverRequest({ storage, settings = riverSettings, ...deps }: RiverRequestDeps): Request {
  return createRequest({
    ...deps,
    config: {
      baseUrl: settings.BASE.baseUrl,
      loadingText: '努力加载中~',
      loadingTime: 800,
      originalData: false,
      header: { 'Content-Type': formContentType },
    },
    interceptor: {
      request: (options) => {
        options.header = { ...(options.header ?? {}), Authorization: riverAuthorization(storage) }
        return options
      },
      response: (body) => body,
    },
  })
}
