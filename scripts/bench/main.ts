// The performance figures, printed as one table. Each group of figures is a module of its own:
// add it to `groups` below.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appPort, benchDistDir, launchBrowser, phone, startStandins } from './harness'
import { portal } from './portal'
import { home } from './home'
import { flood } from './flood'
import type { BenchGroup, BenchRow } from './types'

const groups: Record<string, BenchGroup> = {
  portal,
  home,
  flood,
}

function format(value: number): string {
  if (Number.isInteger(value)) return String(value)
  return value.toFixed(1)
}

function table(rows: BenchRow[]): string {
  const cells = [['app', 'figure', 'value', 'unit'], ...rows.map((row) => [row.app, row.figure, format(row.value), row.unit])]
  const widths = cells[0].map((_, column) => Math.max(...cells.map((line) => line[column].length)))
  return cells
    .map((line, index) => {
      const text = line.map((cell, column) => (column === 2 ? cell.padStart(widths[column]) : cell.padEnd(widths[column]))).join('  ')
      return index === 0 ? `${text.trimEnd()}\n${widths.map((width) => '-'.repeat(width)).join('  ')}` : text.trimEnd()
    })
    .join('\n')
}

async function main(): Promise<number> {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
  const wanted = process.argv.slice(2)
  const unknown = wanted.filter((name) => !(name in groups))
  if (unknown.length) {
    console.error(`unknown figure group: ${unknown.join(', ')} (known: ${Object.keys(groups).join(', ')})`)
    return 2
  }
  const chosen = wanted.length ? wanted : Object.keys(groups)

  const standins = await startStandins(root)
  const rows: BenchRow[] = []
  let failed = false
  try {
    const browser = await launchBrowser()
    try {
      for (const name of chosen) {
        console.info(`measuring ${name}…`)
        try {
          rows.push(...(await groups[name]({ root, distDir: join(root, benchDistDir), appBase: `http://127.0.0.1:${appPort}/`, browser })))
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

  console.info(
    `\nChromium, ${phone.viewport.width}×${phone.viewport.height}, CPU ${phone.cpuSlowdown}× slower, ` +
      `${phone.latencyMs} ms latency, ${(phone.bytesPerSecond * 8) / 1e6} Mbit/s\n`,
  )
  console.info(table(rows))
  return failed ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error))
    process.exit(1)
  },
)
