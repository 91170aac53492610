// Pieces of the platform that come when they are first needed rather than with the start-up: an app's
// request client, which its service table holds from the start-up, and the shared HTTP client under
// it. The start-up of an app whose first page calls nothing fetches them once that page has drawn.
import type { HttpClient } from './http'

export interface Lazy<T> {
  /** The piece once it is there: a caller that finds it goes on in the same turn. */
  now(): T | undefined
  /** Fetches it once; a failed fetch is tried again by the next caller. */
  load(): Promise<T>
}

export function lazy<T>(fetch: () => Promise<T>): Lazy<T> {
  let loading: Promise<T> | undefined
  let loaded: T | undefined
  const load = () =>
    (loading ??= fetch().then(
      (value) => (loaded = value),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    ))
  return { now: () => loaded, load }
}

/** The calls a service table makes of its request client (the platform's `Request`). */
export interface RequestCalls {
  get<T = unknown>(url: string, data?: Record<string, unknown>): Promise<T>
  post<T = unknown>(url: string, data?: Record<string, unknown>): Promise<T>
  put<T = unknown>(url: string, data?: Record<string, unknown>): Promise<T>
  delete<T = unknown>(url: string, data?: Record<string, unknown>): Promise<T>
}

export interface LazyRequest extends RequestCalls {
  /** Makes the client ahead of the first call; resolves once it is there (rejects when its code could not come). */
  load(): Promise<RequestCalls>
}

/** A call made before the client is there waits for it; once it is there, a call goes to it in the same turn. */
export function lazyRequest(make: () => Promise<RequestCalls>): LazyRequest {
  const client = lazy(make)
  const call =
    <K extends keyof RequestCalls>(name: K) =>
    <T>(url: string, data?: Record<string, unknown>): Promise<T> => {
      const ready = client.now()
      return ready ? ready[name]<T>(url, data) : client.load().then((loaded) => loaded[name]<T>(url, data))
    }
  return { get: call('get'), post: call('post'), put: call('put'), delete: call('delete'), load: client.load }
}

const httpClient = lazy(() => import('./http').then(({ http }) => http))

/** Once the client is there, a call goes to it in the same turn. */
function httpCall<K extends keyof HttpClient>(name: K): HttpClient[K] {
  return ((options: never) => {
    const ready = httpClient.now()
    return ready ? ready[name](options) : httpClient.load().then((loaded) => loaded[name](options))
  }) as HttpClient[K]
}

/** The shared client (`http` of @platform/http), its code loaded on first use. */
export const lazyHttp: HttpClient = { request: httpCall('request'), uploadFile: httpCall('uploadFile'), downloadFile: httpCall('downloadFile') }
