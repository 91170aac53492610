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
