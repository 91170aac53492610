// Opens a downloaded file in the viewer the system has for it (in a browser: a new window).

export interface OpenDocumentOptions {
  /** The address of the downloaded file, as the download returned it. */
  filePath: string
  fileName?: string
  /** The media type the server gave the file, when known. */
  mimeType?: string
}

// Types a browser would run as a page (with scripts) in the origin that opens them.
const pageTypes = /^\s*(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|application\/[\w.-]+\+xml|text\/xsl)\b/i
const pageExtensions = /\.(html?|xhtml?|xht|shtml|svgz?|xml|xsl|xslt|mht|mhtml)$/i

/** True for a file a browser would run as a page: HTML, SVG, XML, by its type or its name. */
export function isPageLikeFile({ fileName = '', mimeType = '' }: Pick<OpenDocumentOptions, 'fileName' | 'mimeType'>): boolean {
  return pageTypes.test(mimeType) || pageExtensions.test(fileName.trim())
}

/**
 * Opens a downloaded file, or offers it as a download when the browser would run it as a page of the
 * app's own origin (HTML, SVG, XML). True when the file reached the user either way; false when the
 * browser opened nothing (a blocked window).
 */
export function openDocument({ filePath, fileName, mimeType }: OpenDocumentOptions, win: Window = window): boolean {
  if (isPageLikeFile({ fileName, mimeType })) {
    offerDownload(filePath, fileName || fileNameOf(filePath, 'file'), win.document)
    return true
  }
  // "noopener" would make open() answer null even for a window it opened; the opener is cut by hand
  const opened = win.open(filePath, '_blank')
  if (!opened) return false
  try {
    opened.opener = null
  } catch {
    // a window that already navigated elsewhere keeps no opener we could reach
  }
  return true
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
