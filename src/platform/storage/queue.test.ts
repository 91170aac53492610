/*
 * Runs the key-value store and the file store on an IndexedDB whose `control.fault` is switched on
 * and off within a test, and checks what flushes, reads and failure listeners then do. Most tests
 * follow one course: set a fault, write, see the flush reject, clear the fault, then see a later
 * write carry the earlier ones with it. What was kept is read through `real` by a second store, so
 * values still waiting in the first store's memory can't pass for durable ones. The last test adds
 * the toast the user sees.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFileStore } from './files'
import { createStorage, isStorageUnavailable, storageFailureText, type StorageError } from './index'
import { reportStorageFailures } from './report'
import { faultyFactory, openFaults } from '../testing/faultyIdb'

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be hoisted too.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('../ui', () => ({ showToast: (text: string) => toasts.push(text) }))

/**
 * The text is the photo's whole content, which lets the file store be compared with plain strings
 * like the key-value store.
 */
const photo = (text: string) => new File([text], `${text}.jpg`, { type: 'image/jpeg' })
const textOf = async (file: Blob | undefined) => (file ? await file.text() : undefined)
/**
 * In milliseconds. A load tries the open twice, so an open that never answers costs about 40 here;
 * with the default of 5000 it would take 10 seconds.
 */
const openTimeout = 20

/** The two browser stores behind one face: write a value, read it back from a store opened afresh. */
const stores = {
  'key-value store': async (idb: IDBFactory) => {
    const storage = createStorage('river', { idb, openTimeout })
    await storage.load()
    return {
      store: storage,
      write: (key: string, value: string) => storage.set(key, value),
      keptIn: async (real: IDBFactory, key: string) => {
        const again = createStorage('river', { idb: real })
        await again.load()
        return again.get<string>(key)
      },
    }
  },
  'file store': async (idb: IDBFactory) => {
    const files = createFileStore('river', { idb, openTimeout })
    return {
      store: files,
      write: (key: string, value: string) => files.put(key, photo(value)),
      keptIn: async (real: IDBFactory, key: string) => textOf(await createFileStore('river', { idb: real }).get(key)),
    }
  },
}

/**
 * The returned array keeps filling as failures arrive, so a test can look at it again after later
 * writes. Failures from before the call are missing from it.
 */
function listen(store: { onError(listener: (failure: StorageError) => void): () => void }) {
  const reported: StorageError[] = []
  store.onError((failure) => reported.push(failure))
  return reported
}

