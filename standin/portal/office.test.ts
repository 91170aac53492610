/*
 * Drives the portal's meeting, schedule, people and control routes over HTTP, with tokens obtained
 * from the login server. The portal's clock is set before each test, because the seeded meetings
 * are placed relative to it and the expected dates are written out. `hoursTaken` is also called
 * directly, to pin down which hours of a room a meeting occupies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, fetchStandin, jsonPost, standinsForTests } from '../common/testing'
import { signIn } from '../login/testing'
import { hoursTaken } from './office'
import type { PortalReply } from './reply'

const { urls } = standinsForTests()
const portal = urls.portal
const login = urls.login
// a Wednesday, 10:05 in the phone's zone
const clock = '2025-03-12T10:05:00+08:00'

// Without this step the literal dates below would match only on the day they name.
beforeEach(async () => {
  await call(`${portal}__control/clock`, jsonPost({ time: clock }))
})

/**
 * The portal accepts the access token issued by the login server, but on ordinary routes only
 * behind the word bearer.
 */
async function bearer(account: string): Promise<string> {
  return `bearer ${(await signIn(login, account)).data.user_info.access_token}`
}

/**
 * Hands back only the `data` of the reply and drops the status, so tests of a refusal use `call`
 * directly.
 */
const get = async <T = unknown>(path: string, auth: string) => (await call<PortalReply<T>>(portal + path, { headers: { 'Blade-Auth': auth } })).body.data

interface Row {
  meetingId: string
  meetingName: string
  startDate: string
  startTime: string
  endTime: string
}

describe('meetings relative to the clock', () => {
  it('lists staff pending meetings of today and tomorrow, twelve records before today, and none for admin', async () => {
    const staff = await bearer('staff')
    const pending = await get<Row[]>('blade-lanheng/meeting/getUnfinishedMeetingList', staff)
    // The clock stands at 10:05, yet the meeting that ended at 09:00 is still listed: the pending
    // list goes by day, not by the hour.
    expect(pending.map((row) => [row.startTime, row.endTime])).toEqual([
      ['2025-03-12 07:30:00', '2025-03-12 09:00:00'],
      ['2025-03-12 09:00:00', '2025-03-12 11:30:00'],
      ['2025-03-12 13:00:00', '2025-03-12 15:00:00'],
      ['2025-03-13 09:00:00', '2025-03-13 10:00:00'],
    ])
    const page1 = await get<{ list: Row[]; total: number }>('blade-lanheng/meeting/page?limit=10&page=1&keyWord=', staff)
    expect(page1.total).toBe(12)
    expect(page1.list).toHaveLength(10)
    // Dates written as year-month-day sort as text in time order, so a plain string comparison is
    // enough.
    expect(page1.list.every((row) => row.startDate < '2025-03-12')).toBe(true)
    expect((await get<{ list: Row[] }>(`blade-lanheng/meeting/page?limit=10&page=1&keyWord=${encodeURIComponent('生产')}`, staff)).list.map((row) => row.meetingName)).toEqual(['安全生产月度例会'])

    const admin = await bearer('admin')
    // With nothing pending the data is an empty object, not an empty array, whereas the paged list
    // below keeps its shape with an empty `list` and a total of 0.
    expect(await get('blade-lanheng/meeting/getUnfinishedMeetingList', admin)).toEqual({})
    expect(await get('blade-lanheng/meeting/page?limit=10&page=1&keyWord=', admin)).toEqual({ list: [], total: 0 })
  })

  it('counts the month, with one entry of the day before it, and tells completed from open meetings', async () => {
    const staff = await bearer('staff')
    const entries = await get<Array<{ date: string }>>('blade-lanheng/schedule/getSchedule?month=2025-03', staff)
    const perDay = entries.reduce<Record<string, number>>((counts, entry) => ({ ...counts, [entry.date]: (counts[entry.date] ?? 0) + 1 }), {})
    // February 28 comes back although March was asked for. The counts add up to 1 + 2 + 3 + 1 = 7
    // entries, the base for the booking test below.
    expect(perDay).toEqual({ '2025-02-28': 1, '2025-03-05': 2, '2025-03-12': 3, '2025-03-13': 1 })
    // Completion does not follow from the day alone: both entries lie a week before the clock, yet
    // one has 0 and the other 1.
    expect((await get<Array<{ isCompleted: number }>>('blade-lanheng/schedule/scheduleList?date=2025-03-05', staff)).map((item) => item.isCompleted)).toEqual([0, 1])
    expect((await get<Array<{ isCompleted: number }>>('blade-lanheng/schedule/scheduleList?date=2025-03-12', staff)).map((item) => item.isCompleted)).toEqual([0, 1, 1])
    expect(await get('blade-lanheng/schedule/scheduleList?date=2025-03-06', staff)).toEqual([])
    // A month without entries gives an empty object, while a day without entries, just above,
    // gives an empty array.
    expect(await get('blade-lanheng/schedule/getSchedule?month=2025-05', staff)).toEqual({})
  })

  it('books a meeting into the room uses, the schedule and the booker’s pending list', async () => {
    const staff = await bearer('staff')
    const person = { userId: '1500000000000001001', name: '唐允', url: '' }
    const meeting = {
      name: '新建会议',
      theme: '议题',
      meetingRoomId: '501',
      meetingRoomName: '第一会议室',
      meetingRoomAddress: '行政楼3楼301',
      startDate: '2025-03-12',
      startTime: '2025-03-12 14:00:00',
      endTime: '2025-03-12 15:30:00',
      meetingFileList: [],
      leaderIdList: [person],
      hostIdList: [],
      entityParticipantDTOList: [],
      staffIdList: [],
    }
    // The later `headers` replaces the one from `jsonPost` as a whole, so the content type has to
    // be repeated beside the token.
    const saved = await call(`${portal}blade-lanheng/meeting/addOrUpdateMeeting`, { ...jsonPost(meeting), headers: { 'content-type': 'application/json', 'Blade-Auth': staff } })
    expect(saved.status).toBe(200)
    const rooms = await get<Array<{ id: string; useList: Array<{ useTime: string; meetingName: string }> }>>('blade-lanheng/meetingRoom/getUseSituationByDate?date=2025-03-12', staff)
    // A room's use is given as started hours: 14:00 to 15:30 touches 14 and 15. The seeded booking
    // of the same room must remain beside the new one.
    expect(rooms.find((room) => room.id === '501')?.useList.map((use) => [use.useTime, use.meetingName])).toEqual([
      ['9,10,11', '防汛形势会商会'],
      ['14,15', '新建会议'],
    ])
    expect((await get<Row[]>('blade-lanheng/meeting/getUnfinishedMeetingList', staff)).map((row) => row.meetingName)).toContain('新建会议')
    // The seven seeded entries of the month and the new booking make eight.
    expect((await get<unknown[]>('blade-lanheng/schedule/getSchedule?month=2025-03', staff)).length).toBe(8)

    // Each case spoils one field of the valid meeting: an impossible time, a start on another day
    // than `startDate`, a start after the 15:30 end, and an unknown room.
    for (const wrong of [{ endTime: '2025-03-12 24:60:00' }, { startTime: '2025-03-13 14:00:00' }, { startTime: '2025-03-12 16:00:00' }, { meetingRoomId: 'none' }]) {
      const refused = await call(`${portal}blade-lanheng/meeting/addOrUpdateMeeting`, { ...jsonPost({ ...meeting, ...wrong }), headers: { 'content-type': 'application/json', 'Blade-Auth': staff } })
      expect(refused.status).toBe(400)
    }
  })

  // An end on the full hour does not take that hour, so 14:00 to 15:00 is 14 alone, while five
  // minutes past it does. Equal start and end still give one hour, as the last row shows.
  it.each([
    ['09:00', '11:30', '9,10,11'],
    ['14:00', '15:00', '14'],
    ['13:55', '14:05', '13,14'],
    ['24:00', '24:00', '24'],
  ])('takes the hours %s to %s as %s', (start, end, hours) => {
    expect(hoursTaken(start, end)).toBe(hours)
  })
})

