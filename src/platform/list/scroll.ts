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
