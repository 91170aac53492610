import type { Account } from '../common/account-types'
import { accountsOf } from '../common/accounts'
import { tokenAuth } from '../common/auth'
import { sessionsOf } from '../common/sessions'
import type { SharedState } from '../common/state'
import { portalFail, unauthorizedText } from './reply'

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

const portalAuth = tokenAuth<Account>({
  lookup: (request, state) => accountOfHeader(state, request.headers['blade-auth'], request.routeOptions.config.access === 'bare-token'),
  refuse: (reply) => portalFail(reply, 401, unauthorizedText),
})

/** The account whose access token the request carried; set for every route that is not public. */
export const portalAccountOf = portalAuth.of

export const installPortalAuth = portalAuth.install
