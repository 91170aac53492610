// Notices: the published list with read marks, the two to-do lists, one notice's detail with its
// process, and the audit and publish actions.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import type { auditRecord, noticeDetail, noticeRecord, processLogEntry, processTraceEntry } from '../../common/officeRecords'
import type { portalReply } from '../../common/types'
import type { attachment } from '../../common/api'
import type { PortalContext } from '../../common/context'

/** The texts of the status codes 0 to 5. */
export const statusTexts: readonly string[] = ['草稿', '审核中', '审核通过', '审核驳回', '取消申请', '已发布']

/** The text of a status code; a code outside 0 to 5 has none. */
export function statusText(status: unknown): string {
  const code = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  return typeof code === 'number' && Number.isInteger(code) ? (statusTexts[code] ?? '') : ''
}

export const publishedTab = 0
export const todoTab = 1
export const auditSubList = 0
export const launchSubList = 1

export type noticeAction = 'pass' | 'reject' | 'publish'

export interface noticeButton {
  text: string
  action: noticeAction
  warning?: boolean
}

/** The action buttons of the detail, by the page's tab and sub-list and the notice's status. */
export function noticeButtons(tab: number, subList: number, status: unknown): noticeButton[] {
  if (tab !== todoTab) return []
  const code = Number(status)
  if (subList === auditSubList && (code === 1 || code === 2)) {
    return [
      { text: '通过', action: 'pass' },
      { text: '驳回', action: 'reject', warning: true },
    ]
  }
  if (subList === launchSubList && code === 2) return [{ text: '发布', action: 'publish' }]
  return []
}

/** The body of `audit` or `publish` for a detail. */
export function auditRecordOf(detail: noticeDetail, action: noticeAction): auditRecord {
  return {
    isPass: action === 'reject' ? 0 : 1,
    messageId: detail.id,
    opinion: detail.createUser,
    processInstanceId: detail.processInstanceId,
    taskId: detail.taskId,
  }
}

const doneTexts: Record<noticeAction, string> = { pass: '审核已通过', reject: '驳回成功', publish: '发布成功' }

function text(value: unknown): string {
  return value == null ? '' : String(value)
}

function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? data.filter((entry): entry is T => entry !== null && typeof entry === 'object') : []
}

export function noticeDetailOf(data: unknown): noticeDetail {
  const record = (data && typeof data === 'object' ? data : {}) as Partial<noticeDetail>
  const detail: noticeDetail = {
    id: text(record.id),
    createUser: text(record.createUser),
    createUserName: text(record.createUserName),
    createTime: text(record.createTime),
    content: text(record.content),
    receiverNames: Array.isArray(record.receiverNames) ? record.receiverNames.map(text) : [],
    status: Number(record.status),
    processInstanceId: text(record.processInstanceId),
    taskId: text(record.taskId),
  }
  // an absent list and an empty one are shown apart: no count, or "0个"
  if (Array.isArray(record.fileDTOS)) detail.fileDTOS = listOf<attachment>(record.fileDTOS)
  return detail
}

/** The published rows whose name holds the search text, compared as plain text. */
export function filterByName(rows: readonly noticeRecord[], keyWord: string): noticeRecord[] {
  const key = keyWord.trim()
  if (key === '') return [...rows]
  return rows.filter((row) => text(row.messageName).includes(key))
}

export interface NoticesOptions {
  getListPublished?: () => Promise<portalReply<noticeRecord[]>>
  getListAudit?: () => Promise<portalReply<noticeRecord[]>>
  getListLaunch?: () => Promise<portalReply<noticeRecord[]>>
  getReadMessages?: (record: { entityId: 0; idList: string[] }) => Promise<unknown>
  getProcessLog?: (query: { messageId: string }) => Promise<portalReply<processLogEntry[]>>
  getProcessTrace?: (query: { messageId: string }) => Promise<portalReply<processTraceEntry[]>>
  getDetail?: (query: { messageId: string }) => Promise<portalReply<noticeDetail>>
  audit?: (record: auditRecord) => Promise<unknown>
  publish?: (record: auditRecord) => Promise<unknown>
  toast?: (text: string) => void
}

