import type { AddressInfo } from 'node:net'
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

/** One server on a free port with a state of its own. */
export async function listenAlone(
  server: StandinServer,
  { testControl = true }: { testControl?: boolean } = {},
): Promise<{ url: string; state: SharedState; close: () => Promise<void> }> {
  const state = new SharedState()
  const built = await buildServer(server, { state, testControl })
  state.onReset(() => built.probe.clear())
  // Port 0 lets the system choose, so the address can only be read after listening.
  await built.app.listen({ host: '127.0.0.1', port: 0 })
  const url = `http://127.0.0.1:${(built.app.server.address() as AddressInfo).port}/`
  return { url, state, close: () => built.app.close() }
}

export interface Reply<T = unknown> {
  status: number
  body: T
}

/**
 * The body is parsed as JSON whatever the status, so a reply without JSON rejects.
 */
export async function call<T = Record<string, unknown>>(address: string, init?: RequestInit): Promise<Reply<T>> {
  const reply = await fetch(address, init)
  return { status: reply.status, body: (await reply.json()) as T }
}
