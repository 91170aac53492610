// The event page's rules: what each list kind offers, the user's pending disposal record, and the
// review actions, which count as done only when the server said so.
import { contextDefaults } from '@platform/context'
import { formatDateTime } from '@platform/time'
import type { RiverApi } from '../../../common/api'
import type { RiverContext } from '../../../common/context'
import { riverEvents } from '../../../common/events'
import type { evCtx } from '../../../common/types'

type Row = Record<string, unknown>

const isRecord = (value: unknown): value is Row => value !== null && typeof value === 'object' && !Array.isArray(value)

/** A reply's `code` says done: 200 as a number or as text, nothing else. */
export function isDone(reply: unknown): boolean {
  const code = isRecord(reply) ? reply.code : undefined
  return code === 200 || code === '200'
}

/** The disposal records of an event, as the lists give them. */
export function disposalsOf(event: evCtx): Row[] {
  return Array.isArray(event.evCdtModelList) ? event.evCdtModelList.filter(isRecord) : []
}

/** The user's pending disposal record: his, with `cdtStatus` 0 by value; the last one when several match. */
export function pendingRecordOf(records: readonly Row[], userId: unknown): Row | undefined {
  const id = String(userId)
  let found: Row | undefined
  for (const record of records) {
    const gm = isRecord(record.cdtGm) ? record.cdtGm : undefined
    // "0" and 0 both mean pending
    if (gm && String(gm.id) === id && record.cdtStatus !== null && record.cdtStatus !== '' && Number(record.cdtStatus) === 0) found = record
  }
  return found
}

export function titleOf(kind: number): string {
  if (kind === 5) return '事件审核'
  if (kind === 0) return '办理事件(河长办)'
  return '事件详情'
}

export const hasFlowLink = (kind: number) => kind !== 0 && kind !== 5
export const showsDoneDate = (kind: number) => kind !== 0

export function showsCheckDesc(kind: number, status: unknown): boolean {
  if (kind === 3 || kind === 6 || kind === 7) return true
  return kind === 1 && (status === '4' || status === '9')
}

export const label = (value: unknown) => (isRecord(value) && value.label !== undefined && value.label !== null ? String(value.label) : '')
export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export interface ReviewOptions {
  api?: Pick<RiverApi, 'updateCheckPassEvCtxUni' | 'addCheckBackEvCtxUni'>
  now?: () => string
  toast?: (text: string) => void
  /** Said after the server took the review: the lists reload and the page goes back. */
  done?: () => void
}

/** The review of a handled event; a press while one is under way, or before its record arrived, does nothing. */
export function createReview(options: ReviewOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    api = context().api,
    now = () => formatDateTime(new Date()),
    toast = context().toast,
    done = () => {
      riverEvents.emit('river_eventStatus2', undefined)
      setTimeout(() => void context().shell.navigateBack(), 500)
    },
  } = options
  let record: Row | undefined
  let busy = false

  async function act(opinion: string, pass: boolean): Promise<void> {
    if (busy || !record) return
    if (opinion.trim() === '') {
      toast('请填写审核意见')
      return
    }
    busy = true
    try {
      let reply: unknown
      if (pass) {
        const time = now()
        reply = await api.updateCheckPassEvCtxUni({ ...record, checkDesc: opinion, status: '9', doneDate: time, chTm: time })
      } else {
        reply = await api.addCheckBackEvCtxUni({ evCode: record.evCode, checkDesc: opinion })
      }
      if (isDone(reply)) {
        toast(pass ? '审核通过成功' : '审核驳回成功')
        done()
      } else {
        toast(pass ? '审核通过失败' : '审核驳回失败')
        busy = false
      }
    } catch {
      // the request layer showed its own message for an HTTP error or no reply
      busy = false
    }
  }

  return {
    /** The event as the server holds it, with its opinion emptied. */
    setRecord(reply: unknown) {
      const data = isRecord(reply) ? reply.data : undefined
      if (isRecord(data)) record = { ...data, checkDesc: '' }
    },
    get ready() {
      return record !== undefined
    },
    pass: (opinion: string) => act(opinion, true),
    sendBack: (opinion: string) => act(opinion, false),
  }
}
