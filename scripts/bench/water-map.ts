// The soil map's figures: the compressed JS that only the map workspace and the location page load
// (none of it before the entry page shows), the time from a large project's drawing call to its first
// drawn frame and the frame time while panning it, and the measuring error against the ellipsoid.
import { readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import LineString from 'ol/geom/LineString.js'
import Polygon from 'ol/geom/Polygon.js'
import { fromLonLat } from 'ol/proj.js'
import { build } from 'vite'
import { defaultUrlOf } from '../../standin/common/ports'
import { waterPageRows, workspacePath, openLocationPath, entryPath } from '../../src/app-water/pageTable'
import { measured } from '../../src/platform/map/measure'
import { ellipsoidArea, ellipsoidLength } from '../../src/platform/map/testing/ellipsoid'
import { provinceLines, provinceRings } from '../../src/platform/map/testing/shapes'
import type { WaterMapSettings } from '../../src/app-water/common/mapSettings'
import { handoverToken } from './flood'
import { median, phonePage } from './harness'
import { gzipSize } from './load'
import type { BenchGroup, BenchRow } from './types'
import { areaVertices, largeWaterObj, measures } from './water'

/**
 * Each draw gives 120 frame times, so three draws pool 360 of them for the panning median and the
 * 95th percentile.
 */
const panFrames = 120
const draws = 3
const kib = (bytes: number): number => bytes / 1024
const entrySelector = '[data-page="pages/index/index"] [data-tile]'

/** The scripts one page of the app loads by its address after the sign-in, beyond those of the entry page. */
async function scriptsOf(env: Parameters<BenchGroup>[0], url: string, path: string): Promise<{ entry: Set<string>; page: Set<string> }> {
  // A context of its own shares no cache or storage with the page measured before, so a script
  // fetched there is requested again here and gets counted.
  const context = await env.browser.newContext()
  const page = await context.newPage()
  const seen = new Set<string>()
  // The listener has to be in place before goto, or the document's first scripts would go unseen.
  // Names are taken from the path alone, so a query string does not make two names of one file.
  page.on('request', (request) => {
    const name = basename(new URL(request.url()).pathname)
    if (name.endsWith('.js')) seen.add(name)
  })
  try {
    await page.goto(url)
    await page.locator(entrySelector).first().waitFor()
    await page.waitForLoadState('networkidle')
    // A copy, because seen keeps growing: with the same set under both names, the difference taken
    // at the end would be empty.
    const entry = new Set(seen)
    if (path !== entryPath) {
      // Setting the hash keeps the document and its sign-in, so only scripts the entry page has
      // not brought in are requested anew.
      await page.evaluate((hash) => (location.hash = hash), `#/${path}`)
      await page.locator(`[data-page="${path}"]`).first().waitFor()
      await page.waitForLoadState('networkidle')
      // Scripts requested shortly after the page's element has appeared still belong to it; the
      // pause lets them reach seen.
      await page.waitForTimeout(500)
    }
    // With a.js and b.js seen at the entry page and c.js after the hash change, page holds c.js
    // alone. For the entry page itself it comes out empty.
    return { entry, page: new Set([...seen].filter((name) => !entry.has(name))) }
  } finally {
    await context.close()
  }
}

async function pageScript(root: string, settings: WaterMapSettings): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@platform': join(root, 'src/platform') } },
    // every setting the map's modules read when they load (mapSettings.ts): one left out throws there,
    // before the page script has set its function
    define: {
      'import.meta.env.VITE_WATER_TILE_URL': JSON.stringify(settings.tileUrl),
      'import.meta.env.VITE_WATER_MAP_KEY': JSON.stringify(settings.mapKey),
      'import.meta.env.VITE_WATER_LOCATION_KEY': JSON.stringify(settings.locationKey),
      'import.meta.env.VITE_WATER_MAP_CENTER': JSON.stringify(settings.mapCenter.join(',')),
      'import.meta.env.VITE_MAP_SERVICE_URL': JSON.stringify(settings.serviceUrl),
    },
    build: { write: false, minify: true, lib: { entry: join(root, 'scripts/bench/water-map-page.ts'), formats: ['iife'], name: 'benchWaterMap' } },
  })
  // Vite's build may return one result or a list of them; both are brought to a list before the
  // chunk is looked for, since the output can hold assets too.
  const outputs = (Array.isArray(result) ? result : [result]) as Array<{ output: Array<{ type: string; code?: string }> }>
  const chunk = outputs[0]?.output.find((entry) => entry.type === 'chunk')
  if (!chunk?.code) throw new Error('the map view could not be bundled')
  return chunk.code
}

/**
 * Sorts a copy, by number, since the default sort compares as text and would put 100 before 16.
 * For 360 values the index is floor(360 × 0.95) = 342, which leaves 17 values above it; an empty
 * list gives undefined.
 */
function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]
}

/** The largest error of the map's measurements of the fixed shapes against the ellipsoid, in per cent. */
function measuringError(): { length: number; area: number } {
  // The shapes are in degrees, while the map measures geometries in its own projection, so the
  // points are projected first. The ellipsoid functions get the degrees as they are.
  const view = (points: Array<[number, number]>) => points.map((point) => fromLonLat(point))
  // The error is relative and unsigned: a measured length 1.002 times the true one counts as
  // 0.002, returned as 0.2 per cent.
  const length = Math.max(...provinceLines.map(([, points]) => Math.abs(measured(new LineString(view(points)), 'EPSG:3857')! / ellipsoidLength(points) - 1)))
  // The rings are listed without their closing point; the polygon gets the first point again at
  // its end, the ellipsoid's area does not.
  const area = Math.max(...provinceRings.map(([, ring]) => Math.abs(measured(new Polygon([view([...ring, ring[0]])]), 'EPSG:3857')! / ellipsoidArea(ring) - 1)))
  return { length: length * 100, area: area * 100 }
}

