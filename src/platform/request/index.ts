// The request class the apps configure at start-up: base address, default headers, the shared waiting
// indicator, hooks, and one promise per call that resolves with the reply body on HTTP status 200.
import { http as defaultHttp, type HttpClient, type HttpMethod, type HttpResult, type Headers } from '../http'
import { hideLoading as defaultHideLoading, showLoading as defaultShowLoading, showToast as defaultShowToast, type LoadingOptions } from '../ui'

export interface RequestOptions {
  url: string
  method: HttpMethod
  header: Headers
  data: Record<string, unknown>
  params: Record<string, unknown>
  dataType?: 'json' | 'text'
  responseType?: 'text'
}

export interface RequestConfig {
  baseUrl: string
  loadingText: string
  loadingTime: number
  originalData: boolean
  header: Headers
  showLoading: boolean
  loadingMask: boolean
  dataType: 'json' | 'text'
  responseType: 'text'
  method: HttpMethod
}

export interface RequestInterceptors {
  /** Changes the options in place; returning false cancels the call, which then never settles. */
  request?: (options: RequestOptions) => RequestOptions | false
  /** Turns a successful reply into what the caller gets; returning false rejects with it. */
  response?: (body: unknown) => unknown
}

export interface FailureContext {
  options: RequestOptions
  result: HttpResult
}

export interface RequestDeps {
  /** The app's configuration over the defaults (base address, headers, waiting text and delay, …). */
  config?: Partial<RequestConfig>
  interceptor?: RequestInterceptors
  /** Called for every failed call, after the log and before the toast (e.g. to open the sign-in page). */
  onFailure?: (context: FailureContext) => void
  http?: HttpClient
  showLoading?: (options: LoadingOptions) => void
  hideLoading?: () => void
  showToast?: (text: string) => void
  /** Where failures are logged; receives a result with secrets left out. */
  log?: (line: string, detail: unknown) => void
  setTimer?: (fn: () => void, ms: number) => unknown
  clearTimer?: (handle: unknown) => void
}

const defaultConfig: RequestConfig = {
  baseUrl: '',
  loadingText: '请求中...',
  loadingTime: 800,
  originalData: false,
  header: {},
  showLoading: true,
  loadingMask: true,
  dataType: 'json',
  responseType: 'text',
  method: 'POST',
}

/** The base and the path joined by exactly one "/". */
function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The base headers overlaid by the own ones; names compare without case, as HTTP does. */
function overlayHeaders(base: Headers, own: Headers): Headers {
  const overridden = new Set(Object.keys(own).map((name) => name.toLowerCase()))
  const result: Headers = {}
  for (const [name, value] of Object.entries(base)) if (!overridden.has(name.toLowerCase())) result[name] = value
  return { ...result, ...own }
}

export function isAbsoluteUrl(url: string): boolean {
  return /^[a-z][a-z\d+.-]*:\/\/[^/]/i.test(url)
}

function bodyField(body: unknown, name: string): string {
  if (!body || typeof body !== 'object') return ''
  const value = (body as Record<string, unknown>)[name]
  return typeof value === 'string' ? value : ''
}

/** The text a failed call shows: the server's own words first; with no reply, the platform's failure text. */
export function failureMessage(result: HttpResult): string {
  if (!('data' in result) || result.data === undefined) return result.errMsg
  for (const name of ['error_description', 'msg', 'message', 'errMsg']) {
    const text = bodyField(result.data, name)
    if (text) return text
  }
  // the transport's text for a reply is its "ok" text, which must not stand for a failure
  return `请求失败 (${result.statusCode})`
}

/** A loggable view of a failed call: status, address without its query, and no headers or body fields. */
export function loggableFailure({ options, result }: FailureContext): Record<string, unknown> {
  let address: string
  try {
    const url = new URL(options.url)
    address = url.origin + url.pathname
  } catch {
    address = options.url.split('?')[0] ?? ''
  }
  return { method: options.method, url: address, statusCode: result.statusCode, errMsg: result.errMsg, msg: bodyField(result.data, 'msg') }
}