export function createNotices(options: NoticesOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    getListPublished = () => context().api.getListPublished(),
    getListAudit = () => context().api.getListAudit(),
    getListLaunch = () => context().api.getListLaunch(),
    getReadMessages = (record) => context().api.getReadMessages(record),
    getProcessLog = (query) => context().api.getProcessLog(query),
    getProcessTrace = (query) => context().api.getProcessTrace(query),
    getDetail = (query) => context().api.getDetail(query),
    audit = (record) => context().api.audit(record),
    publish = (record) => context().api.publish(record),
    toast = (text) => context().toast(text),
  } = options
  const state = reactive({
    /** 0 "通知列表", 1 "我的待办". */
    current: publishedTab,
    /** 0 "需我审批", 1 "由我发起". */
    cur: auditSubList,
    listPublished: [] as noticeRecord[],
    listAudit: [] as noticeRecord[],
    listLaunch: [] as noticeRecord[],
    loading1: false,
    answered1: false,
    /** One loading state for both to-do lists. */
    loading2: false,
    answered2: false,
    keyWord: '',
    show: false,
    detail: undefined as noticeDetail | undefined,
    processLog: [] as processLogEntry[],
    processTrace: [] as processTraceEntry[],
    /** An audit or publication is under way: further taps are ignored. */
    acting: false,
  })
  let publishedCall = 0
  let todoCall = 0
  let opening = 0

  async function loadPublished(): Promise<void> {
    const current = ++publishedCall
    state.loading1 = true
    state.answered1 = false
    try {
      const reply = await getListPublished()
      if (current !== publishedCall) return
      state.listPublished = listOf<noticeRecord>(reply?.data)
      state.answered1 = true
    } catch {
      // the request layer has shown its message
    } finally {
      if (current === publishedCall) state.loading1 = false
    }
  }

  /** Loads the list of the selected sub-list; the other one keeps its rows until it is selected. */
  async function loadTodo(): Promise<void> {
    const current = ++todoCall
    const subList = state.cur
    state.loading2 = true
    state.answered2 = false
    try {
      const reply = await (subList === auditSubList ? getListAudit() : getListLaunch())
      if (current !== todoCall) return
      const rows = listOf<noticeRecord>(reply?.data)
      if (subList === auditSubList) state.listAudit = rows
      else state.listLaunch = rows
      state.answered2 = true
    } catch {
      // the request layer has shown its message
    } finally {
      if (current === todoCall) state.loading2 = false
    }
  }

  function clickListTabs(subList: number): Promise<void> {
    state.cur = subList
    return loadTodo()
  }

  function start(): Promise<unknown> {
    return Promise.all([loadPublished(), clickListTabs(auditSubList)])
  }

  /** Reloads what a changed notice can touch: the published list and the selected to-do list. */
  function reload(): Promise<unknown> {
    return Promise.all([loadPublished(), loadTodo()])
  }

  /** The four requests of an opening go out together; replies of an earlier opening are dropped. */
  function clickList(row: noticeRecord): Promise<unknown> {
    const current = ++opening
    const messageId = text(row.messageId)
    const latest = () => current === opening
    const read = getReadMessages({ entityId: 0, idList: [messageId] }).catch(() => undefined)
    const log = getProcessLog({ messageId }).then(
      (reply) => latest() && (state.processLog = listOf<processLogEntry>(reply?.data)),
      () => undefined,
    )
    const trace = getProcessTrace({ messageId }).then(
      (reply) => latest() && (state.processTrace = listOf<processTraceEntry>(reply?.data)),
      () => undefined,
    )
    const detail = getDetail({ messageId }).then(
      (reply) => {
        if (!latest()) return
        state.detail = noticeDetailOf(reply?.data)
        state.show = true
      },
      () => undefined,
    )
    return Promise.all([read, log, trace, detail])
  }

  const buttons = () => (state.detail ? noticeButtons(state.current, state.cur, state.detail.status) : [])

  async function act(action: noticeAction): Promise<void> {
    const detail = state.detail
    if (!detail || state.acting) return
    state.acting = true
    try {
      const record = auditRecordOf(detail, action)
      await (action === 'publish' ? publish(record) : audit(record))
    } catch {
      // the popup stays open and the lists as they were
      return
    } finally {
      state.acting = false
    }
    toast(doneTexts[action])
    state.show = false
    await reload()
  }

  return { state, start, reload, loadPublished, loadTodo, clickListTabs, clickList, buttons, act }
}

export type Notices = ReturnType<typeof createNotices>
