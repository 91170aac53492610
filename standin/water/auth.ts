import type { FastifyInstance } from 'fastify'
import { bodyFieldsOf, textField } from '../common/body'
import { controlPrefix } from '../common/control'
import type { ServerContext } from '../common/server'
import { sessionsOf } from '../common/sessions'
import { waterUsers } from '../fixtures/water'
import { redeemHandoverToken } from '../login'
import { waterFail, waterOk } from './reply'
import { waterResources } from './resources'

export const waterSessionKind = 'water'

/** The application whose hand-over tokens this server accepts. */
export const waterAppName = '水土保持'

const signInPath = '/security/login-app'

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value
}

/**
 * Every path but the sign-in, the upload and the files needs `QV_TOKEN` equal to the body's `token`
 * and to a token this server issued, and the path's own `RES_URI` (present, and empty for the hold).
 */
export function installWaterAuth(app: FastifyInstance, { state }: ServerContext): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.is404 || request.routeOptions.config.access === 'public' || request.url.startsWith(controlPrefix)) return
    const path = request.url.split('?')[0]
    const header = headerText(request.headers.qv_token)
    const token = textField(bodyFieldsOf(request), 'token')
    if (!header || header !== token || sessionsOf(state).accountOf(waterSessionKind, header) === undefined) {
      return reply.code(401).send(waterFail(401, '请求未授权'))
    }
    const resource = headerText(request.headers.res_uri)
    if (resource === undefined || resource !== waterResources[path]) return reply.code(403).send(waterFail(403, '无权访问该资源'))
  })

  app.post(signInPath, { config: { access: 'public' } }, async (request, reply) => {
    const token = textField(bodyFieldsOf(request), 'token')
    const handover = token ? redeemHandoverToken(token, state) : undefined
    const user = handover && handover.appName === waterAppName ? waterUsers[handover.account] : undefined
    if (!handover || !user) return reply.code(401).send(waterFail(401, '登录凭证无效'))
    return waterOk({ ...structuredClone(user), token: sessionsOf(state).issue(waterSessionKind, handover.account) })
  })
}
