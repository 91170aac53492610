/*
 * Registers two portal routes on the account store kept in the shared state: one shows an
 * account's detail by user id, the other changes the password of the calling account. Both answer
 * with the portal envelope and stop at the first check that fails.
 */
import type { FastifyInstance } from 'fastify'
import { accountsOf, avatarUrlOf, md5Hex, organizationNameOf, unitNameOf } from '../common/accounts'
import { bodyFieldsOf, queryOf, textField } from '../common/body'
import type { ServerContext } from '../common/server'
import { portalAccountOf } from './auth'
import { portalFail, portalOk } from './reply'

/** Accounts as the portal office server shows them, and the password change. */
export function registerUser(app: FastifyInstance, { state }: ServerContext): void {
  app.get('/blade-user/thirdAccount/getUserDetailInfo', async (request, reply) => {
    const userId = textField(queryOf(request), 'userId')
    if (!userId) return portalFail(reply, 400, '缺少必要的请求参数：userId')
    const account = accountsOf(state).byUserId(userId)
    if (!account) return portalFail(reply, 400, '用户不存在')
    // Copies only these four fields, so anything else a binding holds stays out of the reply.
    const boundSystemDTOList = account.bindings.map((binding) => ({
      id: binding.id,
      appId: binding.appId,
      appName: binding.appName,
      appUsername: binding.appUsername,
    }))
    // `account.detail` is spread last, so a key in it replaces the field of the same name above.
    return portalOk({
      userId: account.userId,
      account: account.account,
      avatar: avatarUrlOf(state, account),
      phone: account.phone,
      email: account.email,
      deptId: account.deptId,
      deptName: unitNameOf(account.deptId),
      organizationId: account.organizationId,
      organizationName: organizationNameOf(account.organizationId),
      position: account.position,
      realName: account.realName,
      roleName: account.roleName,
      boundSystemDTOList,
      boundSystemNum: boundSystemDTOList.length,
      ...account.detail,
    })
  })

  app.post('/blade-user/update-password', async (request, reply) => {
    const fields = bodyFieldsOf(request)
    // A missing field is treated like an empty one, so the single check below covers both.
    const newPassword = textField(fields, 'newPassword') ?? ''
    const confirmation = textField(fields, 'newPassword1') ?? ''
    if (newPassword === '' || confirmation === '') return portalFail(reply, 400, '新密码不能为空')
    if (newPassword !== confirmation) return portalFail(reply, 400, '两次密码输入不一致')
    const accounts = accountsOf(state)
    const account = portalAccountOf(request)
    // The comparison takes the MD5 hex of the password but `setPassword` the plain text; this
    // check has to come before the change, since afterwards it would match every time.
    if (accounts.passwordMatches(account, md5Hex(newPassword))) return portalFail(reply, 400, '新密码和旧密码不能相同')
    accounts.setPassword(account, newPassword)
    return portalOk(true)
  })
}
