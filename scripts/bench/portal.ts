import { entryChunks } from './chunks'
import { firstLoadRows } from './first-load'
import { median } from './harness'
import { coldLoad, type ColdLoad } from './load'
import { minimalSignInSelector, serveMinimalSignIn } from './minimal-signin'
import type { BenchGroup, BenchRow } from './types'

const signInPage = '[data-page="pages/index/index"]'
const loads = 5

const kib = (bytes: number): number => bytes / 1024
const scriptOrStyle = (url: string): boolean => /\.(m?js|css)$/.test(new URL(url).pathname)

/**
 * The portal's first load: what it downloads before the sign-in page shows, and how long that takes,
 * beside the least page of the same kit drawing the same form, loaded in turn with it under the same
 * throttling so that the machine's load of the moment weighs on both alike.
 */
export const portal: BenchGroup = async ({ root, browser, appBase, distDir }) => {
  const minimal = await serveMinimalSignIn(root)
  const runs: ColdLoad[] = []
  const yardstick: ColdLoad[] = []
  try {
    for (let i = 0; i < loads; i++) {
      runs.push(await coldLoad(browser, new URL('index.html', appBase).href, signInPage))
      yardstick.push(await coldLoad(browser, minimal.url, minimalSignInSelector))
    }
  } finally {
    await minimal.close()
  }

  const { lazy } = entryChunks(distDir, 'index.html')
  const largest = lazy[0]
  const started = runs[0]?.started.filter(scriptOrStyle) ?? []
  const transportEarly = runs.filter((run) => run.started.some((url) => /\/axios-[\w-]+\.js$/.test(url))).length
  const ratio = median(runs.map((run) => run.firstRenderMs)) / median(yardstick.map((run) => run.firstRenderMs))

  const rows: BenchRow[] = [
    ...firstLoadRows('portal', 'sign-in page', runs, { wireKb: 60, firstRenderMs: 950 }),
    { app: 'portal', figure: 'JS/CSS files asked for before sign-in page', value: started.length, unit: 'files' },
    { app: 'portal', figure: `loads asking for the HTTP client (axios) before sign-in page, of ${loads}`, value: transportEarly, unit: 'loads', budget: 0 },
    ...firstLoadRows('portal', 'minimal sign-in page of the kit', yardstick),
    { app: 'portal', figure: 'sign-in page first render against the minimal page, medians', value: Math.round(ratio * 100), unit: '%', budget: 115 },
    {
      app: 'portal',
      figure: largest ? `largest lazy chunk (${largest.file}), gzip` : 'largest lazy chunk (none)',
      value: largest ? kib(largest.gzipBytes) : 0,
      unit: 'KiB',
    },
  ]
  return rows
}