/**
 * Three measurements in turn: which scripts each page loads, how fast the map draws and pans in a
 * throttled page, and how far its measuring is off. The first needs the built files in distDir to
 * be the ones served at appBase, because sizes are read from disk by the names seen in the
 * browser.
 */
export const waterMap: BenchGroup = async (env) => {
  const { appBase, distDir, browser, root } = env
  const token = await handoverToken(defaultUrlOf('login'), '1003')
  const url = `${appBase}static/app-water/index.html?token=${encodeURIComponent(token)}`

  // by page: what it loads beyond the entry page, in a browser of its own
  const byPage = new Map<string, Set<string>>()
  let entry = new Set<string>()
  for (const row of waterPageRows) {
    const loaded = await scriptsOf(env, url, row.path)
    // The entry page's scripts are taken from its own row, so waterPageRows has to contain
    // entryPath; without it entry would stay empty.
    if (row.path === entryPath) entry = loaded.entry
    byPage.set(row.path, loaded.page)
  }
  const mapPages = [workspacePath, openLocationPath]
  const others = new Set([...entry, ...[...byPage].filter(([path]) => !mapPages.includes(path)).flatMap(([, names]) => [...names])])
  // What either map page loads, less what the entry page or a page without a map loads too. A
  // chunk both map pages share counts once; one that another page also needs drops out.
  const mapOnly = [...new Set(mapPages.flatMap((path) => [...(byPage.get(path) ?? [])]))].filter((name) => !others.has(name))
  const gzip = (name: string) => gzipSize(readFileSync(join(distDir, 'assets', name)))
  const mapOnlyBytes = mapOnly.reduce((total, name) => total + gzip(name), 0)
  const withOl = (name: string) => readFileSync(join(distDir, 'assets', name), 'utf8').includes('EPSG:3857')

  // drawing and panning, throttled like a phone, on the app's origin
  const settings: WaterMapSettings = { tileUrl: `${defaultUrlOf('maps')}water/{layer}/{z}/{x}/{y}.png`, mapKey: '', locationKey: '', mapCenter: [115.05, 26.75], serviceUrl: defaultUrlOf('maps') }
  // Bundled before the phone page is opened, so a failing build leaves no context behind.
  const script = await pageScript(root, settings)
  const { context, page } = await phonePage(browser)
  const results: Array<{ drawMs: number; completeMs: number; frameMs: number[] }> = []
  try {
    const blank = `${appBase}__bench/water-map.html`
    // The address is answered by this route and not by the server, so the route must be set before
    // goto. It gives a page on the app's origin without the app's own script policy.
    await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title><body style="margin:0"></body>' }))
    await page.goto(blank)
    const pageErrors: string[] = []
    // An error thrown while the injected script runs does not reject addScriptTag; it arrives
    // here, and the check below puts its message into the failure.
    page.on('pageerror', (error) => pageErrors.push(error.message))
    await page.addScriptTag({ content: script })
    if (!(await page.evaluate(() => typeof (globalThis as { __benchDrawAndPan?: unknown }).__benchDrawAndPan === 'function'))) {
      throw new Error(`the map view's page script did not load: ${pageErrors.join('; ') || 'no error reported'}`)
    }
    const project = largeWaterObj()
    for (let i = 0; i < draws; i++) {
      // The function runs inside the page and sees nothing of this scope, so project, settings and
      // frame count are passed as serialised arguments. Draws run one after another, each on a new
      // map.
      results.push(
        (await page.evaluate(
          ([value, config, frames]) =>
            (globalThis as unknown as { __benchDrawAndPan: (p: unknown, s: unknown, f: number) => Promise<{ drawMs: number; completeMs: number; frameMs: number[] }> }).__benchDrawAndPan(value, config, frames),
          [project, settings, panFrames] as const,
        )) as { drawMs: number; completeMs: number; frameMs: number[] },
      )
    }
  } finally {
    await context.close()
  }
  const frames = results.flatMap((result) => result.frameMs)
  const error = measuringError()
  const shape = `${areaVertices} vertices + ${measures} measures`

  // Both errors are rounded to three decimals, so 0.12345 is given as 0.123; times and sizes are
  // passed on unrounded.
  const rows: BenchRow[] = [
    { app: 'water', figure: 'JS only the map workspace and /open-location load, gzip (budget 130 KB)', value: kib(mapOnlyBytes), unit: 'KiB' },
    { app: 'water', figure: 'files of it', value: mapOnly.length, unit: 'files' },
    { app: 'water', figure: 'files with map code loaded by the entry page', value: [...entry].filter(withOl).length, unit: 'files' },
    { app: 'water', figure: `showProject to drawn area (${shape}), 4x CPU, median of ${draws}`, value: median(results.map((result) => result.drawMs)), unit: 'ms' },
    { app: 'water', figure: `showProject to every tile and shape drawn, median of ${draws}`, value: median(results.map((result) => result.completeMs)), unit: 'ms' },
    { app: 'water', figure: `frame time panning it, median of ${frames.length}`, value: median(frames), unit: 'ms' },
    { app: 'water', figure: 'frame time panning it, 95th percentile', value: p95(frames), unit: 'ms' },
    { app: 'water', figure: 'largest length error against the ellipsoid', value: Number(error.length.toFixed(3)), unit: '%' },
    { app: 'water', figure: 'largest area error against the ellipsoid', value: Number(error.area.toFixed(3)), unit: '%' },
  ]
  return rows
}
