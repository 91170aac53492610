// The one place server HTML is made safe before it reaches a page.
import DOMPurify from 'dompurify'

/** Strips scripts, event handlers, frames, forms and `javascript:` addresses; keeps text markup and pictures. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  })
}
