/*
 * Puts the river server together from its areas. `register` installs the river auth first, then
 * runs each area's function in array order on the same app and context, so the areas work on one
 * shared state, and finally sets the reply for unknown paths. The file server is re-exported, so
 * an importer gets both servers here.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext, StandinServer } from '../common/server'
import { installRiverAuth } from './auth'
import { registerCounts } from './counts'
import { registerDaily } from './daily'
import { registerDictionaries } from './dictionaries'
import { registerEventLists } from './events'
import { registerField } from './field'
import { registerInfo } from './info'
import { registerLegacy } from './legacy'
import { registerLegacyFlow } from './legacyFlow'
import { riverFail } from './reply'
import { registerSignIn } from './signin'
import { registerSupervision } from './supervision'
import { registerTours } from './tours'

export { riverFileServer } from './files'

/** The areas of the river server, one module each. */
const areas: ReadonlyArray<(app: FastifyInstance, context: ServerContext) => void> = [registerSignIn, registerCounts, registerDictionaries, registerInfo, registerField, registerLegacy, registerLegacyFlow, registerSupervision, registerEventLists, registerTours, registerDaily]

/** The river server: REST paths with the river token in `Authorization`, and the legacy action paths. */
export const riverServer: StandinServer = {
  name: 'river',
  title: 'river server',
  register(app, context) {
    installRiverAuth(app, context)
    for (const register of areas) register(app, context)
    // Replaces Fastify's own 404 body with the river reply shape, so a client reads an unknown
    // path like other failures.
    app.setNotFoundHandler(async (_request, reply) => reply.code(404).send(riverFail(404, '接口不存在')))
  },
}
