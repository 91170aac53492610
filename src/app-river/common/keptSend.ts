// A record the user sends from a form is kept on the phone first, with its photos, as one of the drafts;
// a web view killed during the upload then loses nothing. The kept copy goes only once the server has
// confirmed the record.
import type { PickedFile } from '@platform/media'
import type { AppStorage, FileStore } from '@platform/storage'
import { dropPhotos, keepPhotos } from './photos'

export interface KeptSend<R> {
  storage: AppStorage
  files: FileStore
  /** Where the record's photos are kept. */
  photoPrefix: string
  photos: readonly PickedFile[]
  /** Writes the record among the drafts (synchronously, into the store's memory). */
  keep: () => void
  /** Takes the record out of the drafts again. */
  forget: () => void
  send: () => Promise<R>
  /** Whether the reply says the server has the record. */
  confirmed: (result: R) => boolean
}

export async function sendKept<R>({ storage, files, photoPrefix, photos, keep, forget, send, confirmed }: KeptSend<R>): Promise<R> {
  try {
    keep()
    await keepPhotos(files, photoPrefix, photos)
    await Promise.all([storage.flush(), files.flush()])
  } catch {
    // the store has told the user it could not keep the record; the server is then the only place
    // the record can still reach, so the send goes on
  }
  const result = await send()
  if (confirmed(result)) {
    forget()
    await dropPhotos(files, photoPrefix).catch(() => undefined)
    // a removal that is not durable leaves a sent record among the drafts, never a lost one
    await Promise.all([storage.flush(), files.flush()]).catch(() => undefined)
  }
  return result
}
