/*
 * Loads the portal cold several times in a row, turns the runs into first-load rows checked
 * against budgets, and adds one row for the biggest lazy chunk, read from the build in `distDir`.
 */
import { entryChunks } from './chunks'
import { firstLoadRows } from './first-load'
import { coldLoad, type ColdLoad } from './load'
import type { BenchGroup, BenchRow } from './types'

const signInPage = '[data-page="pages/index/index"]'
const loads = 5

const kib = (bytes: number): number => bytes / 1024

/** The portal's first load: what it downloads before the sign-in page shows, and how long that takes. */
export const portal: BenchGroup = async ({ browser, appBase, distDir }) => {
  const runs: ColdLoad[] = []
  // Awaited one by one, so no two loads compete for CPU or bandwidth.
  for (let i = 0; i < loads; i++) runs.push(await coldLoad(browser, new URL('index.html', appBase).href, signInPage))

  const { lazy } = entryChunks(distDir, 'index.html')
  // Relies on `entryChunks` listing lazy chunks largest first; undefined when there are none.
  const largest = lazy[0]

  const rows: BenchRow[] = [
    ...firstLoadRows('portal', 'sign-in page', runs, { wireKb: 100, firstRenderMs: 1200 }),
    {
      app: 'portal',
      figure: largest ? `largest lazy chunk (${largest.file}), gzip` : 'largest lazy chunk (none)',
      value: largest ? kib(largest.gzipBytes) : 0,
      unit: 'KiB',
    },
  ]
  return rows
}
