// The performance figures, printed as one table. Each group of figures is a module of its own:
// add it to `groups` below.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appPort, launchBrowser, phone, startStandins } from './harness'
import { distDir } from '../build-settings.ts'
import { portal } from './portal'
import { home } from './home'
import { flood } from './flood'
import { floodPages } from './flood-pages'
import { water } from './water'
import { office } from './office'
import { riverInfo } from './river-info'
import { riverWork } from './river-work'
import { officeLists } from './officeLists'
import { river } from './river'
import { riverRecords } from './river-records'
import { waterMap } from './water-map'
import { subApps } from './subapps'
import type { BenchGroup, BenchRow } from './types'

/**
 * The keys are the names accepted on the command line, typed exactly as written here. With no
 * names given, all groups run in this order, which is also the order of their rows in the table.
 */
const groups: Record<string, BenchGroup> = {
  portal,
  home,
  flood,
  floodPages,
  water,
  office,
  riverInfo,
  riverWork,
  officeLists,
  river,
  'river-records': riverRecords,
  'water-map': waterMap,
  subapps: subApps,
}

/**
 * Whole numbers print bare and others with one decimal, so 1800 gives "1800" and 17.96 gives
 * "18.0". `isOver` reads this text back as a number, so a change in rounding here also moves which
 * figures count as over budget.
 */
function format(value: number): string {
  if (Number.isInteger(value)) return String(value)
  return value.toFixed(1)
}

// compared as printed: a frame median of 16.67 ms shows as 16.7 and is within a budget of 16.7
const isOver = (row: BenchRow): boolean => row.budget !== undefined && Number(format(row.value)) > row.budget

function table(rows: BenchRow[]): string {
  const cells = [
    ['app', 'figure', 'value', 'budget', 'unit', ''],
    ...rows.map((row) => [row.app, row.figure, format(row.value), row.budget === undefined ? '' : format(row.budget), row.unit, isOver(row) ? 'OVER' : '']),
  ]
  // The header is one of the lines measured, so a column is never narrower than its title, and
  // there is a width for each column even with no rows.
  const widths = cells[0].map((_, column) => Math.max(...cells.map((line) => line[column].length)))
  // Positions of the value and budget columns, which are right-aligned; they must follow any
  // reordering of `cells`.
  const numeric = new Set([2, 3])
  return cells
    .map((line, index) => {
      const text = line.map((cell, column) => (numeric.has(column) ? cell.padStart(widths[column]) : cell.padEnd(widths[column]))).join('  ')
      return index === 0 ? `${text.trimEnd()}\n${widths.map((width) => '-'.repeat(width)).join('  ')}` : text.trimEnd()
    })
    .join('\n')
}

function verdict(rows: BenchRow[]): string {
  const over = rows.filter(isOver)
  const budgeted = rows.filter((row) => row.budget !== undefined).length
  if (over.length === 0) return `All ${budgeted} figures with a budget are within it.`
  // The cast holds because `isOver` is false for a row without a budget.
  return `Over budget (${over.length} of ${budgeted}):\n${over.map((row) => `  ${row.app}: ${row.figure}: ${format(row.value)} ${row.unit}, budget ${format(row.budget as number)}`).join('\n')}`
}

/**
 * Resolves to the exit code: 2 for an unknown group name, 1 if a group threw, otherwise 0.
 */
async function main(): Promise<number> {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
  const wanted = process.argv.slice(2)
  // Checked before any server or browser starts, so a mistyped name ends the run at once.
  const unknown = wanted.filter((name) => !(name in groups))
  if (unknown.length) {
    console.error(`unknown figure group: ${unknown.join(', ')} (known: ${Object.keys(groups).join(', ')})`)
    return 2
  }
  const chosen = wanted.length ? wanted : Object.keys(groups)

  // Outside the `try` because `startStandins` stops its own process when it times out; once it
  // returns, stopping is up to the `finally` below. The servers run in their own process group, so
  // they could outlive the bench without it.
  const standins = await startStandins(root)
  const rows: BenchRow[] = []
  let failed = false
  try {
    const browser = await launchBrowser()
    try {
      for (const name of chosen) {
        console.info(`measuring ${name}…`)
        // A group that throws marks the run as failed but lets the later ones go on. Its rows are
        // added only once it resolves, so a failed group contributes none.
        try {
          rows.push(...(await groups[name]({ root, distDir: join(root, distDir), appBase: `http://127.0.0.1:${appPort}/`, browser })))
        } catch (error) {
          failed = true
          console.error(`${name}: ${error instanceof Error ? error.message : String(error)}`)
        }
      }
    } finally {
      await browser.close()
    }
  } finally {
    await standins.stop()
  }

  // Bytes per second become megabits: 200,000 × 8 / 1e6 = 1.6.
  console.info(
    `\nChromium, ${phone.viewport.width}×${phone.viewport.height}, CPU ${phone.cpuSlowdown}× slower, ` +
      `${phone.latencyMs} ms latency, ${(phone.bytesPerSecond * 8) / 1e6} Mbit/s\n`,
  )
  console.info(table(rows))
  console.info(`\n${verdict(rows)}`)
  // a figure over its budget is news for the reader, not a failure of the bench
  return failed ? 1 : 0
}

// A rejection here comes from outside the groups, such as servers that did not start or a browser
// that did not launch, and no table is printed.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error))
    process.exit(1)
  },
)
