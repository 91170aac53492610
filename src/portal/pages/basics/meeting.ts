// The meeting center: the user's pending meetings with their state from the clock, and the records.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { formatDate, parseLocalDateTime } from '@platform/time'
import type { meetingRow } from '../../common/office'
import type { portalReply } from '../../common/types'
import type { PortalContext } from '../../common/context'

export const meetingRoomPage = '/pages/basics/mettingRoom'
export const recordLimit = 10

/**
 * The state of a pending meeting at `now` (ms): "未开始" before its start, "进行中" from its start to
 * just before its end, "已结束" from its end on; no text when a time cannot be read.
 */
export function getStatus(row: Pick<meetingRow, 'startTime' | 'endTime'>, now: number): string {
  const start = parseLocalDateTime(row.startTime)
  const end = parseLocalDateTime(row.endTime)
  if (start === undefined || end === undefined) return ''
  if (now < start) return '未开始'
  if (now < end) return '进行中'
  return '已结束'
}

/** The date part of a "yyyy-mm-dd HH:MM:SS" text (its first 11 characters) and its time part. */
export const datePart = (text: unknown) => (typeof text === 'string' ? text.slice(0, 11) : '')
export const timePart = (text: unknown) => (typeof text === 'string' ? text.slice(11) : '')

export interface MeetingCenterOptions {
  getUnfinishedMeetingList?: () => Promise<portalReply<meetingRow[]>>
  meetingPage?: (fields: { limit: number; page: number; keyWord: string }) => Promise<portalReply<{ list: meetingRow[] }>>
  now?: () => Date
}

interface PaneState {
  rows: meetingRow[]
  loading: boolean
  answered: boolean
}

const rowsOf = (list: unknown): meetingRow[] => (Array.isArray(list) ? list.filter((row) => row && typeof row === 'object') : [])

export function createMeetingCenter(options: MeetingCenterOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    getUnfinishedMeetingList = () => context().api.getUnfinishedMeetingList(),
    meetingPage = (fields) => context().api.meetingPage(fields),
    now = () => new Date(),
  } = options
  const state = reactive({
    tab: 0,
    /** Taken once, when the page loads. */
    today: formatDate(now()),
    keyWord: '',
    page: 1,
    pending: { rows: [], loading: false, answered: false } as PaneState,
    records: { rows: [], loading: false, answered: false } as PaneState,
  })
  // a newer load of a pane supersedes an older one still under way
  const turns = { pending: 0, records: 0 }

  async function fill(pane: 'pending' | 'records', call: () => Promise<meetingRow[]>): Promise<void> {
    const target = state[pane]
    const mine = ++turns[pane]
    target.loading = true
    target.answered = false
    let rows: meetingRow[]
    try {
      rows = await call()
    } catch {
      // the request layer has said why; the pane keeps its earlier rows and stops waiting
      if (mine === turns[pane]) target.loading = false
      return
    }
    if (mine !== turns[pane]) return
    target.rows = rows
    target.loading = false
    target.answered = true
  }

  const loadPending = () => fill('pending', async () => rowsOf((await getUnfinishedMeetingList())?.data))
  const loadRecords = () => fill('records', async () => rowsOf((await meetingPage({ limit: recordLimit, page: state.page, keyWord: state.keyWord }))?.data?.list))

  /** Both lists, together: on load and on `updataMeeting`. */
  function load(): Promise<void> {
    return Promise.all([loadPending(), loadRecords()]).then(() => undefined)
  }

  /** The record search: a confirmed or cleared keyword reloads the records. */
  function search(): Promise<void> {
    return loadRecords()
  }

  const isToday = (row: meetingRow) => row.startDate === state.today

  return { state, load, loadPending, loadRecords, search, isToday }
}
