// Opens a downloaded file in the viewer the system has for it (in a browser: a new window).

export interface OpenDocumentOptions {
  /** The address of the downloaded file, as the download returned it. */
  filePath: string
  fileName?: string
}

export function openDocument({ filePath }: OpenDocumentOptions, win: Window = window): boolean {
  const opened = win.open(filePath, '_blank', 'noopener')
  return opened !== null
}

/** Hands a file to the browser as a download under `fileName` (a browser's way of keeping a file). */
export function offerDownload(filePath: string, fileName: string, doc: Document = document): void {
  const link = doc.createElement('a')
  link.href = filePath
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  doc.body.appendChild(link)
  link.click()
  link.remove()
}

export interface OpenPackageOptions {
  /** The address of the downloaded package, as the download returned it. */
  filePath: string
  fileName: string
}

/**
 * Hands a downloaded installer package to the system's installer. A browser has none: the package is
 * offered as a download under its name, from where the phone's own installer takes it.
 */
export function openPackage({ filePath, fileName }: OpenPackageOptions, doc: Document = document): void {
  offerDownload(filePath, fileName, doc)
}

/** The last segment of an address's path, decoded; `fallback` when there is none. */
export function fileNameOf(address: string, fallback: string): string {
  try {
    const segment = new URL(address, 'http://localhost/').pathname.split('/').pop() ?? ''
    // characters a file name cannot hold become "_"
    const name = Array.from(decodeURIComponent(segment), (char) => (char < ' ' || '\\/:*?"<>|'.includes(char) ? '_' : char)).join('')
    return name || fallback
  } catch {
    return fallback
  }
}
