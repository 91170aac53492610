// The portal's shared request object and its configuration: which server a call goes to, the header
// that server expects, and form or JSON encoding.
import type { FailureContext, RequestDeps, RequestOptions } from '@platform/request'
import { lazyRequest, type LazyRequest } from '@platform/lazy'
import type { AppStorage } from '@platform/storage'
import type { Shell } from '@platform/shell'
import { portalSettings, type PortalSettings } from './settings'
import { storageKeys } from './storage'
import type { userInfo } from './types'

export const signInPage = 'pages/index/index'
export const loginPath = 'login-api/base-login/login/app'
export const tokenPath = 'blade-auth/oauth/token'
export const unauthorizedMessage = '请求未授权'

/** Portal-server paths sent as JSON; every other call is form-encoded. */
export const jsonPaths: readonly string[] = [
  'blade-lanheng/meeting/addOrUpdateMeeting',
  'blade-lanheng/message/readMessages',
  'blade-lanheng/message/apply',
  'blade-lanheng/meeting/deleteMeeting',
  'blade-lanheng/internalEmail/newEmail',
  'blade-lanheng/internalEmail/markEmail',
  'blade-lanheng/internalEmail/deleteEmail',
  'blade-user/account/newAccount',
  'blade-user/account/editAccount',
  'blade-user/user/accountCancell',
  'blade-lanheng/message/audit',
  'blade-lanheng/message/publish',
  'blade-lanheng/lanhengAddressbook',
]

export interface RoutingDeps {
  storage: AppStorage
  settings: PortalSettings
}

/** Routes one call: the unified-login mark `type` 1 sends it to that server, anything else to the portal server. */
export function routePortalCall(options: RequestOptions, { storage, settings }: RoutingDeps): RequestOptions {
  const data = options.data
  const mark = data.type
  if (mark === 1 || mark === '1') {
    delete data.type
    if (options.url === loginPath) {
      options.data = { json: JSON.stringify(data) }
    } else {
      options.header.Authorization = storage.get<string>(storageKeys.appToken) ?? ''
    }
    options.url = settings.loginBaseUrl + options.url
    return options
  }
  if (options.url === tokenPath) {
    options.header.Authorization = `Basic ${settings.portalClientCredentials}`
    options.header['Tenant-Id'] = '000000'
  } else {
    const user = storage.get<userInfo>(storageKeys.userInfo)
    options.header['Blade-Auth'] = `bearer ${user?.access_token ?? ''}`
  }
  if (jsonPaths.includes(options.url)) options.header['content-type'] = 'application/json'
  options.url = settings.portalBaseUrl + options.url
  return options
}

function bodyMsg(result: FailureContext['result']): unknown {
  return result.data && typeof result.data === 'object' ? (result.data as Record<string, unknown>).msg : undefined
}

export interface PortalRequestDeps extends Omit<RequestDeps, 'config' | 'interceptor' | 'onFailure'> {
  shell: Pick<Shell, 'top' | 'navigateTo'>
  storage: AppStorage
  settings?: PortalSettings
}

/**
 * The portal's request client: every call routed to its server with that server's header. Made on
 * first use (or when the start-up warms it up): a call before then waits for the client's code.
 */
export function createPortalRequest({ shell, storage, settings = portalSettings, ...deps }: PortalRequestDeps): LazyRequest {
  return lazyRequest(() =>
    import('./requestClient').then(({ createRequest }) =>
      createRequest({
        ...deps,
        config: {
          baseUrl: '',
          loadingText: '努力加载中~',
          loadingTime: 100,
          originalData: false,
          header: { 'content-type': 'application/x-www-form-urlencoded' },
        },
        interceptor: {
          request: (options) => routePortalCall(options, { storage, settings }),
          response: (body) => body,
        },
        onFailure: ({ result }) => {
          if (bodyMsg(result) !== unauthorizedMessage) return
          // several calls refused together open one sign-in page, not one each
          if (shell.top.value?.path === signInPage) return
          void shell.navigateTo({ url: `/${signInPage}` })
        },
      }),
    ),
  )
}
