// The soil-conservation app's request object and its configuration: JSON POSTs to the soil server,
// the token in the `QV_TOKEN` header and the body's `token`, the resource header `RES_URI` by path,
// and replies that never reject: the body on HTTP 200, otherwise the raw response as a failure result.
import type { HttpResult } from '@platform/http'
import { createRequest, type Request, type RequestDeps, type RequestOptions } from '@platform/request'
import type { AppStorage } from '@platform/storage'
import { waterSettings, type WaterSettings } from './settings'
import { storedWaterUser } from './storage'
import type { waterFailure } from './types'

export const jsonContentType = 'application/json;charset=UTF-8'

/** The sign-in paths: they go out without token and without resource header. */
export const signInPaths: readonly string[] = ['/security/login-app', '/login-app']

/**
 * The `RES_URI` of each path, as the server's resource table has them. The values are taken as they
 * stand: they are the server's own texts, not anything computed from the resource names.
 */
export const resourceTable: ReadonlyArray<readonly [path: string, value: string]> = [
  ['/conserv/project/getParts', '0vM038yr4FBm9zMM'],
  ['/conserv/project/getPart', '1k5j1zy51fj14yOH'],
  ['/conserv/project/searchPart', '1k5j1zy51fj14yOH'],
  ['/common/servertime', '8NaJ7BhO3N+A6Elv'],
  ['/conserv/check/addOrUpdateCheck', '3oB371kj4vUE8k+d'],
  ['/conserv/check/addOrUpdateCheckRecord', '3oB371kj4vUE8k+d'],
  ['/conserv/check/listCheckRecordAll', '3oB371kj4vUE8k+d'],
  ['/conserv/check/deleteCheckRecord', '3oB371kj4vUE8k+d'],
  ['/conserv/project/listMonitorRecord', '74v30BNR850t07AM'],
  ['/conserv/project/listPatchDetail', '74v30BNR850t07AM'],
  ['/conserv/project/queryProjectMeasureItems', '74v30BNR850t07AM'],
  ['/conserv/project/addOrUpdateMonitorRecord', '74v30BNR850t07AM'],
  ['/conserv/project/addOrUpdatePatchMeasureImg', '74v30BNR850t07AM'],
  ['/common/file/hold', ''],
]

/** The `RES_URI` of a path (exact comparison, first row); undefined for a path without one. */
export function resourceOf(path: string): string | undefined {
  return resourceTable.find(([row]) => row === path)?.[1]
}

const failures = new WeakSet<object>()

/** Marks a raw response as a failure result; it stays the same object, unchanged. */
export function asFailure(result: HttpResult): waterFailure {
  failures.add(result)
  return result as waterFailure
}

/** True exactly for what the layer gives for a non-200 reply or for no reply at all. */
export function isFailure(reply: unknown): reply is waterFailure {
  return reply !== null && typeof reply === 'object' && failures.has(reply)
}

/** The token of the stored user record, read anew for every call; empty when there is none. */
export function waterToken(storage: AppStorage): string {
  const token = storedWaterUser(storage)?.token
  return typeof token === 'string' ? token : ''
}

/** Adds the token and the resource header to a call, before its path is joined to the base address. */
export function withWaterHeaders(options: RequestOptions, storage: AppStorage): RequestOptions {
  if (signInPaths.includes(options.url)) return options
  const token = waterToken(storage)
  const header: Record<string, string> = { ...(options.header ?? {}), QV_TOKEN: token }
  const resource = resourceOf(options.url)
  if (resource !== undefined) header.RES_URI = resource
  options.header = header
  options.data = { ...(options.data ?? {}), token }
  return options
}

/** The reply as pages see it: the parsed body on HTTP 200; any other outcome as a failure result. */
export function waterReplyOf(result: HttpResult): unknown {
  return result.statusCode === 200 ? result.data : asFailure(result)
}

export interface WaterRequestDeps extends Omit<RequestDeps, 'config' | 'interceptor' | 'onFailure'> {
  storage: AppStorage
  settings?: WaterSettings
}

/** The soil-conservation request client: its settings, its request hook and its response hook. */
export function createWaterRequest({ storage, settings = waterSettings, ...deps }: WaterRequestDeps): Request {
  return createRequest({
    ...deps,
    config: {
      baseUrl: settings.baseUrl,
      method: 'POST',
      dataType: 'json',
      header: { 'content-type': jsonContentType },
      // pages show their own indicators; the object still takes any down when a call completes
      showLoading: false,
      originalData: true,
    },
    interceptor: {
      request: (options) => withWaterHeaders(options, storage),
      response: (result) => waterReplyOf(result as HttpResult),
    },
  })
}
