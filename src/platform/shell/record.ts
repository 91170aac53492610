// Records handed from page to page as JSON text in one route parameter.
import { pageUrl } from './address'
import type { PageQuery } from './types'

/** The address of a page that gets `record` as JSON text in the parameter `name`. */
export function recordUrl(path: string, name: string, record: unknown, query: Record<string, string | number> = {}): string {
  return pageUrl(path, { ...query, [name]: JSON.stringify(record) })
}

/** The record of a route parameter; undefined when it is missing or no JSON text. */
export function readRecord<T>(query: PageQuery, name: string): T | undefined {
  const text = query[name]
  if (typeof text !== 'string' || text === '') return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}
