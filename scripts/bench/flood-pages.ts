// The flood app's pages beyond its lists: what its entry page loads before it shows, the code a first
// reservoir, a river station and the map bring, a long reservoir reply drawn on a slow phone, and the
// map with many markers.
import type { Browser, Page, Route } from '@playwright/test'
import { defaultUrlOf } from '../../standin/common/ports'
import { provinceBox } from '../../standin/fixtures/flood-geo'
import { handoverToken } from './flood'
import { median, phonePage } from './harness'
import { coldLoad, gzipSize } from './load'
import type { BenchGroup, BenchRow } from './types'

const kib = (bytes: number): number => bytes / 1024
/**
 * The first load is timed until this title shows, so the scripts and styles counted as "before
 * entry page" depend on it.
 */
const entryTitle = '[data-page="pages/index/index"] .van-nav-bar__title'
const tries = 3

/** Marks that only the chart, map and PDF libraries carry in their code. */
const libraryMarks: Record<string, string> = { chart: '_echarts_instance_', map: 'ol-viewport', pdf: 'PDFWorker' }

/** Page script: long tasks, kept from the start. Text, not a function: tsx wraps functions in helpers the page lacks. */
const longTaskProbe = `(() => {
  window.__longTasks = []
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {}
})()`

/** Collects the gzip size of every script that arrives while `action` runs and until `done` shows. */
async function scriptsDuring(page: Page, action: () => Promise<unknown>, done: string): Promise<number> {
  // Holds promises because a response event can't wait for its body; they are settled together at
  // the end. A body that can't be read counts as 0 instead of failing the whole measurement.
  const bodies: Array<Promise<number>> = []
  const listener = (response: import('@playwright/test').Response) => {
    if (/\.m?js(\?|$)/.test(new URL(response.url()).pathname)) bodies.push(response.body().then(gzipSize, () => 0))
  }
  // Has to be attached before the action runs, or scripts requested straight after the click would
  // be missed. The finally block detaches it even when a wait times out, so one measurement
  // doesn't count into the next.
  page.on('response', listener)
  try {
    await action()
    await page.locator(done).first().waitFor({ timeout: 120_000 })
    // Scripts may still be arriving when the awaited element shows, so the count goes on until the
    // network is quiet.
    await page.waitForLoadState('networkidle')
  } finally {
    page.off('response', listener)
  }
  return (await Promise.all(bodies)).reduce((sum, size) => sum + size, 0)
}

/**
 * Opens the flood app with a handover token and returns once its first list has rows and the
 * network is quiet, so later measurements don't include start-up traffic. The caller owns the
 * returned context and has to close it.
 */
async function signedInFlood(browser: Browser, appBase: string, token: string) {
  const { context, page } = await phonePage(browser)
  // Init scripts apply to later navigations only, so this has to come before goto. The drawing
  // script reads the window.__longTasks array that it creates.
  await page.addInitScript({ content: longTaskProbe })
  await page.goto(`${appBase}static/app-flood/index.html?token=${encodeURIComponent(token)}`)
  await page.locator('[data-page="pages/index/index"] [data-row]').first().waitFor({ timeout: 120_000 })
  await page.waitForLoadState('networkidle')
  return { context, page }
}

/**
 * Until no resource has started or ended for `quietMs`: a list fetches the map page's code once it is
 * idle, and that code must not be counted as the next page's.
 */
async function quiet(page: Page, quietMs = 1000): Promise<void> {
  // text, not a function: tsx wraps functions in helpers the page lacks
  await page.evaluate(`(async () => {
  const entries = () => performance.getEntriesByType('resource')
  const last = () => Math.max(0, ...entries().map((entry) => entry.responseEnd || entry.startTime))
  const pending = () => entries().some((entry) => entry.responseEnd === 0)
  while (pending() || performance.now() - last() < ${quietMs}) await new Promise((resolve) => setTimeout(resolve, 100))
})()`)
}

const tab = (page: Page, text: string) => page.locator('.shell-tab-bar').getByText(text, { exact: true }).click()

