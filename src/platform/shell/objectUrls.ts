// Object URLs of the app's pages (downloads, stored photos): each holds its file in memory until it is
// revoked, and the app's document lives as long as the app, so each is revoked when the page that made
// it unloads. Pages stay alive while covered, so an address stays good for as long as its page can show it.

interface UrlOwner {
  hooks: { unload: Array<() => void> }
}

let ownerNow: () => UrlOwner | undefined = () => undefined

/** Names where the page on top is found: the app's page stack, once it is made. */
export function ownObjectUrlsBy(source: () => UrlOwner | undefined): void {
  ownerNow = source
}

/**
 * A maker of object URLs for the page on top now, revoked when that page unloads: taken when a page
 * starts a download, so that the page that asked owns the address however long the answer takes.
 * Without a page stack (a test, a tool) the addresses are made and kept.
 */
export function pageObjectUrls(): (blob: Blob) => string {
  const owner = ownerNow()
  return (blob) => {
    const address = URL.createObjectURL(blob)
    owner?.hooks.unload.push(() => URL.revokeObjectURL(address))
    return address
  }
}

/** An object URL of `blob` for the page on top, revoked when that page unloads. */
export function pageObjectUrl(blob: Blob): string {
  return pageObjectUrls()(blob)
}
