// Where a list scrolls: the nearest ancestor that scrolls vertically, and the list's place inside it.

function scrolls(element: HTMLElement): boolean {
  const { overflowY } = getComputedStyle(element)
  return overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay'
}

/** The nearest ancestor of `element` that scrolls vertically; the document's scroller when none does. */
export function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    if (scrolls(node)) return node
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement
}

/** How far below the top of the scroller's content `element` begins, in px. */
export function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
}

/** A length as px: a number is px already; "16vw" is 16 % of the viewport's width. */
export function lengthInPx(length: number | string, viewportWidth: number = globalThis.innerWidth || 375): number {
  if (typeof length === 'number') return length
  const value = parseFloat(length)
  if (!Number.isFinite(value)) return 0
  return length.trim().endsWith('vw') ? (value * viewportWidth) / 100 : value
}
