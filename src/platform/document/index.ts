// Opens a downloaded file in the viewer the system has for it (in a browser: a new window).

export interface OpenDocumentOptions {
  /** The address of the downloaded file, as the download returned it. */
  filePath: string
  fileName?: string
  /** The file's media type, as the download received it. */
  type?: string
}

const activeTypes = /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|text\/xsl)\b|\+xml\b/i
const activeNames = /\.(html?|xht(ml)?|svg|xml|xslt?)$/i

/**
 * True when a browser would run the file as a page (HTML, SVG, XML), judged by its type and its name;
 * a file of no known type counts as one, since the browser would guess.
 */
export function isActiveDocument(type: string | undefined, fileName: string | undefined): boolean {
  const media = (type ?? '').split(';')[0].trim()
  return media === '' || activeTypes.test(media) || activeNames.test(fileName ?? '')
}

/**
 * Opens the file in a new window. A file that would run as a page of the app's own origin is offered
 * as a download instead; returns whether a window opened.
 */
export function openDocument({ filePath, fileName, type }: OpenDocumentOptions, win: Window = window): boolean {
  if (isActiveDocument(type, fileName)) {
    offerDownload(filePath, fileNameOf(fileName ?? filePath, 'download'), win.document)
    return false
  }
  // "noopener" would make open() answer null even for a window it opened; the opener is cut by hand
  const opened = win.open(filePath, '_blank')
  if (!opened) return false
  try {
    opened.opener = null
  } catch {
    // a window that already went to another origin keeps no opener we could reach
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
