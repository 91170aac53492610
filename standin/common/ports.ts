import type { SharedState } from './state'

/** Each listener's port before PORT_OFFSET, and the environment variable that overrides it. */
const basePorts = {
  login: { port: 9000, env: 'STANDIN_LOGIN_PORT' },
  portal: { port: 5080, env: 'STANDIN_PORTAL_PORT' },
  app: { port: 8080, env: 'STANDIN_APP_PORT' },
  flood: { port: 7110, env: 'STANDIN_FLOOD_PORT' },
  maps: { port: 7120, env: 'STANDIN_MAPS_PORT' },
  river: { port: 7100, env: 'STANDIN_RIVER_PORT' },
  riverFiles: { port: 8081, env: 'STANDIN_RIVER_FILES_PORT' },
  reservoir: { port: 7130, env: 'STANDIN_RESERVOIR_PORT' },
  water: { port: 7140, env: 'STANDIN_WATER_PORT' },
  updates: { port: 7150, env: 'STANDIN_UPDATES_PORT' },
} as const satisfies Record<string, { port: number; env: string }>

export type ListenerName = keyof typeof basePorts

type ListenerPorts = { [name in ListenerName]: { port: number; env: (typeof basePorts)[name]['env'] } }

/** PORT_OFFSET as a number; anything that is not one counts as no offset. */
export function portOffsetOf(env: NodeJS.ProcessEnv): number {
  return Number(env.PORT_OFFSET ?? 0) || 0
}

function listenerPortsAt(offset: number): ListenerPorts {
  return Object.fromEntries(Object.entries(basePorts).map(([name, entry]) => [name, { ...entry, port: entry.port + offset }])) as ListenerPorts
}

/**
 * PORT_OFFSET moves every default port at once, so that several checkouts can build and test side by
 * side; the build's server defaults and the browser tests read the same table.
 */
export const portOffset = portOffsetOf(process.env)

/** Default port of each listener, and the environment variable that overrides it. */
export const listenerPorts: ListenerPorts = listenerPortsAt(portOffset)

/**
 * Ports Chromium refuses to load from (`ERR_UNSAFE_PORT`), as its net/base/port_util.cc lists them
 * (kRestrictedPorts). A listener on one of them fails every call of the app with no word of why, so
 * the scripts refuse such a setting before they build anything.
 */
export const chromiumRefusedPorts: ReadonlySet<number> = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104, 109, 110, 111, 113, 115,
  117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515, 526, 530, 531, 532, 540, 548, 554, 556, 563, 587,
  601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049, 3659, 4045, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6697, 10080,
])

export interface RefusedListener {
  name: ListenerName
  port: number
  /** What put it there: `PORT_OFFSET=N` or the listener's own variable. */
  setBy: string
}

/** The port a listener takes in this environment: its own variable, else its default moved by PORT_OFFSET. */
export function listenerPortIn(env: NodeJS.ProcessEnv, name: ListenerName): number {
  const entry = basePorts[name]
  return Number(env[entry.env]) || entry.port + portOffsetOf(env)
}

/** The listeners that the environment puts on a port Chromium refuses, with what put each there. */
export function refusedListeners(env: NodeJS.ProcessEnv = process.env): RefusedListener[] {
  return (Object.keys(basePorts) as ListenerName[]).flatMap((name) => {
    const port = listenerPortIn(env, name)
    if (!chromiumRefusedPorts.has(port)) return []
    const own = basePorts[name].env
    return [{ name, port, setBy: Number(env[own]) ? `${own}=${env[own]}` : `PORT_OFFSET=${portOffsetOf(env)}` }]
  })
}

/** Why these ports cannot serve the app in a browser, and what to change; undefined when none is refused. */
export function refusedPortsMessage(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const refused = refusedListeners(env)
  if (!refused.length) return undefined
  const offsets = [...new Set(refused.filter((listener) => listener.setBy.startsWith('PORT_OFFSET=')).map((listener) => listener.setBy))]
  return [
    ...refused.map(
      (listener) =>
        `Chromium refuses port ${listener.port} (ERR_UNSAFE_PORT), where ${listener.setBy} puts the ${listener.name} listener (${basePorts[listener.name].env}): the browser could not reach it.`,
    ),
    offsets.length ? `Avoid ${offsets.join(', ')}: choose another offset.` : 'Choose another port.',
  ].join('\n')
}

/** The address of a listener on its default port, ending with "/". */
export function defaultUrlOf(name: ListenerName): string {
  return `http://${standinHost}:${listenerPorts[name].port}/`
}

export const standinHost = '127.0.0.1'

/** Base address of a server, ending with "/": its published address once it listens, else its default port. */
export function baseUrlOf(state: SharedState, name: ListenerName): string {
  return state.urls[name] ?? defaultUrlOf(name)
}
