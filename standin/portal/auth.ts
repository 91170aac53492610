import type { FastifyInstance, FastifyRequest } from 'fastify'
import { accountsOf, type Account } from '../common/accounts'
import { controlPrefix } from '../common/control'
import { sessionsOf } from '../common/sessions'
import type { SharedState } from '../common/state'
import type { ServerContext } from '../common/server'
import { portalFail, unauthorizedText } from './reply'

const signedIn = new WeakMap<FastifyRequest, Account>()

/** The account whose access token the request carried; set for every route that is not public. */
export function portalAccountOf(request: FastifyRequest): Account {
  const account = signedIn.get(request)
  if (!account) throw new Error('route is public: no account')
  return account
}

/**
 * The account of a `Blade-Auth` header: "bearer " and the access token, or for uploads the bare token.
 * Each route accepts only its own form, so a client that mixes them up is refused.
 */
export function accountOfHeader(state: SharedState, header: unknown, bare: boolean): Account | undefined {
  if (typeof header !== 'string') return undefined
  const match = /^bearer (.+)$/i.exec(header)
  const token = bare ? (match ? undefined : header) : match?.[1]
  const name = sessionsOf(state).accountOf('portal', token)
  return name === undefined ? undefined : accountsOf(state).byAccount(name)
}

export function installPortalAuth(app: FastifyInstance, { state }: ServerContext): void {
  app.addHook('preHandler', async (request, reply) => {
    const access = request.routeOptions.config.access
    if (request.is404 || access === 'public' || request.url.startsWith(controlPrefix)) return
    const account = accountOfHeader(state, request.headers['blade-auth'], access === 'bare-token')
    if (!account) return portalFail(reply, 401, unauthorizedText)
    signedIn.set(request, account)
  })
}
