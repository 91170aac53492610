// The river app's field-work figures: a sample near the end of an 8-hour patrol and the stop at that
// length, opening the live patrol to its tiles and marker, the map pages' own chunks, and the start
// to the home page with ten kept 8-hour patrols beside an empty store.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import { build } from 'vite'
import { gzipSize } from './load'
import { median, phonePage } from './harness'
import type { BenchEnv, BenchGroup, BenchRow } from './types'

/**
 * At one point a second this comes to 28,800, used both as the point count of the measured patrol
 * and as the length of each kept one. patrolFigures lays down 28,700 points unmeasured and times
 * the last 100.
 */
const eightHours = 8 * 3600
const measured = 100
const starts = 3
const riverEntry = 'static/app-river/index.html'
const homeNumber = '[data-page="pages/index/index"] .river-home-number'

/** The page code of river-page.ts, bundled once with the app's own modules. */
async function pageBundle(root: string): Promise<string> {
  const outDir = join(root, '.bench', 'river-page')
  // The iife format with the name `riverBench` puts the exports of river-page.ts on
  // `window.riverBench`, the name both samples and homeStart call. With `configFile: false` the
  // project's own Vite config is not read, so the aliases have to be given here.
  await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@platform': join(root, 'src/platform'), '@river': join(root, 'src/app-river') } },
    build: { outDir, emptyOutDir: true, minify: true, lib: { entry: join(root, 'scripts/bench/river-page.ts'), name: 'riverBench', formats: ['iife'], fileName: () => 'river-page.js' } },
  })
  return readFileSync(join(outDir, 'river-page.js'), 'utf8')
}

/** A blank page of the app's origin, so the page's IndexedDB is the app's. */
async function blankOnAppOrigin(page: Page, appBase: string): Promise<void> {
  const url = new URL('__bench/blank.html', appBase).href
  // The route has to be in place before the navigation: Playwright answers the address itself, so
  // the server needs no such file and no app code runs.
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><title>bench</title>' }))
  await page.goto(url)
}

/**
 * Mirrors SampleFigures in river-page.ts. The values cross from the page through a cast, so the
 * compiler won't notice when the two drift apart; change both together.
 */
type Figures = { sampleMs: number[]; flushMs: number[]; stopMs: number; points: number }

async function samples({ browser, appBase, root }: BenchEnv): Promise<BenchRow[]> {
  const bundle = await pageBundle(root)
  const { context, page } = await phonePage(browser)
  try {
    await blankOnAppOrigin(page, appBase)
    // Must follow the navigation, since a new document drops the globals of the one before.
    await page.addScriptTag({ content: bundle })
    // The function runs in the page and can't see this module's constants, so they go in as its
    // argument.
    const figures = await page.evaluate(
      ([total, last]) => (window as unknown as { riverBench: { patrolFigures(total: number, measured: number): Promise<Figures> } }).riverBench.patrolFigures(total, last),
      [eightHours, measured],
    )
    // Both sample figures start from the same instant: sampleMs ends when `patrol.add` returns,
    // flushMs when its promise settles, so the second includes the first.
    return [
      { app: 'river', figure: `patrol sample at ${figures.points} points (point, distance, write), main thread, median of last ${measured}`, value: median(figures.sampleMs), unit: 'ms' },
      { app: 'river', figure: `patrol sample at ${figures.points} points, slowest of last ${measured}`, value: Math.max(...figures.sampleMs), unit: 'ms' },
      { app: 'river', figure: `patrol sample to its flush(), median of last ${measured}`, value: median(figures.flushMs), unit: 'ms' },
      { app: 'river', figure: `stop to the record flushed at ${figures.points} points (1000 ms wait left out)`, value: Math.round(figures.stopMs), unit: 'ms' },
    ]
  } finally {
    await context.close()
  }
}

/** Signs in through the portal and opens the river app's home in the host page. */
async function signedInRiver(page: Page, appBase: string) {
  await page.goto(new URL('index.html', appBase).href)
  await page.getByPlaceholder('请输入账号').fill('chief')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByRole('checkbox', { name: '您已阅读并同意' }).click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('[data-page="pages/home/home"]:visible').waitFor({ timeout: 120_000 })
  await page.locator('.shell-tab-bar').getByText('工作台', { exact: true }).click()
  await page.locator('[data-page="pages/workbench/workbench"]:visible [data-grid="apps"] .van-grid-item').filter({ hasText: '澄波随行' }).click()
  const frame = async () => page.frames().find((candidate) => candidate.url().includes(riverEntry))
  // The app's frame appears some time after the tap, so it is looked for up to 600 times, 100 ms
  // apart: about a minute before the error below.
  for (let i = 0; i < 600 && !(await frame()); i++) await page.waitForTimeout(100)
  const river = await frame()
  if (!river) throw new Error('the river app did not open')
  // Callers change the frame's hash next, so the home page has to be drawn first. They get the
  // frame, not the page, because the app's document and address live there.
  await river.locator(`${homeNumber}`).first().waitFor({ timeout: 120_000 })
  return river
}

/** The JS files a page loads from `since` on, with their compressed sizes from dist/. */
function jsLoadedFrom(context: BrowserContext, distDir: string) {
  const files = new Set<string>()
  context.on('response', (response) => {
    const path = new URL(response.url()).pathname
    // Keeps the path from `assets/` on, whatever precedes it: `/x/assets/a.js` becomes
    // `assets/a.js`, which joins onto distDir. The set counts a file once however often it is
    // answered.
    if (/\.js$/.test(path) && path.includes('/assets/')) files.add(path.slice(path.indexOf('/assets/') + 1))
  })
  return {
    reset: () => files.clear(),
    sizes: () => [...files].map((file) => ({ file, gzipBytes: gzipSize(readFileSync(join(distDir, file))) })),
  }
}

