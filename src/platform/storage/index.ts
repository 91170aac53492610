// Synchronous key-value storage of JSON values, one store per app.
// Reads and writes hit an in-memory copy loaded before the app mounts; every write goes through to
// IndexedDB in its own durable transaction, so a value survives a killed browser once flush() resolves.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue }

export interface StorageError {
  key: string
  error: unknown
}

export interface AppStorage {
  /**
   * Loads the stored values; call once before the app mounts. Never rejects: a store that cannot open
   * leaves the app running from memory, which `available()` then tells.
   */
  load(): Promise<void>
  /**
   * False once the browser store could not be opened: values live in memory for this launch only.
   * Optional, so that a store made for a test needs none (taken as available).
   */
  available?(): boolean
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
  /**
   * Resolves when every write so far is durable; rejects when one of them failed (with a
   * `StorageUnavailableError` while the store cannot open).
   */
  flush(): Promise<void>
  /**
   * Called for each write that failed; the write stays queued and is tried again at the next write or
   * flush. Not called while the store is known not to open: the app has said so once already.
   */
  onError(listener: (failure: StorageError) => void): () => void
}

/** The browser store, which always tells whether it could open. */
export interface BrowserStorage extends AppStorage {
  available(): boolean
}

export interface StorageOptions {
  idb?: IDBFactory
  /** How long an open may go unanswered before it counts as failed (some web views never answer). */
  openTimeout?: number
  /** How often the load tries to open the store before running from memory. */
  openAttempts?: number
}

/** The browser store could not be opened: nothing written now is kept past this launch. */
export class StorageUnavailableError extends Error {
  constructor(override readonly cause?: unknown) {
    super('local storage is unavailable')
    this.name = 'StorageUnavailableError'
  }
}

export function isStorageUnavailable(error: unknown): error is StorageUnavailableError {
  return error instanceof StorageUnavailableError
}

const objectStore = 'kv'

function openDatabase(idb: IDBFactory | undefined, name: string, timeout: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (!idb) {
      reject(new StorageUnavailableError())
      return
    }
    const timer = setTimeout(() => reject(new StorageUnavailableError(new Error('indexedDB open timed out'))), timeout)
    const fail = (error: unknown) => {
      clearTimeout(timer)
      reject(new StorageUnavailableError(error))
    }
    let request: IDBOpenDBRequest
    try {
      request = idb.open(name, 1)
    } catch (error) {
      fail(error)
      return
    }
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(objectStore)) request.result.createObjectStore(objectStore)
    }
    request.onsuccess = () => {
      clearTimeout(timer)
      resolve(request.result)
    }
    request.onerror = () => fail(request.error ?? new Error('indexedDB open failed'))
    request.onblocked = () => fail(new Error('indexedDB open blocked'))
  })
}

/** Values are kept as JSON text, so what comes back is exactly what JSON can carry. */
function toJsonText(value: unknown): string {
  const text = JSON.stringify(value)
  if (text === undefined) throw new TypeError('value cannot be stored as JSON')
  return text
}

