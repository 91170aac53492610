import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetAppContext } from '@platform/context'
import { testContext } from '@platform/testing'
import { createMailbox, mailQueryOf, type MailboxOptions } from './email'
import type { mailRecord } from '../../common/officeRecords'

/**
 * Numeric ids make the conversion to text visible in later requests, and the second body carries
 * an event handler that sanitising has to strip.
 */
const received: mailRecord[] = [
  { id: 25, name: '防汛值班安排', publishDate: '2024-06-01 09:00:00', content: '<b>请各处室</b>按时到岗' },
  { id: 26, name: '采购申请', publishDate: '2024-06-02 10:00:00', content: '<img src=x onerror="alert(1)">附件见下' },
  { id: 27, name: '会议纪要', publishDate: '2024-06-03 11:00:00', content: '纪要' },
]

/**
 * Names listed in `refuse` make the matching service reject; the others answer with their fixed
 * data. Toasts are collected apart from `calls`, so a test can tell a message from a request.
 */
function setup({ refuse = [] as string[] } = {}) {
  const calls: Array<[string, unknown]> = []
  const answer = (name: string, data: unknown) =>
    vi.fn(async (record: unknown) => {
      // Recorded before the refusal, so a rejected call still shows up in the log.
      calls.push([name, record])
      if (refuse.includes(name)) throw { statusCode: 500 }
      // Cloned on each call, so rows changed by one load cannot leak into the shared fixture or a
      // later reply.
      return { data: structuredClone(data) }
    })
  const deps = {
    receivedEmailList: answer('receivedEmailList', received),
    myEmailList: answer('myEmailList', received.slice(0, 1)),
    markEmail: answer('markEmail', null),
    deleteEmail: answer('deleteEmail', null),
    emailDetailInfo: answer('emailDetailInfo', { name: '防汛值班安排', publisher: '林澈', publishDate: '2024-06-01', content: '<b>x</b>', emailFileList: [{ name: 'a.pdf', url: 'http://f/a.pdf' }] }),
  }
  const toasts: string[] = []
  const box = createMailbox({ ...(deps as unknown as MailboxOptions), toast: (text) => toasts.push(text) })
  return { box, calls, toasts, deps }
}

/**
 * The suffix picks out both list services and skips `markEmail`, `deleteEmail` and
 * `emailDetailInfo`, whatever was called in between.
 */
const lastList = (calls: Array<[string, unknown]>) => calls.filter(([name]) => name.endsWith('EmailList')).at(-1)

describe('mail queries', () => {
  // `filter` is a position in `readMenu`, not the value sent: position 1 gives `isRead` 0 and
  // position 2 gives 1. Position 0 sends no field, the sent box drops the filter altogether, and a
  // search of blanks counts as none after trimming.
  it.each([
    { box: 0, filter: 0, key: '', query: {} },
    { box: 0, filter: 1, key: '', query: { isRead: 0 } },
    { box: 0, filter: 2, key: ' 防汛 ', query: { isRead: 1, key: '防汛' } },
    { box: 0, filter: 0, key: '   ', query: {} },
    { box: 1, filter: 2, key: '', query: {} },
    { box: 1, filter: 0, key: '纪要', query: { key: '纪要' } },
  ])('box $box, filter $filter and search "$key" ask with $query', ({ box, filter, key, query }) => {
    expect(mailQueryOf(box, filter, key)).toEqual(query)
  })
})

