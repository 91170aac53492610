import type { Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { appPage, openTab, pauseClockForReply, readAppStorage, runClockExactly, signIn, submitSignIn, toast, visiblePage } from './support/app'
import { officeDay, officeToday as today } from './support/office'

const uploadPath = '/blade-lanheng/oss/uploadFile'
const savePath = '/blade-lanheng/meeting/addOrUpdateMeeting'
const pendingPath = '/blade-lanheng/meeting/getUnfinishedMeetingList'
const recordsPath = '/blade-lanheng/meeting/page'
/**
 * This one file is answered first slowly and then with 404 in the same test, by failures
 * registered under its path.
 */
const materialPath = '/files/meeting/7001/agenda.pdf'

const center = (page: Page) => visiblePage(page, 'pages/basics/meeting')
const grid = (page: Page) => visiblePage(page, 'pages/basics/mettingRoom')
const meetingForm = (page: Page) => visiblePage(page, 'pages/basics/addMeeting')

/**
 * The label is matched as a substring within the office grid only, so a tile of the apps grid is
 * never hit.
 */
function officeTile(page: Page, label: string) {
  return visiblePage(page, 'pages/workbench/workbench').locator('[data-grid="office"] .van-grid-item').filter({ hasText: label })
}

/**
 * `officeDay` comes before the sign-in, which loads the app. Expected values such as 2025-03-13
 * for tomorrow and the status tags hold only for that day and hour.
 */
async function openMeetingCenter(page: Page, account = 'staff') {
  await officeDay(page)
  await signIn(page, account)
  await openTab(page, '工作台')
  await officeTile(page, '会议管理').click()
  await expect(center(page).locator('.van-nav-bar__title')).toHaveText('会议中心')
}

/**
 * Keeps only calls whose path has a meeting, room or schedule segment. Signing in and the
 * workbench make calls of their own, so the unfiltered list could not be expected to be empty.
 */
const officeRequests = async () => (await standin.requests('portal', '')).filter((call) => /\/(meeting|meetingRoom|schedule)\//.test(call.path))

test.describe('the office pages need the portal entry', () => {
  test('guest is refused by the tiles and by the addresses, and nothing is asked of the server', async ({ page }) => {
    await officeDay(page)
    await signIn(page, 'guest')
    await openTab(page, '工作台')
    // After each refusal the workbench must still be in front, which also lets the loop tap the
    // next tile.
    for (const label of ['会议管理', '日程表']) {
      await officeTile(page, label).click()
      await expect(toast(page, '没有权限')).toBeVisible()
      await expect(visiblePage(page, 'pages/workbench/workbench')).toBeVisible()
    }

    // an address typed over the running app
    await page.goto('index.html#/pages/basics/meeting')
    await expect(toast(page, '没有权限')).toBeVisible()
    await expect(visiblePage(page, 'pages/workbench/workbench')).toBeVisible()
    // an address the app starts with
    await page.goto('about:blank')
    // Coming from `about:blank` this loads the app anew. Without that detour only the hash would
    // change, and the check at start-up would not be reached.
    await page.goto('index.html#/pages/basics/addMeeting')
    await expect(toast(page, '没有权限')).toBeVisible()
    await expect(visiblePage(page, 'pages/workbench/workbench')).toBeVisible()
    // No form page may exist at all, not even a hidden one behind the workbench.
    await expect(appPage(page, 'pages/basics/addMeeting')).toHaveCount(0)
    expect(await officeRequests()).toEqual([])
  })
})

test.describe('meeting center', () => {
  test('staff sees the pending meetings by the clock and ten records, and searches the records', async ({ page }) => {
    await openMeetingCenter(page)
    await expect(center(page).getByRole('tab', { name: '待开会议' })).toBeVisible()
    await expect(center(page).getByRole('tab', { name: '会议记录' })).toBeVisible()

    const pending = center(page).locator('[data-pane="pending"] [data-meeting-row]')
    await expect(pending).toHaveCount(4)
    // The tags of each row are joined into one string, so day and state are checked as a pair and
    // in the order of the rows.
    const tags = await pending.evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('.van-tag')].map((tag) => tag.textContent?.trim()).join(' ')))
    // The state follows the clock, not the server's list alone. The second meeting runs from 09:00
    // to 11:30 and the clock stands at about 10:05, so it is in progress.
    expect(tags).toEqual(['今天 已结束', '今天 进行中', '今天 未开始', '未来 未开始'])
    await expect(pending.nth(1)).toContainText('防汛形势会商会')
    await expect(pending.nth(1)).toContainText('09:00:00')
    await expect(pending.nth(1)).toContainText('11:30:00')

    const [pendingCall] = await standin.requests('portal', pendingPath)
    // This is read before the records tab is tapped, so the center is expected to ask for both
    // lists when it opens.
    const [recordsCall] = await standin.requests('portal', recordsPath)
    // The token is taken from what the app itself has stored, so the header is compared with the
    // one issued at this sign-in.
    const { tidewell_userInfo: user } = (await readAppStorage(page, 'portal')) as { tidewell_userInfo: { access_token: string } }
    expect(pendingCall.query).toEqual({})
    // An empty search still sends `keyWord`, and paging starts at 1, while the pending list takes
    // no parameters at all.
    expect(recordsCall.query).toEqual({ limit: '10', page: '1', keyWord: '' })
    for (const call of [pendingCall, recordsCall]) expect(call.headers['blade-auth']).toBe(`bearer ${user.access_token}`)

    await center(page).getByRole('tab', { name: '会议记录' }).click()
    const records = center(page).locator('[data-pane="records"] [data-meeting-row]')
    await expect(records).toHaveCount(10)
    expect(await records.locator('[data-tag="status"]').allInnerTexts()).toEqual(Array(10).fill('已结束'))

    const search = center(page).locator('[data-pane="records"] input[type="search"]')
    await search.fill('生产')
    await search.press('Enter')
    await expect(records).toHaveCount(1)
    await expect(records.first()).toContainText('安全生产月度例会')
    // A search begins again at page 1 and keeps the page size of ten.
    expect((await standin.requests('portal', recordsPath)).at(-1)?.query).toEqual({ limit: '10', page: '1', keyWord: '生产' })
  })

  test('admin has no meetings', async ({ page }) => {
    await openMeetingCenter(page, 'admin')
    // Each tab needs an empty notice of its own, so both panes are checked separately.
    await expect(center(page).locator('[data-pane="pending"]').getByText('数据为空')).toBeVisible()
    await center(page).getByRole('tab', { name: '会议记录' }).click()
    await expect(center(page).locator('[data-pane="records"]').getByText('数据为空')).toBeVisible()
  })

  test('a row opens its details, and a material downloads and opens, or says it failed', async ({ page, context }) => {
    await openMeetingCenter(page)
    await center(page).locator('[data-meeting-row]').filter({ hasText: '防汛形势会商会' }).click()
    const card = page.locator('[data-meeting-details]:visible')
    await expect(card.getByText('会议详情')).toBeVisible()
    for (const label of ['会议名称', '会议室名称', '会议室地点', '会议开始时间', '会议结束时间', '参与人', '会议领导', '会议主持人', '会务人员', '主题', '会议资料']) {
      await expect(card.locator('.van-cell__title').getByText(label, { exact: true })).toBeVisible()
    }
    // The lists of people are found by their label, which keeps the leader apart from the
    // participants although both are drawn as the same kind of tag.
    await expect(card.locator('[data-list="会议领导"] .van-tag')).toHaveText(['唐允'])
    await expect(card.locator('[data-list="参与人"] .van-tag')).toHaveText(['周沐', '白露', '顾临川'])
    const materials = card.locator('[data-material]')
    await expect(materials).toHaveText(['会议议程.pdf', '汇报材料.docx'])

    // a slow reply, so that the indicator can be seen
    await standin.fail('portal', { path: materialPath, delayMs: 800 })
    // The wait is set up before the tap, since the new tab opens only when the delayed file has
    // arrived.
    const opened = context.waitForEvent('page')
    await materials.first().click()
    await expect(page.locator('.van-toast:visible').filter({ hasText: '正在下载...' })).toBeVisible()
    const viewer = await opened
    // A `blob:` address shows that the app fetched the file itself and opened it from memory,
    // instead of sending the browser to the server's address.
    expect(viewer.url()).toMatch(/^blob:/)
    expect((await standin.requests('portal', materialPath)).map((call) => call.method)).toEqual(['GET'])
    await expect(page.locator('.van-toast:visible').filter({ hasText: '正在下载...' })).toHaveCount(0)
    // Closed here so that the final count of one tab speaks only about the failed download.
    await viewer.close()

    await standin.fail('portal', { path: materialPath, status: 404, body: { code: 404, msg: '文件不存在' } })
    await materials.first().click()
    await expect(toast(page, '下载失败')).toBeVisible()
    // The indicator has to go on the failing path too, or it would stay over the page after the
    // error.
    await expect(page.locator('.van-toast:visible').filter({ hasText: '正在下载...' })).toHaveCount(0)
    expect(context.pages()).toHaveLength(1)
  })

  test('a refused token opens one sign-in page, which returns to the meeting center', async ({ page }) => {
    await officeDay(page)
    await signIn(page, 'staff')
    await openTab(page, '工作台')
    // Registered after the sign-in and before the tile is tapped, so the refusal meets the first
    // request for the pending list.
    await standin.fail('portal', { path: pendingPath, status: 401, body: { code: 401, success: false, msg: '请求未授权' } })
    await officeTile(page, '会议管理').click()
    await expect(toast(page, '请求未授权')).toBeVisible()
    await expect(visiblePage(page, 'pages/index/index')).toBeVisible()
    // The center loads more than one list when it opens, yet a refused token must not stack
    // several sign-in pages.
    await expect(appPage(page, 'pages/index/index')).toHaveCount(1)
    await submitSignIn(page, 'staff')
    // The second sign-in leads back to the page the refusal interrupted, not to the home page.
    await expect(center(page).locator('.van-nav-bar__title')).toHaveText('会议中心')
  })
})

