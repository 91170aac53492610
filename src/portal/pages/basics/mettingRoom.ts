// Today's use of the meeting rooms by hour (8 to 24), and the start of a booking from a free hour.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { storageKeys } from '../../common/storage'
import { formatDate } from '@platform/time'
import type { meetingForm, roomUsage } from '../../common/office'
import type { portalReply } from '../../common/types'
import type { PortalContext } from '../../common/context'

export const firstHour = 8
export const lastHour = 24
export const addMeetingPage = '/pages/basics/addMeeting'

export interface gridCell {
  name: string
  /** The meeting's id; empty for a free cell and for the hour column. */
  id: string
}

/** "08:00" … "24:00". */
export const hourLabel = (hour: number) => `${String(hour).padStart(2, '0')}:00`

/** The whole hours of a `useTime` text ("9,10,11"); pieces that are no hour of the grid are left out. */
export function usedHours(useTime: unknown): number[] {
  if (typeof useTime !== 'string' && typeof useTime !== 'number') return []
  return String(useTime)
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^\d+$/.test(piece))
    .map(Number)
    .filter((hour) => hour >= firstHour && hour <= lastHour)
}

/**
 * The grid: one row per hour from 8 to 24, the hour label in column 0 and one cell per room in the
 * reply's order. A later use naming the same hour of a room replaces the earlier one.
 */
export function buildGrid(rooms: readonly roomUsage[]): gridCell[][] {
  const grid: gridCell[][] = []
  for (let hour = firstHour; hour <= lastHour; hour += 1) grid.push([{ name: hourLabel(hour), id: '' }, ...rooms.map(() => ({ name: '', id: '' }))])
  rooms.forEach((room, index) => {
    for (const use of Array.isArray(room?.useList) ? room.useList : []) {
      for (const hour of usedHours(use?.useTime)) grid[hour - firstHour][index + 1] = { name: String(use.meetingName ?? ''), id: String(use.meetingId ?? '') }
    }
  })
  return grid
}

/** A new meeting in `room` on `date` from `hour`, with nothing else filled in. */
export function newMeetingForm(room: roomUsage, date: string, hour: number): meetingForm {
  return {
    name: '',
    meetingRoomId: String(room.id ?? ''),
    meetingRoomName: String(room.name ?? ''),
    meetingRoomAddress: String(room.address ?? ''),
    startDate: date,
    startTime: hourLabel(hour),
    endTime: '',
    meetingFileList: [],
    leaderIdList: [],
    hostIdList: [],
    entityParticipantDTOList: [],
    staffIdList: [],
    theme: '',
  }
}

export interface RoomGridOptions {
  getUseSituationByDate?: (fields: { date: string }) => Promise<portalReply<roomUsage[]>>
  /** Writes the prefilled form under `form` for the new meeting page. */
  keepForm?: (form: meetingForm) => void
  navigateTo?: (options: { url: string }) => unknown
  /** Opens the page's detail card over a meeting. */
  openDetails: (meetingId: string) => unknown
  now?: () => Date
}

export function createRoomGrid(options: RoomGridOptions) {
  const context = contextDefaults<PortalContext>()
  const {
    getUseSituationByDate = (fields) => context().api.getUseSituationByDate(fields),
    keepForm = (form) => context().storage.set(storageKeys.meetingForm, form),
    navigateTo = (target) => context().shell.navigateTo(target),
    openDetails,
    now = () => new Date(),
  } = options
  const state = reactive({ today: formatDate(now()), rooms: [] as roomUsage[], grid: [] as gridCell[][], answered: false })

  /** Loads today's use once, when the page opens; a failed call leaves the header empty and no rows. */
  async function load(): Promise<void> {
    let reply: portalReply<roomUsage[]>
    try {
      reply = await getUseSituationByDate({ date: state.today })
    } catch {
      return
    }
    state.rooms = Array.isArray(reply?.data) ? reply.data.filter((room) => room && typeof room === 'object') : []
    state.grid = buildGrid(state.rooms)
    state.answered = true
  }

  /** A tap on row `r`, column `c`: an occupied cell shows its meeting, a free one starts a booking. */
  function openAddMetting(r: number, c: number): void {
    const cell = state.grid[r]?.[c]
    if (!cell) return
    if (cell.id !== '') {
      openDetails(cell.id)
      return
    }
    const room = state.rooms[c - 1]
    if (c === 0 || !room) return
    keepForm(newMeetingForm(room, state.today, r + firstHour))
    void navigateTo({ url: addMeetingPage })
  }

  return { state, load, openAddMetting }
}
