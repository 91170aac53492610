import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import { installBodyParsers } from './body'
import { ListenerProbe, installControl, refuseControlCalls } from './control'
import { ControlError } from './control-error'
import { extraOriginsFromEnv, originAllowed } from './origins'
import { baseUrlOf, type ListenerName } from './ports'
import type { SharedState } from './state'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** "public": no token needed (files, pages); "bare-token": the token without a scheme word. */
    access?: 'public' | 'bare-token'
  }
}

/** What a server's routes can reach. */
export interface ServerContext {
  readonly state: SharedState
  /** This server's own base address, ending with "/". */
  baseUrl(): string
}

/** One stand-in server: one listener on its own port. */
export interface StandinServer {
  name: ListenerName
  /** Shown in the listener line, e.g. "unified-login server". */
  title: string
  /** Request headers beyond the common ones that browsers may send cross-origin. */
  corsHeaders?: readonly string[]
  register(app: FastifyInstance, context: ServerContext): void | Promise<void>
}

export interface BuiltServer {
  app: FastifyInstance
  probe: ListenerProbe
  context: ServerContext
}

/** Request headers that the apps send to the servers. */
export const commonCorsHeaders: readonly string[] = ['Authorization', 'Blade-Auth', 'Tenant-Id', 'Content-Type', 'Range']

/** True where the stand-ins run for tests (`npm test` sets STANDIN_TEST_CONTROL=1); never for `npm start`. */
export function testControlFromEnv(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.STANDIN_TEST_CONTROL === '1'
}

export interface BuildOptions {
  state: SharedState
  /** Serves the test-only control routes and records requests; defaults to STANDIN_TEST_CONTROL. */
  testControl?: boolean
  /** Receives one line per answered request (method, path without query, status, time). */
  logRequest?: (line: string) => void
  /** Origins besides the app's own whose pages may call; defaults to STANDIN_ALLOWED_ORIGINS or the dev servers. */
  extraOrigins?: readonly string[]
}

/** The largest body read, as a real server's front refuses more; multipart uploads have their own limits. */
export const maxBodyBytes = 10 * 1024 * 1024

/** The Fastify instance of one server, ready to listen or to be called with `inject`. */
export async function buildServer(server: StandinServer, options: BuildOptions): Promise<BuiltServer> {
  const { state, logRequest, testControl = testControlFromEnv(), extraOrigins = extraOriginsFromEnv() } = options
  const app = Fastify({
    logger: false,
    // slow replies that tests asked for must not hold up closing
    forceCloseConnections: true,
    bodyLimit: maxBodyBytes,
  })

  // ahead of CORS, so that a control route gives a browser page neither an answer nor CORS headers
  refuseControlCalls(app, { enabled: testControl })
  // only the app's pages may read the answers: any other page a developer opens could read the demo data
  // on loopback otherwise; a refused origin gets no CORS headers, and its preflight is not found
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && originAllowed(state, extraOrigins, origin)),
    credentials: false,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: [...commonCorsHeaders, ...(server.corsHeaders ?? [])],
    exposedHeaders: ['Content-Disposition', 'Content-Length', 'Content-Range', 'Accept-Ranges'],
    maxAge: 600,
  })
  await installBodyParsers(app)

  const probe = new ListenerProbe()
  if (testControl) installControl(app, state, probe)

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ControlError) return reply.code(400).send({ error: error.message })
    const status =
      typeof (error as { statusCode?: unknown }).statusCode === 'number' ? (error as { statusCode: number }).statusCode : 500
    // the rest of a refused body is not read: the connection closes after the answer
    if (status === 413) reply.header('connection', 'close')
    const message = error instanceof Error ? error.message : String(error)
    return reply.code(status).send({ code: status, success: false, msg: message })
  })

  if (logRequest) {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0]
      logRequest(`[${server.name}] ${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }

  const context: ServerContext = { state, baseUrl: () => baseUrlOf(state, server.name) }
  await server.register(app, context)
  return { app, probe, context }
}
