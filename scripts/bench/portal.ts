import { entryChunks } from './chunks'
import { median } from './harness'
import { coldLoad, type ColdLoad } from './load'
import type { BenchGroup, BenchRow } from './types'

const signInPage = '[data-page="pages/index/index"]'
const loads = 5

const kib = (bytes: number): number => bytes / 1024

/** The portal's first load: what it downloads before the sign-in page shows, and how long that takes. */
export const portal: BenchGroup = async ({ browser, appBase, distDir }) => {
  const runs: ColdLoad[] = []
  for (let i = 0; i < loads; i++) runs.push(await coldLoad(browser, new URL('index.html', appBase).href, signInPage))

  const assets = runs[0].assets
  const sum = (kind: 'js' | 'css' | 'all', field: 'bytes' | 'gzipBytes'): number =>
    assets.filter((asset) => kind === 'all' || asset.kind === kind).reduce((total, asset) => total + asset[field], 0)

  const { lazy } = entryChunks(distDir, 'index.html')
  const largest = lazy[0]
  const times = runs.map((run) => run.firstRenderMs)

  const rows: BenchRow[] = [
    { app: 'portal', figure: 'JS before sign-in page, gzip', value: kib(sum('js', 'gzipBytes')), unit: 'KiB' },
    { app: 'portal', figure: 'CSS before sign-in page, gzip', value: kib(sum('css', 'gzipBytes')), unit: 'KiB' },
    { app: 'portal', figure: 'JS+CSS before sign-in page, gzip', value: kib(sum('all', 'gzipBytes')), unit: 'KiB' },
    { app: 'portal', figure: 'JS+CSS before sign-in page, raw', value: kib(sum('all', 'bytes')), unit: 'KiB' },
    { app: 'portal', figure: 'JS/CSS files before sign-in page', value: assets.length, unit: 'files' },
    { app: 'portal', figure: `sign-in page first render, median of ${loads}`, value: Math.round(median(times)), unit: 'ms' },
    { app: 'portal', figure: `sign-in page first render, slowest of ${loads}`, value: Math.round(Math.max(...times)), unit: 'ms' },
    {
      app: 'portal',
      figure: largest ? `largest lazy chunk (${largest.file}), gzip` : 'largest lazy chunk (none)',
      value: largest ? kib(largest.gzipBytes) : 0,
      unit: 'KiB',
    },
  ]
  return rows
}
