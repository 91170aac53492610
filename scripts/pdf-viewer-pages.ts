import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/** Where the apps look for the PDF viewer page: the portal's own, and the sub-applications' copies. */
export const pdfViewerPages: Readonly<Record<string, string>> = {
  pdfViewer: 'hybrid/html/pdf.html',
  floodPdfViewer: 'static/app-flood/hybrid/html/pdf.html',
  riverPdfViewer: 'static/app-river/hybrid/html/pdf.html',
}

/**
 * The PDF viewer page is written once (src/pdf-viewer/pdf.html); the build emits it at each of those
 * addresses, so every copy is the same page with its own relative paths.
 */
export function pdfViewerPlugin(root: string): Plugin {
  const source = resolve(root, 'src/pdf-viewer/pdf.html')
  const pages = new Set(Object.values(pdfViewerPages).map((page) => resolve(root, page)))
  return {
    name: 'pdf-viewer-pages',
    enforce: 'pre',
    resolveId(id) {
      const path = resolve(root, id.replace(/^\/+/, ''))
      return pages.has(id) ? id : pages.has(path) && id.endsWith('.html') ? path : undefined
    },
    load(id) {
      return pages.has(id) ? readFileSync(source, 'utf8') : undefined
    },
  }
}
