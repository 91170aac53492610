// The soil app's figures: what its entry page loads before it shows (no map code among it), and how
// long a large current project takes to be kept in the app's storage, through flush().
import { readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { build } from 'vite'
import { defaultUrlOf } from '../../standin/common/ports'
import { handoverToken } from './flood'
import { median, phonePage } from './harness'
import { coldLoad, type ColdLoad } from './load'
import type { BenchGroup, BenchRow } from './types'

const loads = 5
const stores = 5
export const areaVertices = 10_000
export const measures = 200
const entrySelector = '[data-page="pages/index/index"] [data-tile]'
/** A text every OpenLayers build carries: a chunk holding it holds map code. */
const mapCodeMark = 'EPSG:3857'

const kib = (bytes: number): number => bytes / 1024

/** A current project as the picker stores it, with a large area and many measures. */
export function largeWaterObj(): Record<string, unknown> {
  const ring = Array.from({ length: areaVertices }, (_, i) => {
    const angle = (2 * Math.PI * i) / areaVertices
    const wobble = 0.02 + 0.002 * Math.sin(angle * 37)
    return `${(115.05 + wobble * Math.cos(angle)).toFixed(6)} ${(26.75 + wobble * Math.sin(angle)).toFixed(6)}`
  })
  ring.push(ring[0])
  const items = Array.from({ length: measures }, (_, i) => {
    const x = 115.03 + (i % 20) * 0.002
    const y = 26.73 + Math.floor(i / 20) * 0.002
    const square = [
      [x, y],
      [x + 0.001, y],
      [x + 0.001, y + 0.001],
      [x, y + 0.001],
      [x, y],
    ]
    return {
      id: `M${i + 1}`,
      measurename: `措施${i + 1}`,
      geometry: `POLYGON((${square.map(([a, b]) => `${a.toFixed(6)} ${b.toFixed(6)}`).join(',')}))`,
      images: [{ picture: [`wm-${i}-1`, `wm-${i}-2`] }],
    }
  })
  return {
    part: { id: 2001, part: '基准项目', county: '青禾县', itemtype: 4, governarea: 12.5, trnsmitGoverArea: 8.2 },
    check: [],
    geom: `POLYGON((${ring.join(',')}))`,
    centerx: 115.05,
    centery: 26.75,
    projectMeasureItems: items,
    projectMonitorRecord: [1, 2, 3].map((phase) => ({ phase, time: '2026-03-01', situations: '良好', picture: '', video: '', otherAchievements: [] })),
  }
}

/** The app's storage module bundled for a plain page. */
async function storeScript(root: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, lib: { entry: join(root, 'scripts/bench/water-store.ts'), formats: ['iife'], name: 'benchWaterStore' } },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as Array<{ output: Array<{ type: string; code?: string }> }>
  const chunk = outputs[0]?.output.find((entry) => entry.type === 'chunk')
  if (!chunk?.code) throw new Error('the storage module could not be bundled')
  return chunk.code
}

/** Times the store of the project in Chromium on the app's origin, throttled like a phone. */
async function storeTimes(env: Parameters<BenchGroup>[0], value: Record<string, unknown>): Promise<number[]> {
  const script = await storeScript(env.root)
  const { context, page } = await phonePage(env.browser)
  try {
    // a plain page of the app's origin: the app's own documents allow no script but their own
    const blank = `${env.appBase}__bench/water-store.html`
    await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }))
    await page.goto(blank)
    await page.addScriptTag({ content: script })
    return (await page.evaluate(
      ([project, runs]) => (globalThis as unknown as { __benchStoreTimes: (value: unknown, runs: number) => Promise<number[]> }).__benchStoreTimes(project, runs),
      [value, stores] as const,
    )) as number[]
  } finally {
    await context.close()
  }
}

export const water: BenchGroup = async (env) => {
  const { browser, appBase, distDir } = env
  const token = await handoverToken(defaultUrlOf('login'), '1003')
  const url = `${appBase}static/app-water/index.html?token=${encodeURIComponent(token)}`
  const runs: ColdLoad[] = []
  for (let i = 0; i < loads; i++) runs.push(await coldLoad(browser, url, entrySelector))

  const assets = runs[0].assets
  const sum = (kind: 'js' | 'css') => assets.filter((asset) => asset.kind === kind).reduce((total, asset) => total + asset.gzipBytes, 0)
  const withMapCode = assets.filter((asset) => {
    try {
      return readFileSync(join(distDir, 'assets', basename(new URL(asset.url).pathname)), 'utf8').includes(mapCodeMark)
    } catch {
      return false
    }
  })

  const project = largeWaterObj()
  const times = await storeTimes(env, project)
  const firstRenders = runs.map((run) => run.firstRenderMs)

  const rows: BenchRow[] = [
    { app: 'water', figure: 'JS before entry page, gzip', value: kib(sum('js')), unit: 'KiB' },
    { app: 'water', figure: 'CSS before entry page, gzip', value: kib(sum('css')), unit: 'KiB' },
    { app: 'water', figure: 'files with map code before entry page', value: withMapCode.length, unit: 'files' },
    { app: 'water', figure: `entry page first render, median of ${loads}`, value: Math.round(median(firstRenders)), unit: 'ms' },
    {
      app: 'water',
      figure: `store waterObj (${areaVertices} vertices, ${measures} measures, ${Math.round(kib(JSON.stringify(project).length))} KiB) through flush(), median of ${stores}`,
      value: median(times),
      unit: 'ms',
    },
    { app: 'water', figure: `store waterObj through flush(), slowest of ${stores}`, value: Math.max(...times), unit: 'ms' },
  ]
  return rows
}
