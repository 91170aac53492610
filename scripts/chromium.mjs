// Finds the Chromium the browser tests and the bench drive: the system's own, never a downloaded one.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const names = ['chromium', 'chromium-browser', 'google-chrome']

function isExecutable(path) {
  try {
    if (!statSync(path).isFile()) return false
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const candidate = join(dir, name)
    if (isExecutable(candidate)) return candidate
  }
  return undefined
}

/** CHROMIUM_PATH when set, else the first Chromium on PATH, else undefined. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const name of names) {
    const found = onPath(name)
    if (found) return found
  }
  return undefined
}

function run(command, args) {
  console.info(`$ ${[command, ...args].join(' ')}`)
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  if (result.error) throw new Error(`${command} could not start: ${result.error.message}`)
  if (result.status !== 0) throw new Error(`${[command, ...args].join(' ')} failed with exit code ${result.status}`)
}

/**
 * The Chromium path; as root on Debian, installs Debian's chromium (and a CJK font, for
 * readable screenshots) when none is there. Throws with install advice otherwise.
 */
export function ensureChromium() {
  const found = findChromium()
  if (found) return found
  const root = process.getuid?.() === 0
  const aptGet = onPath('apt-get')
  if (root && aptGet) {
    run(aptGet, ['update'])
    run(aptGet, ['install', '-y', 'chromium', 'fonts-noto-cjk'])
    const installed = findChromium()
    if (installed) return installed
    throw new Error('apt-get installed chromium, but no chromium is on PATH; set CHROMIUM_PATH to its executable')
  }
  throw new Error(
    'No Chromium found. Install it (Debian: `apt-get install chromium`), ' +
      'or set CHROMIUM_PATH to the Chromium executable.',
  )
}

/** Flags for a quiet Chromium on a closed network; --no-sandbox only as root, where it won't start without. */
export function chromiumArgs() {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}
