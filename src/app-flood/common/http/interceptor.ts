// The flood app's one request configuration: every remote call is a JSON POST to the call endpoint;
// only the sign-in goes to a path of its own at the service's root.
import type { App } from 'vue'
import { Request, type RequestDeps, type RequestOptions } from '@platform/request'
import { floodSettings, type FloodSettings } from '../settings'

/** The flood app's request object: a failed call shows no text of its own, it only takes the waiting indicator down. */
export function createFloodRequest(deps: RequestDeps = {}): Request {
  return new Request({ ...deps, showToast: () => undefined })
}

export const floodRequest = createFloodRequest()

export const loginAppPath = 'login-app'

/** Sends the sign-in to the service's root; every other call passes unchanged. */
export function routeFloodCall(options: RequestOptions, settings: Pick<FloodSettings, 'serviceBaseUrl'>): RequestOptions {
  if (options.url === loginAppPath) options.url = settings.serviceBaseUrl + loginAppPath
  return options
}

export interface FloodRequestConfigDeps {
  request?: Request
  settings?: FloodSettings
}

export function floodRequestConfig({ request = floodRequest, settings = floodSettings }: FloodRequestConfigDeps = {}) {
  return {
    install(_app?: App) {
      request.setConfig({
        baseUrl: `${settings.serviceBaseUrl}service`,
        method: 'POST',
        dataType: 'json',
        header: { 'content-type': 'application/json;charset=UTF-8' },
        showLoading: true,
        loadingText: '请求中...',
        loadingTime: 1000,
        loadingMask: true,
        originalData: false,
      })
      request.interceptor.request = (options) => routeFloodCall(options, settings)
      request.interceptor.response = (body) => body
    },
  }
}
