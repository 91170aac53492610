// Sending the app's own view to a page elsewhere, as a native web view loads a new address: the page
// is left for it. Only an absolute http or https address is loaded; anything else (a script address,
// a relative path, a file) is refused, so an outside text can never run in the app's origin.

export interface LeaveDeps {
  /** The view's location; the browser's own by default. */
  location?: Pick<Location, 'assign'>
}

/** The address as the view would load it, or undefined when it is no absolute http or https address. */
export function outsideAddress(address: string): string | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
}

/** Loads `address` in this view in place of the app; false (and nothing loaded) when it is refused. */
export function openOutsidePage(address: string, { location = window.location }: LeaveDeps = {}): boolean {
  const href = outsideAddress(address)
  if (!href) return false
  location.assign(href)
  return true
}
