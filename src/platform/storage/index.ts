// Synchronous key-value storage of JSON values, one store per app.
// Reads and writes hit an in-memory copy loaded before the app mounts; every write goes through to
// IndexedDB in its own durable transaction, so a value survives a killed browser once flush() resolves.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue }

export interface StorageError {
  key: string
  error: unknown
}

export interface AppStorage {
  /** Loads the stored values; call once before the app mounts. */
  load(): Promise<void>
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
  /** Resolves when every write so far is durable; rejects when one of them failed. */
  flush(): Promise<void>
  /** Called for each write that failed; the write stays queued and is tried again at the next flush. */
  onError(listener: (failure: StorageError) => void): () => void
}

export interface StorageOptions {
  idb?: IDBFactory
}

const objectStore = 'kv'

function openDatabase(idb: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = idb.open(name, 1)
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(objectStore)) request.result.createObjectStore(objectStore)
    }
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'))
    request.onblocked = () => reject(new Error('indexedDB open blocked'))
  })
}

/** Values are kept as JSON text, so what comes back is exactly what JSON can carry. */
function toJsonText(value: unknown): string {
  const text = JSON.stringify(value)
  if (text === undefined) throw new TypeError('value cannot be stored as JSON')
  return text
}

export function createStorage(name: string, { idb = globalThis.indexedDB }: StorageOptions = {}): AppStorage {
  const memory = new Map<string, string>()
  const listeners = new Set<(failure: StorageError) => void>()
  // Writes not yet confirmed durable, newest value per key; undefined marks a removal.
  const unsaved = new Map<string, string | undefined>()
  let db: Promise<IDBDatabase> | undefined
  let chain: Promise<void> = Promise.resolve()

  const database = () => (db ??= openDatabase(idb, `store:${name}`))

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
        return undefined
      } catch (error) {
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

  return {
    async load() {
      const handle = await database()
      const entries = await new Promise<Array<[string, string]>>((resolve, reject) => {
        const tx = handle.transaction(objectStore, 'readonly')
        const store = tx.objectStore(objectStore)
        const keysRequest = store.getAllKeys()
        const valuesRequest = store.getAll()
        tx.oncomplete = () =>
          resolve((keysRequest.result as IDBValidKey[]).map((k, i) => [String(k), String(valuesRequest.result[i])]))
        tx.onerror = () => reject(tx.error ?? new Error('indexedDB read failed'))
      })
      memory.clear()
      for (const [key, text] of entries) memory.set(key, text)
    },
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
      void schedule(key)
    },
    remove(key) {
      memory.delete(key)
      unsaved.set(key, undefined)
      void schedule(key)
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
