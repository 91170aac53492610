/*
 * Browser tests of the river pages, run inside a frame against the standin server. A test opens
 * the app as staff or admin, opens a page by path, acts on it, then compares both what is shown
 * and what the standin recorded. Replies that must be late or refused are armed with standin.fail
 * before the action that triggers them. Recorded calls are read by position, so the order and
 * number of actions before a check matter.
 */
import type { Frame, Locator, Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { followRequests, toast, visiblePage } from './support/app'
import { describeMap, openRiver, openRiverPage } from './support/river'
import type { RecordedRequest } from './support/standin'
import { riverComplaints } from '../standin/fixtures/river'
import { markedChief } from '../standin/fixtures/river-supervision'
import type { ChartDescription } from '../src/platform/chart'

const requests = (path: string) => standin.requests('river', path)
/**
 * Gives the query as encoded text, so a comparison also fixes the order and escaping of
 * parameters, which toEqual on an object would not: a keyword of &# must read %26%23.
 */
const queryText = (call: RecordedRequest) => new URLSearchParams(call.query as Record<string, string>).toString()
const title = (page: Locator) => page.locator('.van-nav-bar__title').first()
// a one-pixel picture
const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * Each picture has the same bytes, so uploads can be told apart by file name alone.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: pixel })

/** Picks files through the photo picker's add tile. */
async function pickPhotos(page: Page, form: Locator, names: string[]) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.imageadd-add').click()
  await (await chooser).setFiles(names.map(photo))
}

/**
 * Covered pages stay in the document, so the back arrow is sought in the visible page only.
 */
async function back(river: Frame) {
  await river.locator('.shell-page:visible .van-nav-bar__left').first().click()
}

/**
 * Scrolls once and does not wait for new rows. Callers wait for the next row count before
 * scrolling again, or the second scroll would stop at the old end.
 */
async function scrollToEnd(page: Locator) {
  await page.locator('.shell-page-body').evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
}

/**
 * Narrows the type only; nothing checks the body at run time, so callers wrap its fields in
 * String() before matching or parsing.
 */
interface UploadCall extends RecordedRequest {
  body: Record<string, unknown>
}

/**
 * Calls a function the page has attached to the chart's element, so a test compares the chart's
 * data rather than its pixels.
 */
const describeChart = (chart: Locator) => chart.evaluate((element) => (element as HTMLElement & { describeChart: () => ChartDescription }).describeChart())

