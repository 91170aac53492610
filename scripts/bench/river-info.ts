// The river information figures: from "确认提交" to the first rows of "取水口" (the ten kind queries
// going out together), and the frame time while a kind list of 2,000 rows scrolls.
import type { Page, Route } from '@playwright/test'
import { defaultUrlOf } from '../../standin/common/ports'
import { currentYear } from '../../standin/fixtures/river-info'
import { handoverToken as handoverFor } from './handover'
import { median, phonePage, scrollFramesScript, type ScrollFrames } from './harness'
import type { BenchGroup, BenchRow } from './types'

const submits = 5
const listRows = 2000
const scrollMs = 3000
const riverAppId = '1004'
const selectionPage = '[data-page="pages/rivers/select-river-and-year"]'
const listsPage = '[data-page="pages/rivers/classification-information"]'

/** A hand-over token for the river app, got from the unified-login stand-in as the portal gets one. */
export function handoverToken(loginUrl: string, account: string): Promise<string> {
  return handoverFor(loginUrl, riverAppId, account)
}

/** The river home page signs in with the token; then the app runs from its own store. */
export async function signedInRiver(page: Page, appBase: string, token: string) {
  await page.goto(`${appBase}static/app-river/index.html?token=${encodeURIComponent(token)}`)
  await page.waitForFunction(() => document.querySelector('[data-counter="todo"] .river-home-number')?.textContent === '4', undefined, { timeout: 120_000 })
}

export async function openByAddress(page: Page, path: string) {
  await page.evaluate((hash) => (location.hash = hash), `#/${path}`)
}

/** Page script, as text: the ms from the tap on "确认提交" to the first frame with a row of water intakes. */
const submitScript = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  const start = performance.now()
  document.querySelector('${selectionPage} .select-submit').click()
  while (!document.querySelector('${listsPage} [data-kind="0"] [data-row]')) await frame()
  return performance.now() - start
})()`

/** Answers the first page of water intakes with all 2,000 rows; every other call goes through. */
async function longList(route: Route) {
  const url = new URL(route.request().url())
  if (route.request().method() !== 'POST' || url.searchParams.get('pageNum') !== '1') return route.continue()
  const records = Array.from({ length: listRows }, (_, i) => ({ wainName: `测试取水口${i + 1}`, wainLong: 115, wainLat: 26.5, pyear: currentYear() }))
  // the call is cross-origin: the answer carries what the browser's CORS check asks for
  return route.fulfill({ headers: { 'access-control-allow-origin': '*' }, json: { code: 200, data: { records, total: listRows }, msg: '操作成功' } })
}

export const riverInfo: BenchGroup = async ({ browser, appBase }) => {
  const token = await handoverToken(defaultUrlOf('login'), 'staff')
  const { context, page } = await phonePage(browser)
  const rows: BenchRow[] = []
  try {
    await signedInRiver(page, appBase, token)

    const submitTimes: number[] = []
    for (let i = 0; i < submits; i++) {
      await openByAddress(page, 'pages/rivers/select-river-and-year')
      await page.locator(`${selectionPage} .select-submit:not([disabled])`).waitFor({ timeout: 120_000 })
      submitTimes.push((await page.evaluate(submitScript)) as number)
    }

    await page.route('**/app-profile/query-wain?**', longList)
    await openByAddress(page, `pages/rivers/classification-information?reachId=103&year=${currentYear()}`)
    await page.locator(`${listsPage} [data-kind="0"] [data-row]`).first().waitFor({ timeout: 120_000 })
    const { gaps, rows: drawn } = (await page.evaluate(scrollFramesScript(`${listsPage} [data-kind="0"] .classification-list`, '[data-row]', scrollMs))) as ScrollFrames
    const sorted = [...gaps].sort((a, b) => a - b)
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]

    rows.push(
      { app: 'river', figure: `"确认提交" to the first rows of "取水口", median of ${submits}`, value: median(submitTimes), unit: 'ms' },
      { app: 'river', figure: `"确认提交" to the first rows of "取水口", slowest of ${submits}`, value: Math.max(...submitTimes), unit: 'ms' },
      { app: 'river', figure: `kind list of ${listRows} rows scrolling, median frame`, value: median(gaps), unit: 'ms' },
      { app: 'river', figure: `kind list of ${listRows} rows scrolling, 95th percentile frame`, value: p95, unit: 'ms' },
      { app: 'river', figure: `kind list of ${listRows} rows scrolling, rows in the page at most`, value: drawn, unit: 'rows' },
    )
  } finally {
    await context.close()
  }
  return rows
}
