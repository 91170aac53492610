// A reach handed from page to page: its fields as route parameters, each as text, with nested records
// (its river) as JSON text.
import type { PageQuery } from '@platform/shell'
import type { baseReach } from './types'

/** The reach's fields as route parameters. */
export function reachQuery(reach: baseReach | Record<string, unknown>): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [name, value] of Object.entries(reach)) {
    if (value === undefined || value === null) continue
    query[name] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return query
}

/** The reach a page was opened with: its route parameters but the page's own. */
export function reachOfQuery(query: PageQuery, own: readonly string[] = []): Record<string, string> {
  return Object.fromEntries(Object.entries(query).filter(([name]) => !own.includes(name)))
}
