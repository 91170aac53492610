// The location display page ("/open-location") shows a point on a map: the app says once where the
// map's tiles come from and which picture pins the point, in its context.
export interface LocationDisplayConfig {
  /** XYZ tile addresses, drawn in order (the first at the bottom). */
  tiles: string[]
  /** The pin's picture and its drawn size in px; its bottom centre marks the point. */
  pin: { src: string; size: [number, number] }
  /** Where the map opens when the address names no point. */
  fallbackCenter: [number, number]
}

/** The point of the page's address, when `latitude` and `longitude` make one. */
export function displayedPoint(query: Record<string, string | undefined>): [number, number] | undefined {
  if (!query.latitude?.trim() || !query.longitude?.trim()) return undefined
  const latitude = Number(query.latitude)
  const longitude = Number(query.longitude)
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? [longitude, latitude] : undefined
}