describe('the mailbox', () => {
  it('loads the received box with no query, rows unticked and bodies sanitised once', async () => {
    const { box, calls } = setup()
    await box.load()
    expect(calls).toEqual([['receivedEmailList', {}]])
    expect(box.state.rows.map((row) => [row.id, row.check])).toEqual([
      [25, false],
      [26, false],
      [27, false],
    ])
    expect(box.state.rows[0].body.html).toBe('<b>请各处室</b>按时到岗')
    expect(box.state.rows[1].body.html).not.toContain('onerror')
    expect(box.state).toMatchObject({ loading: false, answered: true, selectAll: false })
  })

  // Each `act` must return the promise of its load, since the test awaits it before reading the
  // log. The comma expressions set the search key first and then return that promise.
  it.each([
    { title: 'a confirmed search sends its key', act: (b: ReturnType<typeof setup>['box']) => ((b.state.searchKey = '值班'), b.search()), list: 'receivedEmailList', query: { key: '值班' } },
    { title: 'a cleared search sends neither field', act: (b: ReturnType<typeof setup>['box']) => ((b.state.searchKey = '值班'), b.clearSearch()), list: 'receivedEmailList', query: {} },
    { title: '"未读邮件" sends isRead 1', act: (b: ReturnType<typeof setup>['box']) => b.chooseReadFilter(2), list: 'receivedEmailList', query: { isRead: 1 } },
    { title: '"我发布的" asks myEmailList', act: (b: ReturnType<typeof setup>['box']) => b.chooseBox(1), list: 'myEmailList', query: {} },
  ])('$title', async ({ act, list, query }) => {
    const { box, calls } = setup()
    await act(box)
    expect(lastList(calls)).toEqual([list, query])
  })

  // Choosing the sent box puts the filter back to position 0 before loading, so the earlier
  // `isRead` 1 is not carried over.
  it('resets a received-box filter when the sent box is chosen, and refuses one there', async () => {
    const { box, calls, toasts } = setup()
    await box.chooseReadFilter(2)
    await box.chooseBox(1)
    expect(lastList(calls)).toEqual(['myEmailList', {}])
    expect(box.state.titles).toMatchObject({ box: '我发布的', read: '查看全部' })

    // The count is taken before the refused choice, so an unchanged length proves that only a
    // toast came of it and no list was requested.
    const before = calls.length
    await box.chooseReadFilter(1)
    expect(toasts).toEqual(['我发送的邮件，无需此操作'])
    expect(box.state).toMatchObject({ readFilter: 0 })
    expect(box.state.titles.read).toBe('查看全部')
    expect(calls).toHaveLength(before)

    // Going back to the received box sends an empty query: the old filter was cleared, not set
    // aside for later.
    await box.chooseBox(0)
    expect(lastList(calls)).toEqual(['receivedEmailList', {}])
  })

  // With nothing ticked, the action title stays on the chosen entry, so the user can tick rows and
  // choose the same entry again. Only a successful request puts the menu back to its first entry.
  it('asks for ticks first, then marks the ticked ids as text when the same action is chosen again', async () => {
    const { box, calls, toasts } = setup()
    await box.load()
    await box.chooseAction(1)
    expect(toasts).toEqual(['请勾选需要操作的邮件'])
    expect(box.state.titles.action).toBe('标记成已读')
    expect(calls.map(([name]) => name)).not.toContain('markEmail')

    box.tick(0)
    box.tick(1)
    await box.chooseAction(1)
    // Menu position 1 carries number 0, which goes out as `isRead`; ids 25 and 26 leave as text in
    // list order.
    expect(calls.find(([name]) => name === 'markEmail')).toEqual(['markEmail', { idList: ['25', '26'], isRead: 0 }])
    expect(toasts.at(-1)).toBe('标记成功')
    expect(box.state.titles.action).toBe('请选择')
    expect(box.state.action).toBe(0)
    // The ticks are gone because the reload builds new rows, each starting with `check` false.
    expect(box.state.rows.every((row) => !row.check)).toBe(true)
    expect(calls.at(-1)?.[0]).toBe('receivedEmailList')
  })

  // Position 2 carries number 1 and is sent as `isRead`, while position 3 carries 2, which selects
  // the delete call and sends ids alone.
  it.each([
    { position: 2, call: 'markEmail', body: { idList: ['25', '26', '27'], isRead: 1 }, said: '标记成功' },
    { position: 3, call: 'deleteEmail', body: { idList: ['25', '26', '27'] }, said: '删除成功' },
  ])('sends $call for every row after "全选"', async ({ position, call, body, said }) => {
    const { box, calls, toasts } = setup()
    await box.load()
    box.toggleAll()
    expect(box.state.selectAll).toBe(true)
    await box.chooseAction(position)
    expect(calls.find(([name]) => name === call)).toEqual([call, body])
    expect(toasts).toEqual([said])
    expect(box.state.selectAll).toBe(false)
  })

  // The mark is worked out again from all rows on every tick: after three ticks it is on, and
  // unticking row 1 turns it off.
  it('turns the select-all mark on once every row is ticked and off when one is unticked', async () => {
    const { box } = setup()
    await box.load()
    for (const index of [0, 1, 2]) box.tick(index)
    expect(box.state.selectAll).toBe(true)
    box.tick(1)
    expect(box.state.selectAll).toBe(false)
  })

  // A refusal returns before the toast, the menu reset and the reload, so the ticked row and the
  // chosen title remain for another try.
  it('keeps the menus and rows when a mark is refused', async () => {
    const { box, toasts } = setup({ refuse: ['markEmail'] })
    await box.load()
    box.tick(2)
    await box.chooseAction(2)
    expect(toasts).toEqual([])
    expect(box.state.titles.action).toBe('标记成未读')
    expect(box.state.rows[2].check).toBe(true)
  })

  // Rows are emptied before the request goes out, and `answered` stays false so that a failure is
  // not taken for an empty mailbox.
  it('ends the loading state when the list is refused', async () => {
    const { box } = setup({ refuse: ['receivedEmailList'] })
    await box.load()
    expect(box.state).toMatchObject({ loading: false, answered: false, rows: [] })
  })

  // Only the first received-box call is held open. Choosing the sent box starts a second load,
  // which finishes first with mail 25 alone; the late reply with three mails then carries an
  // outdated call number and is ignored.
  it('drops a list reply that a newer load superseded', async () => {
    const { box, deps } = setup()
    let first: (value: { data: unknown }) => void = () => undefined
    deps.receivedEmailList.mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
    // Not awaited here: the request starts at once, which sets `first`, but the promise cannot
    // settle until the test calls it.
    const slow = box.load()
    await box.chooseBox(1)
    first({ data: received })
    await slow
    expect(box.state.rows.map((row) => row.id)).toEqual([25])
  })

  it('opens the detail of a tapped row with its attachments', async () => {
    const { box, calls } = setup()
    await box.load()
    await box.openMail(box.state.rows[1])
    expect(calls.at(-1)).toEqual(['emailDetailInfo', { id: '26' }])
    expect(box.state.showDetail).toBe(true)
    expect(box.state.detail).toMatchObject({ publisher: '林澈', emailFileList: [{ name: 'a.pdf' }] })
  })
})

describe('the mailbox without options', () => {
  // The context is shared between tests, so it is reset after each one to keep its services from
  // reaching the next.
  afterEach(() => resetAppContext())

  it('calls the context’s service table and speaks through the context’s toast', async () => {
    const api = { receivedEmailList: vi.fn(async () => ({ data: structuredClone(received) })), markEmail: vi.fn(async () => ({ data: null })) }
    const context = testContext({ api })
    const box = createMailbox()
    await box.load()
    // Without ticks this only asks for them, which accounts for the first of the two toasts and
    // for the single mark call.
    await box.chooseAction(1)
    box.tick(0)
    await box.chooseAction(1)
    expect(api.markEmail).toHaveBeenCalledWith({ idList: ['25'], isRead: 0 })
    // One list call comes from the opening load, the other from the reload after the mark.
    expect(api.receivedEmailList).toHaveBeenCalledTimes(2)
    expect(context.recorded.toasts).toEqual(['请勾选需要操作的邮件', '标记成功'])
  })
})
