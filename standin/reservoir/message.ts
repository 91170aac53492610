// The sign-in message, read strictly: the elements in their order, no blanks between them, and every
// value a well-formed XML text (a bare "&" or "<" is refused, as an XML reader would refuse it).

export interface SignInMessage {
  method: string
  platform: string
  code: string
  phoneId: string
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }

function reference(name: string): string | undefined {
  if (name in entities) return entities[name]
  const code = /^#x([0-9a-f]+)$/i.exec(name)?.[1] ?? /^#(\d+)$/.exec(name)?.[1]
  if (code === undefined) return undefined
  const point = name[1] === 'x' || name[1] === 'X' ? parseInt(code, 16) : parseInt(code, 10)
  return point > 0 && point <= 0x10ffff ? String.fromCodePoint(point) : undefined
}

function xmlText(raw: string): string | undefined {
  let failed = false
  const text = raw.replace(/&([^;&]*);|&/g, (whole, name: string | undefined) => {
    const value = name === undefined ? undefined : reference(name)
    if (value === undefined) failed = true
    return value ?? whole
  })
  return failed ? undefined : text
}

const shape = /^<root><method>([^<]*)<\/method><platform>([^<]*)<\/platform><code>([^<]*)<\/code><phoneId>([^<]*)<\/phoneId><\/root>$/

export function parseSignInMessage(xml: string): SignInMessage | undefined {
  const match = shape.exec(xml)
  if (!match) return undefined
  const [method, platform, code, phoneId] = match.slice(1).map(xmlText)
  if (method === undefined || platform === undefined || code === undefined || phoneId === undefined) return undefined
  return { method, platform, code, phoneId }
}
