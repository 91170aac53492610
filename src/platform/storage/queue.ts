// The write queue under both browser stores (the key-value store and the file store): one IndexedDB
// database, writes one transaction each in the order they were made, and the same rules for failure.
// - An open that is not answered within the time-out counts as failed (some web views never answer).
// - A failed open is said once (through the failure listeners) and tried again at the next write,
//   read or flush; the writes queued meanwhile wait in memory.
// - A write that fails stays queued, is tried again with the next write, and is reported; a failure
//   right after another one, with no write kept between, is marked `repeated`, so that a store failing
//   at every sample is said once.
// - Whatever a caller awaits (flush, read) settles: it resolves, or rejects with the failure.

export interface StorageError {
  key: string
  error: unknown
  /** True when the failure follows another one with no write kept in between: it has been said already. */
  repeated?: boolean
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

export interface WriteQueueOptions<V> {
  idb: IDBFactory | undefined
  /** The IndexedDB database's name. */
  database: string
  /** Its one object store, made at the first open. */
  objectStore: string
  openTimeout: number
  /** Writes the key's value, or removes the key when the value is undefined, in a transaction of its own. */
  write: (handle: IDBDatabase, key: string, value: V | undefined) => Promise<void>
  /** How the console names this store's failures. */
  label: string
}

export function openDatabase(idb: IDBFactory | undefined, name: string, objectStore: string, timeout: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (!idb) {
      reject(new StorageUnavailableError())
      return
    }
    let settled = false
    const fail = (error: unknown) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      reject(new StorageUnavailableError(error))
    }
    const timer = setTimeout(() => fail(new Error('indexedDB open timed out')), timeout)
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
      // an answer after the time-out opens a connection nobody uses: it must not hold the database
      if (settled) {
        request.result.close()
        return
      }
      settled = true
      clearTimeout(timer)
      resolve(request.result)
    }
    request.onerror = () => fail(request.error ?? new Error('indexedDB open failed'))
    request.onblocked = () => fail(new Error('indexedDB open blocked'))
  })
}

/** Settles when the transaction is done: resolves once it completed, rejects when it failed or aborted. */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction aborted'))
  })
}

export interface WriteQueue<V> {
  /** The database, opened on first use; the same open is shared until it fails. */
  database(): Promise<IDBDatabase>
  /** Forgets a failed open, so that the next use tries again. */
  retryOpen(): void
  /** The store is known not to open and the app has said so: its open failures are not reported again. */
  markUnavailable(): void
  available(): boolean
  /** Writes not yet durable, newest value per key; undefined marks a removal. */
  readonly pending: ReadonlyMap<string, V | undefined>
  /** Queues the key's new value (undefined: its removal), and another try of every write that failed before. */
  put(key: string, value: V | undefined): void
  /** Reads through the database; a failure is reported as a write's is, and rejects. */
  read<T>(key: string, run: (handle: IDBDatabase) => Promise<T>): Promise<T>
  /** Resolves when every write so far is durable; rejects with the first failure otherwise. */
  flush(): Promise<void>
  onError(listener: (failure: StorageError) => void): () => void
}

export function createWriteQueue<V>({ idb, database: name, objectStore, openTimeout, write, label }: WriteQueueOptions<V>): WriteQueue<V> {
  const listeners = new Set<(failure: StorageError) => void>()
  const unsaved = new Map<string, V | undefined>()
  // keys whose last write failed: they are tried again with the next write, not only at a flush
  const failed = new Set<string>()
  let db: Promise<IDBDatabase> | undefined
  let openFailed = false
  let chain: Promise<void> = Promise.resolve()
  let opened = true
  // a failure was reported and no write has been kept since
  let failing = false

  const database = () =>
    (db ??= openDatabase(idb, name, objectStore, openTimeout).then(
      (handle) => {
        opened = true
        return handle
      },
      (error: unknown) => {
        // kept until the next use, so that the steps queued behind this open share its answer
        openFailed = true
        throw error
      },
    ))

  function retryOpen() {
    if (!openFailed) return
    openFailed = false
    db = undefined
  }

  /** Tells the listeners, unless the store is known not to open (said once already). */
  function report(key: string, error: unknown) {
    if (isStorageUnavailable(error)) {
      if (!opened) return
      opened = false
    }
    const failure: StorageError = { key, error, repeated: failing }
    failing = true
    for (const listener of listeners) {
      try {
        listener(failure)
      } catch (thrown) {
        console.error(`${label} error listener failed`, thrown)
      }
    }
  }

  /** Queues a write of the key's newest unsaved value; settles with the error when that write failed. */
  function schedule(key: string): Promise<unknown> {
    const step = chain.then(async (): Promise<unknown> => {
      if (!unsaved.has(key)) return undefined
      const value = unsaved.get(key)
      try {
        await write(await database(), key, value)
        // a newer write of the same key may have been queued meanwhile; it has its own turn
        if (unsaved.get(key) === value) unsaved.delete(key)
        failed.delete(key)
        failing = false
        return undefined
      } catch (error) {
        failed.add(key)
        report(key, error)
        return error ?? new Error(`${label} write failed`)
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
    database,
    retryOpen,
    markUnavailable() {
      opened = false
    },
    available: () => opened,
    pending: unsaved,
    put(key, value) {
      unsaved.set(key, value)
      retryOpen()
      void schedule(key)
      for (const other of failed) if (other !== key) void schedule(other)
    },
    async read(key, run) {
      retryOpen()
      try {
        return await run(await database())
      } catch (error) {
        report(key, error)
        throw error
      }
    },
    async flush() {
      retryOpen()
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
