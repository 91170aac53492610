/** The address a web view may load: an absolute http or https address, else empty. */
export function webAddress(address: unknown): string {
  if (typeof address !== 'string') return ''
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
