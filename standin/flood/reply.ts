/** The reply of the call endpoint: `resflag` 1 for a call carried out, 0 for one refused. */
export interface FloodReply<T> {
  resflag: 0 | 1
  data: T
  msg: string
}

export const floodOk = <T>(data: T, msg = '操作成功'): FloodReply<T> => ({ resflag: 1, data, msg })

export const floodRefused = (msg: string): FloodReply<null> => ({ resflag: 0, data: null, msg })

/** The sign-in reply, read at its top level: `code` 1 accepts the token. */
export interface FloodLoginReply {
  code: 0 | 1
  msg: string
  token: string
  user_info: Record<string, unknown> | null
}

export const userClass = 'com.qv.fp.service.user.UserService'
