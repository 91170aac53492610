// The river app's shared request object and its configuration: the river server's base address, the
// loading text and delay, the form encoding, and the `Authorization` of the stored river user record.
import type { App } from 'vue'
import { Request } from '@platform/request'
import type { AppStorage } from '@platform/storage'
import { riverSettings, type RiverSettings } from './settings'
import { storedRiverUser } from './storage'

export const riverRequest = new Request()

/** The content type of every river form body, exactly as the river server is sent it. */
export const formContentType = 'application/x-www-form-urlencoded;charset=utf-8;'

/** The token of the stored river user record, read anew for every call; empty when there is none. */
export function riverAuthorization(storage: AppStorage): string {
  const token = storedRiverUser(storage)?.token
  return typeof token === 'string' ? token : ''
}

export interface RiverRequestConfigDeps {
  storage: AppStorage
  settings?: RiverSettings
  request?: Request
}

/** Installs the river configuration on the shared request object. */
export function riverRequestConfig({ storage, settings = riverSettings, request = riverRequest }: RiverRequestConfigDeps) {
  return {
    install(_app: App) {
      request.setConfig({
        baseUrl: settings.BASE.baseUrl,
        loadingText: '努力加载中~',
        loadingTime: 800,
        originalData: false,
        header: { 'Content-Type': formContentType },
      })
      request.interceptor.request = (options) => {
        options.header = { ...(options.header ?? {}), Authorization: riverAuthorization(storage) }
        return options
      }
      request.interceptor.response = (body) => body
    },
  }
}