test.describe('work statistics', () => {
  const statisticsPath = 'pages/index/work-statistics/work-statistics'
  const summaryPath = '/app/query-gm-statistic-get'
  const typesPath = '/event/query-upload-ev-ctx-evType-static'
  // a Wednesday at UTC+8
  const wednesday = new Date('2026-03-18T10:00:00+08:00')
  const figures = (page: Locator) => page.locator('[data-figure]')

  test('a river chief\'s week, then a month that overtakes a slow week reply, then a calendar range, with a pie of the reported events', async ({ page }) => {
    // The clock is set before the app opens, so the ranges are fixed: with Wednesday 18 March as
    // today, the week runs from Monday the 16th to the 18th.
    await page.clock.install({ time: wednesday })
    const river = await openRiver(page, 'staff')
    // the first week's figures answer late, after the month's
    await standin.fail('river', { path: summaryPath, delayMs: 2500, times: 1, after: 1 })
    const stats = await openRiverPage(river, statisticsPath)
    await expect(title(stats)).toHaveText('工作统计')
    await expect(stats.getByRole('tab')).toHaveText(['本周', '本月', '本年'])
    await expect(stats.locator('[data-chief]')).toHaveText('河长姓名周沐')
    await expect(stats.locator('[data-range]')).toHaveText('2026-03-16至2026-03-18')
    await expect(figures(stats)).toHaveText(['3次巡河次数', '2.50km巡河距离', '1.5分钟巡河时间', '4次上报次数', '3次处理次数', '75.0%事件处理率'])
    const [summary] = await requests(summaryPath)
    // Both ends carry 08:00:00 although the clock was set to 10:00, so the time of day does not
    // follow the clock.
    expect([summary.method, summary.query]).toEqual(['GET', { rfId: '1002', beginTime: '2026-03-16 08:00:00', endTime: '2026-03-18 08:00:00' }])
    // Polled because this request may be recorded after the figures show. Here the range start is
    // named startTime, while the summary calls it beginTime.
    await expect.poll(async () => (await requests(typesPath)).map((call) => call.query)).toEqual([{ rfId: '1002', startTime: '2026-03-16 08:00:00', endTime: '2026-03-18 08:00:00' }])
    await expect.poll(async () => (await requests('/sys-dict/query-by-field')).map((call) => call.query.field)).toEqual(['evType'])
    const pie = stats.locator('[data-pie]')
    await expect(pie.locator('.statistics-heading')).toHaveText('上报类型饼状图')
    // The series is read only once the chart reports itself drawn.
    await expect.poll(async () => (await describeChart(pie.locator('[data-chart]'))).drawn).toBe(true)
    const drawn = await describeChart(pie.locator('[data-chart]'))
    // The values 1, 1, 1, 0 and 1 add up to the 4 reports shown above. The type with no events
    // keeps its place with a 0 instead of being dropped.
    expect(drawn.series).toEqual([expect.objectContaining({ type: 'pie', data: ['水域保洁', '岸线管理', '水污染', '河道采砂', '其他'].map((name, i) => ({ name, value: [1, 1, 1, 0, 1][i] })) })])

    // Following starts before the clicks so that both replies are counted.
    const summaries = followRequests(page, (url) => url.pathname === summaryPath)
    // This tab sends the second summary request, the one held for 2500 ms because the delay skips
    // the first. The month's request, sent third, is answered before it.
    await stats.getByRole('tab', { name: '本年' }).click()
    await stats.getByRole('tab', { name: '本月' }).click()
    await expect(figures(stats).nth(1)).toHaveText('10.25km巡河距离')
    // both replies are in: the year's, had it come last, would show now
    await summaries.settled({ count: 2, frame: river })
    // The rate is not worked out from the two counts beside it: 7 of 9 would be 77.8%, not 87.5%.
    await expect(figures(stats)).toHaveText(['12次巡河次数', '10.25km巡河距离', '25.0分钟巡河时间', '9次上报次数', '7次处理次数', '87.5%事件处理率'])
    // Listed in the order sent, not answered: week, year, month.
    expect((await requests(summaryPath)).map((call) => call.query.beginTime)).toEqual(['2026-03-16 08:00:00', '2026-01-01 08:00:00', '2026-03-01 08:00:00'])
    await expect(stats.getByRole('tab', { name: '本月' })).toHaveAttribute('aria-selected', 'true')

    await stats.locator('[data-range]').click()
    const calendar = river.locator('.van-calendar:visible')
    const march = calendar.locator('.van-calendar__month').filter({ hasText: '2026年3月' })
    // Clicking the same day twice picks a range of one day. The pattern ties down only the start
    // of the cell's text, so a label after the number does no harm.
    await march.locator('.van-calendar__day').filter({ hasText: /^10/ }).click()
    await march.locator('.van-calendar__day').filter({ hasText: /^10/ }).click()
    await calendar.getByRole('button', { name: '确认' }).click()
    await expect(stats.locator('[data-range]')).toHaveText('2026-03-10至2026-03-10')
    await expect.poll(async () => (await requests(summaryPath)).at(-1)?.query).toEqual({ rfId: '1002', beginTime: '2026-03-10 08:00:00', endTime: '2026-03-10 08:00:00' })
    // A range picked by hand leaves the last tab selected, even though the figures no longer cover
    // the month.
    await expect(stats.getByRole('tab', { name: '本月' })).toHaveAttribute('aria-selected', 'true')
  })

  test('an office without reported events has no pie; its chiefs page by ten, and a chief\'s figures lead back home', async ({ page }) => {
    await page.clock.install({ time: wednesday })
    const river = await openRiver(page, 'admin')
    const stats = await openRiverPage(river, statisticsPath)
    // Waiting for the zero gives the next two checks their meaning: before the figures arrive
    // there would be no pie and no types request either.
    await expect(figures(stats).nth(3)).toHaveText('0次上报次数')
    await expect(stats.locator('[data-pie]')).toHaveCount(0)
    expect(await requests(typesPath)).toEqual([])

    await stats.locator('[data-chief]').click()
    const list = visiblePage(river, 'pages/index/work-statistics/statistical-list')
    await expect(title(list)).toHaveText('河长统计名单')
    // The 23 chiefs arrive as 10, 10 and 3. The third scroll brings the closing text, and the
    // exact list of three requests below shows that no fourth page was asked for.
    await expect(list.locator('[data-row]')).toHaveCount(10)
    await scrollToEnd(list)
    await expect(list.locator('[data-row]')).toHaveCount(20)
    await scrollToEnd(list)
    await expect(list.locator('[data-row]')).toHaveCount(23)
    await scrollToEnd(list)
    await expect(list.getByText('--没有更多了--')).toBeVisible()
    const listPath = '/app/query-lower-base-gm-list'
    const pages = await requests(listPath)
    expect(pages.map(queryText)).toEqual([1, 2, 3].map((n) => `pageNum=${n}&pageSize=10&keywords=&adCode=880102000000&adGrad=3`))
    // The parameters travel twice, in the query and in the body, and the two must agree.
    expect(pages.map((call) => call.body)).toEqual(pages.map((call) => call.query))
    // Both characters have a meaning of their own in a URL, so an unescaped keyword would cut the
    // query short. A new search also starts again at page 1.
    await list.getByPlaceholder('请输入搜索内容').fill('&#')
    await list.getByRole('button', { name: '搜索' }).click()
    await expect(list.locator('[data-row]')).toHaveText([markedChief.areaGmName])
    expect(queryText((await requests(listPath)).at(-1) as RecordedRequest)).toBe('pageNum=1&pageSize=10&keywords=%26%23&adCode=880102000000&adGrad=3')

    await list.locator('[data-row]').click()
    const chief = visiblePage(river, statisticsPath)
    await expect(chief.locator('[data-chief]')).toHaveText(`河长姓名${markedChief.areaGmName}`)
    await expect.poll(async () => (await requests(summaryPath)).at(-1)?.query.rfId).toBe(String(markedChief.id))
    // Home, statistics and list made three pages; after the choice two are left. That is why a
    // single step back reaches home and not the list.
    await expect(river.locator('.shell-page')).toHaveCount(2)
    await back(river)
    await expect(title(visiblePage(river, 'pages/index/index'))).toHaveText('河长办理')
    await expect(river.locator('.shell-page')).toHaveCount(1)
  })

  test('a river chief\'s list asks by the river of his first reach, and the system back from the statistics goes home', async ({ page }) => {
    const river = await openRiver(page, 'staff')
    const stats = await openRiverPage(river, statisticsPath)
    await stats.locator('[data-chief]').click()
    const list = visiblePage(river, 'pages/index/work-statistics/statistical-list')
    // The request log is read once below, without polling, so a visible row has to prove first
    // that the list was answered.
    await expect(list.locator('[data-row]').first()).toBeVisible()
    const [call] = await requests('/app/query-lower-base-gm-list2')
    expect(queryText(call)).toBe('pageNum=1&pageSize=10&keywords=&adCode=880100000000&adGrad=2&rvCode=RV8801')
    // Goes back through the top page's history, not the arrow inside the frame: the first step
    // leaves the list, the second the statistics.
    await page.evaluate(() => history.back())
    await expect(stats).toBeVisible()
    await page.evaluate(() => history.back())
    await expect(title(visiblePage(river, 'pages/index/index'))).toHaveText('河长办理')
  })
})

