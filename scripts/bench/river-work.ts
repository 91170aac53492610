// The river work figures: the JavaScript the work statistics and task map pages add (with the chart's
// core chunk beside the least the chart library can come to, the map chunk, and whether any other page
// of theirs loads them), and the time from the per-type reply to the drawn pie on a 4× slower CPU.
import type { Browser, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { defaultUrlOf } from '../../standin/common/ports'
import { gzipSize } from './load'
import { chartFloorGzipBytes } from './chart-floor'
import { median, phone } from './harness'
import { phoneDevice } from '../phone.ts'
import { handoverToken, openByAddress, signedInRiver } from './river-info'
import type { BenchGroup, BenchRow } from './types'

const pies = 5
const statisticsPath = 'pages/index/work-statistics/work-statistics'
const taskPath = `pages/index/task-supervision/task-supervision?cur=6&item=${encodeURIComponent(JSON.stringify({ hystName: '水库', hystLong: 119.2, hystLat: 26.7 }))}`
const otherPaths = [
  'pages/index/supervision-and-assessment/supervision-and-assessment',
  'pages/index/supervision-and-assessment/city-test?year=2021&adCode=880100000000',
  'pages/index/work-statistics/statistical-list',
  'pages/index/complain/complain',
  'pages/news/news',
  'pages/about-us/about-us',
  'pages/about-us/edition',
  'pages/about-us/problem',
  'pages/about-us/about',
]
const pageOf = (path: string) => `[data-page="${path.split('?')[0]}"]`
const kib = (bytes: number): number => bytes / 1024

/** A phone page with the slow CPU alone: the stand-ins answer at once, so the figure is the app's own work. */
async function cpuPage(browser: Browser) {
  const context = await browser.newContext({ ...phoneDevice })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown })
  return { context, page }
}

/** The script files the page has asked for so far, by file name. */
async function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.m?js$/.test(path))
      .map((path) => path.split('/').pop() as string),
  )
}

/** The scripts opening a page adds, each with its compressed size as built. */
async function addedScripts(page: Page, distDir: string, path: string): Promise<Array<{ file: string; gzipBytes: number }>> {
  const before = new Set(await scriptsLoaded(page))
  await openByAddress(page, path)
  await page.locator(`${pageOf(path)}:visible`).waitFor({ timeout: 120_000 })
  await page.waitForLoadState('networkidle')
  const added = (await scriptsLoaded(page)).filter((file) => !before.has(file))
  return [...new Set(added)].map((file) => ({ file, gzipBytes: gzipSize(readFileSync(join(distDir, 'assets', file))) })).sort((a, b) => b.gzipBytes - a.gzipBytes)
}

/** Page script, as text: ms from the end of the per-type reply to the frame after the pie was drawn with its slices. */
const pieScript = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  for (;;) {
    const chart = document.querySelector('${pageOf(statisticsPath)}:not([style*="display: none"]) [data-chart]')
    const shown = chart && chart.describeChart ? chart.describeChart() : undefined
    if (shown && shown.drawn && shown.series[0] && shown.series[0].data.length > 0) break
    await frame()
  }
  await frame()
  const end = performance.now()
  const reply = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('query-upload-ev-ctx-evType-static')).pop()
  return end - reply.responseEnd
})()`

export const riverWork: BenchGroup = async ({ browser, appBase, distDir, root }) => {
  const token = await handoverToken(defaultUrlOf('login'), 'staff')
  const rows: BenchRow[] = []
  const { context, page } = await cpuPage(browser)
  try {
    await signedInRiver(page, appBase, token)
    await page.evaluate(() => performance.setResourceTimingBufferSize(100000))
    const statistics = await addedScripts(page, distDir, statisticsPath)
    const task = await addedScripts(page, distDir, taskPath)
    // the chunk every chart page loads, named by the build (scripts/chart-chunks.ts)
    const chart = statistics.find(({ file }) => file.startsWith('chart-core-'))
    const map = task[0]
    const others = new Set<string>()
    for (const path of otherPaths) for (const { file } of await addedScripts(page, distDir, path)) others.add(file)
    // every page here after the first two: none may bring the chart's or the map's chunk
    const strays = [chart?.file, map?.file].filter((file) => file && others.has(file)).length

    const times: number[] = []
    for (let i = 0; i < pies; i++) {
      await page.evaluate(() => performance.clearResourceTimings())
      await openByAddress(page, `${statisticsPath}?run=${i}`)
      times.push((await page.evaluate(pieScript)) as number)
    }
    const sum = (list: Array<{ gzipBytes: number }>) => list.reduce((total, entry) => total + entry.gzipBytes, 0)
    rows.push(
      { app: 'river', figure: 'work statistics: JS it adds to a signed-in app, gzip', value: kib(sum(statistics)), unit: 'KiB' },
      { app: 'river', figure: `work statistics: the chart core chunk every chart page loads (${chart?.file ?? 'none'}: ECharts core, canvas renderer, tooltip, series data), gzip`, value: kib(chart?.gzipBytes ?? 0), unit: 'KiB', budget: 95 },
      { app: 'river', figure: 'ECharts core and canvas renderer alone, gzip', value: kib(await chartFloorGzipBytes(root)), unit: 'KiB' },
      { app: 'river', figure: 'task supervision: JS it adds after the statistics, gzip', value: kib(sum(task)), unit: 'KiB' },
      { app: 'river', figure: `task supervision: its largest chunk, the map (${map?.file ?? 'none'}), gzip`, value: kib(map?.gzipBytes ?? 0), unit: 'KiB' },
      { app: 'river', figure: `other supervision, news and about pages loading the chart or map chunk`, value: strays, unit: 'chunks' },
      { app: 'river', figure: `per-type reply to the drawn pie (4× CPU), median of ${pies}`, value: median(times), unit: 'ms' },
      { app: 'river', figure: `per-type reply to the drawn pie (4× CPU), slowest of ${pies}`, value: Math.max(...times), unit: 'ms' },
    )
  } finally {
    await context.close()
  }
  return rows
}
