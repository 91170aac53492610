import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { bodyFieldsOf, textField } from '../common/body'
import type { ServerContext } from '../common/server'
import { defineStore, sharedState, type SharedState } from '../common/state'
import { loginAccountOf } from './auth'
import { badParameters, loginCodes, loginFail, loginOk } from './reply'

/** A hand-over token and what it stands for. */
export interface HandoverRecord {
  readonly token: string
  readonly account: string
  readonly userId: string
  readonly appId: string
  readonly appName: string
  readonly phoneId: string
  readonly issuedAt: string
}

const handoverOf = defineStore('handover-tokens', () => new Map<string, HandoverRecord>())

/**
 * The record of a hand-over token issued by the unified-login server, or undefined. A token may be redeemed
 * again (a sub-application reloaded with the same address signs in anew) until the state is reset.
 */
export function redeemHandoverToken(token: string, state: SharedState = sharedState): HandoverRecord | undefined {
  return handoverOf(state).get(token)
}

/**
 * Opaque, but always holding "+", "/", "&" and "=", so that a client which passes it on without encoding
 * it properly is caught.
 */
function newHandoverToken(): string {
  const part = (bytes: number) => randomBytes(bytes).toString('base64')
  return `${part(18)}+${part(9)}/${part(9)}&${part(6)}=`
}

export function registerHandover(app: FastifyInstance, { state }: ServerContext): void {
  app.post('/auth-api/base-auth2/auth/encrypt-token', async (request) => {
    const fields = bodyFieldsOf(request)
    const appId = textField(fields, 'appId')
    const phoneId = textField(fields, 'phoneId')
    if (!appId || !phoneId) return badParameters()
    const account = loginAccountOf(request)
    const binding = account.bindings.find((entry) => entry.appId === appId)
    if (!binding) return loginFail(loginCodes.forbidden, '无权访问该应用')
    const record: HandoverRecord = {
      token: newHandoverToken(),
      account: account.account,
      userId: account.userId,
      appId,
      appName: binding.appName,
      phoneId,
      issuedAt: new Date().toISOString(),
    }
    handoverOf(state).set(record.token, record)
    return loginOk(record.token)
  })
}
