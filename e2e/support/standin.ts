/** A typed client of the stand-in servers' test-only control routes. */
import { listenerPorts } from '../../standin/common/ports'

/** Each stand-in listener by name, with its port on 127.0.0.1. */
export const standinPorts = {
  login: listenerPorts.login.port,
  portal: listenerPorts.portal.port,
  flood: listenerPorts.flood.port,
  maps: listenerPorts.maps.port,
  river: listenerPorts.river.port,
  riverFiles: listenerPorts.riverFiles.port,
  reservoir: listenerPorts.reservoir.port,
  water: listenerPorts.water.port,
  updates: listenerPorts.updates.port,
} as const satisfies Record<string, number>

/** The built app's address, ending with "/". */
export const appBaseUrl = `http://127.0.0.1:${listenerPorts.app.port}/`

/** A stand-in server's base address, ending with "/". */
export const serverUrl = (server: StandinServer) => `http://127.0.0.1:${standinPorts[server]}/`

export type StandinServer = keyof typeof standinPorts

/** Makes calls to one path fail on purpose. */
export interface FailSpec {
  path: string
  /** Only calls of this method; all methods when left out. */
  method?: string
  /** The status to answer with. */
  status?: number
  /** The reply body to answer with. */
  body?: unknown
  /** A reply body sent as is, in place of `body` (a reply that is no JSON). */
  text?: string
  /** Accept the call and never answer it. */
  noReply?: boolean
  /** Answer only after this delay. */
  delayMs?: number
  /** Only calls whose JSON body has these top-level values (e.g. `{ method: 'searchAll' }` on a call endpoint). */
  match?: Record<string, unknown>
  /** How many calls fail before the path answers normally again; every call when left out. */
  times?: number
  /** How many calls pass untouched before the failures start. */
  after?: number
}

/** A call a stand-in received, as it recorded it. */
export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string | string[]>
  headers: Record<string, string | string[] | undefined>
  body: unknown
  rawBody: string
}

function controlUrl(server: StandinServer, route: string, query?: Record<string, string>): string {
  const url = new URL(`/__control/${route}`, `http://127.0.0.1:${standinPorts[server]}`)
  for (const [name, value] of Object.entries(query ?? {})) url.searchParams.set(name, value)
  return url.href
}

async function control(server: StandinServer, route: string, init: { method: 'GET' | 'POST'; body?: unknown; query?: Record<string, string> }): Promise<unknown> {
  const url = controlUrl(server, route, init.query)
  const response = await fetch(url, {
    method: init.method,
    headers: init.body === undefined ? undefined : { 'content-type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  const text = await response.text()
  if (!response.ok) throw new Error(`stand-in ${server}: ${init.method} ${url} answered ${response.status}: ${text}`)
  if (!text) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

const allServers = (): StandinServer[] => Object.keys(standinPorts) as StandinServer[]

export const standin = {
  /** Restores every stand-in to its seeded state, with no failures armed and no calls recorded. */
  async reset(): Promise<void> {
    await Promise.all(allServers().map((server) => control(server, 'reset', { method: 'POST' })))
  },

  /** Arms a failure on one stand-in. */
  async fail(server: StandinServer, spec: FailSpec): Promise<void> {
    await control(server, 'fail', { method: 'POST', body: spec })
  },

  /** The calls one stand-in received on a path since the last reset, oldest first. */
  async requests(server: StandinServer, path: string): Promise<RecordedRequest[]> {
    const list = await control(server, 'requests', { method: 'GET', query: { path } })
    if (!Array.isArray(list)) throw new Error(`stand-in ${server}: the recorded requests are not a list`)
    return list as RecordedRequest[]
  },

  /** Fixes the stand-ins' clock to an ISO instant with its offset; data relative to today follows it. */
  async clock(time: string | null): Promise<void> {
    await control('portal', 'clock', { method: 'POST', body: { time } })
  },

  /** Makes every stand-in refuse the tokens it issued to an account. */
  async revoke(account: string): Promise<void> {
    await Promise.all(allServers().map((server) => control(server, 'revoke', { method: 'POST', body: { account } })))
  },
}
