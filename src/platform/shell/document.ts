// The app's own document: the one place pages learn where their package lies.

/** The address the app's document resolves relative addresses against (its package folder). */
export function documentBase(doc: Document | undefined = globalThis.document): string {
  return doc?.baseURI ?? ''
}

/** An address of the app's package (a picture, a page beside the app), made absolute. */
export function packageUrl(path: string, base: string = documentBase()): string {
  return new URL(path, base).href
}

/** Loads the app's document anew, e.g. after a page's code failed to arrive. */
export function reloadDocument(win: Window | undefined = globalThis.window): void {
  win?.location.reload()
}
