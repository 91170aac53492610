// The save step of every office form that carries files: each file is uploaded in list order, one
// at a time, and the record gets what the server returned for each; one failed upload stops the save.
import type { pickedFile, uploadRecord } from '../../common/office'

/** What a form keeps of each stored file, and in which field of the saved record. */
export interface keepRule {
  /** The field of the saved record. */
  field: string
  /** The kept part of the server's record; undefined when the reply lacks it (a failed upload). */
  keep: (data: uploadRecord) => unknown
  /** One value rather than a list (the avatar). */
  single?: boolean
}

const present = (value: unknown) => (value === undefined || value === null || value === '' ? undefined : value)

/** The whole record without its `size` and `type`. */
function recordWithoutSizeAndType(data: uploadRecord): Record<string, unknown> {
  const { size: _size, type: _type, ...kept } = data
  return kept
}

/** The forms' rules. A form without files keeps what its record has (an empty list, no field, an empty avatar). */
export const keepRules = {
  meeting: { field: 'meetingFileList', keep: recordWithoutSizeAndType },
  notice: { field: 'files', keep: recordWithoutSizeAndType },
  mail: { field: 'emailFileIdList', keep: (data) => present(data.id) },
  avatar: { field: 'avatar', keep: (data) => present(data.url), single: true },
} as const satisfies Record<string, keepRule>

export interface UploadDeps {
  /** One local path in; the reply text out, or a rejection when the transfer failed. */
  uploadFile: (filePath: string) => Promise<string>
  toast: (text: string) => void
}

/** The server's record of a reply text: JSON, `code` 200 and a `data` object; else undefined. */
export function storedRecord(text: unknown): uploadRecord | undefined {
  if (typeof text !== 'string') return undefined
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!reply || typeof reply !== 'object') return undefined
  const { code, data } = reply as { code?: unknown; data?: unknown }
  if (code !== 200 && code !== '200') return undefined
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  return data as uploadRecord
}

/**
 * Uploads the files of `entries` (form entries with their "file://" path, or plain paths) and puts
 * the kept values into `record` under the rule's field. Resolves with the record, or with undefined
 * after the toast "文件上传失败" when one upload failed: nothing further is uploaded and the caller
 * sends nothing.
 */
export async function uploadAttachments<R extends object>(record: R, entries: ReadonlyArray<pickedFile | string>, rule: keepRule, { uploadFile, toast }: UploadDeps): Promise<R | undefined> {
  if (entries.length === 0) return record
  const kept: unknown[] = []
  for (const entry of entries) {
    const path = typeof entry === 'string' ? entry : entry.url
    let text: string | undefined
    try {
      text = await uploadFile(path)
    } catch {
      text = undefined
    }
    const data = storedRecord(text)
    const value = data === undefined ? undefined : rule.keep(data)
    if (value === undefined) {
      toast('文件上传失败')
      return undefined
    }
    kept.push(value)
  }
  const result: Record<string, unknown> = { ...record, [rule.field]: rule.single ? kept[0] : kept }
  return result as R
}
