// The embedded web view: the host side that receives messages from the page it shows, and the guest
// side by which such a page posts them. The host hears only its own frame's window at the origin it loaded.

/** What a guest posts, as the host's message event delivers it: the list of posted messages. */
export interface WebViewMessageEvent<T = unknown> {
  data: T[]
}

const envelopeMark = 'platform.webview'

interface Envelope {
  kind: typeof envelopeMark
  data: unknown[]
}

function isEnvelope(value: unknown): value is Envelope {
  if (!value || typeof value !== 'object') return false
  const record = value as Record<string, unknown>
  return record.kind === envelopeMark && Array.isArray(record.data)
}

/** The origin of an address, resolved against the current document; undefined when it has none. */
export function originOf(address: string, base: string = globalThis.location?.href ?? 'http://localhost/'): string | undefined {
  try {
    const origin = new URL(address, base).origin
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

export interface EmbeddedView {
  /** Stops listening; the frame itself belongs to its component. */
  dispose(): void
}

export interface EmbedOptions<T> {
  frame: HTMLIFrameElement
  /** The address the frame loads; messages are accepted only from its origin. */
  src: string
  onMessage: (event: WebViewMessageEvent<T>) => void
  target?: Window
  /** The frame's sandbox, for a page we did not write (e.g. `outsidePageSandbox`); none for our own pages. */
  sandbox?: string
}

/**
 * The rights of a framed page we did not write: its own scripts, origin and forms, never navigating the
 * app (no top navigation), no pop-ups and no downloads.
 */
export const outsidePageSandbox = 'allow-scripts allow-same-origin allow-forms'

export function embedView<T = unknown>({ frame, src, onMessage, target = window, sandbox }: EmbedOptions<T>): EmbeddedView {
  const expectedOrigin = originOf(src)
  const listener = (event: MessageEvent) => {
    if (!expectedOrigin || event.origin !== expectedOrigin) return
    if (!frame.contentWindow || event.source !== frame.contentWindow) return
    if (!isEnvelope(event.data)) return
    onMessage({ data: event.data.data as T[] })
  }
  target.addEventListener('message', listener)
  // a sandbox holds from the next load on, so it is set before the address
  if (sandbox !== undefined) frame.setAttribute('sandbox', sandbox)
  else if (frame.hasAttribute?.('sandbox')) frame.removeAttribute('sandbox')
  frame.src = src
  return { dispose: () => target.removeEventListener('message', listener) }
}

/** The origin of the page that embeds this one, when there is one. */
export function hostOrigin(self: Window = window): string | undefined {
  if (self.parent === self) return undefined
  const ancestors = self.location.ancestorOrigins
  if (ancestors && ancestors.length > 0) return ancestors[0]
  const referrer = self.document?.referrer ?? ''
  return referrer ? originOf(referrer) : undefined
}

/** The guest's bridge: posts `{ data }` to the host page, and only to the host's own origin. */
export function postToHost(message: { data: unknown }, self: Window = window): boolean {
  const origin = hostOrigin(self)
  if (!origin) return false
  const envelope: Envelope = { kind: envelopeMark, data: [message.data] }
  self.parent.postMessage(envelope, origin)
  return true
}

