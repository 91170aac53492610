// `npm run bench`: builds the apps, then prints the performance figures (scripts/bench/main.ts).
//   npm run bench -- portal      only the named figure groups
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { stopOnRefusedPorts } from './ports.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  if (result.error) {
    console.error(`${command} could not start: ${result.error.message}`)
    process.exit(1)
  }
  if (result.status !== 0) process.exit(result.status ?? 1)
}

stopOnRefusedPorts()
run(bin('vite'), ['build'])
run(bin('tsx'), ['scripts/bench/main.ts', ...process.argv.slice(2)])
