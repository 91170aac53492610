import type { FastifyInstance, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'

export type FieldValue = string | string[]
export type FormFields = Record<string, FieldValue>

/** What a listener records of a file part: never its bytes. */
export interface FilePartSummary {
  filename: string
  size: number
  mimetype: string
}

export interface UploadedFile extends FilePartSummary {
  fieldname: string
  data: Buffer
}

export type BodyKind = 'form' | 'json' | 'multipart' | 'text' | 'none'

interface BodyExtras {
  kind: BodyKind
  rawBody?: string
  files: UploadedFile[]
}

const extras = new WeakMap<FastifyRequest, BodyExtras>()

function extrasOf(request: FastifyRequest): BodyExtras {
  let found = extras.get(request)
  if (!found) {
    found = { kind: 'none', files: [] }
    extras.set(request, found)
  }
  return found
}

/** Decodes a form body the way browsers encode it ("+" is a blank); a repeated name gives a list. */
export function parseForm(text: string): FormFields {
  const fields: FormFields = {}
  for (const [name, value] of new URLSearchParams(text)) {
    const earlier = fields[name]
    if (earlier === undefined) fields[name] = value
    else fields[name] = Array.isArray(earlier) ? [...earlier, value] : [earlier, value]
  }
  return fields
}

function badRequest(message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode: 400 })
}

function tooLarge(message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode: 413 })
}

/** What one multipart upload may hold, as a real server's upload settings allow. */
export const multipartLimits = {
  files: 10,
  fileBytes: 20 * 1024 * 1024,
  /** All text fields together. */
  fieldBytes: 10 * 1024 * 1024,
  fields: 200,
}

// the files and fields at their limits, and room for the parts' headers
const maxMultipartBytes = multipartLimits.files * multipartLimits.fileBytes + multipartLimits.fieldBytes + 1024 * 1024

/**
 * Form, JSON, multipart and plain-text bodies. The media type is matched by prefix, because clients send
 * variants such as "application/x-www-form-urlencoded;charset=utf-8;". Multipart parts are read before
 * validation, so every handler and the request recorder see the fields, and handlers get the files through
 * `uploadedFiles`.
 */
export async function installBodyParsers(app: FastifyInstance): Promise<void> {
  app.addContentTypeParser(/^application\/x-www-form-urlencoded/i, { parseAs: 'string' }, (request, body, done) => {
    const text = String(body)
    Object.assign(extrasOf(request), { kind: 'form', rawBody: text })
    done(null, parseForm(text))
  })

  app.removeContentTypeParser('application/json')
  app.addContentTypeParser(/^application\/([\w.-]+\+)?json/i, { parseAs: 'string' }, (request, body, done) => {
    const text = String(body)
    Object.assign(extrasOf(request), { kind: 'json', rawBody: text })
    if (text.trim() === '') {
      done(null, {})
      return
    }
    try {
      done(null, JSON.parse(text) as unknown)
    } catch {
      done(badRequest('malformed JSON body'), undefined)
    }
  })

  // a part past a limit ends the upload with 413 (the plugin's limit errors carry it); a file is read only
  // up to its limit
  await app.register(multipart, {
    limits: { fileSize: multipartLimits.fileBytes, files: multipartLimits.files, fields: multipartLimits.fields, fieldSize: multipartLimits.fieldBytes },
    throwFileSizeLimit: true,
  })

  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    Object.assign(extrasOf(request), { kind: 'text' })
    done(null, String(body))
  })

  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return
    const found = extrasOf(request)
    found.kind = 'multipart'
    const fields: Record<string, unknown> = {}
    const add = (name: string, value: string | FilePartSummary) => {
      const earlier = fields[name]
      if (earlier === undefined) fields[name] = value
      else fields[name] = Array.isArray(earlier) ? [...earlier, value] : [earlier, value]
    }
    // a declared length past every limit is refused before a byte is read
    if (Number(request.headers['content-length']) > maxMultipartBytes) throw tooLarge('request body too large')
    let fieldBytes = 0
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer()
        const file = { fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: data.length, data }
        found.files.push(file)
        add(part.fieldname, { filename: file.filename, size: file.size, mimetype: file.mimetype })
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value)
        fieldBytes += Buffer.byteLength(value)
        // the plugin cuts a field at its limit without a word: a cut field is refused, not taken short
        if (part.valueTruncated || fieldBytes > multipartLimits.fieldBytes) throw tooLarge('request fields too large')
        add(part.fieldname, value)
      }
    }
    request.body = fields
  })
}

export function bodyKindOf(request: FastifyRequest): BodyKind {
  return extras.get(request)?.kind ?? 'none'
}

/** The body text as it arrived, for form and JSON bodies. */
export function rawBodyOf(request: FastifyRequest): string | undefined {
  return extras.get(request)?.rawBody
}

export function uploadedFiles(request: FastifyRequest): UploadedFile[] {
  return extras.get(request)?.files ?? []
}

/** The fields of a form body; undefined when the body was not form-encoded. */
export function formFieldsOf(request: FastifyRequest): FormFields | undefined {
  return bodyKindOf(request) === 'form' ? (request.body as FormFields) : undefined
}

/** The body as a record of fields whatever its encoding (form, JSON object, multipart); else an empty one. */
export function bodyFieldsOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/** A text field of a form, query or JSON record: the first value of a repeated field; numbers as text. */
export function textField(fields: Record<string, unknown> | undefined, name: string): string | undefined {
  const value = fields?.[name]
  const first = Array.isArray(value) ? value[0] : value
  if (typeof first === 'string') return first
  if (typeof first === 'number' && Number.isFinite(first)) return String(first)
  return undefined
}

/** The query string of a request as a record. */
export function queryOf(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>
}
