import type { SharedState } from './state'

/**
 * PORT_OFFSET moves every default port at once, so that several checkouts can build and test side by
 * side; the build's server defaults and the browser tests read the same table.
 */
export const portOffset = Number(process.env.PORT_OFFSET ?? 0) || 0

/** Default port of each listener, and the environment variable that overrides it. */
export const listenerPorts = {
  login: { port: 9000 + portOffset, env: 'STANDIN_LOGIN_PORT' },
  portal: { port: 5080 + portOffset, env: 'STANDIN_PORTAL_PORT' },
  app: { port: 8080 + portOffset, env: 'STANDIN_APP_PORT' },
  flood: { port: 7110 + portOffset, env: 'STANDIN_FLOOD_PORT' },
  maps: { port: 7120 + portOffset, env: 'STANDIN_MAPS_PORT' },
  river: { port: 7100 + portOffset, env: 'STANDIN_RIVER_PORT' },
  riverFiles: { port: 8081 + portOffset, env: 'STANDIN_RIVER_FILES_PORT' },
  reservoir: { port: 7130 + portOffset, env: 'STANDIN_RESERVOIR_PORT' },
  water: { port: 7140 + portOffset, env: 'STANDIN_WATER_PORT' },
  updates: { port: 7150 + portOffset, env: 'STANDIN_UPDATES_PORT' },
} as const satisfies Record<string, { port: number; env: string }>

/** The address of a listener on its default port, ending with "/". */
export function defaultUrlOf(name: ListenerName): string {
  return `http://${standinHost}:${listenerPorts[name].port}/`
}

export type ListenerName = keyof typeof listenerPorts

export const standinHost = '127.0.0.1'

/** Base address of a server, ending with "/": its published address once it listens, else its default port. */
export function baseUrlOf(state: SharedState, name: ListenerName): string {
  return state.urls[name] ?? defaultUrlOf(name)
}
