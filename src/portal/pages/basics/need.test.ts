/*
 * Covers the pure helpers of `./need` (status texts, buttons, detail, name filter) and then the
 * page object from `createNotices`. `setup` replaces the nine requests with mocks that write to
 * one shared `calls` log and collects messages in `toasts`, so a test can check which requests
 * went out, in what order and with what body. The page tests each call `setup` anew, so rows,
 * popup state and call counters start fresh.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNotices, filterByName, noticeButtons, noticeDetailOf, statusText, type NoticesOptions } from './need'

/**
 * `createUser` matters beyond display: it comes back as `opinion` in the body of an audit or
 * publication.
 */
const detail = {
  id: 'm1',
  createUser: '1500000000000000002',
  createUserName: '周沐',
  createTime: '2024-06-01 09:00:00',
  content: '正文',
  receiverNames: ['办公室'],
  status: 1,
  processInstanceId: 'p1',
  taskId: 't1',
}

function setup() {
  const calls: Array<[string, unknown]> = []
  const answer = (name: string, data: unknown) =>
    vi.fn(async (record?: unknown) => {
      // Logged before the reply is made, so `calls` holds the order in which requests were sent,
      // not the order of their answers. The clone gives each call its own copy, so changing a
      // reply cannot alter the shared `detail`.
      calls.push([name, record])
      return { data: structuredClone(data) }
    })
  const deps = {
    getListPublished: answer('getListPublished', [{ messageId: 'm5', messageName: '汛期值班通知', publishTime: '2024-06-01', isRead: 1 }]),
    getListAudit: answer('getListAudit', [{ messageId: 'm1', messageName: '采购公告', applyTime: '2024-06-01', status: 1 }]),
    getListLaunch: answer('getListLaunch', [{ messageId: 'm2', messageName: '培训通知', applyTime: '2024-06-02', status: 2 }]),
    getReadMessages: answer('getReadMessages', null),
    getProcessLog: answer('getProcessLog', [{ userName: '周沐', taskName: '提交申请' }]),
    getProcessTrace: answer('getProcessTrace', [{ taskName: '提交申请' }, { taskName: '审核' }]),
    getDetail: answer('getDetail', detail),
    audit: answer('audit', null),
    publish: answer('publish', null),
  }
  const toasts: string[] = []
  const notices = createNotices({ ...(deps as unknown as NoticesOptions), toast: (text) => toasts.push(text) })
  return { notices, deps, calls, toasts }
}

describe('status texts', () => {
  // The string '5' is converted, but '' must stay without a text: `Number('')` is 0 and would read
  // "草稿". 6 and -1 fall outside the array, and 1.5 is no integer.
  it.each([
    [0, '草稿'],
    [1, '审核中'],
    [2, '审核通过'],
    [3, '审核驳回'],
    [4, '取消申请'],
    [5, '已发布'],
    ['5', '已发布'],
    [6, ''],
    [-1, ''],
    [1.5, ''],
    [undefined, ''],
    ['', ''],
  ])('status %s reads "%s"', (status, shown) => {
    expect(statusText(status)).toBe(shown)
  })
})

describe('notice buttons', () => {
  // Seven statuses for each of four tab and sub-list pairs give 28 cases. Status 6 has no text and
  // must show no button either.
  const cases: Array<[number, number, number, string[]]> = []
  for (let status = 0; status <= 6; status++) {
    cases.push([0, 0, status, []])
    cases.push([0, 1, status, []])
    cases.push([1, 0, status, status === 1 || status === 2 ? ['通过', '驳回'] : []])
    cases.push([1, 1, status, status === 2 ? ['发布'] : []])
  }
  it.each(cases)('tab %i, sub-list %i, status %i shows %j', (tab, subList, status, texts) => {
    expect(noticeButtons(tab, subList, status).map((button) => button.text)).toEqual(texts)
  })

  it('draws "驳回" in the warning style', () => {
    expect(noticeButtons(1, 0, 1).find((button) => button.text === '驳回')?.warning).toBe(true)
  })
})

describe('notice detail', () => {
  // An absent list stays absent and an empty one stays empty, because the page shows the two
  // differently; a null entry is dropped.
  it.each([
    [undefined, undefined],
    [[], []],
    [[{ name: 'a.pdf', url: 'u' }, null], [{ name: 'a.pdf', url: 'u' }]],
  ])('keeps fileDTOS %j as %j', (files, kept) => {
    expect(noticeDetailOf({ ...detail, fileDTOS: files }).fileDTOS).toEqual(kept)
  })

  it('filters the published list by name as plain text', () => {
    const rows = [
      { messageId: '1', messageName: '汛期值班(一)' },
      { messageId: '2', messageName: '培训' },
    ]
    // As a regular expression "(一)" would be a group and ".*" would match both rows. Compared as
    // text, the first finds only the name with the brackets and the second finds nothing; blanks
    // are trimmed away and keep all rows.
    expect(filterByName(rows, '(一)').map((row) => row.messageId)).toEqual(['1'])
    expect(filterByName(rows, '.*').map((row) => row.messageId)).toEqual([])
    expect(filterByName(rows, '  ')).toHaveLength(2)
  })
})

