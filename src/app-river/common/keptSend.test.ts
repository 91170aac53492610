/*
 * Runs sendKept against a fake IndexedDB and checks that a record and its photos are stored before
 * the upload begins. The first test, run for three outcomes, wraps both flushes to log their
 * completion, then reads the database through fresh stores during the send and again afterwards.
 * The second makes the storage flush fail and expects the send to go ahead.
 */
import { describe, expect, it } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import type { PickedFile } from '@platform/media'
import { createStorage, createFileStore } from '@platform/storage'
import { sendKept } from './keptSend'

const photo = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 1, type: 'image/jpeg', file: new File([name], name, { type: 'image/jpeg' }) })

/** What a store opened afresh on the same database finds: what survives a killed web view. */
async function durable(idb: IDBFactory) {
  // New stores share only the database with the test's own, so values still held in memory by
  // those do not show up here.
  const storage = createStorage('river', { idb })
  await storage.load()
  const photos = await createFileStore('river', { idb }).list('kept/')
  return { drafts: storage.get('drafts'), photos }
}

describe('a record sent from a form', () => {
  // Photo keys are the prefix plus a two-digit index, so a.jpg is found as kept/00 and b.jpg as
  // kept/01.
  const kept = { drafts: [{ id: 'r1' }], photos: ['kept/00', 'kept/01'] }
  it.each([
    { when: 'the upload throws', reply: () => Promise.reject(new Error('network')), rejects: true, after: kept },
    { when: 'the server refuses it', reply: () => Promise.resolve({ stored: false }), rejects: false, after: kept },
    { when: 'the server has it', reply: () => Promise.resolve({ stored: true }), rejects: false, after: { drafts: [], photos: [] } },
  ])('is durable among the drafts before it is sent, and when $when stays only while unconfirmed', async ({ reply, rejects, after }) => {
    const idb = new IDBFactory()
    const storage = createStorage('river', { idb })
    await storage.load()
    const files = createFileStore('river', { idb })
    // each flush noted once it has resolved: the send must come after both
    const steps: string[] = []
    for (const [name, store] of [['storage', storage], ['files', files]] as const) {
      // Bound before the method is replaced; otherwise the wrapper would call itself.
      const flush = store.flush.bind(store)
      store.flush = async () => {
        await flush()
        steps.push(`${name} durable`)
      }
    }
    let atSend: unknown
    const sending = sendKept<{ stored: boolean }>({
      storage,
      files,
      photoPrefix: 'kept/',
      photos: [photo('a.jpg'), photo('b.jpg')],
      keep: () => storage.set('drafts', [{ id: 'r1' }]),
      forget: () => storage.set('drafts', []),
      send: async () => {
        steps.push('send')
        atSend = await durable(idb)
        return reply()
      },
      confirmed: (result) => result.stored,
    })
    await (rejects ? expect(sending).rejects.toThrow('network') : expect(sending).resolves.toBeDefined())
    // The two flushes run in parallel and may finish in either order, hence the sort. A confirmed
    // send flushes again, hence the slice.
    expect(steps.slice(0, 3).sort()).toEqual(['files durable', 'send', 'storage durable'])
    expect(steps[2]).toBe('send')
    expect(atSend).toEqual(kept)
    expect(await durable(idb)).toEqual(after)
  })

  it('is still sent when the phone cannot keep it, and the failure is the store\'s to tell', async () => {
    const idb = new IDBFactory()
    const storage = createStorage('river', { idb })
    await storage.load()
    // This rejection lands in sendKept's catch, which lets the send proceed.
    storage.flush = () => Promise.reject(new Error('disk full'))
    const sent: string[] = []
    const result = await sendKept({
      storage,
      files: createFileStore('river', { idb }),
      photoPrefix: 'kept/',
      photos: [],
      keep: () => storage.set('drafts', [{ id: 'r1' }]),
      forget: () => storage.set('drafts', []),
      send: async () => (sent.push('r1'), 'ok'),
      confirmed: () => false,
    })
    expect([result, sent]).toEqual(['ok', ['r1']])
  })
})
