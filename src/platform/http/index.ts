// The platform's HTTP client: every outcome resolves with { statusCode, data, errMsg }, never rejects.
import type { AxiosInstance, AxiosProgressEvent, AxiosRequestConfig, AxiosResponse } from 'axios'
import { localFileOf } from '../media/localFiles'
import { pageObjectUrls } from '../shell/objectUrls'
import { axiosTransport, type AxiosSource } from './transport'

export { warmUpHttp } from './transport'

export const networkTimeout = 60000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Headers = Record<string, string>
export type FieldValue = string | number | boolean | null | undefined

export interface RequestOptions {
  url: string
  method?: HttpMethod
  header?: Headers
  /** GET: query fields; other verbs: the body, form-encoded or JSON by the content type. */
  data?: unknown
  /** 'json' parses a JSON reply; a reply that is not JSON arrives as its text. */
  dataType?: 'json' | 'text'
  timeout?: number
}

export interface HttpResult<T = unknown> {
  /** HTTP status; 0 when no reply arrived. */
  statusCode: number
  /** The reply body; absent when no reply arrived. */
  data?: T
  header?: Headers
  errMsg: string
}

export interface UploadPart {
  /** Form field name of the file part. */
  name: string
  /** The file itself, or… */
  file?: Blob
  /** …the local path a picker kept it under, with or without "file://". */
  filePath?: string
  /** Defaults to the name of a picked File, else "file". */
  fileName?: string
}

export interface UploadOptions {
  url: string
  files: UploadPart[]
  formData?: Record<string, FieldValue>
  header?: Headers
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface DownloadOptions {
  url: string
  header?: Headers
  /** How long the transfer may go without any answer (no progress at all), not a limit on the whole transfer. */
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface DownloadResult {
  statusCode: number
  /** An address of the downloaded file, valid while the page lives. */
  tempFilePath?: string
  file?: Blob
  errMsg: string
}

export interface HttpClient {
  request<T = unknown>(options: RequestOptions): Promise<HttpResult<T>>
  uploadFile(options: UploadOptions): Promise<HttpResult<string>>
  downloadFile(options: DownloadOptions): Promise<DownloadResult>
}

function contentType(header: Headers): string {
  const entry = Object.entries(header).find(([name]) => name.toLowerCase() === 'content-type')
  return entry ? entry[1] : ''
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Fields of a record as URL form fields; undefined fields are left out. */
export function formEncode(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value !== undefined) params.append(key, fieldText(value))
  }
  return params.toString()
}

function queryFields(data: unknown): Record<string, string> | undefined {
  if (!data || typeof data !== 'object') return undefined
  const fields: Record<string, string> = {}
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value !== undefined) fields[key] = fieldText(value)
  }
  return fields
}

function parseBody(text: unknown, dataType: 'json' | 'text'): unknown {
  if (dataType !== 'json' || typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function plainHeaders(response: AxiosResponse): Headers {
  const result: Headers = {}
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value !== undefined && value !== null) result[name] = String(value)
  }
  return result
}

function isAxiosError(error: unknown): error is { code?: string; message?: string } {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
}

function failureText(error: unknown, kind: string): string {
  if (isAxiosError(error)) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return `${kind}:fail timeout`
    if (error.code === 'ERR_CANCELED') return `${kind}:fail abort`
    return `${kind}:fail ${error.message || 'network error'}`
  }
  return `${kind}:fail ${error instanceof Error ? error.message : String(error)}`
}

function percent(event: AxiosProgressEvent): number {
  return event.total ? Math.round((event.loaded / event.total) * 100) : 0
}

/** Aborts through its signal once `ms` pass without a `touch()`. */
function idleTimer(ms: number) {
  const controller = new AbortController()
  let expired = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      expired = true
      controller.abort()
    }, ms)
  }
  arm()
  return {
    signal: controller.signal,
    touch: arm,
    stop: () => clearTimeout(timer),
    expired: () => expired,
  }
}

