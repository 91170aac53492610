import type { FastifyInstance } from 'fastify'
import { bodyFieldsOf, textField, uploadedFiles } from '../common/body'
import { keepUpload } from '../common/uploads'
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
    keepUpload(data().files, fileid, { type: file.mimetype || 'application/octet-stream', name: file.filename, data: file.data })
    return waterOk({ fileid, filename: file.filename, size: file.data.length })
  })

  app.post('/common/file/hold', async (request) => {
    const fileid = textField(bodyFieldsOf(request), 'fileid')
    if (!fileid) return waterFail(500, '参数错误')
    data().holds.push(fileid)
    return waterOk(data().files.has(fileid))
  })

  // the id is one path segment, compared after decoding; players ask for byte ranges
  app.get<{ Params: { '*': string } }>('/file/*', { config: { access: 'public' } }, async (request, reply) => {
    const file = data().files.get(request.params['*'])
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    reply.type(file.type).header('accept-ranges', 'bytes')
    const range = byteRange(request.headers.range, file.data.length)
    if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${file.data.length}`).send()
    if (!range) return reply.send(file.data)
    const [start, end] = range
    return reply.code(206).header('content-range', `bytes ${start}-${end}/${file.data.length}`).send(file.data.subarray(start, end + 1))
  })
}

/**
 * The one byte range of a Range header ("bytes=a-b", "bytes=a-", "bytes=-n"), clamped to the file;
 * undefined without a usable header (the whole file is sent), 'unsatisfiable' past the end.
 */
export function byteRange(header: string | undefined, size: number): [number, number] | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim())
  if (!match || (match[1] === '' && match[2] === '')) return undefined
  if (match[1] === '') {
    const suffix = Number(match[2])
    if (suffix === 0) return 'unsatisfiable'
    return [Math.max(0, size - suffix), size - 1]
  }
  const start = Number(match[1])
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  if (start >= size || end < start) return 'unsatisfiable'
  return [start, end]
}