describe('the write queue of both stores', () => {
  it.each(openFaults)('a photo store whose %s: every flush and read settles, the failure is said once, and the next write opens it', async (fault) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { idb, real, control } = faultyFactory()
    const files = createFileStore('river', { idb, openTimeout })
    const reported = listen(files)
    control.fault = fault
    files.put('event/a/00', photo('one'))
    files.put('event/a/01', photo('two'))
    await expect(files.flush()).rejects.toSatisfy(isStorageUnavailable)
    await expect(files.list('event/a/')).rejects.toSatisfy(isStorageUnavailable)
    await expect(files.get('event/b/00')).rejects.toSatisfy(isStorageUnavailable)
    // The photos are still queued after the failed reads, so a second flush tries them again and
    // rejects rather than resolving on an empty queue.
    await expect(files.flush()).rejects.toSatisfy(isStorageUnavailable)
    // The first StorageUnavailableError clears the queue's `opened`, and report() drops further
    // ones until an open succeeds. Two photos, two flushes and two reads therefore make one
    // report.
    expect(reported).toHaveLength(1)
    expect(isStorageUnavailable(reported[0].error)).toBe(true)

    control.fault = undefined
    // A put forgets the failed open and gives every key in `failed` another turn, which is how 00
    // and 01 are kept along with 02.
    files.put('event/a/02', photo('three'))
    await expect(files.flush()).resolves.toBeUndefined()
    expect(await createFileStore('river', { idb: real }).list('event/a/')).toEqual(['event/a/00', 'event/a/01', 'event/a/02'])
  })

  it.each(openFaults)('a key-value store whose %s at the load runs from memory, says nothing per write, and keeps what was written once it opens', async (fault) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { idb, real, control } = faultyFactory()
    control.fault = fault
    const storage = createStorage('river', { idb, openTimeout })
    const reported = listen(storage)
    await expect(storage.load()).resolves.toBeUndefined()
    expect(storage.available()).toBe(false)
    storage.set('draft', '河道')
    await expect(storage.flush()).rejects.toSatisfy(isStorageUnavailable)
    // The failed load has already called markUnavailable(), so report() returns early even for the
    // first write. The rejected flush is the only sign of it here.
    expect(reported).toEqual([])

    control.fault = undefined
    // Only 'other' is written here, yet 'draft' is kept too: it is still in `failed`, so this put
    // schedules it again. The successful open is also what turns available() back to true.
    storage.set('other', 'x')
    await expect(storage.flush()).resolves.toBeUndefined()
    expect(storage.available()).toBe(true)
    const again = createStorage('river', { idb: real })
    await again.load()
    expect([again.get('draft'), again.get('other')]).toEqual(['河道', 'x'])
  })

  it.each(Object.keys(stores) as Array<keyof typeof stores>)('the %s reports each failed write, marks those after the first as repeated until one is kept, and keeps them later', async (kind) => {
    const { idb, real, control } = faultyFactory()
    const { store, write, keptIn } = await stores[kind](idb)
    const reported = listen(store)
    control.fault = 'write error'
    write('a', 'first')
    await expect(store.flush()).rejects.toBeInstanceOf(Error)
    write('b', 'second')
    await expect(store.flush()).rejects.toBeInstanceOf(Error)
    expect(reported.length).toBeGreaterThan(1)
    // In the key-value store, the put of 'a' and its flush each try once, then the put of 'b' and
    // its flush try both keys: six failures, of which only the first has `repeated` false.
    expect(reported.map((failure) => failure.repeated)).toEqual([false, ...reported.slice(1).map(() => true)])
    expect(await keptIn(real, 'a')).toBeUndefined()

    control.fault = undefined
    write('c', 'third')
    await expect(store.flush()).resolves.toBeUndefined()
    expect([await keptIn(real, 'a'), await keptIn(real, 'b'), await keptIn(real, 'c')]).toEqual(['first', 'second', 'third'])
    // a failure after a kept write is news again
    const before = reported.length
    control.fault = 'write error'
    write('d', 'fourth')
    await expect(store.flush()).rejects.toBeInstanceOf(Error)
    // `before` is the index of the first report since 'c' was kept. That kept write reset
    // `failing`, so the run starts again with `repeated` false.
    expect(reported[before]).toMatchObject({ key: 'd', repeated: false })
  })

  it('a photo store whose reads fail rejects list() and get() and reports them', async () => {
    const { idb, control } = faultyFactory()
    const files = createFileStore('river', { idb, openTimeout })
    files.put('event/a/00', photo('one'))
    await files.flush()
    // Listening starts after the photo is kept, so only read failures are collected. For list()
    // the reported key is the prefix it was given.
    const reported = listen(files)
    control.fault = 'read error'
    await expect(files.list('event/a/')).rejects.toBeDefined()
    await expect(files.get('event/a/00')).rejects.toBeDefined()
    expect(reported.map((failure) => failure.key)).toEqual(['event/a/', 'event/a/00'])
    control.fault = undefined
    expect(await files.list('event/a/')).toEqual(['event/a/00'])
  })

  it('tells the user once for a run of failed writes, and again after a write was kept', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { idb, control } = faultyFactory()
    const storage = createStorage('river', { idb, openTimeout })
    // Loaded before the fault is set, so the database is open and the failures below come from
    // writes. Failures to open would be held back by the queue itself, not by the `repeated` mark.
    await storage.load()
    reportStorageFailures(storage)
    // The array is shared by the whole file, so it is emptied before counting.
    toasts.length = 0
    control.fault = 'write error'
    for (let sample = 0; sample < 4; sample++) {
      storage.set(`track:${sample}`, sample)
      await storage.flush().catch(() => undefined)
    }
    expect(toasts).toEqual([storageFailureText])
    control.fault = undefined
    storage.set('track:4', 4)
    // Waiting for this flush matters: a kept write must clear `failing` before the fault returns,
    // or the failure of 'track:5' would count as repeated and show no second toast.
    await storage.flush()
    control.fault = 'write error'
    storage.set('track:5', 5)
    await storage.flush().catch(() => undefined)
    expect(toasts).toEqual([storageFailureText, storageFailureText])
  })
})
