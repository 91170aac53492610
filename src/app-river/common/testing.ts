// What the river app's unit tests share: a request object on the real HTTP client over a recording
// transport, and settings of their own.
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { createHttpClient } from '@platform/http'
import { createMemoryStorage } from '@platform/storage'
import { createRiverRequest } from './request'
import type { RiverSettings } from './settings'

export const testSettings: RiverSettings = {
  BASE: { baseUrl: 'http://river.test/rf', baseUrl1: 'http://legacy.test/up', imageUrl: 'http://img.test/photos/' },
  fileServerUrl: 'http://files.test:8081/rfserverkow/resource/',
  fallbackAccount: undefined,
}

/** One call as the transport saw it: address, verb, headers and the body text. */
export interface WireCall {
  url: URL
  method: string
  headers: Record<string, string>
  body: string | undefined
}

/** The configured river request object; every call is answered with `reply` and recorded. */
export function recordedRiverRequest({ stored = {} as Record<string, unknown>, reply = { code: 200, data: null } as unknown } = {}) {
  const calls: WireCall[] = []
  const loading: Array<{ title?: string; ms: number }> = []
  const instance = axios.create({
    adapter: async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      const headers: Record<string, string> = {}
      for (const [name, value] of Object.entries(config.headers.toJSON())) if (typeof value === 'string') headers[name.toLowerCase()] = value
      calls.push({ url: new URL(instance.getUri(config)), method: (config.method ?? '').toUpperCase(), headers, body: config.data as string | undefined })
      return { status: 200, statusText: 'OK', data: JSON.stringify(reply), headers: {}, config }
    },
  })
  let delay = 0
  const storage = createMemoryStorage(stored)
  const request = createRiverRequest({
    storage,
    settings: testSettings,
    http: createHttpClient(instance),
    showLoading: (options) => loading.push({ title: options.title, ms: delay }),
    hideLoading: () => undefined,
    showToast: () => undefined,
    log: () => undefined,
    setTimer: (fn, ms) => {
      delay = ms
      fn()
      return 1
    },
    clearTimer: () => undefined,
  })
  return { request, storage, calls, loading }
}
