// The hand-over token of the entry document's address.

/**
 * The `token` field of the address's query string, percent-decoded; undefined when there is none (or
 * when it is no valid percent-encoding). A "+" stays a "+", as the token was issued.
 */
export function getUrlToken(search: string = globalThis.location?.search ?? ''): string | undefined {
  const match = /(^|&)token=([^&]*)(&|$)/.exec(search.replace(/^\?/, ''))
  if (!match) return undefined
  try {
    return decodeURIComponent(match[2] ?? '')
  } catch {
    return undefined
  }
}
