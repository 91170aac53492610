/** Reply body of the soil-conservation server; a paged list adds `total` beside `data`. */
export interface WaterReply<T> {
  code: number
  msg: string
  data: T
  total?: number
}

export function waterOk<T>(data: T, total?: number): WaterReply<T> {
  return total === undefined ? { code: 200, msg: '操作成功', data } : { code: 200, msg: '操作成功', data, total }
}

export function waterFail(code: number, msg: string): WaterReply<null> {
  return { code, msg, data: null }
}
