import type { Locator, Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { serverUrl } from './support/standin'
import { nextTurns, openTab, signIn, toast, visiblePage } from './support/app'

const receivedPath = '/blade-lanheng/internalEmail/receivedEmailList'
const sentPath = '/blade-lanheng/internalEmail/myEmailList'
const markPath = '/blade-lanheng/internalEmail/markEmail'
const deletePath = '/blade-lanheng/internalEmail/deleteEmail'
const detailPath = '/blade-lanheng/internalEmail/emailDetailInfo'
const uploadPath = '/blade-lanheng/oss/uploadFile'
const newPath = '/blade-lanheng/internalEmail/newEmail'

/**
 * These helpers return locators that are resolved anew at each use, so they stay valid when the
 * list is redrawn or another page comes to the front.
 */
const mailbox = (page: Page) => visiblePage(page, 'pages/basics/email')
const mailForm = (page: Page) => visiblePage(page, 'pages/basics/addEmail')
const row = (page: Page, id: number) => mailbox(page).locator(`[data-mail="${id}"]`)

/**
 * Returns only when a first row is visible, so the initial list request has been answered by then.
 * The account therefore needs at least one received mail.
 */
async function openMailbox(page: Page, account = 'staff') {
  await signIn(page, account)
  await openTab(page, '工作台')
  await visiblePage(page, 'pages/workbench/workbench').locator('[data-grid="office"] .van-grid-item').filter({ hasText: '邮件管理' }).click()
  await expect(mailbox(page).locator('.van-nav-bar__title')).toHaveText('内部邮箱')
  await expect(mailbox(page).locator('[data-mail]').first()).toBeVisible()
}

/** The drop-down menu at `position` (0 box, 1 read filter, 2 action): its title. */
const menuTitle = (page: Page, position: number) => mailbox(page).locator('.van-dropdown-menu__item').nth(position)

/**
 * The panel is looked for on the whole page, and only the visible one counts, as each of the three
 * menus has options of its own. The label must match exactly, so that an option merely containing
 * it is not taken.
 */
async function choose(page: Page, position: number, label: string) {
  await menuTitle(page, position).click()
  await page.locator('.van-dropdown-item__content:visible [role="menuitem"]').filter({ has: page.getByText(label, { exact: true }) }).click()
}

/**
 * Gives the latest recorded request, or undefined when there was none. A request follows a tap
 * only after a moment, so callers poll this and read it with `?.`.
 */
const lastCall = async (path: string) => (await standin.requests('portal', path)).at(-1)

test.describe('the mailbox', () => {
  test('staff reads the received box, with its filters, search and the sent box', async ({ page }) => {
    // Listening starts before the mailbox opens, because an unwanted request could go out with the
    // very first drawing of the rows.
    const hostileCalls: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('evil.example')) hostileCalls.push(request.url())
    })
    await openMailbox(page)
    await expect(mailbox(page).locator('.van-dropdown-menu__title')).toHaveText(['我收到的', '查看全部', '请选择'])
    // The first load sends no filter and no search key, and is made once.
    expect((await standin.requests('portal', receivedPath)).map((call) => call.query)).toEqual([{}])

    // the server's markup is drawn, its scripts and handlers are not
    await expect(row(page, 23).locator('b')).toHaveText('总体稳定')
    // The element alone would not prove that bold text looks bold, since a style reset could
    // flatten it; the computed weight does.
    expect(await row(page, 23).locator('b').evaluate((element) => getComputedStyle(element).fontWeight)).toBe('700')
    await expect(row(page, 24)).toContainText('系统将于周六凌晨升级。')
    await expect(row(page, 24).locator('script, iframe, form, [onerror], [onload], a[href^="javascript"]')).toHaveCount(0)
    // the pictures have loaded or failed: a handler left on one would have run by now
    await expect.poll(() => row(page, 24).locator('img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete))).toBe(true)
    await nextTurns(page)
    // The flag stays undefined only if no code has set it, which is why the pictures and some
    // further turns are awaited first.
    expect(await page.evaluate(() => (window as unknown as { __mailRan?: string }).__mailRan)).toBeUndefined()
    expect(hostileCalls).toEqual([])

    await choose(page, 1, '未读邮件')
    await expect(menuTitle(page, 1)).toHaveText('未读邮件')
    // In this query `isRead: '1'` stands for unread. The body that marks mails as read sends 0
    // accordingly.
    await expect.poll(async () => (await lastCall(receivedPath))?.query).toEqual({ isRead: '1' })
    await expect(row(page, 21)).toHaveCount(0)

    const search = mailbox(page).getByPlaceholder('请输入邮件标题')
    await search.fill('防汛')
    await search.press('Enter')
    // The search key joins the filter instead of replacing it, so both values go out together.
    await expect.poll(async () => (await lastCall(receivedPath))?.query).toEqual({ isRead: '1', key: '防汛' })
    await expect(mailbox(page).locator('[data-mail]')).toHaveCount(1)
    // The icon is tapped, not clicked, because Vant's field clears on a touch. The list is then
    // asked for again without `key`, while the filter stays.
    await mailbox(page).locator('.van-search .van-field__clear').tap()
    await expect.poll(async () => (await lastCall(receivedPath))?.query).toEqual({ isRead: '1' })

    await choose(page, 0, '我发布的')
    // Changing the box also resets the read filter: the earlier `isRead: '1'` must not be carried
    // over, so the query is empty and the menu shows its first label again.
    await expect.poll(async () => (await lastCall(sentPath))?.query).toEqual({})
    await expect(menuTitle(page, 1)).toHaveText('查看全部')
    await expect(mailbox(page).locator('[data-mail]')).toHaveCount(2)

    // The empty path counts the portal requests without picking one address, so an unexpected call
    // to any other path would show up too. The number is taken once the sent rows are drawn.
    const before = (await standin.requests('portal', '')).length
    await choose(page, 1, '已读邮件')
    await expect(toast(page, '我发送的邮件，无需此操作')).toBeVisible()
    // The refused choice is taken back in the menu as well, so its title never claims a filter
    // that is not applied.
    await expect(menuTitle(page, 1)).toHaveText('查看全部')
    expect((await standin.requests('portal', '')).length).toBe(before)
  })

  test('marks the ticked mails when the same action is chosen again, and deletes them all', async ({ page }) => {
    await openMailbox(page)
    // With nothing ticked the action is refused without a request, yet the menu keeps it as its
    // chosen value. That sets up the second choice below.
    await choose(page, 2, '标记成已读')
    await expect(toast(page, '请勾选需要操作的邮件')).toBeVisible()
    await expect(menuTitle(page, 2)).toHaveText('标记成已读')
    expect(await standin.requests('portal', markPath)).toHaveLength(0)

    // The tick box is tapped and not the row, because a tap on the row opens the mail's detail.
    await row(page, 25).locator('[data-tick]').click()
    await row(page, 26).locator('[data-tick]').click()
    await expect(row(page, 25).locator('[data-tick]')).toHaveAttribute('aria-checked', 'true')
    // The same option is chosen a second time, so the menu's value does not change. Code that
    // reacted only to a change of value would do nothing here.
    await choose(page, 2, '标记成已读')
    await expect(toast(page, '标记成功')).toBeVisible()
    const [mark] = await standin.requests('portal', markPath)
    expect(mark.method).toBe('PUT')
    expect(mark.headers['content-type']).toContain('application/json')
    // The ids go out as strings although the rows show them as plain numbers, and 0 means read.
    expect(JSON.parse(mark.rawBody)).toEqual({ idList: ['25', '26'], isRead: 0 })
    // After a success the menu falls back to its prompt and the ticks are cleared, so the next
    // action starts from an empty selection.
    await expect(menuTitle(page, 2)).toHaveText('请选择')
    await expect(mailbox(page).locator('[data-tick][aria-checked="true"]')).toHaveCount(0)

    // Ticking all comes after the marking has cleared the two single ticks, so the deletion below
    // rests on this tap alone.
    await mailbox(page).locator('[data-select-all]').click()
    await expect(mailbox(page).locator('[data-select-all]')).toHaveAttribute('aria-checked', 'true')
    await choose(page, 2, '删除')
    await expect(toast(page, '删除成功')).toBeVisible()
    const [removal] = await standin.requests('portal', deletePath)
    expect(removal.method).toBe('DELETE')
    // every row, drawn or not, in list order
    expect(JSON.parse(removal.rawBody)).toEqual({ idList: ['27', '25', '26', '24', '23', '22', '21'] })
    await expect(mailbox(page).getByText('数据为空')).toBeVisible()
    // An emptied list must not count as fully ticked, although a plain `every` over no rows would
    // give true.
    await expect(mailbox(page).locator('[data-select-all]')).toHaveAttribute('aria-checked', 'false')
  })

  test('a row opens the mail detail, whose tag downloads the attachment', async ({ page }) => {
    await openMailbox(page)
    await row(page, 23).click()
    const detail = page.locator('[data-mail-detail]')
    await expect(detail.getByText('邮件详情')).toBeVisible()
    // One tap asks for one detail, with the row's id as the only query value.
    expect((await standin.requests('portal', detailPath)).map((call) => call.query)).toEqual([{ id: '23' }])
    await expect(detail.locator('.van-cell').filter({ hasText: '发布人' })).toContainText('林澈')
    // The textarea shows the body's markup as literal text, tags included, unlike the row in the
    // list, which draws it.
    await expect(detail.locator('textarea')).toHaveValue('<p>本月全省水质<b>总体稳定</b>，详见附件。</p>')
    // The wait for the new tab is set up before the tap, or a tab opened quickly could be missed.
    const opened = page.context().waitForEvent('page')
    await detail.locator('[data-file]', { hasText: '水质月报.pdf' }).click()
    await opened
    // Polled because the tab can exist before its request has been recorded; the count of one also
    // excludes a second fetch of the same file.
    await expect.poll(async () => (await standin.requests('portal', '/files/office/mail/23/0')).length).toBe(1)
  })

  test('a link in a mail body opens in the sandboxed outside page, and a relative one does nothing', async ({ page }) => {
    const linked = `${serverUrl('portal')}news/linked.html`
    // The linked page is answered here, so the test depends on no real page behind the address.
    await page.route(linked, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><body><p id="linked">链接页面</p></body>' }),
    )
    // the server's body of mail 23 carries two links: an http one and a relative one, which would have
    // replaced the portal with a page of its own origin
    await page.route(`**${receivedPath}*`, async (route) => {
      // The real reply is fetched and only the content of mail 23 is exchanged. Passing it on as
      // `response` keeps its status and headers, so the other rows look as they do without the
      // route.
      const reply = await route.fetch()
      const json = (await reply.json()) as { data: Array<{ id: number; content: string }> }
      for (const mail of json.data) if (mail.id === 23) mail.content = `<p>详见<a href="${linked}">通报</a>或<a href="news/linked.html">来信</a></p>`
      await route.fulfill({ response: reply, json })
    })
    await openMailbox(page)
    // The full address is kept, hash included. The relative link must change none of it, while the
    // outside page opened afterwards may change the hash, so there only the part before `#` is
    // compared.
    const address = page.url()
    // a tap on a row's body is the row's (the body takes no pointer); its links are still reached from
    // the keyboard, and each activation waits for a navigation it started: the portal would be gone
    const follow = (name: string) => row(page, 23).getByRole('link', { name }).press('Enter')
    // The relative link goes first, while the mailbox is still the page in front.
    await follow('来信')
    expect(page.url()).toBe(address)
    await expect(page.locator('[data-mail-detail]')).toBeHidden()

    await follow('通报')
    const view = visiblePage(page, 'outside-page').locator('iframe[data-outside-view]')
    // The whole attribute is compared, so one more permission, such as navigating the top window,
    // would fail the test.
    await expect(view).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms')
    await expect(page.frameLocator('iframe[data-outside-view]').locator('#linked')).toHaveText('链接页面')
    expect(page.url().split('#')[0]).toBe(address.split('#')[0])
    // the link's activation is not the row's tap: no detail was asked for
    expect(await standin.requests('portal', detailPath)).toEqual([])
    await visiblePage(page, 'outside-page').locator('.van-nav-bar__left').click()
    await expect(row(page, 23)).toBeVisible()
  })
})

