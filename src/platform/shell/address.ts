import type { PageQuery } from './types'

export interface PageAddress {
  path: string
  query: PageQuery
}

/** "/pages/app/app?app_type=2" -> { path: "pages/app/app", query: { app_type: "2" } } */
export function parsePageUrl(url: string): PageAddress {
  const [pathPart = '', ...rest] = url.split('?')
  const path = pathPart.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: PageQuery = {}
  for (const [key, value] of new URLSearchParams(rest.join('?'))) query[key] = value
  return { path, query }
}

/** The page's address inside its app: "#/" + path + query, each query value percent-encoded. */
export function pageHash(path: string, query: PageQuery): string {
  const search = new URLSearchParams(query).toString()
  return `#/${path}${search ? `?${search}` : ''}`
}

/** Builds "/path?key=value" with every value percent-encoded, for navigateTo and friends. */
export function pageUrl(path: string, query: Record<string, string | number | boolean | undefined> = {}): string {
  const fields = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return `/${path.replace(/^\/+/, '')}${fields.length ? `?${fields.join('&')}` : ''}`
}
