// The list of what a map shows, for screen readers: a canvas says nothing to them.
export interface LabelList {
  set(labels: readonly string[]): void
  remove(): void
}

const hidden: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: '0',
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
