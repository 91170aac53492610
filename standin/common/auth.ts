import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { controlPrefix } from './control'
import type { ServerContext } from './server'
import type { SharedState } from './state'

export interface TokenAuthOptions<T> {
  /** Who the request's credentials name, or undefined when they name nobody. */
  lookup: (request: FastifyRequest, state: SharedState) => T | undefined
  /** Answers a request whose credentials were refused. */
  refuse: (reply: FastifyReply) => unknown
}

/**
 * The token check of a stand-in server: every route that is not public needs credentials that a
 * sign-in issued; the handler then reads who they belong to.
 */
export function tokenAuth<T>({ lookup, refuse }: TokenAuthOptions<T>) {
  const signedIn = new WeakMap<FastifyRequest, T>()
  return {
    install(app: FastifyInstance, { state }: ServerContext): void {
      app.addHook('preHandler', async (request, reply) => {
        if (request.is404 || request.routeOptions.config.access === 'public' || request.url.startsWith(controlPrefix)) return
        const who = lookup(request, state)
        if (who === undefined) return refuse(reply)
        signedIn.set(request, who)
      })
    },
    /** Who the request's credentials belong to; set for every route that is not public. */
    of(request: FastifyRequest): T {
      const who = signedIn.get(request)
      if (who === undefined) throw new Error('route is public: nobody signed in')
      return who
    },
  }
}
