import type { Frame } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { toast, visiblePage } from './support/app'
import { openRiver, openRiverPage } from './support/river'

const menuPath = 'pages/index/r-p-event/river-patrol-event'
const handlingPath = 'pages/index/r-p-event/report'
const reviewPath = 'pages/index/r-p-event/m-review'
const supervisionPath = 'pages/index/r-p-event/global-event'
const reportsPath = 'pages/index/r-p-event/m-initiation'

/**
 * A function, because each test has its own frame. The texts come in tile order, and `data-tile`
 * counts from 0, so tile 4 is the fifth number.
 */
const tileCounts = (river: Frame) => visiblePage(river, menuPath).locator('.event-tile-count')

/** Scrolls a list of the top page to its end, so it asks for its next page. */
async function scrollList(river: Frame, path: string, kind: number) {
  // `kind` picks one list of a page that holds several. This only scrolls; callers must wait for
  // the new rows themselves.
  await visiblePage(river, path)
    .locator(`[data-kind="${kind}"] .report-style-list`)
    .evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
}

test.describe('river event menu and lists', () => {
  test('the dispatcher counts by division, the chief by river, and an empty drafts tile stays on the menu', async ({ page }) => {
    const river = await openRiver(page, 'admin')
    await openRiverPage(river, menuPath)
    await expect(tileCounts(river)).toHaveText(['0', '72', '0', '85', '0'])
    const [ad] = await standin.requests('river', '/event/query-ev-num-by-ad-get')
    expect(ad.query).toMatchObject({ rfId: '1001', adCode: '880102000000', adGrad: '3' })
    // The dispatcher's counts come from the division query alone. The chief's test below expects
    // the river query instead.
    expect(await standin.requests('river', '/event/query-ev-num-by-rvCode-get')).toEqual([])
    // The fifth count is 0, so the tap gives a message and the menu stays. Tile 1, with 72 events,
    // does open its list.
    await visiblePage(river, menuPath).locator('[data-tile="4"]').click()
    await expect(toast(river, '抱歉，本地保存为空')).toBeVisible()
    await expect(visiblePage(river, menuPath)).toBeVisible()
    await visiblePage(river, menuPath).locator('[data-tile="1"]').click()
    await expect(visiblePage(river, handlingPath)).toBeVisible()
  })

  test('the chief sees his river counts, pages his handling lists and searches from page 1', async ({ page }) => {
    const river = await openRiver(page, 'chief')
    await openRiverPage(river, menuPath)
    await expect(tileCounts(river)).toHaveText(['60', '48', '12', '89', '0'])
    const [rv] = await standin.requests('river', '/event/query-ev-num-by-rvCode-get')
    expect(rv.query).toMatchObject({ rfId: '1003', rvCode: 'RV8801' })

    await openRiverPage(river, handlingPath)
    // The handled list loads its first page while its tab is still closed. Waiting for that call
    // here makes the later exact list show that opening the tab does not ask again.
    await expect.poll(async () => (await standin.requests('river', '/event/query-doing-ev-ctx-get')).length).toBe(1)
    await visiblePage(river, handlingPath).getByRole('tab', { name: '已处理' }).click()
    const done = visiblePage(river, handlingPath).locator('[data-kind="1"]')
    await expect(done.locator('[data-row]')).toHaveCount(10)
    await expect(done.locator('[data-row]').first()).toContainText('已处理')
    await scrollList(river, handlingPath, 1)
    // Each scroll waits for its ten rows, 10 to 20 to 30. A second scroll before the rows are in
    // would reach the same end and might not ask for page 3.
    await expect(done.locator('[data-row]')).toHaveCount(20)
    await scrollList(river, handlingPath, 1)
    await expect(done.locator('[data-row]')).toHaveCount(30)
    await done.locator('.report-style-box input').fill('第1')
    await done.getByRole('button', { name: '搜索' }).click()
    // The search starts again at page 1 with the new keywords instead of going on to page 4.
    await expect.poll(async () => (await standin.requests('river', '/event/query-doing-ev-ctx-get')).map((call) => [call.query.pageNum, call.query.keywords])).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', ''],
      ['1', '第1'],
    ])
  })

  test('a user of neither side asks no count and no supervision list', async ({ page }) => {
    const river = await openRiver(page, 'liaison')
    await openRiverPage(river, menuPath)
    await expect(tileCounts(river)).toHaveText(['0', '0', '0', '0', '0'])
    await openRiverPage(river, supervisionPath)
    await expect(visiblePage(river, supervisionPath).getByText('暂无数据')).toBeVisible()
    await expect(visiblePage(river, supervisionPath).locator('[data-row]')).toHaveCount(0)
    const asked = (await standin.requests('river', '')).map((call) => call.path)
    // Zeros on the tiles could also come from answers of zero, so the recorded paths are searched
    // for count and supervision calls.
    expect(asked.filter((path) => /query-ev-num|observe/.test(path))).toEqual([])
    // Without this, an empty record would let the check above pass for the wrong reason.
    expect(asked.length).toBeGreaterThan(0)
  })

  test('a failed list offers a retry, reviews have a tab per status and descriptions show as text', async ({ page }) => {
    const river = await openRiver(page, 'chief')
    // Armed once, so the first load fails and the tap on retry is answered.
    await standin.fail('river', { path: '/event/query-observe-ev-ctx-get', status: 500, times: 1 })
    await openRiverPage(river, supervisionPath)
    const list = visiblePage(river, supervisionPath)
    await expect(list.getByText('加载失败，点击重试')).toBeVisible()
    await list.getByText('加载失败，点击重试').click()
    await expect(list.locator('[data-row]')).toHaveCount(10)
    const calls = await standin.requests('river', '/event/query-observe-ev-ctx-get')
    // The retry asks for page 1 again; the failed load must not have moved the page number on.
    expect(calls.at(-1)?.query).toMatchObject({ pageNum: '1', rvCode: 'RV8801', adCode: '880102000000' })

    await openRiverPage(river, reviewPath)
    const review = visiblePage(river, reviewPath)
    await expect(review.getByRole('tab')).toHaveText(['处理中', '已上报', '已处理', '已退回', '审核通过'])
    // All five tabs load without being opened, one request per status. Their order is not fixed,
    // so the codes are sorted.
    await expect.poll(async () => (await standin.requests('river', '/event/query-check-ev-ctx-by-rfId-get')).map((call) => call.query.statusCode).sort()).toEqual(['0', '1', '2', '4', '9'])

    await openRiverPage(river, reportsPath)
    const reports = visiblePage(river, reportsPath)
    await reports.locator('.report-style-box input').fill('img')
    await reports.getByRole('button', { name: '搜索' }).click()
    await expect(reports.locator('[data-row]')).toHaveCount(1)
    // The description holds an img tag as plain text. It must be readable as written, and the next
    // check makes sure no element was built from it.
    await expect(reports.locator('[data-row] .report-card-desc')).toHaveText('河面有<img src=x>漂浮物 & 泡沫')
    await expect(reports.locator('[data-row] img')).toHaveCount(0)
  })
})

