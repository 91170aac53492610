// The flood app's one request configuration: every remote call is a JSON POST to the call endpoint;
// only the sign-in goes to a path of its own at the service's root.
import { createRequest, type Request, type RequestDeps, type RequestOptions } from '@platform/request'
import { floodSettings, type FloodSettings } from './settings'

export const loginAppPath = 'login-app'

/** Sends the sign-in to the service's root; every other call passes unchanged. */
export function routeFloodCall(options: RequestOptions, settings: Pick<FloodSettings, 'serviceBaseUrl'>): RequestOptions {
  if (options.url === loginAppPath) options.url = settings.serviceBaseUrl + loginAppPath
  return options
}

export interface FloodRequestDeps extends Omit<RequestDeps, 'config' | 'interceptor' | 'onFailure' | 'showToast'> {
  settings?: FloodSettings
}

/** The flood app's request client: a failed call shows no text of its own, it only takes the waiting indicator down. */
export function createFloodRequest({ settings = floodSettings, ...deps }: FloodRequestDeps = {}): Request {
  return createRequest({
    ...deps,
    showToast: () => undefined,
    config: {
      baseUrl: `${settings.serviceBaseUrl}service`,
      method: 'POST',
      dataType: 'json',
      header: { 'content-type': 'application/json;charset=UTF-8' },
      showLoading: true,
      loadingText: '请求中...',
      loadingTime: 1000,
      loadingMask: true,
      originalData: false,
    },
    interceptor: {
      request: (options) => routeFloodCall(options, settings),
      response: (body) => body,
    },
  })
}
