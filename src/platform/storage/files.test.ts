/*
 * Runs the picture store against an in-memory IndexedDB, mostly writing through one store and
 * reading back through a second one built on the same factory. The second store has no pending
 * writes of its own, so what it returns must have reached the database, while the writing store
 * can still answer from its queue. Each case makes its own factory, so no pictures carry over
 * between cases.
 */
import { describe, expect, it } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import { createFileStore } from './files'
import { faultyFactory } from '../testing/faultyIdb'

const photo = (text: string, name = 'a.jpg') => new File([text], name, { type: 'image/jpeg' })
const textOf = async (file: Blob | undefined) => (file ? await file.text() : undefined)

describe('file store', () => {
  it('gives back a kept picture with its name and type from a store opened afresh', async () => {
    const idb = new IDBFactory()
    const first = createFileStore('river', { idb })
    first.put('draft/1/0', photo('river bank', 'bank.jpg'))
    // readable before it is durable
    expect(await textOf(await first.get('draft/1/0'))).toBe('river bank')
    await first.flush()

    const again = createFileStore('river', { idb, objectUrl: (file) => `blob:${file.name}` })
    const kept = await again.picked('draft/1/0')
    // The size is 10 because "river bank" is ten one-byte characters; the path comes from the
    // injected objectUrl.
    expect(kept).toMatchObject({ path: 'blob:bank.jpg', name: 'bank.jpg', type: 'image/jpeg', size: 10 })
    expect(await textOf(kept?.file)).toBe('river bank')
    expect(await again.get('missing')).toBeUndefined()
  })

  it('lists the ids under a prefix, also while writes and removals are pending, and forgets removed ones', async () => {
    const idb = new IDBFactory()
    const store = createFileStore('river', { idb })
    store.put('event/a/0', photo('1'))
    store.put('event/a/1', photo('2'))
    store.put('event/b/0', photo('3'))
    await store.flush()
    store.remove('event/a/0')
    store.put('event/a/2', photo('4'))
    // The database held a/0, a/1 and b/0 at the last flush; the queued removal takes out a/0, the
    // queued put adds a/2, and the prefix drops b/0.
    expect(await store.list('event/a/')).toEqual(['event/a/1', 'event/a/2'])
    await store.flush()
    const again = createFileStore('river', { idb })
    expect(await again.list('event/a/')).toEqual(['event/a/1', 'event/a/2'])
    expect(await again.get('event/a/0')).toBeUndefined()
    expect(await again.list('event/')).toHaveLength(3)
  })

  it('keeps the stores of different apps apart', async () => {
    const idb = new IDBFactory()
    const river = createFileStore('river', { idb })
    const water = createFileStore('water', { idb })
    river.put('x', photo('river'))
    water.put('x', photo('water'))
    await Promise.all([river.flush(), water.flush()])
    // Both stores use the id "x" in one factory; the app name is part of the database name, which
    // keeps them apart.
    expect(await textOf(await createFileStore('river', { idb }).get('x'))).toBe('river')
  })

  it('reports a failed write, rejects the flush and writes the picture at the next flush', async () => {
    const { idb, real, control } = faultyFactory()
    const store = createFileStore('river', { idb })
    const reported: string[] = []
    store.onError(({ key }) => reported.push(key))
    control.fault = 'write error'
    store.put('event/a/0', photo('kept'))
    await expect(store.flush()).rejects.toBeInstanceOf(Error)
    // A set, because a queued write can fail and be reported more than once.
    expect(new Set(reported)).toEqual(new Set(['event/a/0']))
    // Read through a new store, since the first would answer from its queue.
    expect(await createFileStore('river', { idb: real }).get('event/a/0')).toBeUndefined()

    control.fault = undefined
    // Nothing is put again, so the picture read next comes from the entry that stayed queued.
    await expect(store.flush()).resolves.toBeUndefined()
    expect(await textOf(await createFileStore('river', { idb: real }).get('event/a/0'))).toBe('kept')
  })
})
