/*
 * Checks the key-value store at its two levels: the synchronous memory copy and the durable copy
 * in IndexedDB. Most tests write through one store, await flush(), then load another store over
 * the same factory, which sees just what became durable. Two wrapped factories supply the
 * failures: one lets the database open but breaks write transactions, the other refuses the open
 * itself. The store treats these differently, reporting broken writes to its listeners but staying
 * silent about them once a load has found that the database cannot open.
 */
import { describe, expect, it, vi } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import { createStorage, isStorageUnavailable, type AppStorage, type StorageError } from './index'

/**
 * Calling this again with the same factory acts as an app restart: the new store starts with empty
 * memory and fills it from the database. The load is awaited before the store is handed out
 * because load() clears memory, which would drop values set earlier from it.
 */
async function opened(name: string, idb: IDBFactory): Promise<AppStorage> {
  const storage = createStorage(name, { idb })
  await storage.load()
  return storage
}

/**
 * The two ways a write can break: 'throw' fails the call that creates the transaction, 'abort'
 * lets it start and then ends it through its abort event. The store has to turn both into a
 * rejected write.
 */
type Failure = 'throw' | 'abort' | undefined

/** A factory over a real one whose write transactions fail while `failure` is set. */
function failingFactory() {
  const real = new IDBFactory()
  const control: { failure: Failure } = { failure: undefined }
  const idb = {
    open(name: string, version?: number) {
      const request = real.open(name, version)
      // This listener is registered before the store assigns onsuccess, so the handle is already
      // patched when the store gets it. Failures are switched by `control` at call time, which
      // lets a test break and repair the same open handle.
      request.addEventListener('success', () => {
        const db = request.result
        const transaction = db.transaction.bind(db)
        db.transaction = ((names: string | string[], mode?: IDBTransactionMode, options?: IDBTransactionOptions) => {
          // Only 'readwrite' is hit, so loads, which read in 'readonly', go on working while
          // writes fail.
          if (mode === 'readwrite' && control.failure === 'throw') throw new DOMException('disk is full', 'QuotaExceededError')
          const tx = transaction(names, mode, options)
          // Deferred by a microtask so that the store has issued its request and set its handlers
          // before the abort happens.
          if (mode === 'readwrite' && control.failure === 'abort') queueMicrotask(() => tx.abort())
          return tx
        }) as IDBDatabase['transaction']
      })
      return request
    },
    deleteDatabase: (name: string) => real.deleteDatabase(name),
    cmp: (a: unknown, b: unknown) => real.cmp(a, b),
    databases: () => real.databases(),
  }
  return { idb: idb as unknown as IDBFactory, real, control }
}

/**
 * Waits on a timer rather than a promise, so that queued writes get a chance to progress between
 * two steps of a test.
 */
const tick = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms))