const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const eventPath = 'pages/index/r-p-event/see-report'
const dispatchPath = 'pages/index/r-p-event/select-place'
const handlePath = 'pages/index/r-p-event/handle'

test.describe('river event dispatch, handling and review', () => {
  test('the dispatcher sends a waiting event to two chiefs once the server took it', async ({ page }) => {
    const river = await openRiver(page, 'admin')
    await openRiverPage(river, handlingPath)
    // Kind 0 is the waiting list and kind 1 the handled one, as in the tabs of this page.
    const waiting = visiblePage(river, handlingPath).locator('[data-kind="0"] [data-row]')
    await expect(waiting).toHaveCount(10)
    await waiting.first().click()
    const event = visiblePage(river, eventPath)
    await expect(event.locator('.van-nav-bar__title')).toHaveText('办理事件(河长办)')
    await expect(event.getByRole('button', { name: '立即处理' })).toBeVisible()
    await event.getByRole('button', { name: '分发处理' }).click()
    const dispatch = visiblePage(river, dispatchPath)
    await expect(dispatch.locator('[data-row]')).toHaveCount(10)
    await dispatch.getByRole('button', { name: '确定' }).click()
    // With nobody chosen the message comes straight away, without the confirmation dialog.
    await expect(toast(river, '请至少选择一位处理人')).toBeVisible()
    // Rows 0 and 2 leave a gap on purpose: the list sent must name the tapped people, not the
    // first two.
    await dispatch.locator('[data-row]').nth(0).click()
    await dispatch.locator('[data-row]').nth(2).click()
    await standin.fail('river', { path: '/event/add-send-ev-cdt-uni-1', status: 200, body: { code: 500, msg: '失败' }, times: 1 })
    await dispatch.getByRole('button', { name: '确定' }).click()
    // Each send has to be confirmed in the dialog, so the failed and the repeated attempt both go
    // through it.
    await river.locator('.platform-modal').getByRole('button', { name: '确定' }).click()
    await expect(toast(river, '发送失败')).toBeVisible()
    // After the refusal the page stays with its selection; the second attempt sends without
    // tapping the rows again.
    await expect(dispatch).toBeVisible()
    const listPath = { waiting: '/event/query-undo-ev-ctx-get', handled: '/event/query-doing-ev-ctx-get' }
    // Counted after the refused send and before the accepted one, so that the reloads caused by
    // success can be told from earlier loads.
    const before = { waiting: (await standin.requests('river', listPath.waiting)).length, handled: (await standin.requests('river', listPath.handled)).length }
    await dispatch.getByRole('button', { name: '确定' }).click()
    await river.locator('.platform-modal').getByRole('button', { name: '确定' }).click()
    await expect(toast(river, '发送成功')).toBeVisible()
    await expect(visiblePage(river, handlingPath)).toBeVisible()
    const sent = await standin.requests('river', '/event/add-send-ev-cdt-uni-1')
    // The first is the refused attempt, so the accepted one is at index 1.
    expect(sent).toHaveLength(2)
    const body = sent[1].body as Record<string, string>
    expect(body).toMatchObject({ evCode: 'EV20260001', cdtId: '65001', cdtUserListStr: '1002,1101' })
    // The same three values go out twice, in the query and in the body, and must agree.
    expect(sent[1].query).toMatchObject({ evCode: body.evCode, cdtId: body.cdtId, cdtUserListStr: body.cdtUserListStr })
    // the send reloads both lists from page 1, once each; the waiting list, as tall as its pane, fills
    // it with that page and asks no more once it has settled (the row was tapped before the page had
    // settled, so the pane was covered at first)
    const lists = visiblePage(river, handlingPath)
    await expect(lists.locator('[data-kind="0"] [data-row]')).toHaveCount(10)
    // A list that is still busy could ask for another page after the count below is taken, so both
    // must settle first.
    for (const kind of [0, 1]) await expect(lists.locator(`[data-kind="${kind}"] [role="feed"]`)).toHaveAttribute('aria-busy', 'false')
    // Skips the calls counted in `before` and keeps the page numbers asked since then.
    const pages = async (path: string, from: number) => (await standin.requests('river', path)).slice(from).map((call) => call.query.pageNum)
    expect(await pages(listPath.waiting, before.waiting)).toEqual(['1'])
    expect(await pages(listPath.handled, before.handled)).toEqual(['1'])
  })

  test('the chief handles a waiting event with a photo, once, and the reporter passes it', async ({ page }) => {
    const river = await openRiver(page, 'chief')
    await openRiverPage(river, handlingPath)
    const waiting = visiblePage(river, handlingPath).locator('[data-kind="0"] [data-row]')
    await expect(waiting.first()).toBeVisible()
    await waiting.first().click()
    const event = visiblePage(river, eventPath)
    // Dispatching belongs to the dispatcher's view; the chief gets the handling button alone of
    // the two.
    await expect(event.getByRole('button', { name: '分发处理' })).toHaveCount(0)
    await event.getByRole('button', { name: '立即处理' }).click()
    const form = visiblePage(river, handlePath)
    // The form loads the assignment and the event by separate calls. One of each is expected, so
    // opening it must not load either twice.
    await expect.poll(async () => (await standin.requests('river', '/event/query-cdt-model-by-cdtId-uni')).length).toBe(1)
    expect((await standin.requests('river', '/event/query-ctx-model-by-evCode-uni')).length).toBe(1)
    // The checks run in order: the remark is asked for first, and the photo once the remark is
    // there.
    await form.getByRole('button', { name: '确认提交' }).click()
    await expect(toast(river, '处理备注不能为空')).toBeVisible()
    await form.locator('textarea').fill('已打捞完毕')
    await form.getByRole('button', { name: '确认提交' }).click()
    await expect(toast(river, '图片不能为空')).toBeVisible()
    // Listening begins before the tap that opens the chooser, so the event cannot be missed.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.imageadd-add').click()
    await (await chooser).setFiles([{ name: 'done.png', mimeType: 'image/png', buffer: pixel }])
    await standin.fail('river', { path: '/event/update-handle-ev-ctx-uni', status: 200, body: { code: 500, msg: '失败' }, times: 1 })
    await form.getByRole('button', { name: '确认提交' }).click()
    await expect(toast(river, '立即处理失败')).toBeVisible()
    // A double tap right after a refusal: the form must accept a new attempt, yet send it once.
    // With the refused one that makes two uploads.
    await form.getByRole('button', { name: '确认提交' }).dblclick()
    await expect(toast(river, '立即处理成功')).toBeVisible()
    await expect(visiblePage(river, handlingPath)).toBeVisible()
    const uploads = await standin.requests('river', '/event/update-handle-ev-ctx-uni')
    expect(uploads).toHaveLength(2)
    expect(uploads[1].headers.authorization).toBeUndefined()
    const fields = uploads[1].body as { evCtxStr: string; evCdtStr: string }
    // The types matter here: `status` is the string '2', while `cdtStatus` and `finishRfId` are
    // numbers.
    expect(JSON.parse(fields.evCtxStr)).toMatchObject({ status: '2', finishRfId: 1003 })
    expect(JSON.parse(fields.evCdtStr)).toMatchObject({ cdtStatus: 1, cdtDesc: '已打捞完毕' })

    // the reporter reviews a handled event of his reports
    await openRiverPage(river, reportsPath)
    const reports = visiblePage(river, reportsPath)
    await reports.locator('[data-row]').filter({ hasText: '已处理' }).first().click()
    const review = visiblePage(river, eventPath)
    await expect(review.locator('.van-nav-bar__title')).toHaveText('事件审核')
    await expect(review.getByText('事件处理反馈').first()).toBeVisible()
    // The feedback photo is the handler's picture, told from the reporter's by the cdt part of its
    // file name.
    await expect(review.locator('[data-photos="feedback"] img')).toHaveAttribute('src', /\/event\/2026\/e\d+-cdt\d+-1\.jpg$/)
    await review.getByRole('button', { name: '审核通过' }).click()
    // Passing needs an opinion, so the first tap without one stops at this message.
    await expect(toast(river, '请填写审核意见')).toBeVisible()
    await review.locator('textarea').fill('处理到位')
    await review.getByRole('button', { name: '审核通过' }).click()
    await expect(toast(river, '审核通过成功')).toBeVisible()
    const [pass] = await standin.requests('river', '/event/update-check-pass-ev-ctx-uni')
    const body = pass.body as Record<string, string>
    expect(body).toMatchObject({ status: '9', checkDesc: '处理到位' })
    // Both fields must hold the same moment, so one time value has to serve for both.
    expect(body.doneDate).toBe(body.chTm)
    // An object put into a form field without being serialised turns into '[object Object]'. The
    // raw body is searched for its encoded forms, with the space as a plus and the bracket as %5B.
    expect(pass.rawBody).not.toContain('object+Object')
    expect(pass.rawBody).not.toContain('%5Bobject')
  })

  test('the reporter sends a handled event back with his opinion', async ({ page }) => {
    const river = await openRiver(page, 'chief')
    await openRiverPage(river, reportsPath)
    await visiblePage(river, reportsPath).locator('[data-row]').filter({ hasText: '已处理' }).first().click()
    const review = visiblePage(river, eventPath)
    await expect(review.locator('.van-nav-bar__title')).toHaveText('事件审核')
    await review.locator('textarea').fill('照片不清晰')
    await review.getByRole('button', { name: '审核驳回' }).click()
    await expect(toast(river, '审核驳回成功')).toBeVisible()
    const [back] = await standin.requests('river', '/event/add-check-back-ev-ctx-uni')
    const body = back.body as Record<string, string>
    // `toEqual` allows no further fields, so sending back carries just the event's code and the
    // opinion. The code varies, so any text that is not blank will do.
    expect(body).toEqual({ evCode: expect.stringMatching(/\S/), checkDesc: '照片不清晰' })
    // As with dispatching, the query repeats the body.
    expect(back.query).toEqual(body)
  })

  test('a passed event shows its opinion and its flow', async ({ page }) => {
    const river = await openRiver(page, 'chief')
    await openRiverPage(river, reportsPath)
    await visiblePage(river, reportsPath).locator('[data-row]').filter({ hasText: '审核通过' }).first().click()
    const event = visiblePage(river, eventPath)
    // The title follows the state of the event: a handled one opens for review, a passed one only
    // for reading.
    await expect(event.locator('.van-nav-bar__title')).toHaveText('事件详情')
    await expect(event.getByText('审核意见')).toBeVisible()
    await event.getByText('流程跟踪').click()
    const flow = visiblePage(river, 'pages/index/r-p-event/see-process')
    // Two steps are expected, and the first must show both when it was received and when it was
    // handled.
    await expect(flow.locator('[data-row]')).toHaveCount(2)
    await expect(flow.locator('[data-row]').first()).toContainText('接收时间：')
    await expect(flow.locator('[data-row]').first()).toContainText('处理时间：')
  })
})
