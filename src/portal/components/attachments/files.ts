// A form's attachment list: the files the file page hands over, kept with their "file://" path.
import { usePortalEvent } from '../../common/events'
import type { pickedFile } from '../../common/office'

export const fileSelectPage = '/pages/basics/fileSelect'

/** Appends the chosen files to `list` in order, each path prefixed "file://"; nothing is de-duplicated. */
export function appendPickedFiles(list: pickedFile[], files: readonly pickedFile[]): void {
  for (const file of files ?? []) list.push({ name: String(file?.name ?? ''), url: `file://${String(file?.url ?? '')}` })
}

/** Subscribes the calling page's list to the file page's `hasFile` from its load to its unload. */
export function useAttachmentList(list: () => pickedFile[]): void {
  usePortalEvent('hasFile', (files) => appendPickedFiles(list(), files))
}
