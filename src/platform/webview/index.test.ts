import { describe, expect, it, vi } from 'vitest'
import { embedView, outsidePageSandbox, postToHost, type WebViewMessageEvent } from './index'

const src = 'http://sub.test:8080/river/index.html?token=t-1'
/**
 * The origin part of src, port included; messages must carry exactly this to be handed on.
 */
const guestOrigin = 'http://sub.test:8080'

/** A frame stand-in: embedView needs only its window and its address. */
function frameWith(contentWindow: object | null) {
  return { contentWindow, src: '' } as unknown as HTMLIFrameElement
}

/**
 * Sets up a fresh host for each test. A plain EventTarget plays the host window, and dispatchEvent
 * runs its listeners before it returns, so received can be checked straight after deliver.
 */
function hostSide() {
  const target = new EventTarget()
  // Known by identity alone: another empty object counts as a different window.
  const guest = {}
  const frame = frameWith(guest)
  const received: WebViewMessageEvent[] = []
  const view = embedView({ frame, src, onMessage: (event) => received.push(event), target: target as unknown as Window })
  const deliver = (data: unknown, origin: string, source: object | null) =>
    target.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource | null }))
  return { target, guest, frame, received, view, deliver }
}

const envelope = (data: unknown[]) => ({ kind: 'platform.webview', data })

describe('embedded view', () => {
  it('sandboxes a page we did not write before it loads, and lifts the sandbox for our own pages', () => {
    const frame = document.createElement('iframe')
    const order: string[] = []
    // Bound before the method is replaced below, so that the recorder can still set the real
    // attribute without calling itself.
    const setAttribute = frame.setAttribute.bind(frame)
    frame.setAttribute = (name: string, value: string) => {
      order.push(name)
      setAttribute(name, value)
    }
    embedView({ frame, src: 'http://site.test/index.aspx', onMessage: () => undefined, sandbox: outsidePageSandbox }).dispose()
    // the address is set through its attribute, after the sandbox
    expect(order).toEqual(['sandbox', 'src'])
    // Without this permission a sandboxed page cannot navigate the host's own window away.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation')
    // The same frame is used again and still carries the sandbox of the first call, so its absence
    // afterwards shows that embedView removed it.
    embedView({ frame, src, onMessage: () => undefined }).dispose()
    expect(frame.hasAttribute('sandbox')).toBe(false)
  })

  it('loads the address and hands on a message from its own frame at its origin', () => {
    const { frame, guest, received, deliver } = hostSide()
    expect(frame.src).toBe(src)
    deliver(envelope([{ type: 1 }]), guestOrigin, guest)
    expect(received).toEqual([{ data: [{ type: 1 }] }])
  })

  // Each case breaks one condition and keeps the others valid. The text 'frame' is a marker for
  // the right window, which exists only once hostSide has run inside the test.
  it.each([
    { case: 'another window', source: {}, origin: guestOrigin },
    { case: 'no window', source: null, origin: guestOrigin },
    { case: 'another origin', source: 'frame', origin: 'http://evil.test' },
    { case: 'another port of the host', source: 'frame', origin: 'http://sub.test:8081' },
    { case: 'another scheme', source: 'frame', origin: 'https://sub.test:8080' },
    { case: 'the opaque origin', source: 'frame', origin: 'null' },
  ])('ignores a message from $case', ({ source, origin }) => {
    const { guest, received, deliver } = hostSide()
    deliver(envelope([{ type: 1 }]), origin, source === 'frame' ? guest : source)
    expect(received).toEqual([])
  })

  // Window and origin are right in these cases, so only the shape of the data can cause the
  // refusal: it needs both the mark and a list.
  it.each([
    { case: 'a bare payload', data: { type: 1 } },
    { case: 'a list without the mark', data: { data: [{ type: 1 }] } },
    { case: 'the mark without a list', data: { kind: 'platform.webview', data: { type: 1 } } },
    { case: 'a text', data: 'platform.webview' },
    { case: 'nothing', data: null },
  ])('ignores $case from its own frame', ({ data }) => {
    const { guest, received, deliver } = hostSide()
    deliver(data, guestOrigin, guest)
    expect(received).toEqual([])
  })

  // The origin of about:blank serialises as the text 'null', the same text the event carries here.
  // Comparing the two for equality would therefore let the message through; such an address has to
  // be ruled out beforehand.
  it('accepts nothing when the address it loads has no origin of its own', () => {
    const target = new EventTarget()
    const guest = {}
    const onMessage = vi.fn()
    embedView({ frame: frameWith(guest), src: 'about:blank', onMessage, target: target as unknown as Window })
    target.dispatchEvent(new MessageEvent('message', { data: envelope([1]), origin: 'null', source: guest as MessageEventSource }))
    expect(onMessage).not.toHaveBeenCalled()
  })

  it('stops listening once disposed', () => {
    const { guest, received, view, deliver } = hostSide()
    view.dispose()
    deliver(envelope([{ type: 1 }]), guestOrigin, guest)
    expect(received).toEqual([])
  })
})

