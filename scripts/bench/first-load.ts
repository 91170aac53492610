import { median } from './harness'
import type { ColdLoad, LoadedAsset } from './load'
import type { BenchRow } from './types'

const kib = (bytes: number): number => bytes / 1024
/** Budgets on the wire are in kB (1000 bytes), as a network's speed is. */
const kb = (bytes: number): number => bytes / 1000

export interface FirstLoadBudgets {
  /** JS and CSS on the wire before the page shows, kB. */
  wireKb?: number
  /** Median time to the page's first render, ms. */
  firstRenderMs?: number
}

/** "br 12, identity 1": how the files came. */
function encodings(assets: LoadedAsset[]): string {
  const counts = new Map<string, number>()
  for (const asset of assets) counts.set(asset.encoding, (counts.get(asset.encoding) ?? 0) + 1)
  return [...counts].map(([encoding, count]) => `${encoding} ${count}`).join(', ')
}

/**
 * The figures of a first load, opened `runs.length` times: what came before the page showed (on the
 * wire, and gzip of each body for comparison with builds served uncompressed) and how long it took.
 */
export function firstLoadRows(app: string, page: string, runs: ColdLoad[], budgets: FirstLoadBudgets = {}): BenchRow[] {
  const assets = runs[0]?.assets ?? []
  const sum = (kind: 'js' | 'css' | 'all', field: 'bytes' | 'gzipBytes' | 'wireBytes'): number =>
    assets.filter((asset) => kind === 'all' || asset.kind === kind).reduce((total, asset) => total + asset[field], 0)
  const times = runs.map((run) => run.firstRenderMs)
  return [
    { app, figure: `JS+CSS before ${page}, on the wire`, value: kb(sum('all', 'wireBytes')), unit: 'kB', budget: budgets.wireKb },
    { app, figure: `JS/CSS files before ${page} (Content-Encoding: ${encodings(assets) || 'none'})`, value: assets.length, unit: 'files' },
    { app, figure: `JS before ${page}, gzip`, value: kib(sum('js', 'gzipBytes')), unit: 'KiB' },
    { app, figure: `CSS before ${page}, gzip`, value: kib(sum('css', 'gzipBytes')), unit: 'KiB' },
    { app, figure: `JS+CSS before ${page}, gzip`, value: kib(sum('all', 'gzipBytes')), unit: 'KiB' },
    { app, figure: `JS+CSS before ${page}, raw`, value: kib(sum('all', 'bytes')), unit: 'KiB' },
    { app, figure: `${page} first render, median of ${runs.length}`, value: Math.round(median(times)), unit: 'ms', budget: budgets.firstRenderMs },
    { app, figure: `${page} first render, slowest of ${runs.length}`, value: Math.round(Math.max(...times)), unit: 'ms' },
  ]
}
