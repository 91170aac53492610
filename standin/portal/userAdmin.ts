/*
 * Lists accounts page by page and lets administrators add and edit them in the account store
 * shared through the server state. Both write routes run their checks first, from role and body
 * type through unit and organization to a free account name, and change nothing until all have
 * passed. Passwords set here go as digests into a separate map keyed by user id, so they follow an
 * account through a rename.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Account } from '../common/account-types'
import { accountsOf, md5Hex, organizationNameOf, unitNameOf } from '../common/accounts'
import { bodyFieldsOf, bodyKindOf, queryOf, textField } from '../common/body'
import type { ServerContext } from '../common/server'
import { defineStore } from '../common/state'
import { seedOrganizations, seedUnits } from '../fixtures/organization'
import { portalAccountOf } from './auth'
import { portalFail, portalOk } from './reply'

/**
 * Accounts created below get the role code "staff", which is not listed here, so they cannot write
 * accounts themselves.
 */
const administratorRoles = ['sys_super_admin', 'sys_admin']

/**
 * The portal accounts' own passwords (MD5 digests), kept apart from the unified-login password that
 * signs a user in: a portal account alone signs nobody in.
 */
const portalPasswordsOf = defineStore('portal-passwords', () => new Map<string, string>())

/**
 * Missing text, "0", "-3", "2.5" and "abc" all give the fallback, while "007" gives 7. The paging
 * arithmetic therefore never sees zero or a negative number.
 */
function positiveInteger(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback
}

/**
 * The literal types from "as const" become the keys of the values record in newAccount, so a field
 * added here is required there too.
 */
const newAccountFields = ['deptId', 'organizationId', 'position', 'avatar', 'realName', 'phone', 'account', 'password'] as const

/** Account writes are the administrators' alone; a body that is not JSON is refused. */
function refusedWrite(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
  // The role is checked before the body, so a caller without rights gets 403 whatever was sent. A
  // returned reply has already been sent and the handler must return it at once; undefined means
  // go on.
  if (!administratorRoles.includes(portalAccountOf(request).roleCode)) return portalFail(reply, 403, '没有权限')
  if (bodyKindOf(request) !== 'json') return portalFail(reply, 415, '请以JSON提交')
  return undefined
}

/**
 * The two ids are checked as a pair: an existing organization is still refused when it is not
 * listed under the given unit.
 */
function placeProblem(deptId: string, organizationId: string): string | undefined {
  if (!seedUnits.some((unit) => unit.id === deptId)) return '单位不存在'
  if (!seedOrganizations.some((entry) => entry.id === organizationId && entry.deptId === deptId)) return '组织机构不存在'
  return undefined
}

/** The user list, and the portal accounts that administrators register and edit. */
export function registerUserAdmin(app: FastifyInstance, { state }: ServerContext): void {
  // Picks what the list shows, turning unit and organization ids into names; the phone number and
  // role stay out.
  const row = (account: Account) => ({
    userId: account.userId,
    deptName: unitNameOf(account.deptId),
    organizationName: organizationNameOf(account.organizationId),
    userAccount: account.account,
  })

  app.get('/blade-user/thirdAccount/pageByPerson', async (request) => {
    const query = queryOf(request)
    const current = positiveInteger(textField(query, 'current'), 1)
    const size = positiveInteger(textField(query, 'size'), 10)
    const key = textField(query, 'key')?.trim() ?? ''
    const deptId = textField(query, 'deptId')
    const organizationId = textField(query, 'organizationId')
    // An empty or missing filter lets every account through. The key matches any part of the
    // account or real name, with case mattering.
    const found = accountsOf(state)
      .all()
      .filter(
        (account) =>
          (!deptId || account.deptId === deptId) &&
          (!organizationId || account.organizationId === organizationId) &&
          (!key || account.account.includes(key) || account.realName.includes(key)),
      )
    // Page 3 of size 10 takes rows 20 to 29. The total counts all matches before the cut, and a
    // page past the end has no records.
    return portalOk({ records: found.slice((current - 1) * size, current * size).map(row), total: found.length, current, size })
  })

  app.post('/blade-user/account/newAccount', async (request, reply) => {
    const refused = refusedWrite(request, reply)
    if (refused) return refused
    const fields = bodyFieldsOf(request)
    // A missing field stays undefined while a blank one becomes an empty string, and the next
    // check needs that difference.
    const values = Object.fromEntries(newAccountFields.map((name) => [name, textField(fields, name)?.trim()])) as Record<(typeof newAccountFields)[number], string | undefined>
    // Every field must be present, but avatar alone may be empty. The non-null assertions further
    // down rest on this check.
    if (newAccountFields.some((name) => values[name] === undefined || (name !== 'avatar' && values[name] === ''))) return portalFail(reply, 400, '请填写完整的用户信息')
    const problem = placeProblem(values.deptId!, values.organizationId!)
    if (problem) return portalFail(reply, 400, problem)
    const accounts = accountsOf(state)
    if (accounts.byAccount(values.account!)) return portalFail(reply, 400, '账号已存在')
    // The role is fixed here and not read from the body, so a request cannot choose a higher one.
    const account = accounts.add({
      account: values.account!,
      realName: values.realName!,
      phone: values.phone!,
      position: values.position!,
      avatar: values.avatar!,
      deptId: values.deptId!,
      organizationId: values.organizationId!,
      roleId: '2',
      roleCode: 'staff',
      roleName: '普通用户',
      portalOnly: true,
    })
    // Has to follow the add, which supplies the user id used as the key.
    portalPasswordsOf(state).set(account.userId, md5Hex(values.password!))
    return portalOk(account.userId)
  })

  app.post('/blade-user/account/editAccount', async (request, reply) => {
    const refused = refusedWrite(request, reply)
    if (refused) return refused
    const fields = bodyFieldsOf(request)
    const account = accountsOf(state).byUserId(textField(fields, 'id') ?? '')
    if (!account) return portalFail(reply, 400, '用户不存在')
    const text = (name: string) => textField(fields, name)?.trim()
    // Omitted ids fall back to the current ones before the pair is checked. Moving only the unit
    // is thus refused unless the kept organization is listed under the new unit too.
    const deptId = text('deptId') ?? account.deptId
    const organizationId = text('organizationId') ?? account.organizationId
    const problem = placeProblem(deptId, organizationId)
    if (problem) return portalFail(reply, 400, problem)
    const name = text('account')
    // Sending the account's own current name is allowed; without that comparison the lookup would
    // find the account itself and report a duplicate.
    if (name && name !== account.account && accountsOf(state).byAccount(name)) return portalFail(reply, 400, '账号已存在')
    // Account and real name use || so that an empty value keeps the old one, while phone, position
    // and avatar use ?? and can be cleared with an empty string. The looked-up object is changed
    // in place, with no further store call.
    Object.assign(account, {
      account: name || account.account,
      realName: text('realName') || account.realName,
      phone: text('phone') ?? account.phone,
      position: text('position') ?? account.position,
      avatar: text('avatar') ?? account.avatar,
      deptId,
      organizationId,
    })
    const password = textField(fields, 'password')
    // An absent or empty password leaves the stored digest as it was.
    if (password) portalPasswordsOf(state).set(account.userId, md5Hex(password))
    return portalOk(true)
  })
}
