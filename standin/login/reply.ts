import type { FastifyRequest } from 'fastify'
import { formFieldsOf, textField } from '../common/body'

/** Reply envelope of the unified-login server; always sent with HTTP 200 but for a refused token. */
export interface UnifiedLoginReply<T> {
  code: number
  data: T
  msg: string
}

export const loginCodes = {
  ok: 2000,
  badRequest: 4000,
  wrongCredentials: 4001,
  exists: 4002,
  forbidden: 4003,
  notFound: 4004,
} as const

export function loginOk<T>(data: T, msg = '操作成功'): UnifiedLoginReply<T> {
  return { code: loginCodes.ok, data, msg }
}

export function loginFail(code: number, msg: string): UnifiedLoginReply<null> {
  return { code, data: null, msg }
}

export const badParameters = (): UnifiedLoginReply<null> => loginFail(loginCodes.badRequest, '参数错误')

/** The record in the form field `json`, which carries the arguments of most calls of this server. */
export function jsonFieldOf(request: FastifyRequest): Record<string, unknown> | undefined {
  const text = textField(formFieldsOf(request), 'json')
  if (text === undefined) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}
