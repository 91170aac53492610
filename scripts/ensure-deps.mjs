// Installs the locked dependencies when node_modules is missing or older than package-lock.json,
// so `npm start` and `npm test` work right after a fresh clone.
import { spawnSync } from 'node:child_process'
import { statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function mtime(path) {
  try {
    return statSync(path).mtimeMs
  } catch {
    return undefined
  }
}

const lock = mtime(join(root, 'package-lock.json'))
// npm writes node_modules/.package-lock.json on every install: its time is the install's time.
const installed = mtime(join(root, 'node_modules', '.package-lock.json'))

if (installed === undefined || (lock !== undefined && installed < lock)) {
  console.info(installed === undefined ? 'node_modules is missing: npm ci' : 'package-lock.json is newer than node_modules: npm ci')
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const result = spawnSync(npm, ['ci'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (result.error) {
    console.error(`npm ci could not start: ${result.error.message}`)
    process.exit(1)
  }
  if (result.status !== 0) process.exit(result.status ?? 1)
}
