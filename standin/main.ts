/*
 * Command-line entry point: it reads options and environment, starts the servers, prints where
 * they listen and closes them on a signal. Everything the user can get wrong is checked before
 * anything starts. Exit status 2 stands for bad usage, 1 for a failure while starting or closing.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { listenerPorts, type ListenerName } from './common/ports'
import { startStandins } from './index'

const usage = `usage: npm run standin -- [--serve DIR] [--app-port PORT] [--quiet]
  --serve DIR       also serve the built app folder DIR (default port 8080 + PORT_OFFSET)
  --app-port PORT   port of the built app
  --quiet           no line per request
ports from the environment: ${Object.values(listenerPorts)
  .map((entry) => entry.env)
  .join(', ')}`

/**
 * The `never` return type matters: it lets the compiler see that code after a call is not reached,
 * so `values` counts as assigned after the catch block in `main`.
 */
function fail(message: string): never {
  console.error(message)
  process.exit(2)
}

function portOf(text: string, what: string): number {
  const port = Number(text)
  // The pattern catches what `Number` would let through: empty text would become 0 and "1e3" 1000.
  // "70000" passes the pattern but fails the range; 0 is accepted.
  if (!/^\d+$/.test(text) || port > 65535) fail(`${what}: not a port: ${text}`)
  return port
}

async function main(): Promise<void> {
  let values: { serve?: string; 'app-port'?: string; quiet?: boolean; help?: boolean }
  try {
    ;({ values } = parseArgs({
      options: {
        serve: { type: 'string' },
        'app-port': { type: 'string' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }))
  } catch (error) {
    fail(`${error instanceof Error ? error.message : String(error)}\n${usage}`)
  }
  if (values.help) {
    console.info(usage)
    return
  }

  const ports: Partial<Record<ListenerName, number>> = {}
  for (const [name, entry] of Object.entries(listenerPorts) as Array<[ListenerName, { env: string }]>) {
    const text = process.env[entry.env]
    // A variable set to empty text counts as not set.
    if (text) ports[name] = portOf(text, entry.env)
  }
  // Comes after the loop so that the option wins over the environment.
  if (values['app-port'] !== undefined) ports.app = portOf(values['app-port'], '--app-port')
  if (values.serve !== undefined && !existsSync(join(values.serve, 'index.html'))) {
    fail(`--serve: no index.html in ${values.serve}`)
  }

  const running = await startStandins({
    ports,
    serveDir: values.serve,
    logRequest: values.quiet ? undefined : (line) => console.info(line),
  })
  // the built app is the one address to open in a browser; the servers' own roots answer nothing, so
  // they are shown by host and port
  for (const listener of running.listeners) {
    console.info(`${listener.title.padEnd(22)} ${listener.name === 'app' ? listener.url : new URL(listener.url).host}`)
  }

  let stopping = false
  const stop = () => {
    // SIGINT and SIGTERM share this function, so the flag keeps a second signal from closing the
    // servers twice.
    if (stopping) return
    stopping = true
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error)
        process.exit(1)
      },
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  // A port already in use is an everyday mistake, so it gets one line instead of a stack trace.
  const code = (error as { code?: unknown }).code
  console.error(code === 'EADDRINUSE' ? `stand-in: ${(error as Error).message}` : error)
  process.exit(1)
})
