// The one upload of the river forms: a "files" part per photo beside text fields, without
// `Authorization`, the reply read as the text of a `riverReply`.
import { http as defaultHttp, type FieldValue, type HttpClient } from '@platform/http'
import type { PickedFile } from '@platform/media'
import type { riverReply } from './types'

export interface RiverUploadOptions {
  url: string
  photos: readonly PickedFile[]
  /** Text fields beside the photos; structured values go as JSON text. */
  fields: Record<string, FieldValue>
  http?: Pick<HttpClient, 'uploadFile'>
}

/** What came back: no reply, a reply that is no `riverReply` text, or one whose `code` says stored or not. */
export interface RiverUploadResult {
  /** HTTP status; 0 when no reply came. */
  statusCode: number
  answered: boolean
  /** The parsed reply, when its body was JSON text of an object. */
  reply: riverReply | undefined
  /** `code` 200, as a number or as text. */
  stored: boolean
}

/** The outcome of an upload that got no reply, also when the upload itself threw. */
export const unanswered: RiverUploadResult = { statusCode: 0, answered: false, reply: undefined, stored: false }

function parsedReply(text: string | undefined): riverReply | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as riverReply) : undefined
  } catch {
    return undefined
  }
}

export async function uploadRiverForm({ url, photos, fields, http = defaultHttp }: RiverUploadOptions): Promise<RiverUploadResult> {
  const result = await http.uploadFile({
    url,
    files: photos.map((photo) => ({ name: 'files', file: photo.file, fileName: photo.name })),
    formData: fields,
  })
  const answered = result.statusCode !== 0
  const reply = answered ? parsedReply(result.data) : undefined
  const code = reply?.code as unknown
  return { statusCode: result.statusCode, answered, reply, stored: code === 200 || code === '200' }
}
