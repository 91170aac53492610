// The list of what a map shows, for screen readers: a canvas says nothing to them.
export interface LabelList {
  set(labels: readonly string[]): void
  remove(): void
}

// Off the screen and skipped by layout (content-visibility), yet read by screen readers: a map's list
// can hold thousands of labels.
const hidden: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  left: '-10000px',
  top: '0',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  contentVisibility: 'auto',
}

/** A visually hidden list inside the map's element, one item per label, as text. */
export function attachLabelList(target: HTMLElement, title: string): LabelList {
  const list = document.createElement('ul')
  list.className = 'map-labels'
  list.setAttribute('aria-label', title)
  Object.assign(list.style, hidden)
  target.append(list)
  return {
    set(labels) {
      list.replaceChildren(
        ...labels.map((label) => {
          const item = document.createElement('li')
          item.textContent = label
          return item
        }),
      )
    },
    remove: () => list.remove(),
  }
}
