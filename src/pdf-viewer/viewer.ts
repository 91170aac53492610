// The PDF viewer's settings and the pure parts of its behaviour: which document it shows, and its zoom.

export const viewerSettings = {
  /** The scale the document opens at (1 = one CSS pixel per PDF point). */
  scale: 0.6,
  /** The viewer never zooms beyond this. */
  maxZoom: 1.5,
  /** Nor below the opening scale. */
  minZoom: 0.6,
} as const

/**
 * The document's address from the page's query: `file` (what every caller passes), else `url`; resolved
 * against the page, and only http and https addresses. Empty when there is none.
 */
export function documentAddress(search: string, pageUrl: string): string {
  const query = new URLSearchParams(search)
  for (const name of ['file', 'url']) {
    const value = query.get(name)
    if (!value) continue
    try {
      const url = new URL(value, pageUrl)
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.href
    } catch {
      // not an address: try the next parameter
    }
  }
  return ''
}

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return viewerSettings.scale
  return Math.min(viewerSettings.maxZoom, Math.max(viewerSettings.minZoom, scale))
}

/** The scale after a pinch that went from `startDistance` to `distance` between the fingers. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return clampScale(startScale)
  return clampScale(startScale * (distance / startDistance))
}

/** The scale after one turn of the wheel with the zoom key held (a trackpad's pinch arrives this way). */
export function wheelScale(scale: number, deltaY: number): number {
  return clampScale(scale * Math.exp(-deltaY / 300))
}
