/*
 * Answers the sign-in call: it checks the shape of the form, then the credentials, and only then
 * builds the reply. That reply opens two sessions, one for the portal and one for this server, and
 * adds the user's details, applications and role. The `login` token it hands out is what the
 * other, non-public routes look up to find the account.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Account } from '../common/account-types'
import { accountsOf, avatarUrlOf, organizationNameOf, unitNameOf } from '../common/accounts'
import { formFieldsOf, textField } from '../common/body'
import { sessionsOf } from '../common/sessions'
import type { ServerContext } from '../common/server'
import type { SharedState } from '../common/state'
import { seedApplications } from '../fixtures/applications'
import { badParameters, loginCodes, loginFail, loginOk } from './reply'

/** One entry of `app_list`. */
export interface AppListEntry {
  /**
   * Identifies the binding; the application's own id is `app_id`, which may be empty.
   */
  id: string
  app_id: string
  app_name: string
  /**
   * Found by application name, not by id, and empty when no seeded application has that name.
   */
  app_url: string
  status_code: string
}

export function appListOf(account: Account): AppListEntry[] {
  return account.bindings.map((binding) => ({
    id: binding.id,
    app_id: binding.appId,
    app_name: binding.appName,
    app_url: seedApplications.find((app) => app.app_name === binding.appName)?.app_url ?? '',
    status_code: binding.statusCode,
  }))
}

/** The `data` of a successful sign-in; every sign-in issues new tokens for both servers. */
export function loginDataOf(state: SharedState, account: Account) {
  // Building the data has a side effect: it issues two tokens. Call it once per successful
  // sign-in, after the password check.
  const sessions = sessionsOf(state)
  return {
    user_info: {
      access_token: sessions.issue('portal', account.account),
      token_type: 'bearer',
      refresh_token: randomBytes(24).toString('base64url'),
      expires_in: 86400,
      tenant_id: '000000',
      user_id: account.userId,
      account: account.account,
      user_name: account.account,
      real_name: account.realName,
      nick_name: account.realName,
      avatar: avatarUrlOf(state, account),
      phone: account.phone,
      email: account.email,
      dept_id: account.deptId,
      dept_name: unitNameOf(account.deptId),
      organization_id: account.organizationId,
      organization_name: organizationNameOf(account.organizationId),
      post_name: account.position,
      role_name: account.roleName,
    },
    app_token: sessions.issue('login', account.account),
    app_list: appListOf(account),
    app_role: { role_id: account.roleId, role_code: account.roleCode, role_name: account.roleName },
  }
}

/**
 * Derived from the function, so a changed reply field reaches the users of this type at compile
 * time.
 */
export type LoginData = ReturnType<typeof loginDataOf>

/**
 * Sign-in: a form with exactly one field `json` holding `{ username, password }`, the password as the MD5
 * hex digest. Anything else in the form is refused, as a client that forgot to wrap its fields would be.
 */
export function registerSignIn(app: FastifyInstance, { state }: ServerContext): void {
  // Public, because the caller has no token yet; this is where it gets one.
  app.post('/login-api/base-login/login/app', { config: { access: 'public' } }, async (request) => {
    const fields = formFieldsOf(request)
    const text = textField(fields, 'json')
    if (!fields || Object.keys(fields).length !== 1 || text === undefined) return badParameters()
    let credentials: unknown
    try {
      credentials = JSON.parse(text)
    } catch {
      return badParameters()
    }
    // `JSON.parse` accepts the text `null`, which cannot be destructured, hence the empty object.
    // Numbers and arrays simply yield undefined fields, which the next check refuses.
    const { username, password } = (credentials ?? {}) as Record<string, unknown>
    // An empty username counts as a malformed request, whereas an empty password goes on to the
    // comparison.
    if (typeof username !== 'string' || typeof password !== 'string' || username === '') return badParameters()
    const accounts = accountsOf(state)
    const account = accounts.byAccount(username)
    if (!account || !accounts.passwordMatches(account, password)) {
      return loginFail(loginCodes.wrongCredentials, '账号或密码错误')
    }
    return loginOk(loginDataOf(state, account), '登录成功')
  })
}
