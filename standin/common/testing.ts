import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { standinServers } from '../servers'
import { defaultUrlOf, listenerPorts, type ListenerName } from './ports'
import { buildServer, type StandinServer } from './server'
import { SharedState } from './state'

/** Helpers shared by the stand-in's own tests. */

export const formType = 'application/x-www-form-urlencoded;charset=utf-8;'

export function formPost(fields: Record<string, string>, headers: Record<string, string> = {}): RequestInit {
  return { method: 'POST', headers: { 'content-type': formType, ...headers }, body: new URLSearchParams(fields).toString() }
}

export function jsonPost(value: unknown): RequestInit {
  return { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) }
}

// the servers that answer each origin, the newest set last: a set opened inside a test answers for as
// long as it is open
const answering = new Map<string, FastifyInstance[]>()

export interface InjectOptions {
  /** Serves the test-only control routes; on unless told. */
  testControl?: boolean
  state?: SharedState
}

function defaultUrls(): Record<ListenerName, string> {
  return Object.fromEntries(Object.keys(listenerPorts).map((name) => [name, defaultUrlOf(name as ListenerName)])) as Record<ListenerName, string>
}

export interface InjectedStandins {
  state: SharedState
  /** The address of each listener, ending with "/": the default ones, which no test opens. */
  urls: Record<ListenerName, string>
  close(): Promise<void>
}

/** Stand-in servers with a state of their own that `fetchStandin` reaches through `app.inject`, without a port. */
export async function injectStandins(
  servers: readonly StandinServer[] = standinServers,
  { testControl = true, state = new SharedState() }: InjectOptions = {},
): Promise<InjectedStandins> {
  const urls = defaultUrls()
  const apps: Array<{ origin: string; app: FastifyInstance }> = []
  for (const server of servers) {
    const built = await buildServer(server, { state, testControl })
    state.onReset(() => built.probe.clear())
    state.urls[server.name] = urls[server.name]
    const origin = new URL(urls[server.name]).origin
    answering.set(origin, [...(answering.get(origin) ?? []), built.app])
    apps.push({ origin, app: built.app })
  }
  const close = async () => {
    for (const { origin, app } of apps.splice(0)) {
      answering.set(origin, (answering.get(origin) ?? []).filter((entry) => entry !== app))
      await app.close()
    }
  }
  return { state, urls, close }
}

/**
 * The stand-in servers of a test file (every one unless told), built before its tests, their state
 * restored to its seed before each test and the servers closed after the file.
 */
export function standinsForTests(servers?: readonly StandinServer[], options: Omit<InjectOptions, 'state'> = {}): Omit<InjectedStandins, 'close'> {
  const state = new SharedState()
  let close = async () => {}
  beforeAll(async () => {
    ;({ close } = await injectStandins(servers, { ...options, state }))
  })
  afterAll(() => close())
  beforeEach(() => state.reset())
  return { state, urls: defaultUrls() }
}

/**
 * `fetch` for the stand-ins' addresses: the request goes to the server of its origin through `inject`, as
 * a browser or the app would send it (the body encoded as `fetch` encodes it, redirects not followed).
 */
export async function fetchStandin(address: string, init?: RequestInit): Promise<Response> {
  const request = new Request(address, init)
  const url = new URL(request.url)
  const app = answering.get(url.origin)?.at(-1)
  if (!app) throw new Error(`no stand-in server answers ${url.origin} in this test`)
  const headers: Record<string, string> = { host: url.host }
  request.headers.forEach((value, name) => {
    headers[name] = value
  })
  const payload = request.body ? Buffer.from(await request.arrayBuffer()) : undefined
  const reply = await app.inject({ method: request.method, url: url.pathname + url.search, headers, payload })
  const replyHeaders = new Headers()
  for (const [name, value] of Object.entries(reply.headers)) {
    for (const each of Array.isArray(value) ? value : [value]) if (each !== undefined) replyHeaders.append(name, String(each))
  }
  const bodyless = request.method === 'HEAD' || [204, 205, 304].includes(reply.statusCode)
  return new Response(bodyless ? null : new Uint8Array(reply.rawPayload), { status: reply.statusCode, statusText: reply.statusMessage, headers: replyHeaders })
}

export interface Reply<T = unknown> {
  status: number
  body: T
}

export async function call<T = Record<string, unknown>>(address: string, init?: RequestInit): Promise<Reply<T>> {
  const reply = await fetchStandin(address, init)
  return { status: reply.status, body: (await reply.json()) as T }
}