describe('the people of the organizations', () => {
  it('walks unit, organization and person in one id space, with one organization empty', async () => {
    const staff = await bearer('staff')
    expect((await get<Array<{ id: string }>>('blade-system/dept/getDeptList', staff)).map((unit) => unit.id)).toEqual(['1100', '1200'])
    expect((await get<Array<{ id: string }>>('blade-system/dept/getOrganizationList?deptId=1100', staff)).map((entry) => entry.id)).toEqual(['1101', '1102', '1103'])
    const persons = await get<Array<{ id: string; realName: string; avatar: string }>>('blade-user/user/getUserByOrganizationId?organizationId=1102', staff)
    expect(persons.map((person) => person.realName)).toEqual(['周沐', '程予安', '白露', '沈知远'])
    expect(persons[0]).toMatchObject({ id: '1500000000000000002', avatar: `${portal}files/avatar/staff.svg` })
    expect(await get('blade-user/user/getUserByOrganizationId?organizationId=1103', staff)).toEqual([])
  })

  it('serves the materials of a meeting without a token', async () => {
    const staff = await bearer('staff')
    const detail = await get<{ noticeFileDTOList: Array<{ name: string; url: string }>; leaders: string[]; staffs: string[] }>('blade-lanheng/meeting/getMeetingInfoByMeetingId?meetingId=7001', staff)
    expect(detail.leaders).toEqual(['唐允'])
    expect(detail.staffs).toEqual(['陆青禾'])
    expect(detail.noticeFileDTOList.map((file) => file.name)).toEqual(['会议议程.pdf', '汇报材料.docx'])
    // Fetched with no header at all and with the address exactly as given, so the reply must carry
    // a complete URL.
    const pdf = await fetchStandin(detail.noticeFileDTOList[0].url)
    expect(pdf.status).toBe(200)
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    expect((await pdf.text()).startsWith('%PDF-1.4')).toBe(true)
  })
})

describe('control routes', () => {
  it('lets the first n calls of a path pass before the failure', async () => {
    await call(`${portal}__control/fail`, jsonPost({ path: '/blade-lanheng/banner', status: 500, after: 1, times: 1 }))
    const statuses = []
    const auth = await bearer('staff')
    // The calls run one after another because their order is what counts: `after: 1` lets the
    // first pass, `times: 1` fails the second, and the third passes again.
    for (let i = 0; i < 3; i += 1) statuses.push((await fetchStandin(`${portal}blade-lanheng/banner`, { headers: { 'Blade-Auth': auth } })).status)
    expect(statuses).toEqual([200, 500, 200])
  })

  it('refuses a time without its offset', async () => {
    expect((await call(`${portal}__control/clock`, jsonPost({ time: '2025-03-12 10:05' }))).status).toBe(400)
  })
})
