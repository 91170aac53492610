/*
 * Serves the portal's units, organizations, people, meetings, meeting rooms and schedule from
 * seeded data held in the shared state. Meetings are placed relative to the simulated clock on
 * first use and rebuilt when that clock is set again, which also discards bookings made since. The
 * list routes take the account from the request, keep the meetings it is involved in, sort them by
 * time and shape them for the reply. Booking checks the whole request before adding to the same
 * stored list, so a new meeting shows up in the later reads. Material files are generated on
 * request and need no token.
 */
import type { FastifyInstance } from 'fastify'
import { accountsOf, avatarUrlOf } from '../common/accounts'
import { bodyFieldsOf, bodyKindOf, queryOf, textField } from '../common/body'
import { clockVersionOf, wallDate, wallNowOf, wallTime } from '../common/clock'
import { buildPdf } from '../common/pdf'
import type { ServerContext } from '../common/server'
import { defineStore, type SharedState } from '../common/state'
import { seedMeetings, seedDate, seedRooms, type MaterialSeed } from '../fixtures/meetings'
import { seedOrganizations, seedUnits } from '../fixtures/organization'
import { seedPeople } from '../fixtures/people'
import { portalAccountOf } from './auth'
import { portalFail, portalOk } from './reply'

/** One person of the organizations, accounts included. */
export interface Person {
  userId: string
  realName: string
  organizationId: string
  /**
   * May be an absolute URL, a path or empty; the people route turns a path into a full URL before
   * replying.
   */
  avatar: string
}

/**
 * Person lists hold user ids, and the room is held by id too; names and addresses are looked up
 * when a meeting is read.
 */
interface StoredMeeting {
  meetingId: string
  meetingName: string
  theme: string
  roomId: string
  /** Wall date "yyyy-mm-dd" and times "HH:MM" of the clock's zone. */
  date: string
  /**
   * Zero-padded, so times compare correctly as text. An end may be 24:00, which keeps a meeting
   * that runs to midnight on its own date.
   */
  start: string
  end: string
  /**
   * Hours joined by commas, such as "9,10,11". A seed may bring its own value; otherwise it is
   * derived from start and end.
   */
  useTime: string
  bookerId: string
  leaders: string[]
  hosts: string[]
  participants: string[]
  staffs: string[]
  /**
   * Attachments sent with a booking, whose URLs are returned as they came. The materials below
   * belong to seeded meetings, and their URLs are built on each read.
   */
  files: Array<{ name: string; url: string }>
  materials: readonly MaterialSeed[]
  /**
   * When set, it decides the state whatever the time. When undefined, the end time is compared
   * with the clock on each read.
   */
  completed?: boolean
}

interface OfficeData {
  meetings: StoredMeeting[]
  /**
   * Number for the next booking, counted up with each one and started again at 8001 on reseeding.
   */
  nextId: number
}

/** The hours a meeting takes in its room: each hour it overlaps, or its first hour when it lasts no time. */
export function hoursTaken(start: string, end: string): string {
  const [startHour, startMinute] = start.split(':').map(Number)
  const [endHour, endMinute] = end.split(':').map(Number)
  // Minutes since midnight let 24:00 count as 1440 and compare like any other time.
  const from = startHour * 60 + startMinute
  const to = endHour * 60 + endMinute
  const hours: number[] = []
  // For 13:55 to 14:05 the bounds are 835 and 845: hour 13 starts at 780 and hour 14 at 840, both
  // before the end, while hour 15 at 900 stops the loop. The strict comparison leaves out an hour
  // that begins exactly when the meeting ends.
  for (let hour = startHour; hour * 60 < to; hour += 1) if ((hour + 1) * 60 > from) hours.push(hour)
  // From 24:00 to 24:00 the loop finds nothing, as 1440 is not below 1440, so the result is "24"
  // and not an empty text.
  return (hours.length ? hours : [startHour]).join(',')
}

/**
 * Starts without data, so the first call of officeOf does the seeding, whatever the clock version
 * is.
 */
const officeBox = defineStore('portal-office', () => ({ version: -1, data: undefined as OfficeData | undefined }))

