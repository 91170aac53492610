import type { FastifyInstance } from 'fastify'
import type { ServerContext, StandinServer } from '../common/server'
import { accountOfHeader, installPortalAuth } from './auth'
import { registerFiles } from './files'
import { registerHome } from './home'
import { registerOffice } from './office'
import { registerOfficeSuite } from './officeSuite'
import { registerOss } from './oss'
import { portalFail, unauthorizedText } from './reply'
import { registerUser } from './user'

/** The areas of the portal office server, one module each. */
const areas: ReadonlyArray<(app: FastifyInstance, context: ServerContext) => void> = [
  registerHome,
  registerUser,
  registerOss,
  registerFiles,
  registerOffice,
  registerOfficeSuite,
]

/** The portal office server: every `blade-` path needs `Blade-Auth`; files and article pages are open. */
export const portalServer: StandinServer = {
  name: 'portal',
  title: 'portal office server',
  register(app, context) {
    installPortalAuth(app, context)
    for (const register of areas) register(app, context)
    app.setNotFoundHandler(async (request, reply) => {
      if (request.url.startsWith('/blade-') && !accountOfHeader(context.state, request.headers['blade-auth'], false)) {
        return portalFail(reply, 401, unauthorizedText)
      }
      return portalFail(reply, 404, '接口不存在')
    })
  },
}