export class Request {
  config: RequestConfig = { ...defaultConfig }
  interceptor: RequestInterceptors = {}
  /** Called for every failed call, after the log and before the toast (e.g. to open the sign-in page). */
  onFailure?: (context: FailureContext) => void
  private timer: unknown = undefined
  /** Calls under way that asked for the waiting indicator: it stays up until the last of them ends. */
  private waiting = 0
  private readonly deps: Required<Omit<RequestDeps, 'config' | 'interceptor' | 'onFailure'>>

  constructor(deps: RequestDeps = {}) {
    this.config = { ...defaultConfig, ...deps.config }
    this.interceptor = { ...deps.interceptor }
    this.onFailure = deps.onFailure
    this.deps = {
      http: deps.http ?? defaultHttp,
      showLoading: deps.showLoading ?? defaultShowLoading,
      hideLoading: deps.hideLoading ?? defaultHideLoading,
      showToast: deps.showToast ?? ((text) => defaultShowToast(text, { icon: 'none', duration: 1000 })),
      log: deps.log ?? ((line, detail) => console.error(line, detail)),
      setTimer: deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms)),
      clearTimer: deps.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>)),
    }
  }

  setConfig(config: Partial<RequestConfig>): void {
    this.config = { ...this.config, ...config }
  }

  get<T = unknown>(url: string, data?: Record<string, unknown>): Promise<T> {
    return this.request<T>({ url, method: 'GET', header: {}, data: data ?? {}, params: {} })
  }

  post<T = unknown>(url: string, data?: Record<string, unknown>): Promise<T> {
    return this.request<T>({ url, method: 'POST', header: {}, data: data ?? {}, params: {} })
  }

  put<T = unknown>(url: string, data?: Record<string, unknown>): Promise<T> {
    return this.request<T>({ url, method: 'PUT', header: {}, data: data ?? {}, params: {} })
  }

  delete<T = unknown>(url: string, data?: Record<string, unknown>): Promise<T> {
    return this.request<T>({ url, method: 'DELETE', header: {}, data: data ?? {}, params: {} })
  }

  request<T = unknown>(input: Partial<RequestOptions>): Promise<T> {
    let options = input as RequestOptions
    if (this.interceptor.request) {
      const changed = this.interceptor.request(options)
      if (changed === false) return new Promise<T>(() => undefined)
      options = changed
    }
    options.dataType ??= this.config.dataType
    options.responseType ??= this.config.responseType
    options.url ??= ''
    options.params ??= {}
    options.method ??= this.config.method
    options.header = overlayHeaders(this.config.header, options.header ?? {})
    if (!isAbsoluteUrl(options.url)) options.url = joinUrl(this.config.baseUrl, options.url)

    const asked = this.config.showLoading
    if (asked) {
      this.waiting += 1
      if (this.timer === undefined) {
        this.timer = this.deps.setTimer(() => {
          this.timer = undefined
          if (this.waiting > 0) this.deps.showLoading({ title: this.config.loadingText, mask: this.config.loadingMask })
        }, this.config.loadingTime)
      }
    }

    return this.deps.http
      .request({ url: options.url, method: options.method, header: options.header, data: options.data, dataType: options.dataType })
      .then((result) => this.complete<T>(options, result, asked))
  }

  private complete<T>(options: RequestOptions, result: HttpResult, asked: boolean): T {
    if (asked) this.waiting = Math.max(0, this.waiting - 1)
    // the indicator (also one a page put up for this call) goes once no call that asked for it is left
    if (this.waiting === 0) {
      this.deps.hideLoading()
      if (this.timer !== undefined) this.deps.clearTimer(this.timer)
      this.timer = undefined
    }

    const respond = (value: unknown): T => {
      if (!this.interceptor.response) return value as T
      const changed = this.interceptor.response(value)
      if (changed === false) throw value
      return changed as T
    }

    if (this.config.originalData) return respond(result)
    if (result.statusCode === 200) return respond(result.data)

    const context = { options, result }
    this.deps.log('request failed', loggableFailure(context))
    this.onFailure?.(context)
    this.deps.showToast(failureMessage(result))
    throw result
  }
}

/** An app's request client, configured once as it is made: the one way the apps make one. */
export function createRequest(deps: RequestDeps = {}): Request {
  return new Request(deps)
}