/** The meetings, seeded for the clock's today; seeded again when a test sets another clock. */
function officeOf(state: SharedState): OfficeData {
  const box = officeBox(state)
  // Seeding is tied to the clock's version and not to the date, so setting the clock again may
  // reseed even within the same day. Between such changes the same object is returned and bookings
  // stay in it.
  if (!box.data || box.version !== clockVersionOf(state)) {
    const today = wallDate(wallNowOf(state))
    box.version = clockVersionOf(state)
    // The person lists are copied so that a change to a stored meeting can't alter the seeds,
    // which later reseeding reads again.
    box.data = {
      nextId: 8001,
      meetings: seedMeetings.map((seed) => ({
        meetingId: seed.meetingId,
        meetingName: seed.meetingName,
        theme: seed.theme,
        roomId: seed.roomId,
        date: seedDate(today, seed.day),
        start: seed.start,
        end: seed.end,
        useTime: seed.useTime ?? hoursTaken(seed.start, seed.end),
        bookerId: seed.bookerId,
        leaders: [...seed.leaders],
        hosts: [...seed.hosts],
        participants: [...seed.participants],
        staffs: [...seed.staffs],
        files: [],
        materials: seed.materials ?? [],
        completed: seed.completed,
      })),
    }
  }
  // This is the live object, not a copy. The booking route relies on that when it adds a meeting.
  return box.data
}

/**
 * Accounts come first, so a lookup by user id finds the account if a seeded person has the same
 * id. The list is built anew on each call and follows changes to the accounts.
 */
export function peopleOf(state: SharedState): Person[] {
  const accounts = accountsOf(state)
    .all()
    .map((account) => ({ userId: account.userId, realName: account.realName, organizationId: account.organizationId, avatar: avatarUrlOf(state, account) }))
  return [...accounts, ...seedPeople.map((person) => ({ ...person }))]
}

/**
 * Booking a meeting is enough to see it, even when the booker is in none of the four lists.
 */
const involves = (meeting: StoredMeeting, userId: string) =>
  meeting.bookerId === userId || [meeting.leaders, meeting.hosts, meeting.participants, meeting.staffs].some((list) => list.includes(userId))

/**
 * Text comparison gives the order in time because dates and times have fixed widths. Callers sort
 * the result of a filter, so the stored order stays as it was.
 */
const byTime = (a: StoredMeeting, b: StoredMeeting) => `${a.date} ${a.start}`.localeCompare(`${b.date} ${b.start}`)

/**
 * Anchored at both ends, so a date followed by a time is refused.
 */
const datePattern = /^\d{4}-\d{2}-\d{2}$/
const monthPattern = /^\d{4}-\d{2}$/
/** "yyyy-mm-dd HH:MM:00" with an hour up to 24 (only as 24:00). */
const sentTimePattern = /^(\d{4}-\d{2}-\d{2}) ((?:[01]\d|2[0-3]):[0-5]\d|24:00):00$/

/**
 * Missing text, "0", "-1" and "2.5" all give the fallback, so paging never computes a slice from
 * zero or negative values.
 */
function positiveInteger(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback
}