export function createHttpClient(given?: AxiosInstance): HttpClient {
  const source: AxiosSource = given ? { now: () => given, load: () => Promise.resolve(given) } : axiosTransport
  // Every status is an answer; only a missing reply is a failure of the transport.
  const common = { validateStatus: () => true, transitional: { clarifyTimeoutError: true } }

  // Sent in the same turn when axios is there (it dispatches at once, having no interceptors of its
  // own): a call that a page makes while it is being built leaves before the build ends, not after.
  function send<T>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    const ready = source.now()
    return ready ? ready.request<T>(config) : source.load().then((instance) => instance.request<T>(config))
  }

  return {
    async request<T>(options: RequestOptions): Promise<HttpResult<T>> {
      const method = options.method ?? 'GET'
      const header = { ...(options.header ?? {}) }
      const type = contentType(header)
      let body: string | undefined
      let params: Record<string, string> | undefined
      if (method === 'GET') params = queryFields(options.data)
      else if (type.includes('application/json')) body = options.data === undefined ? undefined : JSON.stringify(options.data)
      else body = formEncode(options.data)
      try {
        const response = await send<string>({
          ...common,
          url: options.url,
          method,
          headers: header,
          params,
          data: body,
          timeout: options.timeout ?? networkTimeout,
          responseType: 'text',
          transformResponse: (raw: unknown) => raw,
        })
        return {
          statusCode: response.status,
          data: parseBody(response.data, options.dataType ?? 'json') as T,
          header: plainHeaders(response),
          errMsg: 'request:ok',
        }
      } catch (error) {
        return { statusCode: 0, errMsg: failureText(error, 'request') }
      }
    },

    async uploadFile(options: UploadOptions): Promise<HttpResult<string>> {
      const form = new FormData()
      for (const [key, value] of Object.entries(options.formData ?? {})) {
        if (value !== undefined) form.append(key, fieldText(value))
      }
      for (const part of options.files) {
        const file = part.file ?? (part.filePath === undefined ? undefined : localFileOf(part.filePath))
        // a path nobody picked has no file to send: the transfer fails, as it would on a phone
        if (!file) return { statusCode: 0, errMsg: 'uploadFile:fail file not found' }
        form.append(part.name, file, part.fileName ?? (file instanceof File ? file.name : 'file'))
      }
      try {
        const response = await send<string>({
          ...common,
          url: options.url,
          method: 'POST',
          headers: { ...(options.header ?? {}) },
          data: form,
          timeout: options.timeout ?? networkTimeout,
          responseType: 'text',
          transformResponse: (raw: unknown) => raw,
          onUploadProgress: options.onProgress ? (event) => options.onProgress?.(percent(event)) : undefined,
        })
        return { statusCode: response.status, data: String(response.data ?? ''), header: plainHeaders(response), errMsg: 'uploadFile:ok' }
      } catch (error) {
        return { statusCode: 0, errMsg: failureText(error, 'uploadFile') }
      }
    },

    async downloadFile(options: DownloadOptions): Promise<DownloadResult> {
      // a large package on a slow line takes longer than the time-out as a whole: only silence counts
      const idle = idleTimer(options.timeout ?? networkTimeout)
      // the page that asks owns the file's address, revoked when it unloads
      const objectUrl = pageObjectUrls()
      try {
        const response = await send<Blob>({
          ...common,
          url: options.url,
          method: 'GET',
          headers: { ...(options.header ?? {}) },
          signal: idle.signal,
          responseType: 'blob',
          onDownloadProgress: (event) => {
            idle.touch()
            options.onProgress?.(percent(event))
          },
        })
        if (response.status !== 200) return { statusCode: response.status, errMsg: `downloadFile:fail status ${response.status}` }
        const file = response.data
        return { statusCode: 200, file, tempFilePath: objectUrl(file), errMsg: 'downloadFile:ok' }
      } catch (error) {
        return { statusCode: 0, errMsg: idle.expired() ? 'downloadFile:fail timeout' : failureText(error, 'downloadFile') }
      } finally {
        idle.stop()
      }
    },
  }
}

export const http: HttpClient = createHttpClient()
