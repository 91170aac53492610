// What an app shows when its start-up threw: the start screen would otherwise stay up for good. Drawn
// with the DOM alone, as the kit and the page stack may be what failed; styled through `element.style`,
// which the pages' security policy lets through without an inline style sheet.
import { reloadDocument } from '../shell/document'

export const startFailureTitle = '应用无法启动'
export const startFailureRetry = '重试'

export interface StartFailureOptions {
  /** The start screen's element, taken down. */
  splashId?: string
  /** Where the page is drawn; the app's mount point, whatever it already holds, is replaced. */
  mountId?: string
  reload?: () => void
  doc?: Document
}

/** Replaces the start screen and whatever the app had drawn with a page saying it could not start, and "重试". */
export function showStartFailure({ splashId, mountId = 'app', reload = () => reloadDocument(), doc = globalThis.document }: StartFailureOptions = {}): HTMLElement | undefined {
  if (!doc?.body) return undefined
  if (splashId) doc.getElementById(splashId)?.remove()
  const page = doc.createElement('div')
  page.setAttribute('role', 'alert')
  page.dataset.startFailure = ''
  Object.assign(page.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    background: '#f7f8fa',
    color: '#323233',
    fontFamily: 'sans-serif',
    zIndex: '10000',
  })
  const title = doc.createElement('div')
  title.textContent = startFailureTitle
  Object.assign(title.style, { fontSize: '18px', fontWeight: 'bold' })
  const retry = doc.createElement('button')
  retry.type = 'button'
  retry.textContent = startFailureRetry
  Object.assign(retry.style, {
    marginTop: '8px',
    padding: '8px 32px',
    border: '0',
    borderRadius: '999px',
    background: '#55aaff',
    color: '#fff',
    fontSize: '16px',
  })
  retry.addEventListener('click', () => reload())
  page.append(title, retry)
  const mount = doc.getElementById(mountId)
  if (mount) mount.replaceChildren(page)
  else doc.body.append(page)
  return page
}
