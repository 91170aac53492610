// The hand-over token a sub-application is opened with, read from its own address.

/** The query part of the app's own address ("?token=…"), as the app was opened. */
export function launchSearch(): string {
  return globalThis.location?.search ?? ''
}

/**
 * The first `token` field of the address's query string as it stands (not decoded); undefined when
 * there is none. Read by hand rather than with URLSearchParams, which would turn a "+" into a blank.
 */
export function rawLaunchToken(search: string = launchSearch()): string | undefined {
  return /(?:^|&)token=([^&]*)/.exec(search.replace(/^\?/, ''))?.[1]
}

/** The hand-over token of the app's address, percent-decoded once; undefined when there is none or it is no valid encoding. */
export function launchToken(search: string = launchSearch()): string | undefined {
  const raw = rawLaunchToken(search)
  if (raw === undefined) return undefined
  try {
    return decodeURIComponent(raw)
  } catch {
    return undefined
  }
}
