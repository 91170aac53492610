/*
 * Puts the unified-login server together: the token check first, then the route groups, and last
 * the answer for unknown paths. The groups work on the one context passed to them, except the
 * downloads, which need no state.
 */
import type { StandinServer } from '../common/server'
import { installLoginAuth } from './auth'
import { registerDownloads } from './downloads'
import { registerHandover } from './handover'
import { registerSignIn } from './signin'
import { registerUpgrade } from './upgrade'
import { registerUsers } from './users'

export { redeemHandoverToken, type HandoverRecord } from './handover'

/** The unified-login server: sign-in, hand-over tokens, applications and bindings, update check, downloads. */
export const loginServer: StandinServer = {
  name: 'login',
  title: 'unified-login server',
  register(app, context) {
    // Sets the account that the hand-over route reads through loginAccountOf.
    installLoginAuth(app, context)
    registerSignIn(app, context)
    registerHandover(app, context)
    registerUsers(app, context)
    registerUpgrade(app, context)
    registerDownloads(app)
    app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ code: 404, data: null, msg: '接口不存在' }))
  },
}
