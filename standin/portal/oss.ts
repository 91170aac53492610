import { extname } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { uploadedFiles } from '../common/body'
import { keepUpload } from '../common/uploads'
import type { ServerContext } from '../common/server'
import { defineStore, type SharedState } from '../common/state'
import { portalFail, portalOk } from './reply'

interface StoredFile {
  id: string
  name: string
  mimetype: string
  data: Buffer
}

const uploadsOf = defineStore('portal-uploads', () => ({ next: 90001, files: new Map<string, StoredFile>() }))

/** The name of an uploaded file by its id, for the records that refer to uploads; undefined when unknown. */
export function uploadedFileName(state: SharedState, id: string): string | undefined {
  return uploadsOf(state).files.get(id)?.name
}

/** File upload (multipart, field "file", the bare access token) and the uploaded files' addresses. */
export function registerOss(app: FastifyInstance, { state, baseUrl }: ServerContext): void {
  app.post('/blade-lanheng/oss/uploadFile', { config: { access: 'bare-token' } }, async (request, reply) => {
    const file = uploadedFiles(request).find((entry) => entry.fieldname === 'file')
    if (!file) return portalFail(reply, 400, '请选择上传文件')
    const uploads = uploadsOf(state)
    const id = String(uploads.next++)
    const name = file.filename || `file-${id}`
    keepUpload(uploads.files, id, { id, name, mimetype: file.mimetype || 'application/octet-stream', data: file.data })
    return portalOk({
      id,
      name,
      originalName: name,
      url: `${baseUrl()}files/upload/${id}/${encodeURIComponent(name)}`,
      size: file.size,
      type: extname(name).slice(1).toLowerCase(),
    })
  })

  app.get<{ Params: { id: string; name: string } }>(
    '/files/upload/:id/:name',
    { config: { access: 'public' } },
    async (request, reply) => {
      const file = uploadsOf(state).files.get(request.params.id)
      if (!file) return reply.callNotFound()
      return (
        reply
          .type(file.mimetype)
          .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(file.name)}`)
          // what users upload is served as data, never run as a page of this origin
          .header('content-security-policy', 'sandbox')
          .header('x-content-type-options', 'nosniff')
          .send(file.data)
      )
    },
  )
}
