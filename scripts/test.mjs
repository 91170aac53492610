// `npm test`: type check, lint, unit tests, build, then the browser tests against the built apps.
// Stops at the first failing step with its exit code.
//
//   E2E_ONLY=1 npm test                  skip type check, lint and unit tests (still builds)
//   npm test -- e2e/smoke.spec.ts        extra arguments go to `playwright test`
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureChromium } from './chromium.mjs'
import { withDemoSettings } from '../standin/common/demo-settings.mjs'
import { stopOnRefusedPorts } from './ports.mjs'

// before any step: a listener on a port Chromium refuses would fail the browser tests with no word of why
stopOnRefusedPorts()

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const e2eOnly = process.env.E2E_ONLY === '1'
const offset = Number(process.env.PORT_OFFSET ?? 0) || 0
// Playwright empties its own output folder when it starts, so the unit report lies beside it
const unitReport = join(root, offset ? `.reports-${offset}` : '.reports', 'unit-report.json')
const e2eReport = join(root, offset ? `test-results-${offset}` : 'test-results', 'e2e-report.json')
rmSync(unitReport, { force: true })

function header(title) {
  console.info(`\n=== ${title} ===`)
}

function step(title, command, args, env = process.env) {
  header(title)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env })
  if (result.error) {
    console.error(`${title}: could not start ${command}: ${result.error.message}`)
    process.exit(1)
  }
  if (result.status !== 0) {
    console.error(`${title} failed${result.signal ? ` (${result.signal})` : ''}`)
    process.exit(result.status ?? 1)
  }
}

if (!e2eOnly) {
  step('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
  step('lint', bin('eslint'), ['.'])
  step('unit and component tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`])
}
// the stand-in site's demo cipher settings, unless set otherwise: the source has none built in
// the browser tests download an offered update from a host of its own: the stand-in update host
// (port 7150 moved by PORT_OFFSET, as in standin/common/ports.ts), named with http:// as a local host must be
const testSettings = { VITE_UPDATE_DOWNLOAD_HOSTS: `http://127.0.0.1:${7150 + offset}`, ...withDemoSettings(root) }
step('build', bin('vite'), ['build'], testSettings)

header('chromium')
let chromium
try {
  chromium = ensureChromium()
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error))
  process.exit(1)
}
console.info(chromium)

// the stand-ins' test-only control routes exist only under this flag (the Playwright config sets it too)
step('browser tests', bin('playwright'), ['test', ...process.argv.slice(2)], { ...withDemoSettings(root), CHROMIUM_PATH: chromium, STANDIN_TEST_CONTROL: '1' })

// one closing line for both runners: "tests: N passed, N flaky, N failed"; a test that passed only on
// its retry counts as flaky, not passed, and is named above that line (it does not change the exit code)
const counts = { passed: 0, flaky: 0, failed: 0 }
let flakyTests = []
try {
  const unit = JSON.parse(readFileSync(unitReport, 'utf8'))
  counts.passed += unit.numPassedTests ?? 0
  counts.failed += unit.numFailedTests ?? 0
} catch {
  // the unit step was skipped (E2E_ONLY)
}
try {
  const e2e = JSON.parse(readFileSync(e2eReport, 'utf8'))
  counts.passed += e2e.stats?.expected ?? 0
  counts.flaky += e2e.stats?.flaky ?? 0
  counts.failed += e2e.stats?.unexpected ?? 0
  flakyTests = flakyIn(e2e)
} catch {
  // no report: playwright has already said why
}
if (flakyTests.length > 0) {
  console.info('\nflaky (passed only on a retry):')
  for (const name of flakyTests) console.info(`  ${name}`)
}
console.info(`\ntests: ${counts.passed} passed, ${counts.flaky} flaky, ${counts.failed} failed`)

const stripAnsi = (text) => text.replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '')

/** "file:line › describe › title" of every test of Playwright's JSON report whose outcome is flaky. */
function flakyIn(report) {
  const names = []
  const walk = (suite, titles) => {
    // a file's own suite is named by the file, which the name begins with already
    const inner = suite.file && suite.title === suite.file ? titles : [...titles, suite.title]
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'flaky') continue
        // the first try's error, in one line: where to start looking
        const error = (test.results ?? []).find((result) => result.status !== 'passed')?.error?.message ?? ''
        const why = error.split('\n').find((line) => line.trim() !== '') ?? ''
        names.push([`${relative(root, join(report.config?.rootDir ?? join(root, 'e2e'), spec.file))}:${spec.line}`, ...inner, spec.title].join(' › ') + (why ? `\n    ${stripAnsi(why).trim()}` : ''))
      }
    }
    for (const child of suite.suites ?? []) walk(child, inner)
  }
  for (const suite of report.suites ?? []) walk(suite, [])
  return names
}
