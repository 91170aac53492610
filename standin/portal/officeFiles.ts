import type { FastifyInstance } from 'fastify'
import { buildPdf } from '../common/pdf'

/** A seeded attachment of a mail or a notice: a small PDF or a text file. */
export interface SeededFile {
  name: string
  kind: 'pdf' | 'text'
}

type Lookup = (id: string) => readonly SeededFile[] | undefined

const owners = new Map<string, Lookup>()

/** Lets `files/office/<owner>/<id>/<n>` serve the n-th seeded file of a mail or notice. */
export function serveSeededFiles(owner: string, lookup: Lookup): void {
  owners.set(owner, lookup)
}

export function seededFileUrl(baseUrl: string, owner: string, id: string, index: number): string {
  return `${baseUrl}files/office/${owner}/${encodeURIComponent(id)}/${index}`
}

/** The seeded attachments, served without a token, as the pages download them. */
export function registerOfficeFiles(app: FastifyInstance): void {
  app.get<{ Params: { owner: string; id: string; index: string } }>('/files/office/:owner/:id/:index', { config: { access: 'public' } }, async (request, reply) => {
    const file = owners.get(request.params.owner)?.(request.params.id)?.[Number(request.params.index)]
    if (!file) return reply.callNotFound()
    const body = file.kind === 'pdf' ? buildPdf(file.name, [[file.name, '', 'Tidewell office suite', 'stand-in attachment']]) : Buffer.from(`${file.name}\n`, 'utf8')
    return reply
      .type(file.kind === 'pdf' ? 'application/pdf' : 'text/plain; charset=utf-8')
      .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(file.name)}`)
      .header('x-content-type-options', 'nosniff')
      .send(body)
  })
}
