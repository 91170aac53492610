// The flood app's figures: opening the division picker, filtering the whole division tree, and the
// frame time while a station list of 5,000 rows scrolls.
import type { Page, Route } from '@playwright/test'
import { defaultUrlOf } from '../../standin/common/ports'
import { filterDivisions } from '../../src/app-flood/common/divisions'
import { divisionTree } from '../../src/app-flood/common/divisionTree'
import { handoverToken } from './handover'
import { median, phonePage, scrollFramesScript, type ScrollFrames } from './harness'
import type { BenchGroup, BenchRow } from './types'

/**
 * An odd count, so the median is one measured opening, the third of the five once sorted.
 */
const opens = 5
const filters = 50
const listRows = 5000
/**
 * At 60 frames a second this gives about 180 gaps, and at 60 px a frame the list moves at most
 * some 10,800 px.
 */
const scrollMs = 3000

export { handoverToken }

/** Answers the first page of a station list with all 5,000 rows; every other call goes through. */
async function longList(route: Route) {
  // A request without a body gives null here; the optional chaining below then sends it on to the
  // server like any other call.
  const body = route.request().postDataJSON() as { method?: string } | null
  if (body?.method !== 'getMonitorListForApp') return route.continue()
  // The rows are derived from the index alone, so every run scrolls the same list: row 0 is
  // B0000000 with drp 0, row 4999 is B0004999 with drp 26 (4999 % 97 = 52, halved) and designz
  // 104.9.
  const source = Array.from({ length: listRows }, (_, i) => ({
    stcd: `B${String(i).padStart(7, '0')}`,
    stnm: `测试水库${i + 1}`,
    adnm: `测试镇${(i % 40) + 1}`,
    sttp: 'RR',
    drp: (i % 97) / 2,
    designz: 100 + (i % 50) / 10,
    w: 1000 + i,
  }))
  // the call is cross-origin: the answer carries what the browser's CORS check asks for
  return route.fulfill({
    headers: { 'access-control-allow-origin': '*' },
    json: { resflag: 1, data: { source, pagination: { page: 1, size: 20, total: listRows } } },
  })
}

/** Page script, as text (tsx's helpers do not exist in the page): the ms from a tap to the picker's first frame. */
const openPickerScript = `(async () => {
  const page = document.querySelector('[data-page="pages/library/library"] [data-pane="query"]')
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  const start = performance.now()
  page.querySelector('[data-division]').click()
  while (!document.querySelector('.van-popup .city-select [data-column="1"] li')) await frame()
  await frame()
  return performance.now() - start
})()`

/**
 * Waits until the picker has left the page. Were it still there, the next opening would find the
 * old column at once and report a time far too short.
 */
const closePickerScript = `(async () => {
  document.querySelector('.van-popup .van-popup__close-icon').click()
  while (document.querySelector('.van-popup .city-select')) await new Promise((resolve) => requestAnimationFrame(resolve))
})()`

/**
 * The route has to be in place before the navigation, or the first list request would reach the
 * server and the scroll would run over its rows instead of the 5,000.
 */
async function openLibrary(page: Page, appBase: string, token: string) {
  await page.route('**/service/', longList)
  await page.goto(`${appBase}static/app-flood/index.html?token=${encodeURIComponent(token)}#/pages/library/library`)
  await page.locator('[data-page="pages/library/library"] [data-station]').first().waitFor({ timeout: 120_000 })
}

export const flood: BenchGroup = async ({ browser, appBase }) => {
  const token = await handoverToken(defaultUrlOf('login'))
  const { context, page } = await phonePage(browser)
  const rows: BenchRow[] = []
  try {
    await openLibrary(page, appBase, token)

    const openTimes: number[] = []
    for (let i = 0; i < opens; i++) {
      openTimes.push((await page.evaluate(openPickerScript)) as number)
      // Closing happens between the timed openings and is in none of the figures.
      await page.evaluate(closePickerScript)
    }

    const { gaps, rows: drawn } = (await page.evaluate(scrollFramesScript('[data-page="pages/library/library"] [data-pane="query"] .query-list', '[data-station]', scrollMs))) as ScrollFrames
    // Sorts a copy with a numeric comparator, since the default sort compares numbers as text and
    // would put 100 before 17.
    const sorted = [...gaps].sort((a, b) => a - b)
    // With 180 gaps this is index 171, the 172nd smallest; with 20 it is index 19, the largest.
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]

    const filterTimes: number[] = []
    let matched = 0
    for (let i = 0; i < filters; i++) {
      // This loop runs in Node, so the phone page's CPU slowdown does not apply to it.
      const start = performance.now()
      matched = filterDivisions(divisionTree, (node) => node.adnm.includes('镇')).length
      filterTimes.push(performance.now() - start)
    }
    // A filter that accepts every node gives the total for the label; it runs after the timed
    // rounds so it adds nothing to them.
    const nodes = filterDivisions(divisionTree, () => true).length

    rows.push(
      { app: 'flood', figure: `division picker open, median of ${opens}`, value: median(openTimes), unit: 'ms' },
      { app: 'flood', figure: `division picker open, slowest of ${opens}`, value: Math.max(...openTimes), unit: 'ms' },
      { app: 'flood', figure: `whole-tree filter (${nodes} divisions, ${matched} found), Node, median of ${filters}`, value: median(filterTimes), unit: 'ms' },
      { app: 'flood', figure: `station list of ${listRows} rows scrolling, median frame`, value: median(gaps), unit: 'ms', budget: 16.7 },
      { app: 'flood', figure: `station list of ${listRows} rows scrolling, 95th percentile frame`, value: p95, unit: 'ms', budget: 25 },
      { app: 'flood', figure: `station list of ${listRows} rows scrolling, rows in the page at most`, value: drawn, unit: 'rows' },
    )
  } finally {
    // Closes only this group's context, also after an error; the browser belongs to the caller,
    // which hands it to the next group.
    await context.close()
  }
  return rows
}
