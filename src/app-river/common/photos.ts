// The photos of kept drafts, in the river app's file store: under "<draft key>/<draft id>/<nn>".
import type { FileStore } from '@platform/storage'
import type { PickedFile } from '@platform/media'

const photoId = (prefix: string, index: number) => `${prefix}${String(index).padStart(2, '0')}`

/** Keeps exactly these photos under the prefix, in their order. */
export async function keepPhotos(files: FileStore, prefix: string, photos: readonly PickedFile[]): Promise<void> {
  const wanted = photos.map((_, index) => photoId(prefix, index))
  for (const id of await files.list(prefix)) if (!wanted.includes(id)) files.remove(id)
  photos.forEach((photo, index) => files.put(wanted[index], photo.file, photo.name))
}

/** The photos kept under the prefix, in their order, each with an address that shows it. */
export async function keptPhotos(files: FileStore, prefix: string): Promise<PickedFile[]> {
  const found = await Promise.all((await files.list(prefix)).map((id) => files.picked(id)))
  return found.filter((photo): photo is PickedFile => photo !== undefined)
}

export async function dropPhotos(files: FileStore, prefix: string): Promise<void> {
  for (const id of await files.list(prefix)) files.remove(id)
}
