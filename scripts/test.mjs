// `npm test`: type check, lint, unit tests, build, then the browser tests against the built apps.
// Stops at the first failing step with its exit code.
//
//   E2E_ONLY=1 npm test                  skip type check, lint and unit tests (still builds)
//   npm test -- e2e/smoke.spec.ts        extra arguments go to `playwright test`
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureChromium } from './chromium.mjs'
import { withDemoSettings } from './demo-settings.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const e2eOnly = process.env.E2E_ONLY === '1'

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
  step('unit and component tests', bin('vitest'), ['run'])
}
// the stand-in site's demo cipher settings, unless set otherwise: the source has none built in
step('build', bin('vite'), ['build'], withDemoSettings(root))

header('chromium')
let chromium
try {
  chromium = ensureChromium()
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error))
  process.exit(1)
}
console.info(chromium)

step('browser tests', bin('playwright'), ['test', ...process.argv.slice(2)], { ...withDemoSettings(root), CHROMIUM_PATH: chromium })
