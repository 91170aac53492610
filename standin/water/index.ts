import type { FastifyInstance } from 'fastify'
import type { ServerContext, StandinServer } from '../common/server'
import { installWaterAuth } from './auth'
import { registerChecks } from './checks'
import { registerFiles } from './files'
import { registerProjects } from './projects'
import { waterFail } from './reply'

/** The areas of the soil server, one module each. */
const areas: ReadonlyArray<(app: FastifyInstance, context: ServerContext) => void> = [registerProjects, registerChecks, registerFiles]

/** The soil-conservation server: JSON POSTs with `QV_TOKEN` and `RES_URI`, the upload and the files. */
export const waterServer: StandinServer = {
  name: 'water',
  title: 'soil server',
  corsHeaders: ['QV_TOKEN', 'RES_URI'],
  register(app, context) {
    installWaterAuth(app, context)
    for (const register of areas) register(app, context)
    app.setNotFoundHandler(async (_request, reply) => reply.code(404).send(waterFail(404, '接口不存在')))
  },
}
