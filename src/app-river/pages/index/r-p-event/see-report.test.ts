/*
 * Exercises the event page's rules, the select-all helpers, the review and the handling against
 * mocks, with no server or page involved. The plain rules are checked by tables whose rows hold
 * the input and the expected result. The two flows get factories, `review` and `handling`, which
 * build new mocks and a fixed time on each call, so no busy flag or call count carries over
 * between cases. Their tests set or load the record, act, then read the last toast, the `done`
 * calls and what was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { createReview, isDone, pendingRecordOf, showsCheckDesc, titleOf } from './see-report'
import { chosenIds, selectionOf } from './select-place'
import { createHandling } from './handle'

const gm = (id: unknown) => ({ id })

describe('the user\'s pending disposal record', () => {
  // Each row gives a name, the records and the id expected for user 7. The empty-state row matters
  // because Number('') and Number(null) are both 0, so without explicit checks those records would
  // pass as pending.
  it.each([
    ['the last of several matches', [{ id: 1, cdtGm: gm(7), cdtStatus: 0 }, { id: 2, cdtGm: gm(7), cdtStatus: '0' }], 2],
    ['"0" equal to 0 and an id as text', [{ id: 3, cdtGm: gm('7'), cdtStatus: '0' }], 3],
    ['none when done', [{ id: 4, cdtGm: gm(7), cdtStatus: 1 }], undefined],
    ['none for another user', [{ id: 5, cdtGm: gm(8), cdtStatus: 0 }], undefined],
    ['none for an empty state', [{ id: 6, cdtGm: gm(7), cdtStatus: '' }, { id: 7, cdtGm: gm(7), cdtStatus: null }], undefined],
    ['none without a handler', [{ id: 8, cdtStatus: 0 }], undefined],
  ])('finds %s', (_, records, id) => {
    expect(pendingRecordOf(records, 7)?.id).toBe(id)
  })
})

describe('what each kind shows', () => {
  // Kinds 0 and 5 have titles of their own; 1 and 8 show that other kinds share the general one.
  it.each([
    [0, '办理事件(河长办)'],
    [5, '事件审核'],
    [1, '事件详情'],
    [8, '事件详情'],
  ])('titles kind %i "%s"', (kind, title) => expect(titleOf(kind)).toBe(title))

  // Kinds 3, 6 and 7 show the opinion whatever the status, while kind 1 needs '4' or '9'. Status
  // '9' alone is not enough, as the row for kind 2 shows.
  it.each([
    [3, '1', true],
    [6, '4', true],
    [7, '9', true],
    [1, '4', true],
    [1, '9', true],
    [1, '2', false],
    [2, '9', false],
    [5, '2', false],
  ])('kind %i of status %j shows the opinion: %s', (kind, status, shown) => expect(showsCheckDesc(kind, status)).toBe(shown))

  // '200 ' with its trailing space must fail, which rules out comparing through Number(), since
  // that would read it as 200. JSON text is not a record, so it fails too.
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 500 }, false],
    [{ code: '200 ' }, false],
    [{}, false],
    ['{"code":200}', false],
  ])('takes reply %j as done: %s', (reply, done) => expect(isDone(reply)).toBe(done))
})

describe('select all', () => {
  // `all` has three states: 0 for none ticked, -1 for some, 1 for all. An empty list counts as
  // none, not all.
  it.each([
    [[], { all: 0, count: 0 }],
    [[false, false], { all: 0, count: 0 }],
    [[true, false, true], { all: -1, count: 2 }],
    [[true, true], { all: 1, count: 2 }],
  ])('ticks %j give %j', (ticks, state) => {
    expect(selectionOf(ticks.map((checked) => ({ checked })))).toEqual(state)
  })

  it('sends the ticked chiefs in list order, a chief listed twice once', () => {
    // Only index 3 is unticked, so ids 1, 2 and 1 are ticked and 3 is not; the repeated 1 must
    // appear once, giving '1,2'.
    const rows = [1, 2, 1, 3].map((id, index) => ({ id, name: String(id), checked: index !== 3 }))
    expect(chosenIds(rows)).toBe('1,2')
  })
})

describe('the review', () => {
  // The old opinion must not survive a pass, and the nested `baseReach` shows that the whole
  // record is sent back.
  const record = { code: 200, data: { evCode: 'e1', status: '2', checkDesc: 'old', baseReach: { areaReaName: '清漪河' } } }

  function review(reply: unknown = { code: 200 }) {
    const api = { updateCheckPassEvCtxUni: vi.fn(() => Promise.resolve(reply) as never), addCheckBackEvCtxUni: vi.fn(() => Promise.resolve(reply) as never) }
    const toast = vi.fn()
    const done = vi.fn()
    return { api, toast, done, review: createReview({ api, now: () => '2026-06-30 10:00:00', toast, done }) }
  }

  it('passes with the whole record, status "9", the opinion and one time for doneDate and chTm, once per press', async () => {
    const { api, toast, done, review: r } = review()
    // No record is set yet, so this press must end before any request.
    await r.pass('好')
    expect(api.updateCheckPassEvCtxUni).not.toHaveBeenCalled()
    r.setRecord(record)
    // An opinion of blanks counts as empty. It is refused before the busy flag is set, so the next
    // press still works.
    await r.pass('  ')
    expect(toast).toHaveBeenLastCalledWith('请填写审核意见')
    // The first call runs up to its await and has already set the busy flag when the second
    // starts, so one request results.
    await Promise.all([r.pass('已核实'), r.pass('已核实')])
    expect(api.updateCheckPassEvCtxUni.mock.calls).toEqual([
      [{ evCode: 'e1', status: '9', checkDesc: '已核实', baseReach: { areaReaName: '清漪河' }, doneDate: '2026-06-30 10:00:00', chTm: '2026-06-30 10:00:00' }],
    ])
    expect(toast).toHaveBeenLastCalledWith('审核通过成功')
    expect(done).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['pass', '审核通过失败'],
    ['sendBack', '审核驳回失败'],
  ] as const)('a refused %s says "%s", stays and can be pressed again', async (action, message) => {
    const { api, toast, done, review: r } = review({ code: '500' })
    r.setRecord(record)
    await r[action]('不行')
    // The same press again: it reaches the server only if the first refusal released the busy
    // flag, hence two calls below.
    await r[action]('不行')
    expect(toast).toHaveBeenLastCalledWith(message)
    expect(done).not.toHaveBeenCalled()
    const calls = action === 'pass' ? api.updateCheckPassEvCtxUni.mock.calls : api.addCheckBackEvCtxUni.mock.calls
    expect(calls).toHaveLength(2)
    // Sending back posts just the event code and the opinion, unlike a pass.
    if (action === 'sendBack') expect(calls[0]).toEqual([{ evCode: 'e1', checkDesc: '不行' }])
  })
})

describe('the handling', () => {
  const photo = { name: 'a.png', file: new Blob(['x']) } as never

  function handling(result: Partial<{ statusCode: number; answered: boolean; stored: boolean }> | Error) {
    // `result` is spread last, so a case names only what differs from full success and `{}` means
    // success; an Error makes the upload reject.
    const upload = vi.fn(() => (result instanceof Error ? Promise.reject(result) : Promise.resolve({ statusCode: 200, answered: true, stored: true, reply: undefined, ...result })))
    const api = {
      queryCtxModelByEvCodeUni: vi.fn(() => Promise.resolve({ code: 200, data: { evCode: 'e1', status: '1' } }) as never),
      queryCdtModelByCdtIdUni: vi.fn(() => Promise.resolve({ code: 200, data: { id: 15, cdtStatus: 0 } }) as never),
      // Returns a plain address, not a promise: `createHandling` passes it to `upload` as the url.
      updateHandleEvCtxUni: () => 'http://river/event/update-handle-ev-ctx-uni',
    }
    const toast = vi.fn()
    const done = vi.fn()
    return { upload, api, toast, done, handling: createHandling({ api, upload, userId: 1003, now: () => '2026-06-30 11:00:00', toast, done }) }
  }

  it('asks for record 15, checks the remark then the photo, and uploads once per press', async () => {
    const { upload, api, toast, done, handling: h } = handling({})
    await h.load('e1', '15')
    expect(api.queryCdtModelByCdtIdUni).toHaveBeenCalledWith({ cdtId: 15 })
    // The photo is present here and the remark in the next press, so each message is tied to its
    // own missing item.
    await h.submit('', [photo])
    expect(toast).toHaveBeenLastCalledWith('处理备注不能为空')
    await h.submit('已清理', [])
    expect(toast).toHaveBeenLastCalledWith('图片不能为空')
    await Promise.all([h.submit('已清理', [photo]), h.submit('已清理', [photo])])
    expect(upload).toHaveBeenCalledTimes(1)
    const fields = (upload.mock.calls[0] as unknown as [{ fields: { evCtxStr: string; evCdtStr: string } }])[0].fields
    // The event was loaded with status '1'; '2' and the handler's id come from `load`.
    expect(JSON.parse(fields.evCtxStr)).toEqual({ evCode: 'e1', status: '2', finishRfId: 1003 })
    expect(JSON.parse(fields.evCdtStr)).toEqual({ id: 15, cdtStatus: 1, cdtDesc: '已清理', cdtTs: '2026-06-30 11:00:00' })
    expect(toast).toHaveBeenLastCalledWith('立即处理成功')
    expect(done).toHaveBeenCalledTimes(1)
  })

  // The HTTP 500 row keeps `stored` true, so it passes only if the status code is checked as well.
  // The last two rows share a message: an unanswered upload and a rejected one look the same to
  // the user.
  it.each([
    ['refused', { stored: false }, '立即处理失败'],
    ['answered with HTTP 500', { statusCode: 500, stored: true }, '立即处理失败'],
    ['not answered', { statusCode: 0, answered: false, stored: false }, '图片上传失败'],
    ['failed in transport', new Error('down'), '图片上传失败'],
  ])('an upload %s says its message and stays', async (_, result, message) => {
    const { toast, done, handling: h } = handling(result)
    await h.load('e1', '15')
    await h.submit('已清理', [photo])
    expect(toast).toHaveBeenLastCalledWith(message)
    expect(done).not.toHaveBeenCalled()
  })
})
