// A text bubble over the map: lines of text (never markup) at a point, shown and hidden on demand.
import Overlay from 'ol/Overlay.js'
import { toView, type MapHandle } from './map'
import type { LonLat } from './types'

export interface BubbleOptions {
  /** Px from the point to the bubble's anchor: [right, down]. */
  offset?: [number, number]
  className?: string
}

export interface Bubble {
  show(lines: readonly string[], at: LonLat): void
  hide(): void
  readonly visible: boolean
  /** The lines it shows, empty while hidden. */
  lines(): string[]
}

export function createBubble(handle: MapHandle, { offset = [0, -50], className = 'map-bubble' }: BubbleOptions = {}): Bubble {
  const element = document.createElement('div')
  element.className = className
  element.setAttribute('role', 'status')
  Object.assign(element.style, {
    padding: '6px 10px',
    borderRadius: '4px',
    background: 'rgba(0, 0, 0, 0.5)',
    color: '#fff',
    fontSize: '13px',
    lineHeight: '1.5',
    whiteSpace: 'nowrap',
    pointerEvents: 'none',
    display: 'none',
  })
  const overlay = new Overlay({ element, offset, positioning: 'center-center', stopEvent: false })
  handle.map.addOverlay(overlay)
  let shown: string[] = []

  return {
    show(lines, at) {
      shown = [...lines]
      element.replaceChildren(
        ...shown.map((line) => {
          const row = document.createElement('div')
          row.textContent = line
          return row
        }),
      )
      overlay.setPosition(toView(at))
      element.style.display = 'block'
    },
    hide() {
      shown = []
      element.style.display = 'none'
      overlay.setPosition(undefined)
    },
    get visible() {
      return shown.length > 0
    },
    lines: () => [...shown],
  }
}