describe('app storage', () => {
  it('gives back after a reload what JSON carries of each value', async () => {
    const idb = new IDBFactory()
    const first = await opened('portal', idb)
    // `gone` is there to be dropped: JSON leaves out undefined properties, while null inside the
    // array and the nested record survive.
    const record = { name: '张三', score: 1.5, tags: ['a', null, 3], nested: { ok: true }, gone: undefined }
    first.set('record', record)
    first.set('when', new Date(Date.UTC(2024, 0, 2)))
    first.set('empty', '')
    first.set('zero', 0)
    first.set('nothing', null)
    // synchronous: the value is there before any write has finished
    expect(first.get('record')).toEqual({ name: '张三', score: 1.5, tags: ['a', null, 3], nested: { ok: true } })
    await first.flush()

    const second = await opened('portal', idb)
    expect(second.get('record')).toEqual({ name: '张三', score: 1.5, tags: ['a', null, 3], nested: { ok: true } })
    expect(second.get('when')).toBe('2024-01-02T00:00:00.000Z')
    expect(second.get('empty')).toBe('')
    expect(second.get('zero')).toBe(0)
    // A stored null is kept as the text "null", so it stays distinct from a key that was never
    // set, which reads as undefined.
    expect(second.get('nothing')).toBeNull()
    expect(second.get('never-set')).toBeUndefined()
    expect(second.keys().sort()).toEqual(['empty', 'nothing', 'record', 'when', 'zero'])
  })

  it('hands out copies, so changing a value read does not change what is stored', async () => {
    const storage = await opened('portal', new IDBFactory())
    storage.set('list', [1, 2])
    // get() parses the stored text anew on every call, so the push changes a throwaway array.
    storage.get<number[]>('list')?.push(3)
    expect(storage.get('list')).toEqual([1, 2])
  })

  it('forgets a removed key, also after a reload', async () => {
    const idb = new IDBFactory()
    const first = await opened('portal', idb)
    first.set('draft', { text: 'x' })
    first.set('kept', 1)
    await first.flush()
    first.remove('draft')
    expect(first.get('draft')).toBeUndefined()
    expect(first.keys()).toEqual(['kept'])
    await first.flush()

    const second = await opened('portal', idb)
    expect(second.get('draft')).toBeUndefined()
    expect(second.keys()).toEqual(['kept'])
  })

  it.each([
    { case: 'two quick sets', steps: [['set', 1], ['set', 2]], expected: 2 },
    { case: 'a set then a removal', steps: [['set', 1], ['remove']], expected: undefined },
    { case: 'a removal then a set', steps: [['remove'], ['set', 3]], expected: 3 },
    { case: 'three sets', steps: [['set', 1], ['set', 2], ['set', 3]], expected: 3 },
  ] as Array<{ case: string; steps: Array<['set', number] | ['remove']>; expected: number | undefined }>)(
    'keeps the newest of $case on one key after a reload',
    async ({ steps, expected }) => {
      // Without a pause the steps run in one go, and a queued turn writes the newest value rather
      // than its own: after set 1, set 2 the first turn writes 2 and the second finds nothing left
      // to do. With a pause of 0 or 5 ms an older write may finish after a newer value arrived,
      // and must not clear that value's pending mark.
      for (const pause of [undefined, 0, 5]) {
        const idb = new IDBFactory()
        const first = await opened('portal', idb)
        // The durable 0 gives a removal something to delete; without it, reading undefined
        // afterwards would not show that the removal reached the database.
        first.set('key', 0)
        await first.flush()
        for (const [op, value] of steps) {
          if (op === 'set') first.set('key', value)
          else first.remove('key')
          // with a pause the older write is already under way when the newer one arrives
          if (pause !== undefined) await tick(pause)
        }
        await first.flush()
        const second = await opened('portal', idb)
        expect(second.get('key')).toBe(expected)
      }
    },
  )

  it('keeps the stores of different apps apart', async () => {
    const idb = new IDBFactory()
    const portal = await opened('portal', idb)
    const river = await opened('river', idb)
    portal.set('token', 'p')
    river.set('token', 'r')
    river.set('track', [1])
    await Promise.all([portal.flush(), river.flush()])

    const portalAgain = await opened('portal', idb)
    const riverAgain = await opened('river', idb)
    expect(portalAgain.keys()).toEqual(['token'])
    expect(portalAgain.get('token')).toBe('p')
    expect(riverAgain.get('token')).toBe('r')
  })

  it('resolves a flush even when another value is written while it waits', async () => {
    const idb = new IDBFactory()
    const storage = await opened('river', idb)
    storage.set('point-1', { lat: 1 })
    // flush() collects its keys synchronously when called, so point-2, set on the next line, is
    // not part of what it waits for.
    const first = storage.flush()
    storage.set('point-2', { lat: 2 })
    await expect(first).resolves.toBeUndefined()
    // Covers point-2, which the first flush did not promise to have written.
    await storage.flush()
    const again = await opened('river', idb)
    expect(again.get('point-1')).toEqual({ lat: 1 })
    expect(again.get('point-2')).toEqual({ lat: 2 })
  })

  it.each(['throw', 'abort'] as const)(
    'reports a write whose transaction fails (%s), rejects the flush and writes it at the next flush',
    async (failure) => {
      const { idb, real, control } = failingFactory()
      const storage = await opened('river', idb)
      const reported: StorageError[] = []
      storage.onError((error) => reported.push(error))

      control.failure = failure
      storage.set('track', [1, 2, 3])
      await expect(storage.flush()).rejects.toBeInstanceOf(Error)
      // No exact count is asserted: the turn queued by set and the retry queued by flush each fail
      // and each report.
      expect(reported.length).toBeGreaterThan(0)
      expect(reported.every((entry) => entry.key === 'track')).toBe(true)
      // the value stays readable in memory while it is not yet durable
      expect(storage.get('track')).toEqual([1, 2, 3])
      // Loading through the unwrapped factory shows the database itself, where the failed write
      // left nothing.
      expect((await opened('river', real)).get('track')).toBeUndefined()

      control.failure = undefined
      // Writing another key also requeues 'track', and the flush below waits until both are
      // durable.
      storage.set('other', 'x')
      await expect(storage.flush()).resolves.toBeUndefined()
      const again = await opened('river', real)
      expect(again.get('track')).toEqual([1, 2, 3])
      expect(again.get('other')).toBe('x')
    },
  )

  it('stops reporting to a listener that unsubscribed', async () => {
    const { idb, control } = failingFactory()
    const storage = await opened('river', idb)
    const reported: string[] = []
    const stop = storage.onError(({ key }) => reported.push(key))
    stop()
    control.failure = 'throw'
    storage.set('track', 1)
    // The flush rejects whether or not anyone listens, since its result comes from the write turns
    // and not from the listeners.
    await expect(storage.flush()).rejects.toBeInstanceOf(Error)
    expect(reported).toEqual([])
  })

  it('goes on writing after a failure listener throws', async () => {
    const { idb, real, control } = failingFactory()
    const storage = await opened('river', idb)
    storage.onError(() => {
      throw new Error('listener broke')
    })
    // The store catches what a listener throws and logs it to the console; the mock keeps that
    // expected message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    control.failure = 'throw'
    storage.set('track', 1)
    await expect(storage.flush()).rejects.toBeInstanceOf(Error)
    control.failure = undefined
    storage.set('other', 2)
    await expect(storage.flush()).resolves.toBeUndefined()
    const again = await opened('river', real)
    expect([again.get('track'), again.get('other')]).toEqual([1, 2])
  })

  // A record that contains itself makes JSON.stringify throw a TypeError.
  const circular: Record<string, unknown> = {}
  circular.self = circular

  it.each([
    { case: 'undefined', value: undefined },
    { case: 'a function', value: () => 1 },
    { case: 'a BigInt', value: 10n },
    { case: 'a circular record', value: circular },
  ])('refuses $case at once and keeps the value it had', async ({ value }) => {
    const idb = new IDBFactory()
    const storage = await opened('portal', idb)
    storage.set('key', 'before')
    // The value is turned into text before memory or the queue is touched, so a refusal leaves
    // both as they were. For undefined and functions JSON.stringify returns undefined, which the
    // store turns into a TypeError; for the BigInt and the circular record it throws one itself.
    expect(() => storage.set('key', value)).toThrow(TypeError)
    expect(storage.get('key')).toBe('before')
    await storage.flush()
    expect((await opened('portal', idb)).get('key')).toBe('before')
  })

  it('writes a failed value again with the next write, without waiting for a flush', async () => {
    const { idb, real, control } = failingFactory()
    const storage = await opened('river', idb)
    storage.onError(() => undefined)
    control.failure = 'throw'
    storage.set('track', [1])
    // The first write has to fail before the failure is lifted; otherwise it would simply succeed
    // and nothing would be left to retry.
    await tick(10)
    control.failure = undefined
    storage.set('other', 'x')
    await tick(10)
    // no flush between: the second write carried the first one along
    const again = await opened('river', real)
    expect([again.get('track'), again.get('other')]).toEqual([[1], 'x'])
  })
})

