// The map web service's route-planning page for a legacy event: driving to the event's place, named
// by its address text and its latitude and longitude.
import { baseAddress } from '@platform/settings'

/** The route-planning service's base address, ending with "/". */
export const routePlanBase = baseAddress(import.meta.env.VITE_RIVER_ROUTE_PLAN_URL, 'VITE_RIVER_ROUTE_PLAN_URL')

export interface RouteTarget {
  ReportSite?: unknown
  Lat?: unknown
  Lon?: unknown
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The page's address: every value percent-encoded, so an address text with "&" or "#" stays one field. */
export function routePlanAddress(row: RouteTarget, base: string = routePlanBase): string {
  const fields: Array<[string, string]> = [
    ['type', 'drive'],
    ['to', text(row.ReportSite)],
    ['tocoord', `${text(row.Lat)},${text(row.Lon)}`],
    ['referer', 'dfdfd'],
  ]
  return `${base}uri/v1/routeplan?${fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`
}
