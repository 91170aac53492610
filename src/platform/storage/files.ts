// Pictures kept on the phone by id, beside the JSON store: a draft's photos outlive the page that
// picked them. Writes go through the same queue as the key-value store's, with its rules: one
// transaction each in the order they were made, an open that times out, a failed open said once and
// tried again at the next use, every failure reported. Bytes are kept as an ArrayBuffer with the file's name and type, which every
// IndexedDB can hold.
import type { PickedFile } from '../media/choose'
import { createWriteQueue, transactionDone, type StorageError } from './queue'
import { pageObjectUrl } from '../shell/objectUrls'

export interface FileStore {
  /** Keeps the file under `id`, replacing what was there; durable once flush() resolves. */
  put(id: string, file: Blob, name?: string): void
  /** The file under `id`, or undefined; rejects (and reports) when the store cannot be read. */
  get(id: string): Promise<File | undefined>
  /** The file under `id` as a picked file, with a local address that shows it while the page lives. */
  picked(id: string): Promise<PickedFile | undefined>
  remove(id: string): void
  /** Every id that begins with `prefix`, in order; rejects (and reports) when the store cannot be read. */
  list(prefix: string): Promise<string[]>
  flush(): Promise<void>
  /**
   * Called for each write or read that failed; a write stays queued and is tried again at the next
   * write or flush. A store that cannot open is reported once, until it opened again.
   */
  onError(listener: (failure: StorageError) => void): () => void
}

export interface FileStoreOptions {
  idb?: IDBFactory
  objectUrl?: (file: File) => string
  /** How long an open may go unanswered before it counts as failed. */
  openTimeout?: number
}

interface StoredFile {
  name: string
  type: string
  bytes: ArrayBuffer
}

const objectStore = 'files'

function asFile(stored: StoredFile): File {
  return new File([stored.bytes], stored.name, { type: stored.type })
}

export function createFileStore(
  name: string,
  { idb = globalThis.indexedDB, objectUrl = pageObjectUrl, openTimeout = 5000 }: FileStoreOptions = {},
): FileStore {
  const queue = createWriteQueue<{ file: Blob; name: string }>({
    idb,
    database: `files:${name}`,
    objectStore,
    openTimeout,
    label: 'file store',
    async write(handle, id, entry) {
      // the bytes are read before the transaction opens: a transaction closes while a page awaits anything else
      const stored: StoredFile | undefined = entry && { name: entry.name, type: entry.file.type, bytes: await entry.file.arrayBuffer() }
      const tx = handle.transaction(objectStore, 'readwrite', { durability: 'strict' })
      if (stored) tx.objectStore(objectStore).put(stored, id)
      else tx.objectStore(objectStore).delete(id)
      await transactionDone(tx)
    },
  })
  const unsaved = queue.pending

  async function read(id: string): Promise<File | undefined> {
    if (unsaved.has(id)) {
      const entry = unsaved.get(id)
      return entry && (entry.file instanceof File && entry.file.name === entry.name ? entry.file : new File([entry.file], entry.name, { type: entry.file.type }))
    }
    return queue.read(id, async (handle) => {
      const tx = handle.transaction(objectStore, 'readonly')
      const request = tx.objectStore(objectStore).get(id)
      await transactionDone(tx)
      const stored = request.result as StoredFile | undefined
      return stored ? asFile(stored) : undefined
    })
  }

  return {
    put(id, file, fileName) {
      queue.put(id, { file, name: fileName ?? (file instanceof File ? file.name : 'file') })
    },
    get: read,
    async picked(id) {
      const file = await read(id)
      return file && { path: objectUrl(file), size: file.size, name: file.name, type: file.type, file }
    },
    remove(id) {
      queue.put(id, undefined)
    },
    async list(prefix) {
      const kept = await queue.read(prefix, async (handle) => {
        const tx = handle.transaction(objectStore, 'readonly')
        const request = tx.objectStore(objectStore).getAllKeys()
        await transactionDone(tx)
        return (request.result as IDBValidKey[]).map(String)
      })
      const ids = new Set(kept.filter((id) => id.startsWith(prefix)))
      for (const [id, entry] of unsaved) {
        if (!id.startsWith(prefix)) continue
        if (entry) ids.add(id)
        else ids.delete(id)
      }
      return [...ids].sort()
    },
    flush: () => queue.flush(),
    onError: (listener) => queue.onError(listener),
  }
}
