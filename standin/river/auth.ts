import { tokenAuth } from '../common/auth'
import { sessionsOf } from '../common/sessions'
import type { RiverUserSeed } from '../fixtures/river-types'
import { riverFail, unauthorizedText } from './reply'
import { riverDataOf } from './state'

export const riverSessionKind = 'river'

/** Every REST path but the sign-ins needs `Authorization` = the bare river token that a sign-in issued. */
const riverAuth = tokenAuth<RiverUserSeed>({
  lookup(request, state) {
    const header = request.headers.authorization
    const account = sessionsOf(state).accountOf(riverSessionKind, typeof header === 'string' ? header : undefined)
    return account === undefined ? undefined : riverDataOf(state).users[account]
  },
  refuse: (reply) => reply.code(401).send(riverFail(401, unauthorizedText)),
})

/** The river user whose token the request carried; set for every route that is not public. */
export const riverUserOf = riverAuth.of

export const installRiverAuth = riverAuth.install
