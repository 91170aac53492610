// Synchronous key-value storage of JSON values, one store per app.
// Reads and writes hit an in-memory copy loaded before the app mounts; every write goes through to
// IndexedDB in its own durable transaction, so a value survives a killed browser once flush() resolves.

import { createWriteQueue, transactionDone, type StorageError } from './queue'

export { isStorageUnavailable, StorageUnavailableError, type StorageError } from './queue'

/** What the user is told when something could not be kept on the phone. */
export const storageFailureText = '本地保存失败，请重试'

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue }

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

const objectStore = 'kv'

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
  const queue = createWriteQueue<string>({
    idb,
    database: `store:${name}`,
    objectStore,
    openTimeout,
    label: 'storage',
    write(handle, key, text) {
      const tx = handle.transaction(objectStore, 'readwrite', { durability: 'strict' })
      const store = tx.objectStore(objectStore)
      if (text === undefined) store.delete(key)
      else store.put(text, key)
      return transactionDone(tx)
    },
  })

  async function openForLoad(): Promise<IDBDatabase> {
    let last: unknown
    for (let attempt = 0; attempt < Math.max(1, openAttempts); attempt++) {
      queue.retryOpen()
      try {
        return await queue.database()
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
        // the app says this once at its start; the writes that follow are not reported one by one
        queue.markUnavailable()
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
          tx.onabort = () => reject(tx.error ?? new Error('indexedDB read aborted'))
        })
      } catch (error) {
        queue.markUnavailable()
        console.error('storage unreadable', name, error instanceof Error ? error.name : 'error')
        return
      }
      memory.clear()
      for (const [key, text] of entries) memory.set(key, text)
    },
    available: () => queue.available(),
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
      queue.put(key, text)
    },
    remove(key) {
      memory.delete(key)
      queue.put(key, undefined)
    },
    keys: () => [...memory.keys()],
    flush: () => queue.flush(),
    onError: (listener) => queue.onError(listener),
  }
}
