/*
 * Lists applications and an account's bindings, and lets administrators add or remove bindings and
 * create accounts. The writing calls check in a fixed order: the caller's role, then the
 * arguments, then the lookups, and they change the state only after the last refusal is ruled out.
 * Sign-in builds its `app_list` from the same `bindings` that are written here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { accountsOf, isMd5Digest, md5Hex } from '../common/accounts'
import { textField } from '../common/body'
import type { ServerContext } from '../common/server'
import { defineStore } from '../common/state'
import { seedApplications } from '../fixtures/applications'
import { loginAccountOf } from './auth'
import { badParameters, jsonFieldOf, loginCodes, loginFail, loginOk } from './reply'

const bindingIdsOf = defineStore('binding-ids', () => ({ next: 4001 }))

const administratorRoles = ['sys_super_admin', 'sys_admin']

/** Account and binding writes are the administrators' alone. */
function refusedWrite(request: FastifyRequest) {
  // Returns the refusal itself, or undefined to go on; a handler has to return what it gets, or
  // the write would proceed.
  return administratorRoles.includes(loginAccountOf(request).roleCode) ? undefined : loginFail(loginCodes.forbidden, '没有权限')
}

/**
 * Takes numbers and numeric text: "3" gives 3, while 0, -2, 2.5, "abc" and a missing value give
 * the fallback. The slice built from the result therefore never starts below zero.
 */
function pageNumber(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : Number(value)
  return Number.isInteger(number) && number > 0 ? number : fallback
}

/** Applications, account bindings and account creation; each call's arguments are the JSON text in `json`. */
export function registerUsers(app: FastifyInstance, { state }: ServerContext): void {
  app.post('/app-api/base-app/app/select-app-list', async (request) => {
    const args = jsonFieldOf(request)
    if (!args) return badParameters()
    const page = pageNumber(args.page, 1)
    const rows = pageNumber(args.rows, 20)
    const keywords = typeof args.keywords === 'string' ? args.keywords.trim() : ''
    const found = seedApplications.filter((entry) => keywords === '' || entry.app_name.includes(keywords))
    // Page 2 with 20 rows takes entries 20 to 39; a page past the end is an empty list, not an
    // error. `app_id` repeats `entry.id`, the value that `insert-user-app` compares with `appId`.
    return loginOk(found.slice((page - 1) * rows, page * rows).map((entry) => ({ ...entry, app_id: entry.id })))
  })

  app.post('/user-api/base-user/user/select-user-app-list', async (request) => {
    const username = textField(jsonFieldOf(request), 'username')
    if (!username) return badParameters()
    const account = accountsOf(state).byLoginName(username)
    if (!account) return loginFail(loginCodes.notFound, '用户不存在')
    return loginOk(
      account.bindings.map((binding) => ({
        id: binding.id,
        app_id: binding.appId,
        app_name: binding.appName,
        app_username: binding.appUsername,
        status_code: binding.statusCode,
        remarks: binding.remarks,
      })),
    )
  })

  app.post('/user-api/base-user/user/insert-user-app', async (request) => {
    const refused = refusedWrite(request)
    if (refused) return refused
    const args = jsonFieldOf(request)
    const appId = textField(args, 'appId')
    const username = textField(args, 'username')
    if (!appId || !username) return badParameters()
    const account = accountsOf(state).byLoginName(username)
    if (!account) return loginFail(loginCodes.notFound, '用户不存在')
    const application = seedApplications.find((entry) => entry.id === appId)
    if (!application) return loginFail(loginCodes.notFound, '应用不存在')
    // Duplicates are judged by application name, not by id, which fits sign-in, where a binding
    // finds its address by name.
    if (account.bindings.some((binding) => binding.appName === application.app_name)) {
      return loginFail(loginCodes.exists, '该应用已绑定')
    }
    // The number is taken only after all checks, so refused calls use none up. The first binding
    // gets "4001", the next "4002", and the counter never goes back, so removing a binding doesn't
    // free its id.
    const ids = bindingIdsOf(state)
    account.bindings.push({
      id: String(ids.next++),
      appId,
      appName: application.app_name,
      appUsername: textField(args, 'appUsername') || username,
      statusCode: textField(args, 'statusCode') ?? '1',
      remarks: textField(args, 'remarks') ?? '',
    })
    return loginOk(null, '绑定成功')
  })

  app.post('/user-api/base-user/user/delete-user-app', async (request) => {
    const refused = refusedWrite(request)
    if (refused) return refused
    const args = jsonFieldOf(request)
    const id = textField(args, 'id')
    const username = textField(args, 'username')
    if (!id || !username) return badParameters()
    const account = accountsOf(state).byLoginName(username)
    if (!account) return loginFail(loginCodes.notFound, '用户不存在')
    const before = account.bindings.length
    // The lengths tell whether anything was removed: 3 before and 2 after is success, 3 and 3
    // means no such binding. Only this account's bindings are searched, so an id belonging to
    // another account is reported as not found.
    account.bindings = account.bindings.filter((binding) => binding.id !== id)
    if (account.bindings.length === before) return loginFail(loginCodes.notFound, '绑定不存在')
    return loginOk(null, '解绑成功')
  })

  app.post('/user-api/base-user/user/insert-user', async (request) => {
    const refused = refusedWrite(request)
    if (refused) return refused
    const args = jsonFieldOf(request)
    // Trimming makes a name of blanks empty, which is refused below; the password is kept exactly
    // as sent.
    const username = textField(args, 'username')?.trim()
    const password = textField(args, 'password')
    if (!username || !password) return badParameters()
    const accounts = accountsOf(state)
    // This test runs before `byAccount`, which may still find an account of that name; that one is
    // then reused, so no second one is added.
    if (accounts.byLoginName(username)) return loginFail(loginCodes.exists, '账号已存在')
    // a portal user of that name gets its unified-login account; any other name is a new account
    const account = accounts.byAccount(username) ?? accounts.add({ account: username })
    delete account.portalOnly
    // the calling page may send the password as typed or already digested
    accounts.setPasswordDigest(account, isMd5Digest(password) ? password : md5Hex(password))
    return loginOk({ user_id: account.userId, username }, '新增成功')
  })
}
