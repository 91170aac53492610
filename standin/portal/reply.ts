import type { FastifyReply } from 'fastify'

/** Reply envelope of the portal office server. */
export interface PortalReply<T> {
  code: number
  success: boolean
  data: T
  msg: string
}

export function portalOk<T>(data: T): PortalReply<T> {
  return { code: 200, success: true, data, msg: '操作成功' }
}

/** A refusal: the HTTP status and `code` agree, the text is in `msg`. */
export function portalFail(reply: FastifyReply, status: number, msg: string): FastifyReply {
  return reply.code(status).send({ code: status, success: false, msg })
}

export const unauthorizedText = '请求未授权'