/** A factory whose opens fail (`refusals` times, or always), as in a private window or with a full disk. */
function refusingFactory(refusals = Number.POSITIVE_INFINITY) {
  const real = new IDBFactory()
  // Counted down by each refused open. The default, Infinity, stays Infinity when 1 is taken off,
  // so such a factory never starts to open.
  let left = refusals
  const idb = {
    open(name: string, version?: number) {
      if (left > 0) {
        left -= 1
        // Thrown synchronously from open(), with no request and no event; the store catches it and
        // wraps it in a StorageUnavailableError.
        throw new DOMException('the store is refused', 'InvalidStateError')
      }
      return real.open(name, version)
    },
  }
  return { idb: idb as unknown as IDBFactory, real }
}

describe('app storage that cannot open', () => {
  it('loads nothing, runs from memory and tells it by its availability and its flush', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { idb } = refusingFactory()
    const storage = createStorage('portal', { idb })
    const reported: StorageError[] = []
    storage.onError((failure) => reported.push(failure))
    // load() resolves even though its attempts are used up, so the app can start; the failure
    // shows in available() instead.
    await expect(storage.load()).resolves.toBeUndefined()
    expect(storage.available()).toBe(false)

    storage.set('app_token', 'abc')
    expect(storage.get('app_token')).toBe('abc')
    const flushed = storage.flush()
    await expect(flushed).rejects.toSatisfy(isStorageUnavailable)
    // the app has said once that nothing is kept; every single write is not reported again
    expect(reported).toEqual([])
  })

  it('tries the open again at a later write and keeps what was written meanwhile once it opens', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The two refusals match the two attempts of the load, so the load fails and the third open,
    // made by the first write, succeeds.
    const { idb, real } = refusingFactory(2)
    const storage = createStorage('river', { idb, openAttempts: 2 })
    await storage.load()
    expect(storage.available()).toBe(false)

    storage.set('draft', { text: '河道' })
    // A failed open is not remembered, so the write queued by set opens the database afresh, and
    // that success also turns available() back to true.
    await expect(storage.flush()).resolves.toBeUndefined()
    expect(storage.available()).toBe(true)
    expect((await opened('river', real)).get('draft')).toEqual({ text: '河道' })
  })

  it('retries a refused open within the load itself', async () => {
    // One refusal against two attempts: the first open fails, the second reaches the real factory,
    // and the load never marks the store unavailable.
    const { idb } = refusingFactory(1)
    const storage = createStorage('flood', { idb, openAttempts: 2 })
    await storage.load()
    expect(storage.available()).toBe(true)
  })
})
