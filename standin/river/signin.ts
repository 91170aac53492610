import type { FastifyInstance } from 'fastify'
import { accountsOf } from '../common/accounts'
import { bodyFieldsOf, queryOf, textField } from '../common/body'
import { sessionsOf } from '../common/sessions'
import type { ServerContext } from '../common/server'
import type { SharedState } from '../common/state'
import { redeemHandoverToken } from '../login'
import { riverSessionKind } from './auth'
import { riverFail, riverOk } from './reply'
import { riverDataOf } from './state'

/** The application whose hand-over tokens this server accepts. */
export const riverAppName = '澄波随行'

/** The user record with a new river token, for the portal account; undefined when it has no river user. */
function signInRecord(state: SharedState, account: string) {
  const user = riverDataOf(state).users[account]
  if (!user) return undefined
  return { ...structuredClone(user), token: sessionsOf(state).issue(riverSessionKind, account) }
}

export function registerSignIn(app: FastifyInstance, { state }: ServerContext): void {
  // the token sign-in: a hand-over token that the unified-login server issued for this application
  app.post('/app/login-app', { config: { access: 'public' } }, async (request) => {
    const token = textField(bodyFieldsOf(request), 'token')
    const handover = token ? redeemHandoverToken(token, state) : undefined
    if (!handover || handover.appName !== riverAppName) return riverFail(500, '登录凭证无效')
    const record = signInRecord(state, handover.account)
    if (!record) return riverFail(500, '该用户未开通河长账号')
    return riverOk(record)
  })

  // the legacy back-end's sign-in: account and the MD5 digest of its password, answered without a code
  app.get('/login!USER', { config: { access: 'public' } }, async (request) => {
    const query = queryOf(request)
    const username = textField(query, 'username') ?? ''
    const digest = textField(query, 'password') ?? ''
    const account = accountsOf(state).byAccount(username)
    const record = account && accountsOf(state).passwordMatches(account, digest) ? signInRecord(state, account.account) : undefined
    if (!record) return { data: null, total: 0, msg: '用户名或密码错误' }
    return { data: record, total: 1 }
  })
}
