// What the soil-conservation app's unit tests share: the configured request object on the real HTTP
// client over a recording transport, and settings of their own.
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { createHttpClient } from '@platform/http'
import { createMemoryStorage } from '@platform/storage'
import { asFailure, createWaterRequest } from './request'
import type { WaterSettings } from './settings'
import type { waterFailure } from './types'

export const testSettings: WaterSettings = {
  baseUrl: 'http://water.test:8081',
  uploadUrl: 'http://water.test:8081/upload',
  fileUrl: 'http://water.test:8081/file/',
  rootAdcd: '880000000000000',
}

/** One call as the transport saw it. */
export interface WireCall {
  url: string
  method: string
  headers: Record<string, string>
  /** The JSON body, parsed; a multipart body as its parts. */
  body: unknown
}

/** How the transport answers: a status with a body (JSON unless text), or no reply at all. */
export type WireReply = { status: number; body?: unknown; text?: string } | 'no reply'

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(config.headers.toJSON())) if (typeof value === 'string') headers[name.toLowerCase()] = value
  return headers
}

function bodyOf(data: unknown): unknown {
  if (data instanceof FormData) return [...data.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : (value as File).name])
  if (typeof data === 'string') return JSON.parse(data)
  return data
}

/** An HTTP client whose every call is recorded and answered by `answer`. */
export function recordingHttp(answer: (call: WireCall) => WireReply = () => ({ status: 200, body: { code: 200, data: null } })) {
  const calls: WireCall[] = []
  const instance = axios.create({
    adapter: async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      const call = { url: instance.getUri(config), method: (config.method ?? '').toUpperCase(), headers: headersOf(config), body: bodyOf(config.data) }
      calls.push(call)
      const reply = answer(call)
      if (reply === 'no reply') throw new AxiosError('Network Error', 'ERR_NETWORK', config)
      const data = reply.text ?? JSON.stringify(reply.body ?? null)
      return { status: reply.status, statusText: '', data, headers: {}, config }
    },
  })
  return { http: createHttpClient(instance), calls }
}

/** The configured soil request object over a recording transport. */
export function recordedWaterRequest({ stored = {} as Record<string, unknown>, answer }: { stored?: Record<string, unknown>; answer?: (call: WireCall) => WireReply } = {}) {
  const { http, calls } = recordingHttp(answer)
  const hidden: number[] = []
  const storage = createMemoryStorage(stored)
  const request = createWaterRequest({
    storage,
    settings: testSettings,
    http,
    hideLoading: () => hidden.push(calls.length),
    showLoading: () => undefined,
    showToast: () => undefined,
    log: () => undefined,
  })
  return { request, storage, calls, hidden }
}

/** A failure result as the request layer gives it. */
export function failed(statusCode = 500, data: unknown = { code: statusCode, msg: 'x' }): waterFailure {
  return asFailure(statusCode === 0 ? { statusCode: 0, errMsg: 'request:fail timeout' } : { statusCode, data, errMsg: 'request:ok' })
}
