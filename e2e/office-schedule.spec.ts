/*
 * Opens the schedule page from the workbench as `staff` and checks the month grid, its count
 * badges and the meeting list of the chosen day. Two calls feed the page, one by month for the
 * badges and one by date for the list, and the tests check that the month arrows change the first
 * without disturbing the second. Every test goes through `openSchedule`, because the expected
 * dates lie in March 2025.
 */
import type { Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { openTab, signIn, visiblePage } from './support/app'
import { officeDay } from './support/office'

const schedule = (page: Page) => visiblePage(page, 'pages/basics/business')
/**
 * The number is a day without its month, so the same locator points to another date once the month
 * has changed.
 */
const day = (page: Page, number: number) => schedule(page).locator(`[data-day="${number}"]`)

async function openSchedule(page: Page) {
  // Comes before the sign-in so that it is in place when the app loads; the tests expect
  // 2025-03-12 to be chosen without a tap.
  await officeDay(page)
  await signIn(page, 'staff')
  await openTab(page, '工作台')
  await visiblePage(page, 'pages/workbench/workbench').locator('[data-grid="office"] .van-grid-item').filter({ hasText: '日程表' }).click()
  await expect(schedule(page).locator('.van-nav-bar__title')).toHaveText('日程表')
}

test.describe('schedule', () => {
  test('shows the month with its counts and today’s meetings, and lists a tapped day', async ({ page }) => {
    await openSchedule(page)
    await expect(schedule(page).locator('[data-month-text]')).toHaveText('2025-03')
    await expect(schedule(page).locator('[data-weekday]')).toHaveText(['日', '一', '二', '三', '四', '五', '六'])
    // the 1st of March 2025 is a Saturday
    const cells = schedule(page).locator('[data-cells] > div')
    // The week starts on Sunday, so a month beginning on Saturday needs six blank cells: 6 + 31 =
    // 37.
    await expect(cells).toHaveCount(6 + 31)
    expect(await cells.evaluateAll((all) => all.slice(0, 7).map((cell) => cell.textContent?.trim()))).toEqual(['', '', '', '', '', '', '1'])
    // The badge of 3 agrees with the three rows listed below for the same day.
    await expect(day(page, 12).locator('[data-badge]')).toHaveText('3')
    await expect(day(page, 5).locator('[data-badge]')).toHaveText('2')
    await expect(day(page, 13).locator('[data-badge]')).toHaveText('1')
    // the reply's entry of the last day of February adds nothing to March
    await expect(schedule(page).locator('[data-badge]')).toHaveCount(3)
    await expect(day(page, 12)).toHaveClass(/selected/)
    await expect(schedule(page).locator('[data-day-heading]')).toHaveText('2025-03-12日程表')
    await expect(schedule(page).locator('[data-schedule-row]')).toHaveCount(3)
    expect((await standin.requests('portal', '/blade-lanheng/schedule/getSchedule'))[0].query).toEqual({ month: '2025-03' })
    expect((await standin.requests('portal', '/blade-lanheng/schedule/scheduleList'))[0].query).toEqual({ date: '2025-03-12' })

    await day(page, 5).click()
    await expect(schedule(page).locator('[data-day-heading]')).toHaveText('2025-03-05日程表')
    const table = schedule(page).locator('[data-day-list] table')
    await expect(table.locator('th')).toHaveText(['会议名称', '会议状态', '操作'])
    await expect(table.locator('[data-schedule-row] .van-tag')).toHaveText(['已完成', '未完成'])
    expect((await standin.requests('portal', '/blade-lanheng/schedule/scheduleList')).at(-1)?.query).toEqual({ date: '2025-03-05' })

    await table.locator('[data-schedule-row]').first().getByRole('button', { name: '查看' }).click()
    const card = page.locator('[data-meeting-details]:visible')
    await expect(card.getByText('会议详情')).toBeVisible()
    await expect(card).toContainText('工程质量检查通报会')
    // Clicks near the corner because the default click point, the centre, could hit the card. The
    // overlay has to go before another day can be tapped.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })

    // Day 6 is not among the three badged days 5, 12 and 13, so its list is empty.
    await day(page, 6).click()
    await expect(schedule(page).locator('[data-day-list]').getByText('暂无日程')).toBeVisible()
  })

  test('the month arrows move one month and keep the chosen day', async ({ page }) => {
    await openSchedule(page)
    await day(page, 5).click()
    await expect(schedule(page).locator('[data-schedule-row]')).toHaveCount(2)
    await schedule(page).locator('[data-month="next"]').click()
    await expect(schedule(page).locator('[data-month-text]')).toHaveText('2025-04')
    await expect.poll(async () => (await standin.requests('portal', '/blade-lanheng/schedule/getSchedule')).at(-1)?.query).toEqual({ month: '2025-04' })
    // The heading and the two rows still belong to 5 March although April is displayed.
    await expect(schedule(page).locator('[data-day-heading]')).toHaveText('2025-03-05日程表')
    await expect(schedule(page).locator('[data-schedule-row]')).toHaveCount(2)
    // No April cell is marked: the selection is a full date, so 5 April must not inherit it from 5
    // March.
    await expect(schedule(page).locator('.selected')).toHaveCount(0)
    // April 2025 begins on a Tuesday
    await expect(schedule(page).locator('[data-cells] > div')).toHaveCount(2 + 30)

    // Two steps back from April lead through March to February.
    await schedule(page).locator('[data-month="previous"]').click()
    await schedule(page).locator('[data-month="previous"]').click()
    await expect(schedule(page).locator('[data-month-text]')).toHaveText('2025-02')
    // This is the February entry that was left out of the March badges; it shows up once its own
    // month is displayed.
    await expect(day(page, 28).locator('[data-badge]')).toHaveText('1')
  })
})
