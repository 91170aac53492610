import { md5Hex } from '../common/accounts'
import { call, formPost } from '../common/testing'
import type { UnifiedLoginReply } from './reply'
import type { LoginData } from './signin'

/** The demo accounts' password, as the README names it. */
export const demoPassword = '123456'

export const signInPath = 'login-api/base-login/login/app'

/** Signs in as the app does: one form field `json` with the MD5 digest of the password. */
export async function signIn(loginUrl: string, account: string, password = demoPassword): Promise<UnifiedLoginReply<LoginData>> {
  const json = JSON.stringify({ username: account, password: md5Hex(password) })
  return (await call<UnifiedLoginReply<LoginData>>(loginUrl + signInPath, formPost({ json }))).body
}
