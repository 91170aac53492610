// Picking pictures, videos and files: a browser's file input stands in for the phone's album, camera
// and file browser. The input is opened from the user's tap, as browsers require.
import { keepLocalFile } from './localFiles'

export interface PickedFile {
  /**
   * A local address that shows the file while the page lives (an object URL), and the local path an
   * upload takes it by (with or without "file://").
   */
  path: string
  /** Bytes. */
  size: number
  name: string
  type: string
  /** The file itself, for an upload or a file store. */
  file: File
}

export type SourceType = 'album' | 'camera'

export interface ChooseOptions {
  /** How many files at most; more than 1 lets the user pick several. */
  count?: number
  /** 'camera' alone asks the phone's camera first; the default offers both. */
  sourceType?: SourceType[]
}

export interface ChooseFileOptions {
  count?: number
  /** The input's `accept` list, e.g. "application/pdf,.doc"; any type when empty. */
  accept?: string
}

export interface PickerDeps {
  doc?: Document
  objectUrl?: (file: File) => string
}

function defaultObjectUrl(file: File): string {
  return URL.createObjectURL(file)
}

/**
 * Opens a file input and resolves with what was picked (at most `count`), or [] on cancel. Browsers
 * tell a cancel only through the input's `cancel` event; the window's return of focus covers the rest.
 */
export function pickFiles({ accept = '', count = 1, capture }: { accept?: string; count?: number; capture?: string }, { doc = document, objectUrl = defaultObjectUrl }: PickerDeps = {}): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    if (accept) input.accept = accept
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(
        files.slice(0, Math.max(1, count)).map((file) => {
          const path = objectUrl(file)
          keepLocalFile(path, file)
          return { path, size: file.size, name: file.name, type: file.type, file }
        }),
      )
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    doc.body.append(input)
    input.click()
  })
}

/** Pictures from the album or the camera. */
export function chooseImage({ count = 9, sourceType = ['album', 'camera'] }: ChooseOptions = {}, deps: PickerDeps = {}): Promise<PickedFile[]> {
  const cameraOnly = sourceType.length === 1 && sourceType[0] === 'camera'
  return pickFiles({ accept: 'image/*', count, capture: cameraOnly ? 'environment' : undefined }, deps)
}

/** One video from the album or the camera. */
export function chooseVideo({ sourceType = ['album', 'camera'] }: Omit<ChooseOptions, 'count'> = {}, deps: PickerDeps = {}): Promise<PickedFile | undefined> {
  const cameraOnly = sourceType.length === 1 && sourceType[0] === 'camera'
  return pickFiles({ accept: 'video/*', count: 1, capture: cameraOnly ? 'environment' : undefined }, deps).then((files) => files[0])
}

/** Files of any type (or of the `accept` list). */
export function chooseFile({ count = 1, accept = '' }: ChooseFileOptions = {}, deps: PickerDeps = {}): Promise<PickedFile[]> {
  return pickFiles({ accept, count }, deps)
}
