import type { SharedState } from './state'

/** Default port of each listener, and the environment variable that overrides it. */
export const listenerPorts = {
  login: { port: 9000, env: 'STANDIN_LOGIN_PORT' },
  portal: { port: 5080, env: 'STANDIN_PORTAL_PORT' },
  app: { port: 8080, env: 'STANDIN_APP_PORT' },
} as const satisfies Record<string, { port: number; env: string }>

export type ListenerName = keyof typeof listenerPorts

export const standinHost = '127.0.0.1'

/** Base address of a server, ending with "/": its published address once it listens, else its default port. */
export function baseUrlOf(state: SharedState, name: ListenerName): string {
  return state.urls[name] ?? `http://${standinHost}:${listenerPorts[name].port}/`
}
