// Pictures: the full-screen preview with its long-press actions, and keeping a picture on the phone.
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import { fileNameOf, offerDownload } from '../document'
import { showActionSheet } from './actionSheet'


export interface LongPressActions {
  itemList: string[]
  /** The chosen action, and the index in `urls` of the image that was pressed. */
  success: (choice: { tapIndex: number; index: number }) => void
}

export interface PreviewImageOptions {
  urls: string[]
  /** The image shown first: its address (or its index); the first image when it is not among `urls`. */
  current?: string | number
  /** Offered when an image is pressed for a while. */
  longPressActions?: LongPressActions
}

export interface ImagePreviewHandle {
  close(): void
}

/** The index `current` names in `urls`: by address, or as an index in range; else 0. */
export function startIndex(urls: readonly string[], current: string | number | undefined): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
  const found = current === undefined ? -1 : urls.indexOf(current)
  return found === -1 ? 0 : found
}

export interface PreviewDeps {
  open?: (options: ImagePreviewOptions & { onLongPress?: (event: { index: number }) => void }) => { close(): void } | undefined
  actionSheet?: typeof showActionSheet
}

/** Opens the full-screen preview of `urls`. */
export function previewImage({ urls, current, longPressActions }: PreviewImageOptions, { open = showImagePreview, actionSheet = showActionSheet }: PreviewDeps = {}): ImagePreviewHandle {
  const onLongPress = longPressActions
    ? ({ index }: { index: number }) => {
        void actionSheet({ itemList: longPressActions.itemList }).then((tapIndex) => {
          if (tapIndex !== undefined) longPressActions.success({ tapIndex, index })
        })
      }
    : undefined
  const instance = open({ images: [...urls], startPosition: startIndex(urls, current), closeOnPopstate: true, onLongPress })
  return { close: () => instance?.close() }
}

export interface SaveImageOptions {
  /** The downloaded picture. */
  file: Blob
  /** The address it was downloaded from, for its name. */
  url?: string
}

/**
 * Keeps a picture in the phone's album: a browser keeps it as a download. What is not a picture is
 * refused (rejects), as an album would refuse it.
 */
export async function saveImageToPhotosAlbum({ file, url = '' }: SaveImageOptions, doc: Document = document): Promise<void> {
  if (!file.type.toLowerCase().startsWith('image/') || file.size === 0) throw new TypeError('not a picture')
  const address = URL.createObjectURL(file)
  try {
    offerDownload(address, fileNameOf(url, 'image'), doc)
  } finally {
    // the download has taken its copy once the click has been handled
    setTimeout(() => URL.revokeObjectURL(address), 60_000)
  }
}
