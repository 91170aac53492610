// `npm start`: builds the apps, then serves them with the stand-in servers until stopped.
import { spawn, spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'
import { withDemoSettings } from '../standin/common/demo-settings.mjs'
import { listenerPortIn, stopOnRefusedPorts } from './ports.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)

stopOnRefusedPorts()
// the folder the build writes to (DIST_DIR), and the app's port as PORT_OFFSET or STANDIN_APP_PORT move it
const { distDir } = await tsImport('./build-settings.ts', import.meta.url)
const appPort = listenerPortIn(process.env, 'app')

// the stand-in site's demo cipher settings, unless set otherwise: the source has none built in
const env = withDemoSettings(root)
const build = spawnSync(bin('vite'), ['build'], { cwd: root, stdio: 'inherit', env })
if (build.error) {
  console.error(`vite build could not start: ${build.error.message}`)
  process.exit(1)
}
// A build killed by a signal has a null status, which also differs from 0, so the script then
// exits with 1 instead of serving whatever an earlier build left in dist.
if (build.status !== 0) process.exit(build.status ?? 1)

const appUrl = `http://127.0.0.1:${appPort}/`

async function announceWhenReady() {
  const deadline = Date.now() + 60_000
  let ready = false
  while (!ready && Date.now() < deadline) {
    try {
      // A refused connection makes fetch throw, which leaves `ready` false, so the loop waits 250
      // ms and asks again until the page answers with a 2xx status or 60 s have passed.
      ready = (await fetch(appUrl)).ok
    } catch {
      // not listening yet
    }
    if (!ready) await new Promise((resolve) => setTimeout(resolve, 250))
  }
  if (!ready) console.warn(`${appUrl} did not answer within 60 s`)
  console.info('')
  console.info(`Open ${appUrl}`)
  console.info('Demo sign-in: admin / 123456 (also staff, guest)')
  console.info('Stop with Ctrl+C.')
  console.info('')
}

const servers = spawn(bin('tsx'), ['standin/main.ts', '--serve', distDir, '--app-port', String(appPort)], {
  cwd: root,
  stdio: 'inherit',
  env,
})

servers.on('error', (error) => {
  console.error(`the stand-in servers could not start: ${error.message}`)
  process.exit(1)
})
servers.on('spawn', () => {
  void announceWhenReady()
})
servers.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 0 : 1))
})

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // Both fields stay null while the child runs. Handling the signal replaces Node's default of
    // ending at once, so this process lives on until the child's exit event ends it.
    if (servers.exitCode === null && servers.signalCode === null) servers.kill(signal)
  })
}