/** The entry page's first load, the code of the first reservoir and of a river station after it, and of the map. */
async function pageCode(browser: Browser, appBase: string, token: string): Promise<BenchRow[]> {
  const entryUrl = `${appBase}static/app-flood/index.html?token=${encodeURIComponent(token)}`
  const first = await coldLoad(browser, entryUrl, entryTitle)
  const sum = (kind: 'js' | 'css') => first.assets.filter((asset) => asset.kind === kind).reduce((total, asset) => total + asset.gzipBytes, 0)
  const carried: string[] = []
  for (const asset of first.assets) {
    const body = await (await fetch(asset.url)).text()
    for (const [name, mark] of Object.entries(libraryMarks)) if (body.includes(mark) && !carried.includes(name)) carried.push(name)
  }

  const { context, page } = await signedInFlood(browser, appBase, token)
  try {
    await tab(page, '库情')
    const reservoirs = page.locator('[data-page="pages/library/library"] [data-station]')
    await reservoirs.first().waitFor()
    await quiet(page)
    const reservoir = await scriptsDuring(page, () => reservoirs.first().click(), '[data-page="pages/library/libraryDetails"] [data-chart="flow"] canvas')
    await page.locator('[data-page="pages/library/libraryDetails"] .van-nav-bar__left').click()
    await tab(page, '水情')
    const rivers = page.locator('[data-page="pages/water/water"] [data-station]')
    await rivers.first().waitFor()
    await quiet(page)
    const river = await scriptsDuring(page, () => rivers.first().click(), '[data-page="pages/water/waterDetails"] [data-chart="flow"] canvas')
    await page.locator('[data-page="pages/water/waterDetails"] .van-nav-bar__left').click()
    const map = await scriptsDuring(page, () => page.locator('[data-page="pages/water/water"]').getByLabel('地图').click(), '[data-map][data-rendered]')
    return [
      { app: 'flood', figure: 'JS before entry page, gzip', value: kib(sum('js')), unit: 'KiB' },
      { app: 'flood', figure: 'CSS before entry page, gzip', value: kib(sum('css')), unit: 'KiB' },
      { app: 'flood', figure: `chart, map or PDF code before entry page${carried.length ? ` (${carried.join(', ')})` : ''}`, value: carried.length, unit: 'libraries' },
      { app: 'flood', figure: 'entry page first render (cold)', value: Math.round(first.firstRenderMs), unit: 'ms' },
      { app: 'flood', figure: 'extra JS on first reservoir details, gzip', value: kib(reservoir), unit: 'KiB', budget: 125 },
      { app: 'flood', figure: 'extra JS on a river station after it, gzip', value: kib(river), unit: 'KiB' },
      // the lists fetch the map page's code once idle: what the tap still waits for
      { app: 'flood', figure: 'extra JS of the station map after its list was idle, gzip', value: kib(map), unit: 'KiB' },
    ]
  } finally {
    await context.close()
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Formats a timestamp with the UTC getters, matching the Date.UTC start below, so the text is the
 * same in any machine's time zone. Seconds are written as 00.
 */
const wallClock = (at: number) => {
  const d = new Date(at)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
}

/** A reservoir reply of `count` rows, `stepMinutes` apart. */
function longReservoirReply(count: number, stepMinutes: number) {
  const start = Date.UTC(2027, 1, 1)
  // Generates repeatable rows from the index alone, so runs can be compared. The sine keeps the
  // second value within 117.5 to 122.5 and the third within 2320 to 2480. Row 0 has a wave of 0
  // and gives 120, 2400, 30, 28 and 2.5 after its time; the last value is 2.5 on every 23rd row
  // and 0 on the others.
  const source = Array.from({ length: count }, (_, i) => {
    const wave = Math.sin(i / 40)
    return [wallClock(start + i * stepMinutes * 60_000), Math.round((120 + wave * 2.5) * 100) / 100, 2400 + Math.round(wave * 80), 30 + (i % 17), 28 + (i % 13), i % 23 === 0 ? 2.5 : 0]
  })
  return { resflag: 1, msg: '操作成功', data: { rsvrProList: { source }, rsvrIndexObj: { ckflz: 126.5, normz: 121.3, ddz: 104.2, dsflz: 125.8 } } }
}

/** Page script: from the reply's arrival to the frame where both charts and the table (its rows in view) are drawn. */
const drawnScript = (rows: number) => `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  for (;;) {
    const page = document.querySelector('[data-page="pages/library/libraryDetails"]')
    if (page) {
      const table = page.querySelector('[data-table="process"] table')
      const drawnRows = page.querySelectorAll('[data-table="process"] tbody tr[aria-rowindex]').length
      const charts = [...page.querySelectorAll('[data-chart]')].map((chart) => chart.describeChart && chart.describeChart())
      if (table && table.dataset.rows === '${rows}' && drawnRows > 0 && charts.length === 2 && charts.every((chart) => chart && chart.drawn && chart.series[0] && chart.series[0].data.length === ${rows})) break
    }
    await frame()
  }
  await frame()
  const drawnAt = performance.now()
  const calls = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/service/'))
  const replyAt = calls.length ? calls[calls.length - 1].responseEnd : drawnAt
  await new Promise((resolve) => setTimeout(resolve, 300))
  const tasks = window.__longTasks.filter((task) => task.start + task.duration >= replyAt && task.start <= drawnAt)
  return { ms: drawnAt - replyAt, longest: tasks.reduce((max, task) => Math.max(max, task.duration), 0) }
})()`

/** A reservoir page given a long reply through a route, at 4× CPU. */
async function longReservoir(browser: Browser, appBase: string, token: string, rows: number, stepMinutes: number): Promise<BenchRow[]> {
  const { context, page } = await signedInFlood(browser, appBase, token)
  const reply = longReservoirReply(rows, stepMinutes)
  await page.route('**/service/', (route: Route) => {
    const body = route.request().postDataJSON() as { method?: string } | null
    if (body?.method !== 'getRsvrChartForApp') return route.continue()
    return route.fulfill({ headers: { 'access-control-allow-origin': '*' }, json: reply })
  })
  const times: number[] = []
  const longest: number[] = []
  try {
    for (let i = 0; i < tries; i++) {
      await page.evaluate((hash) => (location.hash = hash), `#/pages/library/libraryDetails?stcd=B${i}&stnm=${encodeURIComponent(`长序列水库${i}`)}`)
      const result = (await page.evaluate(drawnScript(rows))) as { ms: number; longest: number }
      times.push(result.ms)
      longest.push(result.longest)
    }
  } finally {
    await context.close()
  }
  const label = `reservoir of ${rows} rows${stepMinutes === 60 ? ' (30 days hourly)' : ' (8 days at 5 min)'}`
  return [
    { app: 'flood', figure: `${label}: reply to charts and table drawn, median of ${tries}`, value: Math.round(median(times)), unit: 'ms' },
    { app: 'flood', figure: `${label}: longest task, median of ${tries}`, value: Math.round(median(longest)), unit: 'ms', budget: 50 },
    // the first opening compiles the chart code as it runs
    { app: 'flood', figure: `${label}: longest task, worst of ${tries}`, value: Math.round(Math.max(...longest)), unit: 'ms', budget: 80 },
  ]
}

/** A river list of `count` stations spread over the province, as the first page of the river tab. */
function spreadStations(count: number) {
  const { west, east, south, north } = provinceBox
  // Lays the stations on a square grid with enough columns to hold them: 200 stations give 15
  // columns, 2000 give 45. Each station sits at the centre of its cell through the added 0.5,
  // which keeps markers off the box's edge and apart from each other. With 15 columns, station 16
  // falls in column 1, row 1.
  const columns = Math.ceil(Math.sqrt(count))
  const source = Array.from({ length: count }, (_, i) => ({
    stcd: `M${String(i).padStart(7, '0')}`,
    stnm: `测试站${i + 1}`,
    adnm: `测试镇${(i % 60) + 1}`,
    sttp: 'ZZ',
    lgtd: west + ((i % columns) + 0.5) * ((east - west) / columns),
    lttd: south + (Math.floor(i / columns) + 0.5) * ((north - south) / columns),
    drp: (i % 31) / 2,
    z: 40 + (i % 50) / 10,
    q: 100 + i,
  }))
  return { resflag: 1, msg: '操作成功', data: { source, pagination: { page: 1, size: 20, total: count } } }
}

/** Page script: from the map icon's tap to the frame after the map's first full drawing. */
const mapOpenScript = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  const start = performance.now()
  document.querySelector('[data-page="pages/water/water"] [aria-label="地图"]').click()
  while (!document.querySelector('[data-map][data-rendered]')) await frame()
  await frame()
  return performance.now() - start
})()`

/** Page script: animation frame gaps over `ms`. */
const framesScript = (ms: number) => `(async () => {
  const gaps = []
  let last = performance.now()
  const end = last + ${ms}
  while (performance.now() < end) {
    await new Promise((resolve) => requestAnimationFrame(resolve))
    const now = performance.now()
    gaps.push(now - last)
    last = now
  }
  return gaps
})()`

async function manyMarkers(browser: Browser, appBase: string, token: string, count: number): Promise<BenchRow[]> {
  const { context, page } = await signedInFlood(browser, appBase, token)
  const list = spreadStations(count)
  await page.route('**/service/', (route: Route) => {
    const body = route.request().postDataJSON() as { method?: string } | null
    if (body?.method !== 'getMonitorListForApp') return route.continue()
    return route.fulfill({ headers: { 'access-control-allow-origin': '*' }, json: list })
  })
  try {
    await tab(page, '水情')
    await page.locator('[data-page="pages/water/water"] [data-station]').first().waitFor({ timeout: 120_000 })
    const openMs = (await page.evaluate(mapOpenScript)) as number
    const box = (await page.locator('[data-map]:visible').boundingBox())!
    const recording = page.evaluate(framesScript(2500)) as Promise<number[]>
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.mouse.move(x, y)
    await page.mouse.down()
    for (let step = 1; step <= 40; step++) await page.mouse.move(x + Math.sin(step / 6) * 120, y + Math.cos(step / 6) * 160 - 160, { steps: 2 })
    await page.mouse.up()
    const gaps = (await recording).sort((a, b) => a - b)
    const p95 = gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * 0.95))]
    // again, with the page's code and the tiles at hand
    await page.locator('[data-page="pages/index/Anticipate"] .van-nav-bar__left').click()
    await page.locator('[data-page="pages/water/water"]:visible').waitFor()
    const againMs = (await page.evaluate(mapOpenScript)) as number
    return [
      { app: 'flood', figure: `station map of ${count} markers: map icon to first full render`, value: Math.round(openMs), unit: 'ms', ...(count === 200 ? { budget: 1300 } : {}) },
      { app: 'flood', figure: `station map of ${count} markers: the same, opened a second time`, value: Math.round(againMs), unit: 'ms' },
      { app: 'flood', figure: `station map of ${count} markers: panning, 95th percentile frame`, value: Math.round(p95 * 10) / 10, unit: 'ms', budget: 33 },
    ]
  } finally {
    await context.close()
  }
}

/**
 * Gets one token and shares it between the sessions. The groups run one after another, since
 * running them together would make them compete for the processor and spoil the timings; the rows
 * come back in the same order.
 */
export const floodPages: BenchGroup = async ({ browser, appBase }) => {
  const token = await handoverToken(defaultUrlOf('login'))
  return [
    ...(await pageCode(browser, appBase, token)),
    ...(await longReservoir(browser, appBase, token, 720, 60)),
    ...(await longReservoir(browser, appBase, token, 2300, 5)),
    ...(await manyMarkers(browser, appBase, token, 200)),
    ...(await manyMarkers(browser, appBase, token, 2000)),
  ]
}
