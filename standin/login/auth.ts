import type { Account } from '../common/account-types'
import { accountsOf } from '../common/accounts'
import { tokenAuth } from '../common/auth'
import { sessionsOf } from '../common/sessions'

/** Every route that is not public needs `Authorization` = the bare app_token issued at sign-in. */
const loginAuth = tokenAuth<Account>({
  lookup(request, state) {
    const header = request.headers.authorization
    const name = sessionsOf(state).accountOf('login', typeof header === 'string' ? header : undefined)
    return name === undefined ? undefined : accountsOf(state).byAccount(name)
  },
  refuse: (reply) => reply.code(401).send({ code: 401, msg: '请求未授权' }),
})

/** The account whose app_token the request carried; set for every route that is not public. */
export const loginAccountOf = loginAuth.of

export const installLoginAuth = loginAuth.install
