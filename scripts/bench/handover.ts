// A hand-over token for a sub-application, got from the unified-login stand-in as the portal gets one:
// the account's sign-in, then the token exchange for the application.
import { md5Hex } from '../../standin/common/accounts'
import { demoPassword, signInPath } from '../../standin/login/testing'

export async function handoverToken(loginUrl: string, appId = '1002', account = 'admin'): Promise<string> {
  const signIn = await fetch(loginUrl + signInPath, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ json: JSON.stringify({ username: account, password: md5Hex(demoPassword) }) }).toString(),
  })
  const appToken = ((await signIn.json()) as { data: { app_token: string } }).data.app_token
  const exchange = await fetch(`${loginUrl}auth-api/base-auth2/auth/encrypt-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: appToken },
    body: new URLSearchParams({ appId, phoneId: '1' }).toString(),
  })
  return ((await exchange.json()) as { data: string }).data
}
