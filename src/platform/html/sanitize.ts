// The one place server HTML is made safe before it reaches a page.
import DOMPurify from 'dompurify'

// An instance of its own, so that the hook below touches no other user of DOMPurify.
const purifier = DOMPurify()

// Attributes that hold an address the browser may load or follow.
const addressAttributes = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset', 'data', 'ping', 'cite'])

// DOMPurify lets `data:` through on pictures and media; a `data:` address can carry a page or a script,
// so none survives. Blanks and control characters are skipped the way browsers skip them.
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (!addressAttributes.has(data.attrName)) return
  // eslint-disable-next-line no-control-regex -- control characters are exactly what browsers ignore here
  const address = data.attrValue.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '').toLowerCase()
  if (address.startsWith('data:') || address.startsWith('javascript:') || address.startsWith('vbscript:')) data.keepAttr = false
})

/** Strips scripts, event handlers, frames, forms, objects, SVG and MathML, and `javascript:` or `data:` addresses; keeps text markup, links and pictures. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier.sanitize(html, {
    // HTML alone: SVG and MathML bring their own ways to load and run things, and no text here needs them
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'meta', 'link'],
    FORBID_ATTR: ['style'],
    // what a form, frame or plug-in holds is dropped with it rather than lifted into the text
    ADD_FORBID_CONTENTS: ['form', 'select', 'button', 'frameset', 'frame', 'object', 'embed', 'applet'],
  })
}

/** Server HTML that has been through `sanitizeHtml` once, for lists that keep many bodies. */
export interface SafeHtml {
  readonly html: string
}

// Only this module can vouch for a text: a record built elsewhere with the same shape is sanitised again.
const vouched = new WeakSet<SafeHtml>()

/** Sanitises server HTML once, on arrival; `RichText` draws the result without sanitising again. */
export function prepareHtml(html: unknown): SafeHtml {
  const safe: SafeHtml = Object.freeze({ html: sanitizeHtml(html) })
  vouched.add(safe)
  return safe
}

/** The HTML that may be drawn: a vouched text as it is, anything else through the sanitiser. */
export function drawableHtml(value: unknown): string {
  if (value !== null && typeof value === 'object' && vouched.has(value as SafeHtml)) return (value as SafeHtml).html
  return sanitizeHtml(value)
}
