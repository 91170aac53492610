/*
 * Checks the room grid: rows are hours, column 0 holds the hour label and each further column
 * belongs to one room. The pure builders are tested on a shared set of rooms, then a loaded grid
 * is tapped by row and column to see whether it opens a meeting, starts a booking or does nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import type { meetingForm, roomUsage } from '../../common/office'
import { buildGrid, createRoomGrid, usedHours } from './mettingRoom'

/**
 * The second room has two uses sharing hour 14, and the third mixes hour 8 with 7, 25 and a text
 * that is no hour.
 */
const rooms: roomUsage[] = [
  { id: '501', name: '第一会议室', address: '301', useList: [{ useTime: '9,10,11', meetingName: '会商会', meetingId: 'm1' }] },
  {
    id: '502',
    name: '第二会议室',
    address: '305',
    useList: [
      { useTime: '13,14', meetingName: '推进会', meetingId: 'm2' },
      { useTime: '14', meetingName: '培训', meetingId: 'm3' },
    ],
  },
  { id: '503', name: '会商室', address: '2楼', useList: [{ useTime: '7,8,25, x', meetingName: '调度会', meetingId: 'm4' }] },
]

/**
 * Maps each hour label to the meeting name in one column and leaves out free cells, so an expected
 * object lists just the occupied hours.
 */
const names = (grid: ReturnType<typeof buildGrid>, column: number) => Object.fromEntries(grid.map((row) => [row[0].name, row[column].name]).filter(([, name]) => name))

describe('the room grid', () => {
  it('has 17 rows from 08:00 to 24:00 and one column per room', () => {
    const grid = buildGrid(rooms)
    // Index 0 gives "08:00" and index 16 gives "24:00", both ends included.
    expect(grid.map((row) => row[0].name)).toEqual(Array.from({ length: 17 }, (_, i) => `${String(i + 8).padStart(2, '0')}:00`))
    // Three rooms plus the hour column make four cells; without rooms only the hour column
    // remains.
    expect(grid.every((row) => row.length === 4)).toBe(true)
    expect(buildGrid([]).every((row) => row.length === 1)).toBe(true)
  })

  it.each([
    { case: 'a use of three hours fills three rows', column: 1, filled: { '09:00': '会商会', '10:00': '会商会', '11:00': '会商会' } },
    { case: 'a later use of the same hour replaces the earlier', column: 2, filled: { '13:00': '推进会', '14:00': '培训' } },
    { case: 'hours outside 8 to 24 are ignored', column: 3, filled: { '08:00': '调度会' } },
  ])('$case', ({ column, filled }) => {
    expect(names(buildGrid(rooms), column)).toEqual(filled)
  })

  it('reads only whole hours of the grid', () => {
    // 7 and 25 lie outside the grid, 9.5 is not whole and the trailing comma adds no hour. The
    // next check passes a bare number instead of a text.
    expect(usedHours('8, 24,7,25,9.5,')).toEqual([8, 24])
    expect(usedHours(10)).toEqual([10])
    expect(usedHours(undefined)).toEqual([])
  })

  it('opens an occupied cell’s meeting, ignores the hour column and starts a booking from a free cell', async () => {
    const kept: meetingForm[] = []
    const navigateTo = vi.fn()
    const openDetails = vi.fn()
    const grid = createRoomGrid({
      getUseSituationByDate: async () => ({ data: rooms }),
      keepForm: (form) => kept.push(form),
      navigateTo,
      openDetails,
      now: () => new Date(2025, 2, 12, 10, 5),
    })
    await grid.load()
    // Arguments are row, then column: row 1 is 09:00 and column 1 is room 501, which m1 occupies.
    grid.openAddMetting(1, 1)
    expect(openDetails).toHaveBeenCalledWith('m1')
    grid.openAddMetting(1, 0)
    // Row 16 is 24:00, free in room 501. The single kept form below also proves that the tap on
    // column 0 started no booking.
    grid.openAddMetting(16, 1)
    expect(kept).toEqual([
      {
        name: '',
        meetingRoomId: '501',
        meetingRoomName: '第一会议室',
        meetingRoomAddress: '301',
        startDate: '2025-03-12',
        startTime: '24:00',
        endTime: '',
        meetingFileList: [],
        leaderIdList: [],
        hostIdList: [],
        entityParticipantDTOList: [],
        staffIdList: [],
        theme: '',
      },
    ])
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/basics/addMeeting' })
  })
})
