/*
 * Follows notices through the browser from the application form through the audit to publication,
 * switching between the `staff` and `admin` accounts, and checks the bodies sent at each stage.
 * The notice ids in the later tests name notices that exist beforehand. Within a test the state
 * carries over: a pass, a rejection or a publication by one account is what the next sign-in looks
 * for, so the steps cannot be reordered.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { openTab, signIn, toast, visiblePage } from './support/app'

const applyPath = '/blade-lanheng/message/apply'
const auditPath = '/blade-lanheng/message/audit'
const publishPath = '/blade-lanheng/message/publish'
/**
 * The ids are strings on purpose: with 19 digits they exceed the largest integer a JavaScript
 * number holds exactly, and a numeric literal would be rounded.
 */
const staffId = '1500000000000000002'
const adminId = '1500000000000000001'

const notices = (page: Page) => visiblePage(page, 'pages/basics/need')
const noticeForm = (page: Page) => visiblePage(page, 'pages/basics/addNeed')
const detail = (page: Page) => page.locator('[data-notice-detail]')

async function openNotices(page: Page, account: string) {
  await signIn(page, account)
  await openTab(page, '工作台')
  await visiblePage(page, 'pages/workbench/workbench').locator('[data-grid="office"] .van-grid-item').filter({ hasText: '待办任务' }).click()
  await expect(notices(page).locator('.van-nav-bar__title')).toHaveText('待办任务')
}

async function openTodo(page: Page, subList: '需我审批' | '由我发起') {
  await notices(page).getByRole('tab', { name: '我的待办' }).click()
  await notices(page).getByRole('button', { name: subList }).click()
}

/**
 * The row locators name the pane because the page holds several lists, and the same notice can
 * belong to more than one of them, such as 9002 once it is published.
 */
const todoRow = (page: Page, id: string) => notices(page).locator(`[data-pane="todo"] [data-notice="${id}"]`)
const publishedRow = (page: Page, id: string) => notices(page).locator(`[data-pane="published"] [data-notice="${id}"]`)
/**
 * The anchors make the label match as a whole, so a longer name containing it is not hit. The
 * label goes into the pattern unescaped, so one with characters such as brackets or dots would
 * need escaping first.
 */
const pickerRow = (picker: Locator, label: string) => picker.locator('.tree-select__tap').filter({ has: picker.page().locator('.tree-select__label', { hasText: new RegExp(`^${label}$`) }) })

