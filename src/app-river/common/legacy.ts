// Calls of the legacy back-end: the river service table's address builders, made with the platform's
// HTTP client directly, the user's `token` as a form or query field, the reply read as `{ data, total }`.
import { http as defaultHttp, type HttpClient, type HttpResult } from '@platform/http'
import type { AppStorage } from '@platform/storage'
import { formContentType } from './request'
import { storedRiverUser } from './storage'
import type { oldRiverReply } from './types'

export type LegacyHttp = Pick<HttpClient, 'request'>

/** The legacy `token` of the stored river user record, read anew for each call; empty when there is none. */
export function legacyToken(storage: AppStorage): string {
  const token = storedRiverUser(storage)?.token
  return typeof token === 'string' ? token : ''
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A legacy call: GET with query fields or POST with form fields, each value percent-encoded by the client. */
export function legacyCall<T = unknown>(http: LegacyHttp, url: string, method: 'GET' | 'POST', fields: Record<string, unknown>): Promise<HttpResult<oldRiverReply<T>>> {
  const data = Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, typeof value === 'object' && value !== null ? JSON.stringify(value) : text(value)]))
  return http.request<oldRiverReply<T>>({ url, method, header: { 'Content-Type': formContentType }, data, dataType: 'json' })
}

/** The rows of a legacy list reply; none when the reply has none. */
export function legacyRows<T>(result: HttpResult<oldRiverReply<T[]>>): { rows: T[]; total: number } {
  const body = result.data
  if (result.statusCode !== 200 || !body || typeof body !== 'object') throw new Error('no list in the reply')
  const rows = Array.isArray(body.data) ? body.data : []
  return { rows, total: Number(body.total) || 0 }
}

/** The role group of a legacy `userCode`: which list paths a user's report lists use. */
export function curCode(userCode: unknown): 0 | 1 | 2 | 3 {
  if (typeof userCode !== 'string') return 0
  if (['001', '002', '003', '004'].includes(userCode)) return 1
  if (['005', '006', '007', '008', '009'].includes(userCode)) return 2
  if (['011', '012', '013', '014'].includes(userCode)) return 3
  return 0
}

export { defaultHttp as legacyHttp }

/**
 * Whether the legacy back-end took an action: HTTP 200, and a `code` of 200 (number or text) when the
 * reply carries one. Its replies carry no code as a rule, so the status decides.
 */
export function legacyAccepted(statusCode: number, body: unknown): boolean {
  if (statusCode !== 200) return false
  if (body === null || typeof body !== 'object' || !('code' in body)) return true
  const code = (body as { code?: unknown }).code
  return code === 200 || code === '200'
}
