import type { FastifyInstance, FastifyRequest } from 'fastify'
import { controlPrefix } from '../common/control'
import { sessionsOf } from '../common/sessions'
import type { ServerContext } from '../common/server'
import type { RiverUserSeed } from '../fixtures/river'
import { riverFail, unauthorizedText } from './reply'
import { riverDataOf } from './state'

export const riverSessionKind = 'river'

const signedIn = new WeakMap<FastifyRequest, RiverUserSeed>()

/** The river user whose token the request carried; set for every route that is not public. */
export function riverUserOf(request: FastifyRequest): RiverUserSeed {
  const user = signedIn.get(request)
  if (!user) throw new Error('route is public: no river user')
  return user
}

/** Every REST path but the sign-ins needs `Authorization` = the bare river token that a sign-in issued. */
export function installRiverAuth(app: FastifyInstance, { state }: ServerContext): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.is404 || request.routeOptions.config.access === 'public' || request.url.startsWith(controlPrefix)) return
    const header = request.headers.authorization
    const account = sessionsOf(state).accountOf(riverSessionKind, typeof header === 'string' ? header : undefined)
    const user = account === undefined ? undefined : riverDataOf(state).users[account]
    if (!user) return reply.code(401).send(riverFail(401, unauthorizedText))
    signedIn.set(request, user)
  })
}
