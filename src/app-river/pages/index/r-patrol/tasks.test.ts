/*
 * Runs the patrol record figures, upload and removal against a memory storage and stubbed replies.
 * The cases seed `river_userInfo` and `river_record`, act through the upload or the list, then
 * read back which guids are still kept. That remaining list is the main evidence: a patrol may go
 * only by its own guid, for its own user, and on upload only after a successful reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@platform/storage'
import { createRecordList, createTourUpload, recordFigures } from './tasks'

describe('patrol record figures', () => {
  // The expected strings come from the same `toFixed` calls, so these rows cover zero, rounding
  // and very small values; the next case pins literal strings.
  it.each([
    [1.5, 75],
    [0, 0],
    [12.3456, 3599],
    [0.0005, 1],
  ])('shows %d km and %d s with the same rounding as toFixed', (tourLen, tourDuration) => {
    expect(recordFigures({ tourLen, tourDuration })).toEqual({ length: tourLen.toFixed(3), minutes: (tourDuration / 60).toFixed(2) })
  })

  it('shows a 1500.0 m, 75 s patrol as 1.500 km and 1.25 minutes', () => {
    // 75 s / 60 = 1.25 minutes; the length is already in km and is only padded to three decimals.
    expect(recordFigures({ tourLen: 1.5, tourDuration: 75 })).toEqual({ length: '1.500', minutes: '1.25' })
  })
})

/**
 * The id is a number while `areaGmCode` below is text; the cases need 1003 and '1003' to count as
 * the same user.
 */
const chief = { id: 1003, areaGmName: '韩溯' }
/** Records kept by the signed-in chief (the user 1003). */
const kept = (...guids: string[]) => ({ river_userInfo: chief, river_record: guids.map((guid) => ({ guid, areaGmCode: '1003', tourGeo: '{}' })) })
const guidsOf = (storage: ReturnType<typeof createMemoryStorage>) => (storage.get<Array<{ guid: string }>>('river_record') ?? []).map((entry) => entry.guid)

describe('kept patrol upload and delete', () => {
  // The default storage is built anew for each call, so a case never sees what another removed.
  function upload(reply: unknown, storage = createMemoryStorage(kept('a', 'b', 'c'))) {
    const api = { addTourUni: vi.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)) as never) }
    const toast = vi.fn()
    const done = vi.fn()
    return { storage, api, toast, done, send: createTourUpload({ storage, api, toast, done }) }
  }

  it('removes exactly the uploaded guid, even after a newer patrol was kept first, and posts once', async () => {
    const { storage, api, toast, done, send } = upload({ code: 200 })
    // The newer patrol shifts `b` from index 1 to 2; a removal by the old position would take `a`
    // instead.
    storage.set('river_record', [{ guid: 'new', areaGmCode: '1003' }, ...(storage.get<unknown[]>('river_record') ?? [])])
    // The first call sets `busy` before it first awaits, so the second returns without posting.
    await Promise.all([send({ guid: 'b' }), send({ guid: 'b' })])
    expect(api.addTourUni).toHaveBeenCalledTimes(1)
    expect(guidsOf(storage)).toEqual(['new', 'a', 'c'])
    expect(toast).toHaveBeenLastCalledWith('上传成功')
    expect(done).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', { code: 500 }, '上传失败'],
    ['answered with a code text of 500', { code: '500' }, '上传失败'],
  ])('keeps the patrol when the upload was %s', async (_, reply, message) => {
    // The reply resolves here, so no catch runs: the upload itself must show the failure and leave
    // the list untouched.
    const { storage, toast, done, send } = upload(reply)
    await send({ guid: 'b' })
    expect(guidsOf(storage)).toEqual(['a', 'b', 'c'])
    expect(toast).toHaveBeenLastCalledWith(message)
    expect(done).not.toHaveBeenCalled()
  })

  it('deletes the kept patrol by its guid and the uploaded one on the server', async () => {
    const storage = createMemoryStorage(kept('a', 'b', 'c', 'd', 'e'))
    const api = { queryTourList: vi.fn(() => Promise.resolve({ code: 200, data: { records: [], total: 0 } }) as never), deleteTour: vi.fn(() => Promise.resolve({ code: 500 }) as never) }
    const toast = vi.fn()
    const local = createRecordList({ cur: 0, storage, api, confirm: () => Promise.resolve(true), toast, setTimer: (fn) => fn() })
    await local.remove({ guid: 'c' })
    expect(guidsOf(storage)).toEqual(['a', 'b', 'd', 'e'])
    const server = createRecordList({ cur: 1, storage, api, confirm: () => Promise.resolve(true), toast, setTimer: (fn) => fn() })
    await server.remove({ guid: 'g1' })
    expect(api.deleteTour).toHaveBeenCalledWith({ tourId: 'g1' })
    expect(toast).toHaveBeenLastCalledWith('删除失败')
  })

  it('lists, uploads and deletes only the signed-in user\'s kept patrols, and leaves the others kept', async () => {
    const records = [
      { guid: 'mine-1', areaGmCode: '1003' },
      { guid: 'theirs', areaGmCode: '1001' },
      { guid: 'mine-2', areaGmCode: '1003' },
      { guid: 'nobody\'s' },
    ]
    const storage = createMemoryStorage({ river_userInfo: chief, river_record: records })
    const api = {
      queryTourList: vi.fn(() => Promise.resolve({ code: 200, data: { records: [], total: 0 } }) as never),
      deleteTour: vi.fn(),
      addTourUni: vi.fn(() => Promise.resolve({ code: 200 }) as never),
    }
    const toast = vi.fn()
    const local = createRecordList({ cur: 0, storage, api, confirm: () => Promise.resolve(true), toast, setTimer: (fn) => fn() })
    await local.list.loadMore()
    expect(local.list.state.rows.map((row) => row.guid)).toEqual(['mine-1', 'mine-2'])

    // a record of someone else reached by its address: neither sent nor removed
    const send = createTourUpload({ storage, api, toast, done: vi.fn() })
    // Ownership is looked up in storage by guid, and the refusal comes before `busy` is set, so
    // the same `send` still works for `mine-2` below.
    await send({ guid: 'theirs', areaGmCode: '1001' })
    expect(api.addTourUni).not.toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith('上传失败')
    await local.remove({ guid: 'theirs' })
    expect(guidsOf(storage)).toEqual(['mine-1', 'theirs', 'mine-2', 'nobody\'s'])

    await send({ guid: 'mine-2', areaGmCode: '1003' })
    await local.remove({ guid: 'mine-1' })
    expect(guidsOf(storage)).toEqual(['theirs', 'nobody\'s'])

    // a signed-out phone lists nothing of anybody's
    storage.remove('river_userInfo')
    // The same list notices the sign-out because the id is read at each fetch. With no id, the
    // record that lacks `areaGmCode` must not match either, though both sides are undefined.
    await local.list.reload()
    expect(local.list.state.rows).toEqual([])
  })
})