describe('guest bridge', () => {
  /** A guest window embedded by a host page; the host hears what is posted to it. */
  function guestWindow({ ancestorOrigins, referrer = '' }: { ancestorOrigins?: string[]; referrer?: string }) {
    const parent = { postMessage: vi.fn() }
    // Holds just the parts of a window that the guest tests supply: its parent and the two sources
    // for the host's origin.
    const self = { parent, location: { ancestorOrigins }, document: { referrer } }
    return { self: self as unknown as Window, parent }
  }

  it('posts nothing and says so when the page is not embedded', () => {
    const self = { location: {}, document: { referrer: 'http://host.test/' } } as { parent?: unknown }
    // A window that is not embedded is its own parent. The referrer is filled in, so the false
    // result cannot come from an unknown host origin.
    self.parent = self
    expect(postToHost({ data: { type: 1 } }, self as unknown as Window)).toBe(false)
  })

  it.each([
    { case: 'the nearest ancestor', ancestorOrigins: ['http://host.test:5173', 'http://top.test'], referrer: '' },
    { case: 'the referrer where ancestors are unknown', ancestorOrigins: undefined, referrer: 'http://host.test:5173/portal/index.html#/pages/app/app' },
  ])('posts only to the host origin, taken from $case', ({ ancestorOrigins, referrer }) => {
    const { self, parent } = guestWindow({ ancestorOrigins, referrer })
    expect(postToHost({ data: { type: 2 } }, self)).toBe(true)
    expect(parent.postMessage).toHaveBeenCalledTimes(1)
    // The second argument of postMessage is the target origin; the browser drops the message if
    // the parent has another one.
    expect(parent.postMessage.mock.calls[0][1]).toBe('http://host.test:5173')
  })

  it('posts nothing when the host origin cannot be known, rather than to any origin', () => {
    const { self, parent } = guestWindow({ ancestorOrigins: [], referrer: '' })
    expect(postToHost({ data: { type: 1 } }, self)).toBe(false)
    expect(parent.postMessage).not.toHaveBeenCalled()
  })

  it('posts what the host view accepts', () => {
    const { guest, received, target } = hostSide()
    // This parent turns each post into a message event on the host's target, with the guest as its
    // source, so the real envelope of postToHost reaches the real check of embedView.
    const parent = {
      postMessage: (data: unknown) =>
        target.dispatchEvent(new MessageEvent('message', { data, origin: guestOrigin, source: guest as MessageEventSource })),
    }
    const self = { parent, location: { ancestorOrigins: ['http://host.test'] }, document: { referrer: '' } } as unknown as Window
    postToHost({ data: { type: 1 } }, self)
    postToHost({ data: { type: 2 } }, self)
    // Each post arrives as its own list of one item; the second does not repeat the first.
    expect(received).toEqual([{ data: [{ type: 1 }] }, { data: [{ type: 2 }] }])
  })
})