test.describe('public complaints', () => {
  const listPath = '/complain/query-complain-ctx-by-ad-code'
  const uploadPath = '/complain/conduct-complain'

  test('a county office handles a complaint with two photos, once, and the list shows it treated', async ({ page }) => {
    const river = await openRiver(page, 'admin')
    // Calls to this path made before the list opens are counted here and skipped by the slice, so
    // the first one examined is the list's own.
    const before = (await requests(listPath)).length
    const list = await openRiverPage(river, 'pages/index/complain/complain')
    await expect(title(list)).toHaveText('公众投诉')
    await expect(list.locator('[data-row]')).toHaveCount(10)
    const [first] = (await requests(listPath)).slice(before)
    expect([first.method, queryText(first), first.body]).toEqual(['POST', 'pageNum=1&pageSize=10&adCode=880102000000', { pageNum: '1', pageSize: '10', adCode: '880102000000' }])
    await expect(list.locator('[data-tag]').nth(0)).toHaveText('已处理')
    await expect(list.locator('[data-tag]').nth(1)).toHaveText('未处理')
    await expect(list.locator('[data-row]').first().locator('[data-photo]')).toHaveAttribute('src', /\/rfserverkow\/resource\/complain\/2026\/c501-1\.svg$/)
    await scrollToEnd(list)
    await expect(list.locator('[data-row]')).toHaveCount(15)
    // filed with a PDF first: the photo after it shows, with "/" for the stored "\"
    const pdfFirst = list.locator('[data-row]').filter({ hasText: '附举报函' })
    await expect(pdfFirst.locator('[data-photo]')).toHaveAttribute('src', /\/complain\/2026\/c513-2\.svg$/)
    await expect(list.locator('[data-row]').filter({ hasText: '已合并处理' }).locator('[data-tag]')).toHaveText('未处理')

    // Serves twice: its time finds the row to open, and its fields are the basis of the record
    // expected in the upload.
    const open = riverComplaints[1]
    await list.locator('[data-row]').filter({ hasText: open.complainTime }).click()
    const detail = visiblePage(river, 'pages/index/complain/see-complain')
    await expect(title(detail)).toHaveText('投诉详情')
    await expect(detail.locator('[data-card="complaint"] .see-complain-label')).toHaveText(['投诉内容:', '投诉时间:', '投诉图片:'])
    await expect(detail.locator('[data-card="complaint"]')).toContainText(open.complainTime)
    await expect(detail.locator('[data-card="handling"] .van-field__label')).toHaveText('处理描述:')
    await expect(detail.getByPlaceholder('请填写处理内容')).toBeVisible()
    await expect(detail.locator('[data-card="handling"] .see-complain-label')).toHaveText('处理图片:')

    const submit = detail.getByRole('button', { name: '提交处理' })
    await detail.getByPlaceholder('请填写处理内容').fill('已安排保洁')
    await submit.click()
    await expect(detail.getByText('处理图片不能为空')).toBeVisible()
    // Text without photos was refused above; now photos without text must be, so each check is
    // seen failing alone.
    await detail.getByPlaceholder('请填写处理内容').fill('')
    // Five files at once exceed the limit of four. None of them is kept, as the count of two
    // photos further down confirms.
    await pickPhotos(page, detail, ['a.png', 'b.png', 'c.png', 'd.png', 'e.png'])
    await expect(toast(river, '图片最多可选4张')).toBeVisible()
    await pickPhotos(page, detail, ['river.png', 'bank.png'])
    await submit.click()
    await expect(detail.getByText('处理内容不能为空')).toBeVisible()
    expect(await requests(uploadPath)).toEqual([])

    // refused, then unanswered: the form stays and sends again
    await detail.getByPlaceholder('请填写处理内容').fill('已安排保洁，河面已清理')
    // The refusal is in the body's code; the HTTP status is still 200, so the page cannot judge by
    // status alone.
    await standin.fail('river', { path: uploadPath, status: 200, body: { code: 500, msg: '保存失败', data: null }, times: 1 })
    await submit.click()
    await expect(toast(river, '投诉处理失败')).toBeVisible()
    // Aborted in the browser, so this try never reaches the standin and is missing from its log.
    await page.route('**/complain/conduct-complain', (route) => route.abort(), { times: 1 })
    await submit.click()
    await expect(toast(river, '图片上传失败')).toBeVisible()
    await expect(detail.locator('.imageadd-photo')).toHaveCount(2)

    // The delay keeps the upload under way during the second click of the double click and long
    // enough for the indicator to be seen.
    await standin.fail('river', { path: uploadPath, delayMs: 1200, times: 1 })
    await submit.dblclick()
    // the indicator of the earlier try may still be fading out: the newest is this upload's
    await expect(river.locator('.van-toast:visible').filter({ hasText: '努力上传中' }).last()).toBeVisible()
    await expect(toast(river, '投诉处理成功')).toBeVisible()
    const calls = (await requests(uploadPath)) as UploadCall[]
    // Two calls: the refused one and the stored one. The aborted try was not recorded, and the
    // double click added only one.
    expect(calls).toHaveLength(2)
    const sent = calls[1]
    expect(sent.headers.authorization).toBeUndefined()
    expect(String(sent.headers['content-type'])).toMatch(/^multipart\/form-data/)
    expect(sent.body.files).toEqual([expect.objectContaining({ filename: 'river.png' }), expect.objectContaining({ filename: 'bank.png' })])
    const record = JSON.parse(String(sent.body.complainStr)) as Record<string, unknown>
    // Comparing the key lists fixes their order too, which the toEqual on the record below
    // ignores.
    expect(Object.keys(record)).toEqual(Object.keys(open))
    // Only the description, time, conductor and state are set by the handling; the other fields go
    // back as they came. The time is matched by its form because this test does not fix the clock.
    expect(record).toEqual({ ...open, conductDesc: '已安排保洁，河面已清理', conductTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), conductorId: 1001, state: '1' })

    const treated = detail.locator('[data-card="treated"]')
    await expect(treated.locator('.see-complain-label')).toHaveText(['处理描述:', '处理时间:', '处理图片:'])
    await expect(treated.locator('[data-conduct-time]')).toHaveText(String(record.conductTime))
    await expect(treated.locator('[data-photo="conduct"]')).toHaveCount(2)
    await expect(detail.getByRole('button', { name: '提交处理' })).toHaveCount(0)

    // Counted before going back, so the slice shows that the return reloads the list with exactly
    // one request, for page 1.
    const shown = (await requests(listPath)).length
    await back(river)
    await expect.poll(async () => (await requests(listPath)).slice(shown).map((call) => call.query.pageNum)).toEqual(['1'])
    await expect(list.locator('[data-row]').filter({ hasText: open.complainTime }).locator('[data-tag]')).toHaveText('已处理')
  })

  test('a treated complaint shows its photos but the PDF, and a code "200" in text counts as stored', async ({ page }) => {
    const river = await openRiver(page, 'admin')
    const list = await openRiverPage(river, 'pages/index/complain/complain')
    await scrollToEnd(list)
    await list.locator('[data-row]').filter({ hasText: '桥下排水管' }).click()
    const detail = visiblePage(river, 'pages/index/complain/see-complain')
    await expect(detail.locator('[data-photo="conduct"]')).toHaveCount(2)
    await expect(detail.locator('[data-photo="conduct"]').nth(1)).toHaveAttribute('src', /c514-done2\.svg$/)
    await back(river)

    await list.locator('[data-row]').filter({ hasText: riverComplaints[4].complainTime }).click()
    // The same locator now finds the second complaint's page, since a locator is resolved anew at
    // each use.
    await detail.getByPlaceholder('请填写处理内容').fill('已处理')
    await pickPhotos(page, detail, ['river.png'])
    await standin.fail('river', { path: '/complain/conduct-complain', status: 200, body: { code: '200', data: null }, times: 1 })
    await detail.getByRole('button', { name: '提交处理' }).click()
    await expect(toast(river, '投诉处理成功')).toBeVisible()
    await expect(detail.locator('[data-card="treated"]')).toBeVisible()
  })
})

