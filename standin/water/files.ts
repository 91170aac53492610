import type { FastifyInstance } from 'fastify'
import { bodyFieldsOf, textField, uploadedFiles } from '../common/body'
import type { ServerContext } from '../common/server'
import { waterFail, waterOk } from './reply'
import { newWaterId, waterDataOf } from './state'

export function registerFiles(app: FastifyInstance, { state }: ServerContext): void {
  const data = () => waterDataOf(state)

  // any single file part is kept under a new id; the upload carries no token
  app.post('/upload', { config: { access: 'public' } }, async (request, reply) => {
    const files = uploadedFiles(request)
    if (!request.isMultipart() || files.length !== 1) return reply.code(400).send(waterFail(400, '请上传一个文件'))
    const [file] = files
    const fileid = newWaterId(data(), 'wu-')
    data().files.set(fileid, { type: file.mimetype || 'application/octet-stream', name: file.filename, data: file.data })
    return waterOk({ fileid, filename: file.filename, size: file.data.length })
  })

  app.post('/common/file/hold', async (request) => {
    const fileid = textField(bodyFieldsOf(request), 'fileid')
    if (!fileid) return waterFail(500, '参数错误')
    data().holds.push(fileid)
    return waterOk(data().files.has(fileid))
  })

  // the id is one path segment, compared after decoding
  app.get<{ Params: { '*': string } }>('/file/*', { config: { access: 'public' } }, async (request, reply) => {
    const file = data().files.get(request.params['*'])
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type(file.type).send(file.data)
  })
}
