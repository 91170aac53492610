// Host lists of the settings ("host", "host:port", "https://host", "http://host:port", comma-separated),
// read the same way by the app and by the build's security policy. A host named without a scheme is
// reached over https only; http must be named.

export interface HostRule {
  protocol: 'http:' | 'https:'
  /** Host name, with ":port" when one was named. */
  host: string
}

export function parseHostList(text: string | undefined): HostRule[] {
  const rules: HostRule[] = []
  for (const raw of (text ?? '').split(',')) {
    const entry = raw.trim().toLowerCase().replace(/\/+$/, '')
    if (!entry) continue
    const named = /^(https?):\/\/(.+)$/.exec(entry)
    const protocol = named ? (`${named[1]}:` as HostRule['protocol']) : 'https:'
    const host = named ? named[2] : entry
    // a path, a user or a wildcard makes no host
    if (!/^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/.test(host)) continue
    rules.push({ protocol, host })
  }
  return rules
}

/** The rule's origin, as a security policy names it. */
export function ruleOrigin({ protocol, host }: HostRule): string {
  return `${protocol}//${host}`
}

/** True when `url` lies on one of the hosts, by the scheme the rule allows. */
export function matchesHostRule(url: URL, rules: readonly HostRule[]): boolean {
  return rules.some((rule) => rule.protocol === url.protocol && rule.host === url.host)
}