test.describe('task supervision', () => {
  test('a reservoir is shown at zoom 16 on its own point, its hostile name as text', async ({ page }) => {
    const river = await openRiver(page, 'staff')
    const tiles: string[] = []
    // Listening starts before the map opens, so its first tiles are caught as well.
    page.on('request', (request) => {
      if (request.url().includes('/tiles/')) tiles.push(new URL(request.url()).pathname)
    })
    const name = '<img src=x onerror="window.__hostile=1">水库'
    // The second pair of coordinates, 1 and 1, is a decoy: a map centred there would have read the
    // wrong fields.
    const item = { hystName: name, hystLong: 115.25, hystLat: 26.75, wainLong: 1, wainLat: 1 }
    const map = await openRiverPage(river, `pages/index/task-supervision/task-supervision?cur=6&item=${encodeURIComponent(JSON.stringify(item))}`)
    await expect(title(map)).toHaveText('任务督办')
    await expect(map.locator('[data-map="task"]')).toHaveAttribute('data-rendered', 'true')
    const shown = await describeMap(river, '[data-map="task"]')
    expect(shown.zoom).toBe(16)
    // Six decimals allow for rounding when coordinates are converted, with a difference below
    // 0.0000005 degrees.
    expect(shown.center[0]).toBeCloseTo(115.25, 6)
    expect(shown.center[1]).toBeCloseTo(26.75, 6)
    expect(shown.features).toEqual([expect.objectContaining({ geometry: 'Point', label: name, coordinates: [expect.closeTo(115.25, 6), expect.closeTo(26.75, 6)] })])
    // Needed before the next check, because every() is true for an empty list.
    expect(tiles.length).toBeGreaterThan(0)
    expect(tiles.every((path) => path.startsWith('/tiles/16/'))).toBe(true)
    // Had the name been parsed as markup, it would have left a picture element here and its
    // handler could have set the flag read next.
    await expect(map.locator('img')).toHaveCount(0)
    expect(await river.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()
  })
})

test.describe('feedback', () => {
  test('checks each field, keeps the form after a refusal and goes back to the menu after "反馈成功"', async ({ page }) => {
    const river = await openRiver(page, 'staff')
    const menu = await openRiverPage(river, 'pages/about-us/about-us')
    await menu.locator('[data-row="问题反馈"]').click()
    const form = visiblePage(river, 'pages/about-us/problem')
    await expect(title(form)).toHaveText('问题反馈')
    const submit = form.getByRole('button', { name: '提交' })
    await submit.click()
    for (const message of ['反馈标题不能为空', '反馈内容不能为空', '反馈图片不能为空']) await expect(form.getByText(message)).toBeVisible()
    await form.getByPlaceholder('请输入反馈标题').fill('定位&#不准')
    // The percent sign here and the &# in the title must arrive unchanged in the uploaded JSON.
    await form.getByPlaceholder('请输入反馈内容').fill('巡河时定位偏移 100%')
    await submit.click()
    await expect(form.getByText('反馈图片不能为空')).toBeVisible()
    await pickPhotos(page, form, ['screen.png'])

    const uploadPath = '/suggest/add-suggest2'
    await standin.fail('river', { path: uploadPath, status: 200, body: { code: 500, msg: '保存失败', data: null }, times: 1 })
    await submit.click()
    await expect(toast(river, '反馈失败')).toBeVisible()
    await expect(form.getByPlaceholder('请输入反馈标题')).toHaveValue('定位&#不准')

    await standin.fail('river', { path: uploadPath, delayMs: 1200, times: 1 })
    await submit.dblclick()
    await expect(toast(river, '反馈成功')).toBeVisible()
    await expect(visiblePage(river, 'pages/about-us/about-us')).toBeVisible()
    const calls = (await requests(uploadPath)) as UploadCall[]
    // The refused try and one stored upload; the second click of the double click sent nothing.
    expect(calls).toHaveLength(2)
    const sent = calls[1]
    expect(sent.headers.authorization).toBeUndefined()
    // With a single picture the recorded files value is one object, not an array as for the two
    // complaint photos.
    expect(sent.body.files).toMatchObject({ filename: 'screen.png', mimetype: 'image/png' })
    // Matched as text rather than parsed, so key order, the numeric rfId and the empty id and
    // sgImg are all fixed; only the time may vary.
    expect(String(sent.body.suggestStr)).toMatch(/^\{"id":"","rfId":1002,"sgTitle":"定位&#不准","sgTm":"\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}","sgDesc":"巡河时定位偏移 100%","sgImg":""\}$/)
  })
})