test.describe('meeting rooms and a new meeting', () => {
  async function openGrid(page: Page) {
    await openMeetingCenter(page)
    await center(page).locator('[data-add-meeting]').click()
    await expect(grid(page).locator('.van-nav-bar__title')).toHaveText('会议室使用情况')
  }

  // Cells are addressed by row and room, and row 0 is eight o'clock: hour 14 in room 1 is `6-1`,
  // and hour 24 falls in row 16, the last of 17.
  const cell = (page: Page, hour: number, room: number) => grid(page).locator(`[data-cell="${hour - 8}-${room}"]`)

  // Relies on room 1 being free at 14 o'clock. An occupied cell would open its meeting's details
  // instead of the form.
  async function openFormAt14(page: Page) {
    await openGrid(page)
    await cell(page, 14, 1).click()
    await expect(meetingForm(page).locator('.van-nav-bar__title')).toHaveText('添加会议通知')
  }

  /**
   * Taps an option of a picker column, which turns it to the middle. Options far from the middle lie
   * under the toolbar, so the tap goes to the option itself.
   */
  async function pickOption(page: Page, column: number, text: string) {
    // Column 0 holds the hours and column 1 the minutes. Only the visible picker counts, and the
    // text is matched whole.
    const option = page.locator('[data-time-picker]:visible .van-picker-column').nth(column).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) })
    // The event is dispatched on the option directly and skips the check of what lies under the
    // pointer, which would find the toolbar.
    await option.dispatchEvent('click')
    // the picker counts it as chosen
    await expect(option).toHaveClass(/van-picker-column__item--selected/)
  }

  /** Picks hour and minute in the open time picker and confirms. */
  async function pickTime(page: Page, hour: string, minute: string) {
    // The hour goes first because the minutes depend on it: hour 24 leaves only `00` to choose
    // from.
    await pickOption(page, 0, hour)
    await pickOption(page, 1, minute)
    await page.locator('[data-time-picker]:visible .van-picker__confirm').click()
  }

  // Finds a field by a part of its label, so the text passed in has to occur in just one label of
  // the form.
  const field = (page: Page, label: string) => meetingForm(page).locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: label }) })

  test('shows today’s use by hour; an occupied cell opens its meeting and a free one starts the form', async ({ page }) => {
    await openGrid(page)
    await expect(grid(page).getByText('请点击空白的地方进行添加会议操作')).toBeVisible()
    const rows = grid(page).locator('[data-hour-row]')
    // The hours run from 08 to 24 with both ends included, which makes 17 rows.
    await expect(rows).toHaveCount(17)
    await expect(rows.first().locator('td').first()).toHaveText('08:00')
    await expect(rows.last().locator('td').first()).toHaveText('24:00')
    expect((await standin.requests('portal', '/blade-lanheng/meetingRoom/getUseSituationByDate'))[0].query).toEqual({ date: today })

    // A meeting fills each hour it touches: 09:00 to 11:30 takes the cells of 9, 10 and 11, the
    // last for its half hour, and leaves 12 empty.
    for (const hour of [9, 10, 11]) await expect(cell(page, hour, 1)).toHaveText('防汛形势会商会')
    await expect(cell(page, 12, 1)).toHaveText('')
    await expect(cell(page, 13, 2)).toHaveText('河湖长制工作推进会')
    await expect(cell(page, 14, 2)).toHaveText('水文监测业务培训')
    await expect(cell(page, 8, 3)).toHaveText('早间调度会')
    // more rooms than the screen is wide: the grid scrolls sideways
    const scroller = grid(page).locator('[data-room-grid]')
    expect(await scroller.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true)

    await cell(page, 10, 1).click()
    await expect(page.locator('[data-meeting-details]:visible').getByText('会议详情')).toBeVisible()
    // Clicked near the corner, because the middle of the overlay, where a click lands by default,
    // is where the card may lie.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(page.locator('[data-meeting-details]:visible')).toHaveCount(0)

    await cell(page, 14, 1).click()
    await expect(meetingForm(page).locator('.van-nav-bar__title')).toHaveText('添加会议通知')
    // The tap on a free cell writes the draft to the app's storage. Room, date and start come from
    // the cell, while the end, the lists and the texts are left empty for the form.
    const stored = (await readAppStorage(page, 'portal')).form
    expect(stored).toEqual({
      name: '',
      meetingRoomId: '501',
      meetingRoomName: '第一会议室',
      meetingRoomAddress: '行政楼3楼301',
      startDate: today,
      startTime: '14:00',
      endTime: '',
      meetingFileList: [],
      leaderIdList: [],
      hostIdList: [],
      entityParticipantDTOList: [],
      staffIdList: [],
      theme: '',
    })
    await expect(field(page, '会议室').locator('input')).toHaveValue('第一会议室')
    await expect(field(page, '会议日期').locator('input')).toHaveValue(today)
    await expect(field(page, '起始时间').locator('input')).toHaveValue('14:00')
  })

  test('checks the rules and the times against the date and the clock', async ({ page }) => {
    await openFormAt14(page)
    // Submitting the untouched draft shows the rules for name and theme; room, date and start are
    // already filled in from the cell.
    await meetingForm(page).getByRole('button', { name: '确定' }).click()
    await expect(meetingForm(page).getByText('请输入会议名称')).toBeVisible()
    await expect(meetingForm(page).getByText('请输入会议主题')).toBeVisible()

    await field(page, '起始时间').click()
    const picker = page.locator('[data-time-picker]:visible')
    // The locator is resolved at each use, so the same constant later reads the minutes of the
    // picker for the end time.
    const minutes = picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')
    await expect(minutes.last()).toHaveText('55')
    // Minutes go in steps of five, from 00 to 55, which gives twelve options.
    await expect(minutes).toHaveCount(12)
    // The chosen day is today and the clock stands at 10:05, so 10:00 is refused. The field keeps
    // 14:00 and the picker stays open, which is why the next pick does not open it again.
    await pickTime(page, '10', '00')
    await expect(toast(page, '选择的时间不能小于10:5')).toBeVisible()
    await expect(field(page, '起始时间').locator('input')).toHaveValue('14:00')
    // The bound itself is allowed: 10:05 is not less than 10:05.
    await pickTime(page, '10', '05')
    await expect(field(page, '起始时间').locator('input')).toHaveValue('10:05')

    // tomorrow, nine o'clock is free to choose
    await field(page, '会议日期').click()
    // The day is matched whole, and `first` takes the earliest month when the calendar shows
    // several with a 13.
    await page.locator('.van-calendar__day:visible').filter({ hasText: /^13$/ }).first().click()
    await page.locator('.van-calendar__confirm:visible').click()
    await expect(field(page, '会议日期').locator('input')).toHaveValue('2025-03-13')
    await field(page, '起始时间').click()
    // The same clock still shows about 10:05, but the date is now another day, so nine o'clock
    // passes.
    await pickTime(page, '09', '00')
    await expect(field(page, '起始时间').locator('input')).toHaveValue('09:00')

    await field(page, '结束时间').click()
    // At 24 the minutes shrink to the single `00`, so no time after 24:00 can be picked.
    await pickOption(page, 0, '24')
    await expect(minutes).toHaveText(['00'])
    await pickTime(page, '14', '00')
    await expect(field(page, '结束时间').locator('input')).toHaveValue('14:00')
    await field(page, '起始时间').click()
    // A start of 15:00 lies after the end of 14:00. The new start is kept and the end is emptied,
    // so an end has to be chosen again.
    await pickTime(page, '15', '00')
    await expect(toast(page, '起始时间不能小于结束时间！')).toBeVisible()
    await expect(field(page, '起始时间').locator('input')).toHaveValue('15:00')
    await expect(field(page, '结束时间').locator('input')).toHaveValue('')
  })

  // Completes a form that was opened with room, date and a start of 14:00, and ends it at 15:30.
  // With an empty list of files the file page is not visited.
  async function fillMeeting(page: Page, files: string[]) {
    await field(page, '会议名称').locator('input').fill('汛前检查部署会')
    await field(page, '会议主题').locator('input').fill('部署汛前检查')
    await field(page, '结束时间').click()
    await pickTime(page, '15', '30')

    if (files.length) {
      await field(page, '会议资料').getByRole('button', { name: '选择资料' }).click()
      const filePage = visiblePage(page, 'pages/basics/fileSelect')
      await expect(filePage.locator('.van-nav-bar__title')).toHaveText('文件选择')
      // Awaited only after the tap, as the chooser opens in answer to it.
      const chooser = page.waitForEvent('filechooser')
      await filePage.getByRole('button', { name: '选择文件' }).click()
      await (await chooser).setFiles(files.map((name) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4 ${name}`) })))
      // All the files must be listed before they are confirmed, or the form could receive too few
      // of them.
      await expect(filePage.locator('[data-picked-file]')).toHaveCount(files.length)
      await filePage.getByRole('button', { name: '确定' }).click()
      await expect(field(page, '会议资料').locator('.van-tag')).toHaveText(files)
    }
  }

  test('books a meeting with a person and a file, saving once for two taps', async ({ page }) => {
    // Installed before the app is loaded, so that the page's timers can be paused around the save
    // and run on exactly afterwards.
    await page.clock.install()
    await openFormAt14(page)
    await field(page, '会议领导').getByRole('button', { name: '选择人员' }).click()
    const picker = page.locator('[data-man-select]:visible')
    await expect(picker.getByText('人员选择')).toBeVisible()
    // The columns are filled one after another: the unit sends its id 1100 for the organizations,
    // and the organization sends 1101 for the persons. The order of the three taps therefore
    // cannot change.
    await picker.locator('[data-column="units"] li', { hasText: '溪岭省水利厅' }).click()
    await picker.locator('[data-column="organizations"] li', { hasText: '办公室' }).click()
    await picker.locator('[data-column="persons"] li', { hasText: '唐允' }).click()
    // Choosing a person closes this picker by itself; there is no button to confirm.
    await expect(page.locator('[data-man-select]:visible')).toHaveCount(0)
    await expect(field(page, '会议领导').locator('.van-tag')).toHaveText(['唐允'])
    // The units are asked for once, although the form has several fields for choosing people.
    expect((await standin.requests('portal', '/blade-system/dept/getDeptList')).length).toBe(1)
    expect((await standin.requests('portal', '/blade-system/dept/getOrganizationList'))[0].query).toEqual({ deptId: '1100' })
    expect((await standin.requests('portal', '/blade-user/user/getUserByOrganizationId'))[0].query).toEqual({ organizationId: '1101' })

    // the file page's back arrow hands nothing over
    await field(page, '会议资料').getByRole('button', { name: '选择资料' }).click()
    await visiblePage(page, 'pages/basics/fileSelect').locator('.van-nav-bar__left').click()
    await expect(field(page, '会议资料').locator('.van-tag')).toHaveCount(0)

    await fillMeeting(page, ['议程.pdf'])
    // the notice and the second after it are timed on the paused clock
    const saved = await pauseClockForReply(page, (url) => url.pathname === savePath)
    // Both taps fall before the held reply is released, so the second one meets a save that is
    // still under way and must not start another.
    await meetingForm(page).getByRole('button', { name: '确定' }).dblclick()
    await saved.release()
    await expect(toast(page, '添加成功')).toBeVisible()

    const uploads = await standin.requests('portal', uploadPath)
    expect(uploads).toHaveLength(1)
    const { tidewell_userInfo: user } = (await readAppStorage(page, 'portal')) as { tidewell_userInfo: { access_token: string } }
    // The upload carries the bare token, whereas the list requests put `bearer` in front of it.
    expect(uploads[0].headers['blade-auth']).toBe(user.access_token)
    expect(uploads[0].headers['content-type']).toMatch(/^multipart\/form-data/)
    expect(uploads[0].body).toMatchObject({ file: { filename: '议程.pdf' } })

    const saves = await standin.requests('portal', savePath)
    expect(saves).toHaveLength(1)
    expect(saves[0].headers['content-type']).toMatch(/^application\/json/)
    const sent = saves[0].body as Record<string, unknown>
    // The keys are compared as a complete set, sorted because their order does not matter, so a
    // field too many fails as well as a missing one.
    expect(Object.keys(sent).sort()).toEqual(
      ['name', 'theme', 'meetingRoomId', 'meetingRoomName', 'meetingRoomAddress', 'startDate', 'startTime', 'endTime', 'meetingFileList', 'leaderIdList', 'hostIdList', 'entityParticipantDTOList', 'staffIdList'].sort(),
    )
    // The form holds times such as 14:00, and the save joins them with the date and adds seconds:
    // `14:00` becomes the date followed by `14:00:00`.
    expect(sent).toMatchObject({ name: '汛前检查部署会', theme: '部署汛前检查', meetingRoomId: '501', startDate: today, startTime: `${today} 14:00:00`, endTime: `${today} 15:30:00` })
    // The saved record has the id and address that belong to an uploaded file; the picked file's
    // own size and type must not be sent along.
    const [record] = sent.meetingFileList as Array<Record<string, unknown>>
    expect(record).toMatchObject({ id: expect.any(String), url: expect.stringContaining('/files/upload/') })
    expect(record).not.toHaveProperty('size')
    expect(record).not.toHaveProperty('type')
    // Only the end of the picture's address is checked, so the host and port of the server may
    // vary between runs.
    expect(sent.leaderIdList).toEqual([{ userId: '1500000000000001001', name: '唐允', url: expect.stringMatching(/files\/avatar\/tangyun\.svg$/) }])
    for (const list of ['hostIdList', 'entityParticipantDTOList', 'staffIdList']) expect(sent[list]).toEqual([])

    // The form has to stay for the second that follows the notice, and the grid comes back when it
    // is over. Leaving early or late both fail.
    await runClockExactly(page, 1000, {
      notYet: () => expect(meetingForm(page)).toBeVisible(),
      due: () => expect(grid(page)).toBeVisible(),
    })
    // Time flows again from here, so that the steps back to the center are not held up by a paused
    // clock.
    await page.clock.resume()
    await grid(page).locator('.van-nav-bar__left').click()
    // The new meeting has to appear without a reload of the app, so the center must show fresh
    // data on the way back.
    await expect(center(page).locator('[data-pane="pending"] [data-meeting-row]').filter({ hasText: '汛前检查部署会' })).toBeVisible()
  })

  test('a failed second upload of three stops the save, and the next save uploads all three', async ({ page }) => {
    await openFormAt14(page)
    await fillMeeting(page, ['一.pdf', '二.pdf', '三.pdf'])
    // One upload passes, the next fails and the failure is then used up, so the second save meets
    // a working server.
    await standin.fail('portal', { path: uploadPath, status: 500, body: { code: 500, success: false, msg: '存储失败' }, after: 1, times: 1 })
    const submit = meetingForm(page).getByRole('button', { name: '确定' })
    await submit.click()
    await expect(toast(page, '文件上传失败')).toBeVisible()
    // Two requests for three files show that the uploads go one by one and that the third is not
    // tried after a failure.
    expect(await standin.requests('portal', uploadPath)).toHaveLength(2)
    expect(await standin.requests('portal', savePath)).toHaveLength(0)
    // The button must leave its loading state when a save fails, or the form could not be sent
    // again.
    await expect(submit).toBeEnabled()
    await expect(submit).not.toHaveClass(/van-button--loading/)

    await submit.click()
    await expect(toast(page, '添加成功')).toBeVisible()
    const uploads = await standin.requests('portal', uploadPath)
    // The first two requests belong to the failed attempt and are skipped. The first file is sent
    // again although its upload had succeeded, so the two attempts make five uploads.
    expect(uploads.slice(2).map((call) => (call.body as { file: { filename: string } }).file.filename)).toEqual(['一.pdf', '二.pdf', '三.pdf'])
    const [save] = await standin.requests('portal', savePath)
    // Three records and not four: the one from the failed attempt must not be left in the list.
    expect((save.body as { meetingFileList: unknown[] }).meetingFileList).toHaveLength(3)
  })
})
