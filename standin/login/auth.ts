import type { FastifyInstance, FastifyRequest } from 'fastify'
import { accountsOf, type Account } from '../common/accounts'
import { controlPrefix } from '../common/control'
import { sessionsOf } from '../common/sessions'
import type { ServerContext } from '../common/server'

const signedIn = new WeakMap<FastifyRequest, Account>()

/** The account whose app_token the request carried; set for every route that is not public. */
export function loginAccountOf(request: FastifyRequest): Account {
  const account = signedIn.get(request)
  if (!account) throw new Error('route is public: no account')
  return account
}

/** Every route that is not public needs `Authorization` = the bare app_token issued at sign-in. */
export function installLoginAuth(app: FastifyInstance, { state }: ServerContext): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.is404 || request.routeOptions.config.access === 'public' || request.url.startsWith(controlPrefix)) return
    const header = request.headers.authorization
    const name = sessionsOf(state).accountOf('login', typeof header === 'string' ? header : undefined)
    const account = name === undefined ? undefined : accountsOf(state).byAccount(name)
    if (!account) return reply.code(401).send({ code: 401, msg: '请求未授权' })
    signedIn.set(request, account)
  })
}
