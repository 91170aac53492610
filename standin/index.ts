import type { AddressInfo } from 'node:net'
import { appFilesServer } from './common/app-files'
import { listenerPorts, standinHost, type ListenerName } from './common/ports'
import { buildServer, type BuiltServer, type StandinServer } from './common/server'
import { sharedState, type SharedState } from './common/state'
import { standinServers } from './servers'

export { redeemHandoverToken, type HandoverRecord } from './login'
export { SharedState, sharedState } from './common/state'
export type { RecordedRequest } from './common/control'

export interface StandinOptions {
  /** Port of each listener; defaults are in common/ports.ts. */
  ports?: Partial<Record<ListenerName, number>>
  /** Every listener on a free port (for tests); the addresses are in `urls`. */
  anyPort?: boolean
  /** Also serve this built app folder on the "app" listener. */
  serveDir?: string
  /** Defaults to the process's state, which `redeemHandoverToken` reads by default. */
  state?: SharedState
  /** Receives one line per answered request. */
  logRequest?: (line: string) => void
}

export interface StandinListener {
  name: ListenerName
  title: string
  url: string
}

export interface RunningStandins {
  /** Base address of each listener by name, ending with "/". */
  urls: Record<string, string>
  listeners: StandinListener[]
  state: SharedState
  close(): Promise<void>
}

/** Starts every stand-in server on 127.0.0.1, each on its own port. */
export async function startStandins(options: StandinOptions = {}): Promise<RunningStandins> {
  const state = options.state ?? sharedState
  const servers: StandinServer[] = [...standinServers]
  if (options.serveDir !== undefined) servers.push(appFilesServer(options.serveDir))

  const started: Array<{ built: BuiltServer; stopResetting: () => void; name: ListenerName }> = []
  const listeners: StandinListener[] = []
  const close = async () => {
    for (const { built, stopResetting, name } of started.splice(0).reverse()) {
      stopResetting()
      delete state.urls[name]
      await built.app.close()
    }
  }

  try {
    for (const server of servers) {
      const built = await buildServer(server, { state, logRequest: options.logRequest })
      const stopResetting = state.onReset(() => built.probe.clear())
      started.push({ built, stopResetting, name: server.name })
      const port = options.anyPort ? 0 : (options.ports?.[server.name] ?? listenerPorts[server.name].port)
      await built.app.listen({ host: standinHost, port })
      const url = `http://${standinHost}:${(built.app.server.address() as AddressInfo).port}/`
      state.urls[server.name] = url
      listeners.push({ name: server.name, title: server.title, url })
    }
  } catch (error) {
    await close()
    throw error
  }

  return {
    urls: Object.fromEntries(listeners.map((listener) => [listener.name, listener.url])),
    listeners,
    state,
    close,
  }
}
