/*
 * Assembles the flood service from its routes and its 404 answer. Sign-in trades a hand-over
 * token, looked up in the state shared with the login server, for a flood session and the user's
 * details. Sign-in and the call endpoint take the same name, method and arguments envelope,
 * checked in one place, before sign-in reads the token or a call goes on to dispatchCall.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { bodyKindOf } from '../common/body'
import type { ServerContext, StandinServer } from '../common/server'
import { sessionsOf } from '../common/sessions'
import { floodUserSeeds } from '../fixtures/flood'
import { findDivision } from '../fixtures/divisions'
import { floodTree } from '../fixtures/flood-geo'
import { redeemHandoverToken } from '../login'
import { dispatchCall } from './calls'
import { rainLayerSvg } from './images'
import { registerWeatherFiles } from './weather'
import { floodRefused, userClass, type FloodLoginReply } from './reply'

/** The application whose hand-over tokens the flood service accepts. */
export const floodAppName = '山洪灾害'

/**
 * Sign-in alone reads token, and checks its type itself, so a body without one still passes
 * callBody.
 */
interface CallBody {
  name: string
  method: string
  arguments: unknown[]
  token?: unknown
}

/** The JSON body of a remote call; undefined (after answering 400) for anything else. */
function callBody(request: FastifyRequest, reply: FastifyReply): CallBody | undefined {
  const body = request.body as Record<string, unknown> | null
  // The null test is needed because typeof null is also 'object'.
  const wellFormed =
    bodyKindOf(request) === 'json' &&
    body !== null &&
    typeof body === 'object' &&
    typeof body.name === 'string' &&
    typeof body.method === 'string' &&
    Array.isArray(body.arguments)
  if (!wellFormed) {
    void reply.code(400).send(floodRefused('请求体须为 JSON 的 name、method 与 arguments'))
    return undefined
  }
  return body as unknown as CallBody
}

function refusedLogin(msg: string): FloodLoginReply {
  return { code: 0, msg, token: '', user_info: null }
}

function registerSignIn(app: FastifyInstance, { state }: ServerContext) {
  app.post('/login-app', async (request, reply) => {
    // When callBody returns undefined it has already sent the 400, so the handler returns reply,
    // which tells Fastify not to send a second answer.
    const body = callBody(request, reply)
    if (!body) return reply
    if (body.name !== userClass || body.method !== 'login-app') return refusedLogin('未知的登录方法')
    const handover = typeof body.token === 'string' ? redeemHandoverToken(body.token, state) : undefined
    // A token that exists but was issued for another application is refused just like an unknown
    // one.
    if (!handover || handover.appName !== floodAppName) return refusedLogin('登录凭证无效')
    const seed = floodUserSeeds[handover.account]
    if (!seed) return refusedLogin('该用户未开通山洪灾害监测')
    const division = findDivision(floodTree, seed.adcd)?.node
    // The session is issued only here, after each check has passed, so a refused sign-in leaves
    // none behind.
    const result: FloodLoginReply = {
      code: 1,
      msg: '登录成功',
      token: sessionsOf(state).issue('flood', handover.account),
      user_info: { ...seed, adnm: division?.adnm ?? '' },
    }
    return result
  })
}

function registerCalls(app: FastifyInstance, context: ServerContext) {
  app.post('/service/', async (request, reply) => {
    const body = callBody(request, reply)
    if (!body) return reply
    return dispatchCall(body.name, body.method, body.arguments, context)
  })
}

function registerImages(app: FastifyInstance) {
  app.get('/files/rain-layer/:file', async (request, reply) => {
    // "24h.svg" gives 24. "0h.svg" matches but gives 0, which the next check answers with 404, as
    // it does "100h.svg" with its three digits.
    const match = /^(\d{1,2})h\.svg$/.exec((request.params as { file: string }).file)
    const period = match ? Number(match[1]) : 0
    if (!period) return reply.code(404).send(floodRefused('文件不存在'))
    return reply.type('image/svg+xml; charset=utf-8').send(rainLayerSvg(period))
  })
}

/** The flood-monitoring service: the sign-in path, the one call endpoint, the rain-layer images and the weather files. */
export const floodServer: StandinServer = {
  name: 'flood',
  title: 'flood service',
  register(app, context) {
    registerSignIn(app, context)
    registerCalls(app, context)
    registerImages(app)
    registerWeatherFiles(app)
    app.setNotFoundHandler(async (_request, reply) => reply.code(404).send(floodRefused('接口不存在')))
  },
}