test.describe('a new notice', () => {
  test('checks its fields, takes receivers and an auditor from the trees, and applies once for two taps', async ({ page }) => {
    await openNotices(page, 'staff')
    await notices(page).locator('[data-add-notice]').click()
    await expect(noticeForm(page).locator('.van-nav-bar__title')).toHaveText('新增通知公告')
    await noticeForm(page).getByRole('button', { name: '提交审核' }).click()
    for (const message of ['通知名称不能为空', '接收部门不能为空', '审核人不能为空', '正文内容不能为空']) await expect(noticeForm(page).getByText(message)).toBeVisible()

    await noticeForm(page).locator('[data-receivers]').click()
    const receivers = page.locator('[data-picker="receivers"] [data-tree-picker]')
    await expect(pickerRow(receivers, '办公室')).toBeVisible()
    // organizations have no arrow: only the root opens
    await expect(receivers.locator('.tree-select__arrow')).toHaveCount(1)
    // Receivers are departments, so no persons appear in this tree, whereas the auditor's tree
    // below does list them under their organization.
    await expect(pickerRow(receivers, '周沐')).toHaveCount(0)
    await pickerRow(receivers, '办公室').click()
    await receivers.getByRole('button', { name: '确定' }).click()
    await expect(noticeForm(page).locator('[data-receivers] .van-tag')).toHaveText(['办公室'])

    await noticeForm(page).locator('[data-auditor]').click()
    const auditors = page.locator('[data-picker="auditor"] [data-tree-picker]')
    await expect(pickerRow(auditors, 'zod')).toBeVisible()
    await expect(auditors.locator('.tree-select__box')).toHaveCount(0)
    // Without boxes there is nothing to tick, and confirming without a tapped person chooses
    // nobody. The next submit therefore still reports the missing auditor.
    await auditors.getByRole('button', { name: '确定' }).click()
    await noticeForm(page).getByRole('button', { name: '提交审核' }).click()
    await expect(noticeForm(page).getByText('审核人不能为空')).toBeVisible()

    await noticeForm(page).locator('[data-auditor]').click()
    // On this backward axis `[1]` is the nearest span before the tap area. Clicking it unfolds the
    // organization instead of choosing it, and 林澈 becomes reachable only then.
    await pickerRow(auditors, '办公室').locator('xpath=preceding-sibling::span[1]').click()
    await pickerRow(auditors, '林澈').click()
    await expect(auditors).toBeHidden()
    await expect(noticeForm(page).locator('[data-auditor] input')).toHaveValue('林澈')

    await noticeForm(page).getByPlaceholder('请输入通知标题').fill('汛期值班通知')
    await noticeForm(page).getByPlaceholder('请输入正文内容').fill('请各处室安排汛期值班。')
    const submit = noticeForm(page).getByRole('button', { name: '提交审核' })
    await submit.dblclick()
    await expect(toast(page, '添加成功')).toBeVisible()
    const applied = await standin.requests('portal', applyPath)
    expect(applied).toHaveLength(1)
    expect(applied[0].headers['content-type']).toContain('application/json')
    // Compares the complete body, so an extra key would fail. The organization is sent by its id
    // `1101`, not by its label, and the chosen auditor as the id of the admin account. With no
    // files chosen, no key for attachments is sent.
    expect(JSON.parse(applied[0].rawBody)).toEqual({
      isApply: 1,
      messageDTO: { content: '请各处室安排汛期值班。', name: '汛期值班通知', receiverIds: ['1101'] },
      taskAuditor: adminId,
    })

    await expect(notices(page)).toBeVisible()
    await openTodo(page, '由我发起')
    await expect(notices(page).locator('[data-pane="todo"] [data-notice]').filter({ hasText: '汛期值班通知' }).locator('[data-status]')).toHaveText('审核中')
  })

  test('files chosen on a form opened above leave the form below unchanged', async ({ page }) => {
    await openNotices(page, 'staff')
    await notices(page).locator('[data-add-notice]').click()
    // Cancelling leads to the list but keeps this form in the history. After the second opening
    // the order is form, list, form, so the two `goBack` calls at the end reach the first form
    // again, which must not have received the file.
    await noticeForm(page).getByRole('button', { name: '取消' }).click()
    await expect(notices(page)).toBeVisible()
    await notices(page).locator('[data-add-notice]').click()
    await noticeForm(page).getByRole('button', { name: '添加附件' }).click()
    const files = visiblePage(page, 'pages/basics/fileSelect')
    const chooser = page.waitForEvent('filechooser')
    await files.locator('[data-choose-files]').click()
    await (await chooser).setFiles({ name: '值班表.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 duty') })
    await files.getByRole('button', { name: '确定' }).click()
    await expect(noticeForm(page).locator('[data-attachments] .van-tag')).toHaveText(['值班表.pdf'])

    await page.goBack()
    await expect(notices(page)).toBeVisible()
    await page.goBack()
    await expect(noticeForm(page).locator('[data-attachments]')).toBeVisible()
    await expect(noticeForm(page).locator('[data-attachments] .van-tag')).toHaveCount(0)
  })
})

