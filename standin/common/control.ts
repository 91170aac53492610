import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { bodyKindOf, parseForm, rawBodyOf } from './body'
import { setClock } from './clock'
import { ControlError } from './control-error'
import { sessionsOf } from './sessions'
import type { SharedState } from './state'

/** One request as a listener received it. */
export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>
  /** Form fields, JSON value, multipart fields (file parts as { filename, size, mimetype }), text, or null. */
  body: unknown
  /** The body text as sent, for form and JSON bodies. */
  rawBody?: string
}

/** A failure to inject into the next calls of one path. */
export interface FailureRule {
  path: string
  method?: string
  status?: number
  body?: unknown
  /** Sent as is (as JSON's content type) in place of `body`, to give a client a malformed reply. */
  text?: string
  noReply?: boolean
  delayMs?: number
  /** Only calls whose JSON body has these top-level values, e.g. one remote method of a call endpoint. */
  match?: Record<string, unknown>
  times: number
  /** How many matching calls pass untouched before the failure starts. */
  after?: number
}

export const controlPrefix = '/__control/'

const maxRecorded = 5000
/** Characters of a body kept per recorded request; the rest is cut. */
export const maxRecordedBody = 64 * 1024

export function normalizePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}

function pathnameOf(url: string): string {
  const end = url.search(/[?#]/)
  return end === -1 ? url : url.slice(0, end)
}

/**
 * Control routes answer only the tests: not at all where the stand-ins run for a demo (`npm start`),
 * and never a caller that a browser page makes (one with an Origin header), so no page can steer them.
 */
export function refuseControlCalls(app: FastifyInstance, { enabled }: { enabled: boolean }): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isControl(request)) return
    if (!enabled) return reply.code(404).send({ error: 'not found' })
    if (request.headers.origin !== undefined) return reply.code(403).send({ error: 'control routes answer no cross-origin caller' })
  })
}

/** What a listener keeps for the tests: the requests it received and the failures still to inject. */
export class ListenerProbe {
  readonly requests: RecordedRequest[] = []
  private failures: FailureRule[] = []

  clear(): void {
    this.requests.length = 0
    this.failures = []
  }

  addFailure(rule: FailureRule): void {
    this.failures.push(rule)
  }

  /** The first pending failure for that call, counted as used. */
  takeFailure(method: string, path: string, body?: unknown): FailureRule | undefined {
    const rule = this.failures.find(
      (entry) => entry.path === path && (entry.method === undefined || entry.method === method) && bodyMatches(entry.match, body),
    )
    if (!rule) return undefined
    if (rule.after) {
      rule.after -= 1
      return undefined
    }
    rule.times -= 1
    if (rule.times <= 0) this.failures = this.failures.filter((entry) => entry !== rule)
    return rule
  }

  record(entry: RecordedRequest): void {
    this.requests.push(entry)
    if (this.requests.length > maxRecorded) this.requests.splice(0, this.requests.length - maxRecorded)
  }
}

function bodyMatches(match: Record<string, unknown> | undefined, body: unknown): boolean {
  if (!match) return true
  if (body === null || typeof body !== 'object') return false
  const fields = body as Record<string, unknown>
  return Object.entries(match).every(([name, value]) => fields[name] === value)
}

function readBody(kind: 'form' | 'json', text: string): unknown {
  if (kind === 'form') return parseForm(text)
  if (text.trim() === '') return {}
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    // unref'd: a long delay must not keep a stopping process alive
    setTimeout(resolve, ms).unref()
  })
}

function isPreflight(request: FastifyRequest): boolean {
  return request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined
}

function isControl(request: FastifyRequest): boolean {
  return pathnameOf(request.url).startsWith(controlPrefix)
}

function optionalInteger(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ControlError(`${name} must be an integer from ${min} to ${max}`)
  }
  return value
}

export function objectBody(input: unknown): Record<string, unknown> {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw new ControlError('a JSON object is required')
  }
  return input as Record<string, unknown>
}

export function parseFailureRule(input: unknown): FailureRule {
  const fields = objectBody(input)
  if (typeof fields.path !== 'string' || fields.path === '') throw new ControlError('path is required')
  if (fields.method !== undefined && typeof fields.method !== 'string') throw new ControlError('method must be text')
  if (fields.text !== undefined && typeof fields.text !== 'string') throw new ControlError('text must be text')
  if (fields.match !== undefined && (fields.match === null || typeof fields.match !== 'object' || Array.isArray(fields.match))) {
    throw new ControlError('match must be an object of body fields')
  }
  const rule: FailureRule = {
    path: normalizePath(pathnameOf(fields.path)),
    method: typeof fields.method === 'string' ? fields.method.toUpperCase() : undefined,
    status: optionalInteger(fields.status, 'status', 100, 599),
    body: fields.body,
    text: typeof fields.text === 'string' ? fields.text : undefined,
    noReply: fields.noReply === true,
    delayMs: optionalInteger(fields.delayMs, 'delayMs', 0, 600000),
    match: fields.match as Record<string, unknown> | undefined,
    times: optionalInteger(fields.times, 'times', 1, 100000) ?? 1,
    after: optionalInteger(fields.after, 'after', 0, 100000),
  }
  // a rule that names nothing else fails the call with a server error
  if (!rule.noReply && rule.status === undefined && rule.delayMs === undefined) rule.status = 500
  return rule
}