export function createStorage(
  name: string,
  { idb = globalThis.indexedDB, openTimeout = 5000, openAttempts = 2 }: StorageOptions = {},
): BrowserStorage {
  const memory = new Map<string, string>()
  const listeners = new Set<(failure: StorageError) => void>()
  // Writes not yet confirmed durable, newest value per key; undefined marks a removal.
  const unsaved = new Map<string, string | undefined>()
  // Keys whose last write failed: they are tried again with the next write, not only at a flush.
  const failed = new Set<string>()
  let db: Promise<IDBDatabase> | undefined
  let chain: Promise<void> = Promise.resolve()
  let opened = true

  // a failed open is forgotten, so that the next write tries again: the store may come back
  const database = () =>
    (db ??= openDatabase(idb, `store:${name}`, openTimeout).then(
      (handle) => {
        opened = true
        return handle
      },
      (error: unknown) => {
        db = undefined
        throw error
      },
    ))

  function write(key: string, text: string | undefined): Promise<void> {
    return database().then(
      (handle) =>
        new Promise<void>((resolve, reject) => {
          const tx = handle.transaction(objectStore, 'readwrite', { durability: 'strict' })
          const store = tx.objectStore(objectStore)
          if (text === undefined) store.delete(key)
          else store.put(text, key)
          tx.oncomplete = () => resolve()
          tx.onerror = () => reject(tx.error ?? new Error('indexedDB write failed'))
          tx.onabort = () => reject(tx.error ?? new Error('indexedDB write aborted'))
        }),
    )
  }

  /** Queues a write of the key's newest unsaved value; settles with the error when that write failed. */
  function schedule(key: string): Promise<unknown> {
    const step = chain.then(async (): Promise<unknown> => {
      if (!unsaved.has(key)) return undefined
      const text = unsaved.get(key)
      try {
        await write(key, text)
        // a newer write of the same key may have been queued meanwhile; it has its own turn
        if (unsaved.get(key) === text) unsaved.delete(key)
        failed.delete(key)
        return undefined
      } catch (error) {
        failed.add(key)
        if (!opened && isStorageUnavailable(error)) return error
        for (const listener of listeners) {
          try {
            listener({ key, error })
          } catch (thrown) {
            console.error('storage error listener failed', thrown)
          }
        }
        return error ?? new Error('storage write failed')
      }
    })
    // one broken turn must not stop the writes queued after it
    chain = step.then(
      () => undefined,
      () => undefined,
    )
    return step
  }

  /** A write of `key`, and another try of every write that failed before. */
  function writeThrough(key: string) {
    void schedule(key)
    for (const other of failed) if (other !== key) void schedule(other)
  }

  async function openForLoad(): Promise<IDBDatabase> {
    let last: unknown
    for (let attempt = 0; attempt < Math.max(1, openAttempts); attempt++) {
      try {
        return await database()
      } catch (error) {
        last = error
      }
    }
    throw last
  }

  return {
    async load() {
      let handle: IDBDatabase
      try {
        handle = await openForLoad()
      } catch (error) {
        opened = false
        console.error('storage unavailable', name, error instanceof Error ? error.name : 'error')
        return
      }
      let entries: Array<[string, string]>
      try {
        entries = await new Promise<Array<[string, string]>>((resolve, reject) => {
          const tx = handle.transaction(objectStore, 'readonly')
          const store = tx.objectStore(objectStore)
          const keysRequest = store.getAllKeys()
          const valuesRequest = store.getAll()
          tx.oncomplete = () =>
            resolve((keysRequest.result as IDBValidKey[]).map((k, i) => [String(k), String(valuesRequest.result[i])]))
          tx.onerror = () => reject(tx.error ?? new Error('indexedDB read failed'))
        })
      } catch (error) {
        opened = false
        console.error('storage unreadable', name, error instanceof Error ? error.name : 'error')
        return
      }
      memory.clear()
      for (const [key, text] of entries) memory.set(key, text)
    },
    available: () => opened,
    get<T = unknown>(key: string): T | undefined {
      const text = memory.get(key)
      if (text === undefined) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      const text = toJsonText(value)
      memory.set(key, text)
      unsaved.set(key, text)
      writeThrough(key)
    },
    remove(key) {
      memory.delete(key)
      unsaved.set(key, undefined)
      writeThrough(key)
    },
    keys: () => [...memory.keys()],
    async flush() {
      // every key with a write not yet durable gets a turn after the writes queued so far, so a failed
      // write is tried again; writes made after this call are left to the next flush
      const errors = (await Promise.all([...unsaved.keys()].map(schedule))).filter((error) => error !== undefined)
      if (errors.length > 0) {
        const [error] = errors
        throw error instanceof Error ? error : new Error(String(error))
      }
    },
    onError(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