test.describe('audit and publication', () => {
  test('admin opens a notice to audit with its process, passes one and rejects another', async ({ page }) => {
    await openNotices(page, 'admin')
    await openTodo(page, '需我审批')
    await todoRow(page, '9001').click()
    await expect(detail(page).getByText('通知详情')).toBeVisible()
    const queried = async (path: string) => (await standin.requests('portal', `/blade-lanheng/message/${path}`)).map((call) => call.query)
    const [read] = await standin.requests('portal', '/blade-lanheng/message/readMessages')
    expect(JSON.parse(read.rawBody)).toEqual({ entityId: 0, idList: ['9001'] })
    // Comparing the whole list of queries also proves that opening the details asks each path
    // exactly once.
    for (const path of ['processLog', 'processTrace', 'detail']) expect(await queried(path)).toEqual([{ messageId: '9001' }])

    await expect(detail(page).locator('[data-files]')).toContainText('附件')
    await expect(detail(page).locator('[data-files]')).toContainText('2个')
    for (const text of ['展开全部', '接收单位', '流程', '流程追踪']) await expect(detail(page).getByText(text, { exact: true })).toBeVisible()
    await expect(detail(page).getByRole('button')).toHaveText(['展开全部', '通过', '驳回'])

    const listCalls = async () => (await standin.requests('portal', '/blade-lanheng/message/listPublished')).length + (await standin.requests('portal', '/blade-lanheng/message/listAudit')).length
    // Read after the details are open, so that only requests caused by the audit count. The sum
    // covers both lists, and one reload of each gives the expected `before + 2`; it is polled
    // because the reloads may still be running when the toast shows.
    const before = await listCalls()
    await detail(page).getByRole('button', { name: '通过' }).click()
    await expect(toast(page, '审核已通过')).toBeVisible()
    await expect(detail(page)).toBeHidden()
    const [pass] = await standin.requests('portal', auditPath)
    expect(JSON.parse(pass.rawBody)).toEqual({ isPass: 1, messageId: '9001', opinion: staffId, processInstanceId: 'proc-9001', taskId: 'task-9001-1' })
    await expect.poll(listCalls).toBe(before + 2)

    await todoRow(page, '9003').click()
    await expect(detail(page).getByText('通知详情')).toBeVisible()
    await expect(detail(page).getByRole('button', { name: '通过' })).toHaveCount(0)
    // Closes the details by a click in the corner outside them, so that the next row can be
    // tapped. Notice 9003 is opened only to show that not every notice offers the audit buttons.
    await page.mouse.click(10, 10)
    await todoRow(page, '9001').click()
    await expect(detail(page).getByRole('button', { name: '驳回' })).toBeVisible()
    await detail(page).getByRole('button', { name: '驳回' }).click()
    await expect(toast(page, '驳回成功')).toBeVisible()
    // The task id has moved from `task-9001-1` to `task-9001-2` since the pass. The details must
    // therefore be loaded again at each opening; keeping the earlier ones would answer a task that
    // is already done.
    expect(JSON.parse((await standin.requests('portal', auditPath))[1].rawBody)).toMatchObject({ isPass: 0, messageId: '9001', taskId: 'task-9001-2' })

    // Back to the sign-in page, where `openNotices` has to start, in order to change the account.
    await page.goto('index.html#/pages/index/index')
    await openNotices(page, 'staff')
    await openTodo(page, '由我发起')
    await expect(todoRow(page, '9001').locator('[data-status]')).toHaveText('审核驳回')
  })

  test('staff publishes a passed notice, which admin finds unread without buttons, then read', async ({ page }) => {
    await openNotices(page, 'staff')
    await openTodo(page, '由我发起')
    await expect(todoRow(page, '9002').locator('[data-status]')).toHaveText('审核通过')
    await todoRow(page, '9002').click()
    // The name pattern leaves out other buttons such as 展开全部, so the list says exactly which
    // actions are offered: a passed notice can be published by its sender, but not audited.
    await expect(detail(page).getByRole('button', { name: /^(发布|通过|驳回)$/ })).toHaveText(['发布'])
    await expect(detail(page).locator('[data-files]')).toContainText('0个')
    await detail(page).getByRole('button', { name: '发布' }).click()
    await expect(toast(page, '发布成功')).toBeVisible()
    const [published] = await standin.requests('portal', publishPath)
    expect(JSON.parse(published.rawBody)).toEqual({ isPass: 1, messageId: '9002', opinion: staffId, processInstanceId: 'proc-9002', taskId: 'task-9002-2' })
    await expect(todoRow(page, '9002').locator('[data-status]')).toHaveText('已发布')

    await page.goto('index.html#/pages/index/index')
    await openNotices(page, 'admin')
    await expect(publishedRow(page, '9002').locator('[data-read]')).toHaveText('未读')
    await publishedRow(page, '9002').click()
    await expect(detail(page).getByText('通知详情')).toBeVisible()
    await expect(detail(page).getByRole('button', { name: /^(发布|通过|驳回)$/ })).toHaveCount(0)
    await page.mouse.click(10, 10)
    // the lists are not reloaded by an opening: the mark stays until the next load
    await expect(publishedRow(page, '9002').locator('[data-read]')).toHaveText('未读')
    await notices(page).locator('.van-nav-bar__left').click()
    // Opening the page again from the tile loads the lists anew, and only now does the reading
    // recorded on opening the details show as 已读.
    await visiblePage(page, 'pages/workbench/workbench').locator('[data-grid="office"] .van-grid-item').filter({ hasText: '待办任务' }).click()
    await expect(publishedRow(page, '9002').locator('[data-read]')).toHaveText('已读')
  })
})
