/*
 * Drives the new-mail and new-notice forms through their real submit code, with the requests,
 * toasts, events and timers replaced by recorders, and checks the page-stack test of
 * `opensTopPage` on small stacks. `mailForm` and `noticeForm` build a page plus its recorders, and
 * both take their upload stub from `uploads`, so a case can make a chosen upload fail. The tests
 * set the form or feed it a picker tree, call the submit, then read what the recorders caught. A
 * new page per case matters because a successful submit locks its page for good.
 */
import { describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { createAddEmail, mailProblem, type AddEmailOptions } from './addEmail'
import { createAddNeed, noticeProblem, noticeRules, type AddNeedOptions } from './addNeed'
import { opensTopPage } from '../../common/fileOpener'
import { buildTree } from '../../components/myManSelect2'
import type { PageEntry } from '@platform/shell'

/** 周沐 stands in two organizations. */
const structure = () => [
  { organizationId: '1101', organizationName: '办公室', personList: [{ userId: 'u1', realName: '林澈' }, { userId: 'u2', realName: '周沐' }] },
  { organizationId: '1199', organizationName: '', personList: [] },
  { organizationId: '1102', organizationName: '河湖管理处', personList: [{ userId: 'u2', realName: '周沐' }] },
]

/**
 * `failAt` counts uploads from 1, so the default 0 never matches and every upload succeeds. The
 * failing one still resolves, with a reply text whose code is 500, as opposed to a promise that
 * rejects.
 */
function uploads(failAt = 0) {
  let count = 0
  return vi.fn(async (path: string) => {
    count += 1
    if (count === failAt) return JSON.stringify({ code: 500, msg: 'no' })
    return JSON.stringify({ code: 200, data: { id: `f${count}`, url: `http://portal.test/files/${count}`, name: path.split('/').pop(), size: 9, type: 'pdf' } })
  })
}

function mailForm({ failAt = 0, refuse = false } = {}) {
  const newEmail = vi.fn(async () => {
    // A rejected request, unlike the failed upload above, lands in the catch of `submit`.
    if (refuse) throw { statusCode: 500 }
    return { data: null }
  })
  const toasts: string[] = []
  const events: string[] = []
  const timers: Array<() => void> = []
  const navigateBack = vi.fn()
  const uploadFile = uploads(failAt)
  const page = createAddEmail({
    newEmail,
    uploadFile,
    toast: (text) => toasts.push(text),
    toastSuccess: (text) => toasts.push(text),
    emitSent: () => events.push('updataEmail'),
    navigateBack,
    // Callbacks are kept instead of run, so no test waits out the delay before navigating back; a
    // test that cares calls them itself.
    setTimer: (fn) => timers.push(fn),
  } as AddEmailOptions)
  return { page, newEmail, uploadFile, toasts, events, timers, navigateBack }
}

/**
 * A field validation that passes, so whatever stops a submit comes from the page's own rules or
 * its requests.
 */
const valid = async () => undefined

describe('the new-mail form', () => {
  it.each([
    [{ name: '', content: '', receiveUserIdList: [] }, ['请输入邮件标题', '请选择接收人', '请输入邮件内容']],
    [{ name: ' ', content: 'x', receiveUserIdList: ['u1'] }, ['请输入邮件标题']],
    [{ name: 't', content: 'x', receiveUserIdList: ['u1'] }, []],
  ])('judges %j', (form, messages) => {
    // `filter(Boolean)` drops the undefined of each field that passes, leaving the messages in
    // field order. The blank title ' ' counts as empty because the text is trimmed first.
    expect((['name', 'receivers', 'content'] as const).map((field) => mailProblem(field, form)).filter(Boolean)).toEqual(messages)
  })

  it('takes a person ticked under two organizations once', () => {
    const { page } = mailForm()
    const tree = buildTree(structure(), 1)
    tree[0].personList![0].personList![1].check = 1
    tree[0].personList![2].personList![0].check = 1
    // Ticked last but expected first: the receivers follow the order of the tree, not the order of
    // ticking.
    tree[0].personList![0].personList![0].check = 1
    page.submit1(tree)
    expect(page.form.receiveUserIdList).toEqual(['u1', 'u2'])
    expect(page.state.receivers).toEqual([{ name: '林澈' }, { name: '周沐' }])
    // Reading `arr` through the reactive state gives a proxy, so the identity check needs the raw
    // object behind it.
    expect(toRaw(page.state.arr)).toBe(tree)
  })

  it('uploads the files in order, then sends the mail once for two taps with their ids', async () => {
    const t = mailForm()
    Object.assign(t.page.form, { name: '值班', content: '请知悉', receiveUserIdList: ['u2'] })
    // Two identical entries on purpose: files are not merged, so both are uploaded and get ids of
    // their own.
    t.page.form.emailFileIdList.push({ name: 'a.pdf', url: 'file://blob:a' }, { name: 'a.pdf', url: 'file://blob:a' })
    // The first call sets its `saving` flag before its first await, so the second call, started in
    // the same turn, already finds it set and returns.
    await Promise.all([t.page.submit(valid), t.page.submit(valid)])
    expect(t.uploadFile.mock.calls.map(([path]) => path)).toEqual(['file://blob:a', 'file://blob:a'])
    expect(t.newEmail).toHaveBeenCalledTimes(1)
    expect(t.newEmail).toHaveBeenCalledWith({ name: '值班', receiveUserIdList: ['u2'], emailFileIdList: ['f1', 'f2'], content: '请知悉', draft: 0 })
    expect(t.toasts).toEqual(['添加成功'])
    expect(t.events).toEqual(['updataEmail'])
    t.timers.forEach((fn) => fn())
    expect(t.navigateBack).toHaveBeenCalledTimes(1)
    // The ids went into a separate record; the form still holds its two local files.
    expect(t.page.form.emailFileIdList).toHaveLength(2)
  })

  it('sends an empty file list without uploading', async () => {
    const t = mailForm()
    Object.assign(t.page.form, { name: '值班', content: '请知悉', receiveUserIdList: ['u2'] })
    await t.page.submit(valid)
    expect(t.uploadFile).not.toHaveBeenCalled()
    expect(t.newEmail).toHaveBeenCalledWith(expect.objectContaining({ emailFileIdList: [] }))
  })

  // `sent` counts calls of the request, not successes: the refused mail was called once and
  // rejected. With three files and `failAt` 2, the second upload fails and the third is never
  // asked for, hence two upload calls. Without a receiver the submit ends before the first upload.
  it.each([
    { title: 'a failed upload', options: { failAt: 2 }, toasts: ['文件上传失败'], sent: 0 },
    { title: 'a refused mail', options: { refuse: true }, toasts: [], sent: 1 },
    { title: 'no receiver', options: {}, toasts: [], sent: 0, noReceiver: true },
  ])('keeps the form and leaves the busy state after $title', async ({ options, toasts, sent, noReceiver }) => {
    const t = mailForm(options)
    Object.assign(t.page.form, { name: '值班', content: '请知悉', receiveUserIdList: noReceiver ? [] : ['u2'] })
    t.page.form.emailFileIdList.push({ name: 'a.pdf', url: 'file://a' }, { name: 'b.pdf', url: 'file://b' }, { name: 'c.pdf', url: 'file://c' })
    await t.page.submit(valid)
    expect(t.toasts).toEqual(toasts)
    expect(t.newEmail).toHaveBeenCalledTimes(sent)
    expect(t.page.state.showLoading).toBe(false)
    expect(t.page.form.emailFileIdList).toHaveLength(3)
    if (options.failAt) expect(t.uploadFile).toHaveBeenCalledTimes(2)
  })
})

function noticeForm({ failAt = 0 } = {}) {
  const addApply = vi.fn(async () => ({ data: null }))
  const toasts: string[] = []
  const events: string[] = []
  const timers: Array<() => void> = []
  const uploadFile = uploads(failAt)
  const openNotices = vi.fn()
  const page = createAddNeed({
    addApply,
    uploadFile,
    toast: (text) => toasts.push(text),
    toastSuccess: (text) => toasts.push(text),
    emitApplied: () => events.push('updataNeed'),
    navigateBack: vi.fn(),
    openNotices,
    setTimer: (fn) => timers.push(fn),
  } as AddNeedOptions)
  return { page, addApply, uploadFile, toasts, events, openNotices }
}

describe('the new-notice form', () => {
  it('stops an empty form with every message', () => {
    const { page } = noticeForm()
    // The expected order is that of `noticeRules`, which the map walks.
    expect(noticeRules.map(([field]) => noticeProblem(field, page.form))).toEqual(['通知名称不能为空', '接收部门不能为空', '审核人不能为空', '正文内容不能为空'])
  })

  it('takes the ticked organizations: ids of all, names of the named ones', () => {
    const { page } = noticeForm()
    const tree = buildTree(structure(), 2)
    tree[0].check = -1
    tree[0].personList![0].check = 1
    tree[0].personList![1].check = 1
    page.getArr(tree)
    expect(page.form.receiverIds).toEqual(['1101', '1199'])
    // '1199' has no name, so the ids and names differ in length and must not be paired by index.
    expect(page.form.receiverIdsName).toEqual(['办公室'])
    expect(page.state).toMatchObject({ show: false, arr: tree })
  })

  it('stops with "接收部门不能为空" when only nameless organizations are ticked', () => {
    const { page } = noticeForm()
    const tree = buildTree(structure(), 2)
    tree[0].check = -1
    tree[0].personList![1].check = 1
    page.getArr(tree)
    expect(page.form.receiverIds).toEqual(['1199'])
    // The rule looks at the names, not the ids: one id is present, yet the empty name list breaks
    // it.
    expect(noticeProblem('receiverIdsName', page.form)).toBe('接收部门不能为空')
  })

  // An array instead of a person clears the auditor, and the picker closes either way.
  it.each([
    { title: 'a tapped person', picked: { userId: 'u2', name: '周沐', realName: '周沐' }, auditor: ['周沐', 'u2'] },
    { title: 'the tree of "确定"', picked: buildTree(structure(), 3), auditor: ['', ''] },
  ])('takes the auditor from $title', ({ picked, auditor }) => {
    const { page } = noticeForm()
    page.state.show1 = true
    page.getArr1(picked)
    expect([page.form.taskAuditorName, page.form.taskAuditor]).toEqual(auditor)
    expect(page.state.show1).toBe(false)
  })

  // Satisfies every notice rule and leaves `files` alone, so a test adds files only when it is
  // about them.
  function fill(page: ReturnType<typeof noticeForm>['page']) {
    Object.assign(page.form, { name: '汛期值班', receiverIds: ['1101'], receiverIdsName: ['办公室'], taskAuditor: 'u1', taskAuditorName: '林澈', content: '正文' })
  }

  it('applies once for two taps, without files when there are none', async () => {
    const t = noticeForm()
    fill(t.page)
    await Promise.all([t.page.submint(valid), t.page.submint(valid)])
    expect(t.addApply).toHaveBeenCalledTimes(1)
    expect(t.addApply).toHaveBeenCalledWith({ isApply: 1, messageDTO: { content: '正文', name: '汛期值班', receiverIds: ['1101'] }, taskAuditor: 'u1' })
    expect(t.toasts).toEqual(['添加成功'])
    expect(t.events).toEqual(['updataNeed'])
    // By now `busy` is false again; it is the `applied` flag that stops this third tap.
    await t.page.submint(valid)
    expect(t.addApply).toHaveBeenCalledTimes(1)
  })

  it('sends the upload records without size and type, and keeps the local files on the form', async () => {
    const t = noticeForm()
    fill(t.page)
    t.page.form.files.push({ name: 'a.pdf', url: 'file://blob:a' })
    await t.page.submint(valid)
    // The name 'blob:a' shows that the record is built from the upload's reply, since the form
    // calls the same file 'a.pdf'.
    expect(t.addApply).toHaveBeenCalledWith(expect.objectContaining({ messageDTO: expect.objectContaining({ files: [{ id: 'f1', url: 'http://portal.test/files/1', name: 'blob:a' }] }) }))
    expect(t.page.form.files).toEqual([{ name: 'a.pdf', url: 'file://blob:a' }])
  })

  it('sends nothing after a failed upload and takes taps again', async () => {
    const t = noticeForm({ failAt: 1 })
    fill(t.page)
    t.page.form.files.push({ name: 'a.pdf', url: 'file://a' })
    await t.page.submint(valid)
    expect(t.addApply).not.toHaveBeenCalled()
    expect(t.toasts).toEqual(['文件上传失败'])
    // `applied` is set only after the request succeeds, so with `busy` cleared the form can be
    // submitted again.
    expect(t.page.state.busy).toBe(false)
  })

  it('"取消" opens the notices page over the form', () => {
    const t = noticeForm()
    t.page.cancel()
    expect(t.openNotices).toHaveBeenCalledTimes(1)
  })
})

describe('the file page opener', () => {
  // Each call makes a new object, so a page can only be matched by its id, not by identity.
  const entry = (id: number) => ({ id }) as PageEntry
  // Only the page directly under the top counts: in 1, 2, 3 that is 2. Page 1 lies too deep, 3 is
  // the top itself, and a single page has nothing beneath it.
  it.each([
    [[1, 2, 3], 2, true],
    [[1, 2, 3], 1, false],
    [[1, 2, 3], 3, false],
    [[1], 1, false],
  ])('in stack %j page %i opened the top page: %s', (ids, id, opened) => {
    expect(opensTopPage(ids.map(entry), entry(id))).toBe(opened)
  })
})