async function applyFailure(rule: FailureRule, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (rule.delayMs) await sleep(rule.delayMs)
  if (rule.noReply) {
    reply.hijack()
    // destroys the connection under the answer (and ends an injected call with a reset as well)
    reply.raw.destroy()
    return
  }
  if (rule.status === undefined) return
  const text =
    rule.text ?? JSON.stringify(rule.body === undefined ? { code: rule.status, success: false, msg: '模拟故障' } : rule.body)
  await reply.code(rule.status).type('application/json; charset=utf-8').send(text)
}

/**
 * Records every request of the app (not preflights, not control calls), injects the failures that tests ask
 * for, and serves the control routes. Failures are injected after the body is read, before any token check,
 * so a refused call is still recorded with its body.
 */
export function installControl(app: FastifyInstance, state: SharedState, probe: ListenerProbe): void {
  const records = new WeakMap<FastifyRequest, RecordedRequest>()
  const bodyKinds = new WeakMap<RecordedRequest, 'form' | 'json'>()
  const shown = (entry: RecordedRequest): RecordedRequest => {
    const kind = bodyKinds.get(entry)
    if (!kind || entry.body !== undefined || entry.rawBody === undefined) return entry
    return { ...entry, body: readBody(kind, entry.rawBody) }
  }

  app.addHook('onRequest', async (request) => {
    if (isPreflight(request) || isControl(request)) return
    const entry: RecordedRequest = {
      method: request.method,
      path: pathnameOf(request.url),
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: undefined,
    }
    records.set(request, entry)
    probe.record(entry)
  })

  const fillBody = (request: FastifyRequest) => {
    const entry = records.get(request)
    if (!entry) return undefined
    const kind = bodyKindOf(request)
    const raw = rawBodyOf(request)
    // a form or JSON body is kept once, as the text sent; its fields are read from it when asked for
    if ((kind === 'form' || kind === 'json') && raw !== undefined) {
      entry.rawBody = raw.length > maxRecordedBody ? raw.slice(0, maxRecordedBody) : raw
      entry.body = raw.length > maxRecordedBody ? { truncated: raw.length } : undefined
      bodyKinds.set(entry, kind)
    } else {
      entry.body = request.body ?? null
    }
    return entry
  }

  app.addHook('preValidation', async (request, reply) => {
    const entry = fillBody(request)
    if (!entry) return
    const rule = probe.takeFailure(request.method, entry.path, request.body)
    if (rule) await applyFailure(rule, request, reply)
  })

  // a body that could not be parsed never reaches preValidation; keep at least its text
  app.addHook('onResponse', async (request) => {
    const entry = records.get(request)
    if (entry && entry.body === undefined && entry.rawBody === undefined) fillBody(request)
  })

  app.post(`${controlPrefix}fail`, async (request) => {
    probe.addFailure(parseFailureRule(request.body))
    return { ok: true }
  })

  app.get(`${controlPrefix}requests`, async (request) => {
    const query = request.query as Record<string, unknown>
    const path = typeof query.path === 'string' && query.path !== '' ? normalizePath(query.path) : undefined
    const method = typeof query.method === 'string' && query.method !== '' ? query.method.toUpperCase() : undefined
    return probe.requests
      .filter((entry) => (path === undefined || entry.path === path) && (method === undefined || entry.method === method))
      .map(shown)
  })

  app.post(`${controlPrefix}reset`, async () => {
    state.reset()
    return { ok: true }
  })

  // fixes the clock of every stand-in of the process: { "time": "2025-03-12T10:05:00+08:00" }, or null
  app.post(`${controlPrefix}clock`, async (request) => {
    setClock(state, objectBody(request.body).time)
    return { ok: true }
  })

  app.post(`${controlPrefix}revoke`, async (request) => {
    const fields = objectBody(request.body)
    if (typeof fields.account !== 'string' || fields.account === '') throw new ControlError('account is required')
    const server = typeof fields.server === 'string' && fields.server !== '' ? fields.server : 'portal'
    return { ok: true, revoked: sessionsOf(state).revoke(server, fields.account) }
  })
}
