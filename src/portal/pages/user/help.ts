import { portalSettings, type PortalSettings } from '../../common/settings'

/** The package's PDF viewer page. */
export const pdfViewerPage = 'hybrid/html/pdf.html'

/** The PDF viewer page showing the operation manual of the unified-login server. */
export function manualViewerUrl(documentUrl: string, settings: PortalSettings = portalSettings): string {
  const manual = `${settings.loginBaseUrl}download/operationManual.pdf`
  return `${new URL(pdfViewerPage, documentUrl).href}?file=${encodeURIComponent(manual)}`
}
