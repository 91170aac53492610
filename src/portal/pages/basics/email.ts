// The mailbox: received or sent mail, the search, the read filter, marking, deleting and one mail's detail.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { prepareHtml, type SafeHtml } from '@platform/html'
import type { attachment } from '../../common/api'
import type { mailDetail, mailRecord } from '../../common/officeRecords'
import type { portalReply } from '../../common/types'
import type { PortalContext } from '../../common/context'

export interface menuEntry {
  text: string
  /** What a request carries for this entry. */
  number: number
}

export const boxMenu: readonly menuEntry[] = [
  { text: '我收到的', number: 0 },
  { text: '我发布的', number: 1 },
]

/** `isRead` 0 is read and 1 unread, in the filter and in marking alike. */
export const readMenu: readonly menuEntry[] = [
  { text: '查看全部', number: -1 },
  { text: '已读邮件', number: 0 },
  { text: '未读邮件', number: 1 },
]

export const actionMenu: readonly menuEntry[] = [
  { text: '请选择', number: -1 },
  { text: '标记成已读', number: 0 },
  { text: '标记成未读', number: 1 },
  { text: '删除', number: 2 },
]

export const receivedBox = 0
export const sentBox = 1

export interface mailRow {
  id: number | string
  name: string
  publishDate: string
  /** The body, sanitised once on arrival. */
  body: SafeHtml
  check: boolean
}

export interface mailQuery {
  key?: string
  isRead?: number
}

/** The query of a list load: `key` only with a search text, `isRead` only when the received box is filtered. */
export function mailQueryOf(box: number, readFilter: number, searchKey: string): mailQuery {
  const query: mailQuery = {}
  const key = searchKey.trim()
  if (key !== '') query.key = key
  // sent mail has no read state of its own: the filter never goes with the sent box
  if (box === receivedBox && readFilter > 0) query.isRead = readMenu[readFilter]?.number
  return query
}

/** The ids of the ticked rows, each as text, in list order. */
export function tickedIds(rows: readonly mailRow[]): string[] {
  return rows.filter((row) => row.check).map((row) => String(row.id))
}

function text(value: unknown): string {
  return value == null ? '' : String(value)
}

export function mailRowsOf(data: unknown): mailRow[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((entry): entry is mailRecord => entry !== null && typeof entry === 'object')
    .map((entry) => ({ id: entry.id, name: text(entry.name), publishDate: text(entry.publishDate), body: prepareHtml(entry.content), check: false }))
}

export function mailDetailOf(data: unknown): mailDetail {
  const record = (data && typeof data === 'object' ? data : {}) as Partial<mailDetail>
  const files = Array.isArray(record.emailFileList) ? record.emailFileList.filter((file): file is attachment => Boolean(file && typeof file === 'object')) : []
  return {
    name: text(record.name),
    publisher: text(record.publisher),
    publishDate: text(record.publishDate),
    content: text(record.content),
    emailFileList: files,
  }
}

export interface MailboxOptions {
  receivedEmailList?: (query: mailQuery) => Promise<portalReply<mailRecord[]>>
  myEmailList?: (query: mailQuery) => Promise<portalReply<mailRecord[]>>
  markEmail?: (record: { idList: string[]; isRead: 0 | 1 }) => Promise<unknown>
  deleteEmail?: (record: { idList: string[] }) => Promise<unknown>
  emailDetailInfo?: (query: { id: string }) => Promise<portalReply<mailDetail>>
  toast?: (text: string) => void
}

export function createMailbox(options: MailboxOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    receivedEmailList = (query) => context().api.receivedEmailList(query),
    myEmailList = (query) => context().api.myEmailList(query),
    markEmail = (record) => context().api.markEmail(record),
    deleteEmail = (record) => context().api.deleteEmail(record),
    emailDetailInfo = (query) => context().api.emailDetailInfo(query),
    toast = (text) => context().toast(text),
  } = options
  const state = reactive({
    box: receivedBox,
    readFilter: 0,
    action: 0,
    titles: { box: boxMenu[0].text, read: readMenu[0].text, action: actionMenu[0].text },
    searchKey: '',
    rows: [] as mailRow[],
    selectAll: false,
    /** A list request runs. */
    loading: false,
    /** A list reply has arrived, so an empty list means no mail. */
    answered: false,
    detail: undefined as mailDetail | undefined,
    showDetail: false,
  })
  let listCall = 0
  let detailCall = 0

  /** Loads the box; a newer load supersedes one still under way. */
  async function load(): Promise<void> {
    const current = ++listCall
    state.rows = []
    state.loading = true
    state.answered = false
    const list = state.box === sentBox ? myEmailList : receivedEmailList
    let reply: portalReply<mailRecord[]>
    try {
      reply = await list(mailQueryOf(state.box, state.readFilter, state.searchKey))
    } catch {
      // the request layer has shown its message
      if (current === listCall) state.loading = false
      return
    }
    if (current !== listCall) return
    state.rows = mailRowsOf(reply?.data)
    state.selectAll = false
    state.loading = false
    state.answered = true
  }

  function chooseBox(position: number): Promise<void> | undefined {
    const entry = boxMenu[position]
    if (!entry) return undefined
    state.titles.box = entry.text
    state.box = position
    // a filter of the received box would hide every sent mail
    if (position === sentBox) resetReadFilter()
    return load()
  }

  function resetReadFilter() {
    state.readFilter = 0
    state.titles.read = readMenu[0].text
  }

  function chooseReadFilter(position: number): Promise<void> | undefined {
    const entry = readMenu[position]
    if (!entry) return undefined
    state.titles.read = entry.text
    if (state.box === sentBox) {
      resetReadFilter()
      toast('我发送的邮件，无需此操作')
      return undefined
    }
    state.readFilter = position
    return load()
  }

  function resetAction() {
    state.action = 0
    state.titles.action = actionMenu[0].text
  }

  /** Marks or deletes the ticked rows; chosen again, the same action acts again. */
  async function chooseAction(position: number): Promise<void> {
    const entry = actionMenu[position]
    if (!entry) return
    state.titles.action = entry.text
    state.action = position
    if (entry.number < 0) return
    const idList = tickedIds(state.rows)
    if (idList.length === 0) {
      toast('请勾选需要操作的邮件')
      return
    }
    try {
      if (entry.number === 2) await deleteEmail({ idList })
      else await markEmail({ idList, isRead: entry.number as 0 | 1 })
    } catch {
      return
    }
    toast(entry.number === 2 ? '删除成功' : '标记成功')
    resetAction()
    await load()
  }

  function tick(index: number) {
    const row = state.rows[index]
    if (!row) return
    row.check = !row.check
    state.selectAll = state.rows.every((entry) => entry.check)
  }

  function toggleAll() {
    state.selectAll = !state.selectAll
    for (const row of state.rows) row.check = state.selectAll
  }

  /** Fetches one mail and opens the popup; a reply for an earlier tap is dropped. */
  async function openMail(row: mailRow): Promise<void> {
    const current = ++detailCall
    let reply: portalReply<mailDetail>
    try {
      reply = await emailDetailInfo({ id: String(row.id) })
    } catch {
      return
    }
    if (current !== detailCall) return
    state.detail = mailDetailOf(reply?.data)
    state.showDetail = true
  }

  function clearSearch(): Promise<void> {
    state.searchKey = ''
    return load()
  }

  return { state, load, chooseBox, chooseReadFilter, chooseAction, tick, toggleAll, openMail, search: load, clearSearch }
}

export type Mailbox = ReturnType<typeof createMailbox>
