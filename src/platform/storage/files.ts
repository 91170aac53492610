// Pictures kept on the phone by id, beside the JSON store: a draft's photos outlive the page that
// picked them. Writes go to IndexedDB one transaction each, in the order they were made; flush()
// resolves when every write so far is durable and rejects when one failed (it is tried again at the
// next flush). Bytes are kept as an ArrayBuffer with the file's name and type, which every
// IndexedDB can hold.
import type { PickedFile } from '../media/choose'
import type { StorageError } from './index'
import { pageObjectUrl } from '../shell/objectUrls'

export interface FileStore {
  /** Keeps the file under `id`, replacing what was there; durable once flush() resolves. */
  put(id: string, file: Blob, name?: string): void
  /** The file under `id`, or undefined. */
  get(id: string): Promise<File | undefined>
  /** The file under `id` as a picked file, with a local address that shows it while the page lives. */
  picked(id: string): Promise<PickedFile | undefined>
  remove(id: string): void
  /** Every id that begins with `prefix`, in order. */
  list(prefix: string): Promise<string[]>
  flush(): Promise<void>
  /** Called for each write that failed; the write stays queued and is tried again at the next flush. */
  onError(listener: (failure: StorageError) => void): () => void
}

export interface FileStoreOptions {
  idb?: IDBFactory
  objectUrl?: (file: File) => string
}

interface StoredFile {
  name: string
  type: string
  bytes: ArrayBuffer
}

const objectStore = 'files'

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

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB write failed'))
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB write aborted'))
  })
}

function asFile(stored: StoredFile): File {
  return new File([stored.bytes], stored.name, { type: stored.type })
}

export function createFileStore(
  name: string,
  { idb = globalThis.indexedDB, objectUrl = pageObjectUrl }: FileStoreOptions = {},
): FileStore {
  const listeners = new Set<(failure: StorageError) => void>()
  // files not yet confirmed durable, newest per id; undefined marks a removal
  const unsaved = new Map<string, { file: Blob; name: string } | undefined>()
  let db: Promise<IDBDatabase> | undefined
  let chain: Promise<void> = Promise.resolve()
  const database = () => (db ??= openDatabase(idb, `files:${name}`))

  async function write(id: string, entry: { file: Blob; name: string } | undefined): Promise<void> {
    // the bytes are read before the transaction opens: a transaction closes while a page awaits anything else
    const stored: StoredFile | undefined = entry && { name: entry.name, type: entry.file.type, bytes: await entry.file.arrayBuffer() }
    const handle = await database()
    const tx = handle.transaction(objectStore, 'readwrite', { durability: 'strict' })
    if (stored) tx.objectStore(objectStore).put(stored, id)
    else tx.objectStore(objectStore).delete(id)
    await transactionDone(tx)
  }

  function schedule(id: string): Promise<unknown> {
    const step = chain.then(async (): Promise<unknown> => {
      if (!unsaved.has(id)) return undefined
      const entry = unsaved.get(id)
      try {
        await write(id, entry)
        if (unsaved.get(id) === entry) unsaved.delete(id)
        return undefined
      } catch (error) {
        for (const listener of listeners) {
          try {
            listener({ key: id, error })
          } catch (thrown) {
            console.error('file store error listener failed', thrown)
          }
        }
        return error ?? new Error('file store write failed')
      }
    })
    chain = step.then(
      () => undefined,
      () => undefined,
    )
    return step
  }

  async function read(id: string): Promise<File | undefined> {
    if (unsaved.has(id)) {
      const entry = unsaved.get(id)
      return entry && (entry.file instanceof File && entry.file.name === entry.name ? entry.file : new File([entry.file], entry.name, { type: entry.file.type }))
    }
    const handle = await database()
    const tx = handle.transaction(objectStore, 'readonly')
    const request = tx.objectStore(objectStore).get(id)
    await transactionDone(tx)
    const stored = request.result as StoredFile | undefined
    return stored ? asFile(stored) : undefined
  }

  return {
    put(id, file, fileName) {
      unsaved.set(id, { file, name: fileName ?? (file instanceof File ? file.name : 'file') })
      void schedule(id)
    },
    get: read,
    async picked(id) {
      const file = await read(id)
      return file && { path: objectUrl(file), size: file.size, name: file.name, type: file.type, file }
    },
    remove(id) {
      unsaved.set(id, undefined)
      void schedule(id)
    },
    async list(prefix) {
      const handle = await database()
      const tx = handle.transaction(objectStore, 'readonly')
      const request = tx.objectStore(objectStore).getAllKeys()
      await transactionDone(tx)
      const ids = new Set((request.result as IDBValidKey[]).map(String).filter((id) => id.startsWith(prefix)))
      for (const [id, entry] of unsaved) {
        if (!id.startsWith(prefix)) continue
        if (entry) ids.add(id)
        else ids.delete(id)
      }
      return [...ids].sort()
    },
    async flush() {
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