function materialBody(material: MaterialSeed, meetingName: string): { type: string; body: Buffer } {
  if (material.kind === 'pdf') {
    return { type: 'application/pdf', body: buildPdf(material.name, [[`Meeting ${material.name}`, '', '1. Opening', '2. Reports', '3. Decisions']]) }
  }
  // a stand-in document: the browser only offers it for download, so its bytes need not be a real package
  return { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', body: Buffer.from(`stand-in document for ${meetingName}\n`, 'utf8') }
}

/**
 * A person as the client sends it. The fields must all be present as text, but only the user id is
 * stored with the meeting.
 */
interface PersonRecord {
  userId: string
  name: string
  url: string
}

/**
 * Returns undefined for a malformed list and an empty array for an empty one, and the caller must
 * keep the two apart: an empty list is valid. One bad entry rejects the whole list.
 */
function personList(value: unknown): PersonRecord[] | undefined {
  if (!Array.isArray(value)) return undefined
  const list: PersonRecord[] = []
  for (const entry of value) {
    if (!entry || typeof entry !== 'object') return undefined
    const { userId, name, url } = entry as Record<string, unknown>
    if (typeof userId !== 'string' || userId === '' || typeof name !== 'string' || typeof url !== 'string') return undefined
    list.push({ userId, name, url })
  }
  return list
}

/** Organizations and their people, meetings, meeting rooms and the schedule. */
export function registerOffice(app: FastifyInstance, { state, baseUrl }: ServerContext): void {
  // The base URL is asked for on each use and ends in a slash. The path has to match the public
  // file route at the end of this function.
  const materialUrl = (meetingId: string, file: string) => `${baseUrl()}files/meeting/${meetingId}/${file}`
  // Common shape for the pending list, the paged list and the details. Stored times have no
  // seconds, so they are added here.
  const row = (meeting: StoredMeeting) => ({
    meetingId: meeting.meetingId,
    meetingName: meeting.meetingName,
    startDate: meeting.date,
    startTime: `${meeting.date} ${meeting.start}:00`,
    endTime: `${meeting.date} ${meeting.end}:00`,
  })
  // A function and not a constant, because the clock can be set while the server runs.
  const today = () => wallDate(wallNowOf(state))
  // Leading slashes are dropped because the base URL already ends in one; a URL with http or https
  // passes unchanged.
  const avatarOf = (avatar: string) => (/^https?:\/\//i.test(avatar) ? avatar : baseUrl() + avatar.replace(/^\/+/, ''))

  app.get('/blade-system/dept/getDeptList', async () => portalOk(seedUnits.map((unit) => ({ id: unit.id, deptName: unit.deptName }))))

  app.get('/blade-system/dept/getOrganizationList', async (request, reply) => {
    const deptId = textField(queryOf(request), 'deptId')
    if (!deptId) return portalFail(reply, 400, '缺少必要的请求参数：deptId')
    // An unknown unit gives an empty list, not an error; only a missing deptId is refused.
    return portalOk(seedOrganizations.filter((entry) => entry.deptId === deptId).map((entry) => ({ id: entry.id, deptName: entry.deptName, parentId: entry.deptId })))
  })

  app.get('/blade-user/user/getUserByOrganizationId', async (request, reply) => {
    const organizationId = textField(queryOf(request), 'organizationId')
    if (!organizationId) return portalFail(reply, 400, '缺少必要的请求参数：organizationId')
    return portalOk(
      peopleOf(state)
        .filter((person) => person.organizationId === organizationId)
        .map((person) => ({ id: person.userId, realName: person.realName, avatar: person.avatar ? avatarOf(person.avatar) : '', organizationId })),
    )
  })

  app.get('/blade-lanheng/meeting/getUnfinishedMeetingList', async (request) => {
    const userId = portalAccountOf(request).userId
    // Compares dates alone, so a meeting that ended earlier today stays in the list until the date
    // changes.
    const pending = officeOf(state)
      .meetings.filter((meeting) => involves(meeting, userId) && meeting.date >= today())
      .sort(byTime)
      .map(row)
    // the server answers an empty object, not an empty list, when there is nothing
    return portalOk(pending.length ? pending : {})
  })

  app.get('/blade-lanheng/meeting/page', async (request) => {
    const query = queryOf(request)
    const userId = portalAccountOf(request).userId
    const limit = positiveInteger(textField(query, 'limit'), 10)
    const page = positiveInteger(textField(query, 'page'), 1)
    // An empty keyword is contained in every name, so leaving it out filters nothing.
    const keyWord = textField(query, 'keyWord') ?? ''
    // Strictly before today, which complements the pending list: a meeting appears in one or the
    // other, never in both. Swapping the arguments of byTime puts the latest first.
    const records = officeOf(state)
      .meetings.filter((meeting) => involves(meeting, userId) && meeting.date < today() && meeting.meetingName.includes(keyWord))
      .sort((a, b) => byTime(b, a))
    // With 12 records and a limit of 10, page 2 takes indexes 10 to 19 and returns two. The total
    // is counted before slicing, and a page past the end is an empty list.
    return portalOk({ list: records.slice((page - 1) * limit, page * limit).map(row), total: records.length })
  })

  app.get('/blade-lanheng/meeting/getMeetingInfoByMeetingId', async (request, reply) => {
    const meetingId = textField(queryOf(request), 'meetingId')
    if (!meetingId) return portalFail(reply, 400, '缺少必要的请求参数：meetingId')
    const meeting = officeOf(state).meetings.find((entry) => entry.meetingId === meetingId)
    if (!meeting) return portalFail(reply, 400, '会议不存在')
    const people = peopleOf(state)
    // Ids that match nobody are left out, so the names can be fewer than the stored ids.
    const names = (ids: readonly string[]) => ids.map((id) => people.find((person) => person.userId === id)?.realName ?? '').filter(Boolean)
    const room = seedRooms.find((entry) => entry.id === meeting.roomId)
    return portalOk({
      ...row(meeting),
      meetingRoomName: room?.name ?? '',
      meetingRoomAddress: room?.address ?? '',
      participants: names(meeting.participants),
      leaders: names(meeting.leaders),
      hosts: names(meeting.hosts),
      staffs: names(meeting.staffs),
      theme: meeting.theme,
      noticeFileDTOList: [...meeting.materials.map((material) => ({ name: material.name, url: materialUrl(meeting.meetingId, material.file) })), ...meeting.files],
    })
  })

  app.get('/blade-lanheng/meetingRoom/getUseSituationByDate', async (request, reply) => {
    const date = textField(queryOf(request), 'date') ?? ''
    if (!datePattern.test(date)) return portalFail(reply, 400, '日期格式不正确')
    // Not narrowed to the caller's meetings, since a room is taken whoever booked it.
    const meetings = officeOf(state).meetings.filter((meeting) => meeting.date === date)
    // Each room is returned even with an empty useList, which shows the client that it is free.
    return portalOk(
      seedRooms.map((room) => ({
        id: room.id,
        name: room.name,
        address: room.address,
        useList: meetings
          .filter((meeting) => meeting.roomId === room.id)
          .map((meeting) => ({ useTime: meeting.useTime, meetingName: meeting.meetingName, meetingId: meeting.meetingId })),
      })),
    )
  })

  // Each accepted request adds one meeting under a new id. The field checks come before an id is
  // taken, so a refused request leaves the list and the counter untouched.
  app.post('/blade-lanheng/meeting/addOrUpdateMeeting', async (request, reply) => {
    if (bodyKindOf(request) !== 'json') return portalFail(reply, 415, '请以JSON提交会议')
    const fields = bodyFieldsOf(request)
    // Trimmed before the check, so a name of spaces counts as missing.
    const name = textField(fields, 'name')?.trim() ?? ''
    const theme = textField(fields, 'theme')?.trim() ?? ''
    if (!name || !theme) return portalFail(reply, 400, '会议名称和主题不能为空')
    const room = seedRooms.find((entry) => entry.id === textField(fields, 'meetingRoomId'))
    if (!room) return portalFail(reply, 400, '会议室不存在')
    const startDate = textField(fields, 'startDate') ?? ''
    const start = sentTimePattern.exec(textField(fields, 'startTime') ?? '')
    const end = sentTimePattern.exec(textField(fields, 'endTime') ?? '')
    // Group 1 of each match is the date and group 2 the time. Both dates must equal startDate, so
    // a meeting can't run past midnight, though it may end at 24:00.
    if (!datePattern.test(startDate) || !start || !end || start[1] !== startDate || end[1] !== startDate) {
      return portalFail(reply, 400, '会议时间格式不正确')
    }
    // Padded times compare as text. Equal times pass, which is how a meeting of no length can
    // arise.
    if (start[2] > end[2]) return portalFail(reply, 400, '起始时间不能晚于结束时间')
    // Measured from the start of today, so at 10:05 a meeting at 08:00 the same day can still be
    // booked.
    if (wallTime(startDate, start[2]) < wallTime(today(), '00:00')) return portalFail(reply, 400, '不能预订过去的日期')
    // The order of these field names must match the destructuring below, or people would end up in
    // the wrong role.
    const lists = ['leaderIdList', 'hostIdList', 'entityParticipantDTOList', 'staffIdList'].map((field) => personList(fields[field]))
    if (lists.some((list) => list === undefined)) return portalFail(reply, 400, '参会人员格式不正确')
    const files = fields.meetingFileList
    // Only the URL is required of an attachment; its name has fallbacks when it is stored.
    if (!Array.isArray(files) || files.some((file) => !file || typeof file !== 'object' || typeof (file as { url?: unknown }).url !== 'string')) {
      return portalFail(reply, 400, '会议资料格式不正确')
    }
    // The cast holds because an undefined list has already been refused.
    const [leaders, hosts, participants, staffs] = lists as PersonRecord[][]
    const office = officeOf(state)
    // The first booking after seeding gets "8001". Ids are text throughout, so the number is
    // converted here.
    const meetingId = String(office.nextId++)
    office.meetings.push({
      meetingId,
      meetingName: name,
      theme,
      roomId: room.id,
      date: startDate,
      start: start[2],
      end: end[2],
      useTime: hoursTaken(start[2], end[2]),
      bookerId: portalAccountOf(request).userId,
      leaders: leaders.map((person) => person.userId),
      hosts: hosts.map((person) => person.userId),
      participants: participants.map((person) => person.userId),
      staffs: staffs.map((person) => person.userId),
      files: (files as Array<{ url: string; name?: unknown; originalName?: unknown }>).map((file) => ({
        name: typeof file.originalName === 'string' ? file.originalName : typeof file.name === 'string' ? file.name : '资料',
        url: file.url,
      })),
      materials: [],
    })
    return portalOk(meetingId)
  })

  app.get('/blade-lanheng/schedule/getSchedule', async (request, reply) => {
    const month = textField(queryOf(request), 'month') ?? ''
    if (!monthPattern.test(month)) return portalFail(reply, 400, '月份格式不正确')
    const userId = portalAccountOf(request).userId
    // The month's entries, and those of the day before its first: the reply carries a day of another
    // month, which a client must not count in this one.
    const dayBefore = wallDate(new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1, 0)))
    // For 2025-03 the call is Date.UTC(2025, 2, 0); day 0 of March is 28 February, and January
    // steps back to 31 December in the same way. The dash after the month keeps the prefix to
    // whole months.
    const entries = officeOf(state)
      .meetings.filter((meeting) => involves(meeting, userId) && (meeting.date.startsWith(`${month}-`) || meeting.date === dayBefore))
      .sort(byTime)
      .map((meeting) => ({ date: meeting.date, meetingId: meeting.meetingId, title: meeting.meetingName }))
    return portalOk(entries.length ? entries : {})
  })

  app.get('/blade-lanheng/schedule/scheduleList', async (request, reply) => {
    const date = textField(queryOf(request), 'date') ?? ''
    if (!datePattern.test(date)) return portalFail(reply, 400, '日期格式不正确')
    const userId = portalAccountOf(request).userId
    // Read once, so the items of one reply are all judged against the same instant.
    const now = wallNowOf(state).getTime()
    // A stored flag wins; without one, a meeting counts as completed from the very minute it ends.
    // At 10:05 an end of 09:00 gives 0 and an end of 11:30 gives 1. A day without meetings gives
    // an empty array here.
    return portalOk(
      officeOf(state)
        .meetings.filter((meeting) => involves(meeting, userId) && meeting.date === date)
        .sort(byTime)
        .map((meeting) => ({
          meetingId: meeting.meetingId,
          meetingName: meeting.meetingName,
          // 0 = completed
          isCompleted: (meeting.completed ?? wallTime(meeting.date, meeting.end) <= now) ? 0 : 1,
        })),
    )
  })

  // Marked public because the link is opened without the Blade-Auth header.
  app.get<{ Params: { id: string; file: string } }>('/files/meeting/:id/:file', { config: { access: 'public' } }, async (request, reply) => {
    const meeting = officeOf(state).meetings.find((entry) => entry.meetingId === request.params.id)
    // Booked meetings have no materials, so this route finds files for seeded meetings only. An
    // unknown meeting and an unknown file both end in the same not-found reply.
    const material = meeting?.materials.find((entry) => entry.file === request.params.file)
    if (!meeting || !material) return reply.callNotFound()
    const { type, body } = materialBody(material, meeting.meetingName)
    // Header values can't carry Chinese characters as they are, so the name goes into the
    // filename* form, percent-encoded as UTF-8. With nosniff the browser keeps to the declared
    // type.
    return reply
      .type(type)
      .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(material.name)}`)
      .header('x-content-type-options', 'nosniff')
      .send(body)
  })
}