describe('the notices page', () => {
  it('starts with the published list and the audit list', async () => {
    const { notices, calls } = setup()
    await notices.start()
    expect(calls.map(([name]) => name)).toEqual(['getListPublished', 'getListAudit'])
    expect(notices.state).toMatchObject({ cur: 0, answered1: true, answered2: true, loading1: false, loading2: false })
  })

  it('sends the four requests of an opening together and opens the detail', async () => {
    const { notices, calls } = setup()
    await notices.clickList({ messageId: 'm1', messageName: '采购公告' })
    expect(calls).toEqual([
      ['getReadMessages', { entityId: 0, idList: ['m1'] }],
      ['getProcessLog', { messageId: 'm1' }],
      ['getProcessTrace', { messageId: 'm1' }],
      ['getDetail', { messageId: 'm1' }],
    ])
    expect(notices.state.show).toBe(true)
    expect(notices.state.processTrace).toHaveLength(2)
  })

  it('drops the replies of an earlier opening', async () => {
    const { notices, deps } = setup()
    let late: (value: { data: unknown }) => void = () => undefined
    // The executor runs as soon as `clickList` asks for the detail, so `late` is already the real
    // resolver when the test calls it.
    deps.getDetail.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    // This request never settles, so `first` never resolves either; awaiting it alone would hang
    // the test.
    deps.getProcessLog.mockImplementationOnce(() => new Promise(() => undefined))
    const first = notices.clickList({ messageId: 'm9', messageName: 'old' })
    await notices.clickList({ messageId: 'm1', messageName: '采购公告' })
    late({ data: { ...detail, id: 'm9' } })
    // The 10 ms timer wins the race and leaves time for the handler of the late reply to run.
    // Without the check on the opening number, 'm9' would replace 'm1' here.
    await Promise.race([first, new Promise((resolve) => setTimeout(resolve, 10))])
    expect(notices.state.detail?.id).toBe('m1')
  })

  it.each([
    { action: 'pass' as const, call: 'audit', isPass: 1, said: '审核已通过' },
    { action: 'reject' as const, call: 'audit', isPass: 0, said: '驳回成功' },
    { action: 'publish' as const, call: 'publish', isPass: 1, said: '发布成功' },
  ])('$action sends $call once for two taps, closes the popup and reloads', async ({ action, call, isPass, said }) => {
    const { notices, calls, toasts } = setup()
    // `act` looks at the open detail and `acting`, not at the tab. `cur` stays 0, which is why the
    // reload below asks for the audit list.
    notices.state.current = 1
    await notices.clickList({ messageId: 'm1', messageName: '采购公告' })
    // Drops the four requests of the opening, so the action becomes the first entry.
    calls.length = 0
    // The first call sets `acting` before it awaits anything, so the second one returns at once.
    await Promise.all([notices.act(action), notices.act(action)])
    expect(calls.filter(([name]) => name === call)).toEqual([
      [call, { isPass, messageId: 'm1', opinion: '1500000000000000002', processInstanceId: 'p1', taskId: 't1' }],
    ])
    expect(toasts).toEqual([said])
    expect(notices.state.show).toBe(false)
    expect(calls.slice(1).map(([name]) => name)).toEqual(['getListPublished', 'getListAudit'])
  })

  it('keeps the popup open when an audit is refused', async () => {
    const { notices, deps, toasts } = setup()
    deps.audit.mockRejectedValueOnce({ statusCode: 500 })
    await notices.clickList({ messageId: 'm1', messageName: '采购公告' })
    await notices.act('pass')
    // `acting` is released after a failure too; otherwise the buttons of the open popup would stay
    // dead.
    expect(notices.state).toMatchObject({ show: true, acting: false })
    expect(toasts).toEqual([])
  })

  it('keeps the other sub-list rows until it is selected again', async () => {
    const { notices, deps } = setup()
    await notices.start()
    await notices.clickListTabs(1)
    // This empty reply is never used. If the reload asked for the audit list by mistake, it would
    // wipe the one row checked below.
    deps.getListAudit.mockResolvedValueOnce({ data: [] })
    notices.state.cur = 1
    await notices.reload()
    expect(notices.state.listAudit).toHaveLength(1)
    expect(deps.getListAudit).toHaveBeenCalledTimes(1)
  })

  it('ends a list loading state when the list is refused', async () => {
    const { notices, deps } = setup()
    deps.getListPublished.mockRejectedValueOnce({ statusCode: 500 })
    await notices.loadPublished()
    // `answered1` stays false, which tells a failed load from a list that is really empty.
    expect(notices.state).toMatchObject({ loading1: false, answered1: false })
  })
})