/**
 * Each entry is a hash path and the label for its rows. The part before `?` also serves as the
 * `data-page` to wait for, so a query may be added freely.
 */
const mapPagePaths = [
  ['pages/index/r-patrol/river-patrol', 'r-patrol/river-patrol'],
  ['pages/index/old-river/patrol-river', 'old-river/patrol-river'],
  [`pages/index/old-river/see-record?path=${encodeURIComponent(JSON.stringify({ type: 'LineString', coordinates: [[115, 26.7], [115.001, 26.701]] }))}`, 'old-river/see-record'],
] as const

/** Each map page in a phone of its own: the start and home page first, then the page opened with cold chunks. */
async function mapPages({ browser, appBase, distDir }: BenchEnv): Promise<BenchRow[]> {
  const rows: BenchRow[] = []
  for (const [path, label] of mapPagePaths) {
    const { context, page } = await phonePage(browser)
    try {
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation({ longitude: 115, latitude: 26.7, accuracy: 10 })
      // Listening starts before the sign-in, so the first round can look through everything the
      // start and home page loaded.
      const loaded = jsLoadedFrom(context, distDir)
      const river = await signedInRiver(page, appBase)
      // Only the first round adds this row; the start is the same for each map page.
      if (rows.length === 0) {
        const mapCode = loaded.sizes().filter(({ file }) => readFileSync(join(distDir, file), 'utf8').includes('ol-viewport'))
        rows.push({ app: 'river', figure: 'map code among the JS of the start and home page', value: mapCode.length, unit: 'files' })
      }
      const cdp = await context.newCDPSession(page)
      // Chunks already fetched into the HTTP cache would come back at once, so it is emptied
      // before timing. Modules the document has already loaded stay in memory and are not asked
      // for again, which keeps shared code out of the page's own size.
      await cdp.send('Network.clearBrowserCache')
      await cdp.detach()
      loaded.reset()
      // Timed inside the frame on its own clock, so the round trips between Playwright and the
      // browser stay out of the figure.
      const ms = await river.evaluate(
        async ([hash, selector]) => {
          const start = performance.now()
          location.hash = hash
          while (!document.querySelector(selector)) await new Promise((resolve) => requestAnimationFrame(resolve))
          return performance.now() - start
        },
        [`#/${path}`, `[data-page="${path.split('?')[0]}"] [data-rendered]`] as const,
      )
      // Counts the JS answered between the reset and the rendered map; stylesheets and tiles are
      // not in it.
      const own = loaded.sizes().reduce((sum, chunk) => sum + chunk.gzipBytes, 0)
      rows.push({ app: 'river', figure: `${label}: open to tiles and marker shown (cold chunks)`, value: Math.round(ms), unit: 'ms', budget: 1500 })
      rows.push({ app: 'river', figure: `${label}: its own chunks, gzip`, value: own / 1024, unit: 'KiB' })
    } finally {
      await context.close()
    }
  }
  return rows
}

/** From the river document's navigation to the home page's counters, over the store as given. */
async function homeStart({ browser, appBase, root }: BenchEnv, keep: number): Promise<number> {
  // Built before the phone opens, and skipped for the empty store, which needs no page code.
  const bundle = keep > 0 ? await pageBundle(root) : ''
  const { context, page } = await phonePage(browser)
  try {
    await blankOnAppOrigin(page, appBase)
    if (keep > 0) {
      await page.addScriptTag({ content: bundle })
      // The records are made in the page, so their 288,000 points (10 × 28,800) never have to be
      // passed in from Node.
      await page.evaluate(async ([count, points]) => {
        const bench = (window as unknown as { riverBench: { keptPatrols(count: number, points: number): unknown[] } }).riverBench
        const text = JSON.stringify(bench.keptPatrols(count, points))
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('store:river', 1)
          // Fires because a fresh context has no such database yet; without it there would be no
          // `kv` store to write to.
          request.onupgradeneeded = () => request.result.createObjectStore('kv')
          request.onsuccess = () => resolve(request.result)
          request.onerror = () => reject(request.error)
        })
        const tx = db.transaction('kv', 'readwrite')
        tx.objectStore('kv').put(text, 'river_record')
        // The id matches the owner '1003' that keptPatrols gives its records.
        tx.objectStore('kv').put(JSON.stringify({ id: 1003, areaGmName: '韩溯', token: '' }), 'river_userInfo')
        // A put is durable only once its transaction completes, and the navigation below could
        // otherwise cut it short.
        await new Promise((resolve) => (tx.oncomplete = resolve))
        db.close()
      }, [keep, eightHours] as const)
    }
    // The new document starts `performance.now()` from zero at its navigation, so filling the
    // store is not part of the time returned.
    await page.goto(new URL(riverEntry, appBase).href)
    return await page.evaluate(async (selector) => {
      while (!document.querySelector(selector)) await new Promise((resolve) => requestAnimationFrame(resolve))
      return performance.now()
    }, homeNumber)
  } finally {
    await context.close()
  }
}

export const river: BenchGroup = async (env) => {
  // Everything runs one after another, as phones open side by side would slow each other's
  // figures.
  const rows = [...(await samples(env)), ...(await mapPages(env))]
  for (const keep of [0, 10]) {
    const times: number[] = []
    for (let i = 0; i < starts; i++) times.push(await homeStart(env, keep))
    rows.push({ app: 'river', figure: `start to home page's first render, ${keep ? `${keep} kept 8-hour patrols` : 'empty store'}, median of ${starts}`, value: Math.round(median(times)), unit: 'ms' })
  }
  return rows
}
