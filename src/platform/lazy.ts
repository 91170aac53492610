// Pieces that come when they are first needed rather than with the start-up: the HTTP client's
// transport, an app's request client and its service table. The start-up of an app whose first page
// calls nothing fetches them once that page has drawn.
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

/** A table of named calls, each answering with a promise (an app's service table). */
export type CallTable<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> }

const loadKey = Symbol('load the table')

/**
 * A service table made on first use: before its code is there, each of its calls waits for it; once
 * it is there, a call goes to the table itself in the same turn. Every entry of the table must be a
 * call answering with a promise, so that a caller cannot tell a waiting call from a sent one.
 */
export function lazyTable<T extends CallTable<T>>(make: () => Promise<T>): T {
  const table = lazy(make)
  return new Proxy({} as T, {
    get(_, name) {
      if (name === loadKey) return table.load
      const ready = table.now()
      if (ready) return ready[name as keyof T]
      // no symbol, no "then" (the table is no promise) and none of Vue's marks is an entry
      if (typeof name !== 'string' || name === 'then' || name.startsWith('__v_')) return undefined
      return (...args: never[]) => table.load().then((loaded) => (loaded[name as keyof T] as (...args: never[]) => Promise<unknown>)(...args))
    },
  })
}

/** Fetches a table made by `lazyTable` ahead of its first call; any other table is there already. */
export function loadTable(table: object): Promise<unknown> {
  const load = (table as { [loadKey]?: () => Promise<unknown> })[loadKey]
  return load ? load() : Promise.resolve(table)
}