test.describe('a new mail', () => {
  // The label is anchored at both ends, so an organization is not confused with one whose name
  // contains it. `nth` tells rows with the same label apart, such as one person listed under two
  // organizations.
  const pickerRow = (picker: Locator, label: string, nth = 0) => picker.locator('.tree-select__tap').filter({ has: picker.page().locator('.tree-select__label', { hasText: new RegExp(`^${label}$`) }) }).nth(nth)
  // The arrow has no label of its own; it is the nearest `span` before the row's tap area. Tapping
  // the area itself would tick the organization instead of opening it.
  const openArrow = (picker: Locator, label: string) => pickerRow(picker, label).locator('xpath=preceding-sibling::span[1]').click()

  test('needs a title, a body and a receiver, takes a twice-ticked person once and reaches admin unread', async ({ page }) => {
    await openMailbox(page)
    await mailbox(page).locator('[data-add-mail]').click()
    await expect(mailForm(page).locator('.van-nav-bar__title')).toHaveText('添加邮件')
    await mailForm(page).getByRole('button', { name: '确定' }).click()
    // The three messages have to stand there together, so the check does not stop at the first
    // missing field.
    for (const message of ['请输入邮件标题', '请输入邮件内容', '请选择接收人']) await expect(mailForm(page).getByText(message)).toBeVisible()
    expect(await standin.requests('portal', newPath)).toHaveLength(0)

    await mailForm(page).getByRole('button', { name: '选择人员' }).click()
    const picker = page.locator('[data-tree-picker]')
    await expect(picker.getByText('人员选择')).toBeVisible()
    // Waiting for this row makes sure the tree has arrived before its branches are opened.
    await expect(pickerRow(picker, 'zod')).toBeVisible()
    await openArrow(picker, '办公室')
    await openArrow(picker, '河湖管理处')
    await pickerRow(picker, '林澈').click()
    await pickerRow(picker, '周沐', 0).click()
    // The second row of this name is the same person under another branch. The three ticks must
    // therefore give two receivers, not three.
    await pickerRow(picker, '周沐', 1).click()
    // Only some of the people below are ticked, so the box shows the partial state, and that state
    // carries on upward to `zod`.
    await expect(pickerRow(picker, '办公室').locator('.tree-select__box--partly')).toBeVisible()
    await expect(pickerRow(picker, 'zod').locator('.tree-select__box--partly')).toBeVisible()
    // a tick of an organization reaches every person below it
    await pickerRow(picker, '水情监测科').click()
    await openArrow(picker, '水情监测科')
    await expect(pickerRow(picker, '顾临川').locator('.tree-select__box--checked')).toBeVisible()
    // A second tap on the organization unticks everyone below it again, so 顾临川 is not among the
    // receivers confirmed next.
    await pickerRow(picker, '水情监测科').click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(picker).toBeHidden()
    await expect(mailForm(page).locator('[data-receivers] .van-tag')).toHaveText(['林澈', '周沐'])

    // Opened again, the picker starts from the form's receivers, and a person kept once is shown
    // ticked in both places.
    await mailForm(page).getByRole('button', { name: '选择人员' }).click()
    await expect(pickerRow(picker, '林澈').locator('.tree-select__box--checked')).toBeVisible()
    await expect(pickerRow(picker, '周沐', 1).locator('.tree-select__box--checked')).toBeVisible()
    await picker.getByRole('button', { name: '确定' }).click()

    await mailForm(page).getByRole('button', { name: '选择资料' }).click()
    const files = visiblePage(page, 'pages/basics/fileSelect')
    // The wait for the file chooser starts before the tap that opens it. The file is made in
    // memory and needs nothing on disk.
    const chooser = page.waitForEvent('filechooser')
    await files.locator('[data-choose-files]').click()
    await (await chooser).setFiles({ name: '巡查记录.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 patrol') })
    await files.getByRole('button', { name: '确定' }).click()
    await expect(mailForm(page).locator('[data-attachments] .van-tag')).toHaveText(['巡查记录.pdf'])

    await mailForm(page).getByPlaceholder('请输入邮件标题').fill('巡查记录')
    await mailForm(page).getByPlaceholder('请输入邮件内容').fill('本周巡查记录见附件。')
    await mailForm(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    const uploads = await standin.requests('portal', uploadPath)
    // Picking the file uploads nothing yet as far as the form shows; by the time the mail is saved
    // there must be exactly one upload.
    expect(uploads).toHaveLength(1)
    expect(uploads[0].body).toMatchObject({ file: { filename: '巡查记录.pdf' } })
    const [sent] = await standin.requests('portal', newPath)
    expect(sent.headers['content-type']).toContain('application/json')
    // The receivers' ids stay strings: 1500000000000000001 lies above 9007199254740991, the
    // largest integer a JavaScript number holds exactly, so as a number it would be rounded to
    // another id. The file is named by an id, also as a string of digits.
    expect(JSON.parse(sent.rawBody)).toEqual({
      name: '巡查记录',
      receiveUserIdList: ['1500000000000000001', '1500000000000000002'],
      emailFileIdList: [expect.stringMatching(/^\d+$/)],
      content: '本周巡查记录见附件。',
      draft: 0,
    })
    await expect(mailbox(page)).toBeVisible()
    await expect(mailbox(page).locator('[data-mail]').filter({ hasText: '巡查记录' })).toBeVisible()

    // Goes to the sign-in page so that a second account can enter; the mail just sent has to be
    // found on the server's side.
    await page.goto('index.html#/pages/index/index')
    await openMailbox(page, 'admin')
    // The unread filter does the proof here: without it the mail would also be found if it had
    // arrived as already read.
    await choose(page, 1, '未读邮件')
    await expect(mailbox(page).locator('[data-mail]').filter({ hasText: '巡查记录' })).toBeVisible()
  })
})
