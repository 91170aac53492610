// The detail card the meeting center, the room grid and the schedule open over a meeting.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import type { PortalContext } from '../../common/context'
import type { meetingDetail } from '../../common/office'
import type { portalReply } from '../../common/types'

export interface DetailsCardState {
  detail: meetingDetail
  show: boolean
}

export interface DetailsCardOptions {
  getMeetingInfoByMeetingId?: (fields: { meetingId: string }) => Promise<portalReply<meetingDetail>>
}

/** The card's state and `openDetails`: the reply's `data` in the card; a failed call opens nothing. */
export function createDetailsCard(options: DetailsCardOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const { getMeetingInfoByMeetingId = (fields) => context().api.getMeetingInfoByMeetingId(fields) } = options
  const state = reactive<DetailsCardState>({ detail: {}, show: false })
  // only the reply of the last tap fills the card
  let turn = 0

  async function openDetails(meetingId: unknown): Promise<void> {
    const mine = ++turn
    let reply: portalReply<meetingDetail>
    try {
      reply = await getMeetingInfoByMeetingId({ meetingId: String(meetingId ?? '') })
    } catch {
      return
    }
    if (mine !== turn) return
    const data = reply?.data
    if (!data || typeof data !== 'object') return
    state.detail = data
    state.show = true
  }

  return { state, openDetails }
}

/** The names of one of the detail's lists, as texts; anything else shows no tag. */
export function namesOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((name) => typeof name === 'string' || typeof name === 'number').map(String) : []
}
