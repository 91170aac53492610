import type { Frame } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { toast, visiblePage } from './support/app'
import { openRiver, openRiverPage } from './support/river'

const menuPath = 'pages/index/r-p-event/river-patrol-event'
const handlingPath = 'pages/index/r-p-event/report'
const reviewPath = 'pages/index/r-p-event/m-review'
const supervisionPath = 'pages/index/r-p-event/global-event'
const reportsPath = 'pages/index/r-p-event/m-initiation'

const tileCounts = (river: Frame) => visiblePage(river, menuPath).locator('.event-tile-count')

/** Scrolls a list of the top page to its end, so it asks for its next page. */
async function scrollList(river: Frame, path: string, kind: number) {
  await visiblePage(river, path)
    .locator(`[data-kind="${kind}"] .report-style-list`)
    .evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
}

test.describe('river event menu and lists', () => {
  test('the dispatcher counts by division, the chief by river, and an empty drafts tile stays on the menu', async ({ page }) => {
    const river = await openRiver(page, 'admin')
    await openRiverPage(river, menuPath)
    await expect(tileCounts(river)).toHaveText(['0', '60', '0', '60', '0'])
    const [ad] = await standin.requests('river', '/event/query-ev-num-by-ad-get')
    expect(ad.query).toMatchObject({ rfId: '1001', adCode: '880102000000', adGrad: '3' })
    expect(await standin.requests('river', '/event/query-ev-num-by-rvCode-get')).toEqual([])
    await visiblePage(river, menuPath).locator('[data-tile="4"]').click()
    await expect(toast(river, '抱歉，本地保存为空')).toBeVisible()
    await expect(visiblePage(river, menuPath)).toBeVisible()
    await visiblePage(river, menuPath).locator('[data-tile="1"]').click()
    await expect(visiblePage(river, handlingPath)).toBeVisible()
  })

  test('the chief sees his river counts, pages his handling lists and searches from page 1', async ({ page }) => {
    const river = await openRiver(page, 'chief')
    await openRiverPage(river, menuPath)
    await expect(tileCounts(river)).toHaveText(['60', '48', '12', '60', '0'])
    const [rv] = await standin.requests('river', '/event/query-ev-num-by-rvCode-get')
    expect(rv.query).toMatchObject({ rfId: '1003', rvCode: 'RV8801' })

    await openRiverPage(river, handlingPath)
    await expect.poll(async () => (await standin.requests('river', '/event/query-doing-ev-ctx-get')).length).toBe(1)
    await visiblePage(river, handlingPath).getByRole('tab', { name: '已处理' }).click()
    const done = visiblePage(river, handlingPath).locator('[data-kind="1"]')
    await expect(done.locator('[data-row]')).toHaveCount(10)
    await expect(done.locator('[data-row]').first()).toContainText('已处理')
    await scrollList(river, handlingPath, 1)
    await expect(done.locator('[data-row]')).toHaveCount(20)
    await scrollList(river, handlingPath, 1)
    await expect(done.locator('[data-row]')).toHaveCount(30)
    await done.locator('.report-style-box input').fill('第1')
    await done.getByRole('button', { name: '搜索' }).click()
    await expect.poll(async () => (await standin.requests('river', '/event/query-doing-ev-ctx-get')).map((call) => [call.query.pageNum, call.query.keywords])).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', ''],
      ['1', '第1'],
    ])
  })

  test('a failed list offers a retry, reviews have a tab per status and descriptions show as text', async ({ page }) => {
    const river = await openRiver(page, 'chief')
    await standin.fail('river', { path: '/event/query-observe-ev-ctx-get', status: 500, times: 1 })
    await openRiverPage(river, supervisionPath)
    const list = visiblePage(river, supervisionPath)
    await expect(list.getByText('加载失败，点击重试')).toBeVisible()
    await list.getByText('加载失败，点击重试').click()
    await expect(list.locator('[data-row]')).toHaveCount(10)
    const calls = await standin.requests('river', '/event/query-observe-ev-ctx-get')
    expect(calls.at(-1)?.query).toMatchObject({ pageNum: '1', rvCode: 'RV8801', adCode: '880102000000' })

    await openRiverPage(river, reviewPath)
    const review = visiblePage(river, reviewPath)
    await expect(review.getByRole('tab')).toHaveText(['处理中', '已上报', '已处理', '已退回', '审核通过'])
    await expect.poll(async () => (await standin.requests('river', '/event/query-check-ev-ctx-by-rfId-get')).map((call) => call.query.statusCode).sort()).toEqual(['0', '1', '2', '4', '9'])

    await openRiverPage(river, reportsPath)
    const reports = visiblePage(river, reportsPath)
    await reports.locator('.report-style-box input').fill('img')
    await reports.getByRole('button', { name: '搜索' }).click()
    await expect(reports.locator('[data-row]')).toHaveCount(1)
    await expect(reports.locator('[data-row] .report-card-desc')).toHaveText('河面有<img src=x>漂浮物 & 泡沫')
    await expect(reports.locator('[data-row] img')).toHaveCount(0)
  })
})
