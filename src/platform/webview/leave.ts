// Showing a page elsewhere, as a native web view would open a new address: here in the app's own
// outside page, a sandboxed frame in the app's page stack, so that the page can never take the app's
// view (nor the portal around it) away. Only an absolute http or https address is shown; anything else
// (a script address, a relative path, a file) is refused, so an outside text can never run in the
// app's origin.
import { pageUrl } from '../shell/address'

/** The path every app registers the outside page at (see `outsidePageRow`). */
export const outsidePagePath = 'outside-page'

/** The address as the frame would load it, or undefined when it is no absolute http or https address. */
export function outsideAddress(address: string): string | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
}

/** The outside page's own address showing `address`; undefined when the address is refused. */
export function outsidePageUrl(address: string): string | undefined {
  const href = outsideAddress(address)
  return href === undefined ? undefined : pageUrl(outsidePagePath, { url: href })
}

/** Opens `address` on the outside page, through the app's page stack; false (and nothing opened) when it is refused. */
export function openOutsidePage(address: string, navigateTo: (url: string) => unknown): boolean {
  const url = outsidePageUrl(address)
  if (url === undefined) return false
  void navigateTo(url)
  return true
}
