/*
 * Covers the new-meeting form from the stored room choice to the saved record. Each case sets the
 * stored form and the clock, calls load first, and then drives the same methods the page would:
 * open a picker, confirm a value, submit. The time rules depend on the date as well as the clock,
 * so the cases differ in whether the meeting is today or tomorrow. Saving is checked through the
 * recorded request, toasts and events.
 */
import { describe, expect, it, vi } from 'vitest'
import type { meetingForm } from '../../common/office'
import { createAddMeeting, hourChoices, meetingRecord, minutesFor, readMeetingForm } from './addMeeting'

const today = '2025-03-12'
const tomorrow = '2025-03-13'
/**
 * A form as the room grid leaves it: room, date and start are set, name, theme and end are still
 * open. The cases override just the fields they are about.
 */
const storedForm = (fields: Partial<meetingForm> = {}): meetingForm => ({
  name: '',
  meetingRoomId: '501',
  meetingRoomName: '第一会议室',
  meetingRoomAddress: '行政楼3楼301',
  startDate: today,
  startTime: '14:00',
  endTime: '',
  meetingFileList: [],
  leaderIdList: [],
  hostIdList: [],
  entityParticipantDTOList: [],
  staffIdList: [],
  theme: '',
  ...fields,
})

interface FormOptions {
  stored?: unknown
  now?: Date
  uploads?: string[]
  save?: () => Promise<unknown>
}

function form(options: FormOptions = {}) {
  // Months count from 0 in this constructor, so 2 is March and the default clock stands at 10:05
  // on the date held in today.
  const { now = new Date(2025, 2, 12, 10, 5), uploads = [], save = async () => ({ data: '8001' }) } = options
  // a stored value of undefined is a missing form, not the default one
  const stored = 'stored' in options ? options.stored : storedForm()
  const toasts: string[] = []
  const timers: Array<() => void> = []
  const events: string[] = []
  const addOrUpdateMeeting = vi.fn(save)
  // Answers from the queue come first, one per call. Once the queue is empty each upload succeeds,
  // with the path itself as id, so a case can fail the first attempt and let the retry pass.
  const uploadFile = vi.fn(async (path: string) => uploads.shift() ?? JSON.stringify({ code: 200, data: { id: path, url: `http://portal.test/${path}`, size: 1, type: 'pdf', name: 'n' } }))
  const redirectTo = vi.fn()
  const navigateBack = vi.fn()
  const page = createAddMeeting({
    readForm: () => stored,
    addOrUpdateMeeting,
    uploadFile,
    toast: (text) => toasts.push(text),
    toastSuccess: (text) => toasts.push(text),
    emitSaved: () => events.push('updataMeeting'),
    navigateBack,
    redirectTo,
    now: () => now,
    setTimer: (fn) => timers.push(fn),
  })
  return { page, toasts, timers, events, addOrUpdateMeeting, uploadFile, redirectTo, navigateBack }
}

describe('time checks', () => {
  // The current minute still counts as available: at 10:05 the choice 10:00 is refused and 10:05
  // is taken. Tomorrow's 08:00 passes although it is an earlier time of day, since the clock
  // matters for today alone.
  it.each([
    { date: today, choice: ['10', '00'], taken: false, toast: '选择的时间不能小于10:5' },
    { date: today, choice: ['10', '05'], taken: true },
    { date: today, choice: ['24', '00'], taken: true },
    { date: tomorrow, choice: ['09', '00'], taken: true },
    { date: tomorrow, choice: ['08', '00'], taken: true },
  ])('on $date at 10:05 the choice $choice is taken: $taken', ({ date, choice, taken, toast }) => {
    // The start is emptied first, so a refused choice shows as an empty field and not as the
    // stored 14:00.
    const t = form({ stored: storedForm({ startDate: date, startTime: '' }) })
    t.page.load()
    t.page.openTime(1)
    t.page.confirmTime(choice[0], choice[1])
    expect(t.page.form.startTime).toBe(taken ? choice.join(':') : '')
    expect(t.toasts).toEqual(toast ? [toast] : [])
  })

  it('writes the current hour and minute without leading zeros', () => {
    const t = form({ now: new Date(2025, 2, 12, 9, 5) })
    t.page.load()
    t.page.openTime(1)
    t.page.confirmTime('08', '00')
    expect(t.toasts).toEqual(['选择的时间不能小于9:5'])
  })

  it('empties the end and says so when the start comes after it, whichever was chosen last', () => {
    const t = form({ stored: storedForm({ startTime: '', endTime: '14:00' }) })
    t.page.load()
    t.page.openTime(1)
    t.page.confirmTime('15', '00')
    expect([t.page.form.startTime, t.page.form.endTime]).toEqual(['15:00', ''])
    expect(t.toasts).toEqual(['起始时间不能小于结束时间！'])
    // openTime(2) points the next confirmed time at the end, as openTime(1) does for the start. An
    // end equal to the start is kept, 15:00 with 15:00, while 14:30 falls before the start and is
    // emptied.
    t.page.openTime(2)
    t.page.confirmTime('15', '00')
    expect(t.page.form.endTime).toBe('15:00')
    t.page.openTime(2)
    t.page.confirmTime('14', '30')
    expect(t.page.form.endTime).toBe('')
  })

  // A prefilled start follows the same limit as a chosen one: at 10:00 the stored 10:00 stays, one
  // minute later loading clears it.
  it.each([
    { stored: '10:00', now: [10, 0], kept: '10:00' },
    { stored: '10:00', now: [10, 1], kept: '' },
  ])('a prefilled start of $stored at $now stays: $kept', ({ stored, now, kept }) => {
    const t = form({ stored: storedForm({ startTime: stored }), now: new Date(2025, 2, 12, now[0], now[1]) })
    t.page.load()
    expect(t.page.form.startTime).toBe(kept)
  })

  it('keeps a past time of day on a later date, and clears it once the date changes to today', () => {
    const t = form({ stored: storedForm({ startDate: tomorrow, startTime: '09:00', endTime: '09:30' }) })
    t.page.load()
    expect([t.page.form.startTime, t.page.form.endTime]).toEqual(['09:00', '09:30'])
    // Both times were fine for tomorrow. With today's date they lie before 10:05, so changing the
    // date has to check them again, not only the choice of a time.
    t.page.confirmDate(new Date(2025, 2, 12))
    expect([t.page.form.startDate, t.page.form.startTime, t.page.form.endTime]).toEqual([today, '', ''])
  })

  it('offers hours 08 to 24, minutes 00 to 55, and only 00 with the hour 24', () => {
    // From 8 to 24 makes 17 hours, and steps of five from 00 to 55 make 12 minutes.
    expect([hourChoices[0], hourChoices.at(-1), hourChoices.length]).toEqual(['08', '24', 17])
    expect([minutesFor('09')[0], minutesFor('09').at(-1), minutesFor('09').length]).toEqual(['00', '55', 12])
    expect(minutesFor('24')).toEqual(['00'])
    const t = form()
    t.page.load()
    t.page.openTime(2)
    // Neither 24:30 nor 10:60 can be put together from the offered lists, so confirming them
    // leaves the end empty.
    t.page.confirmTime('24', '30')
    t.page.confirmTime('10', '60')
    expect(t.page.form.endTime).toBe('')
  })
})

describe('the stored form', () => {
  it('opens the room grid in its place when there is none', () => {
    // A missing form, a text, an empty object and one with nothing but a room id are all refused:
    // the check covers more than the presence of the room.
    for (const stored of [undefined, 'text', {}, { meetingRoomId: '501' }]) {
      const t = form({ stored })
      expect(t.page.load()).toBe(false)
      expect(t.redirectTo).toHaveBeenCalledWith({ url: '/pages/basics/mettingRoom' })
    }
  })

  it('takes exactly the fields of a meeting form', () => {
    // Both key lists are sorted, since the set of fields matters and not their order.
    expect(Object.keys(readMeetingForm({ ...storedForm(), extra: 1 }) ?? {}).sort()).toEqual(Object.keys(storedForm()).sort())
  })
})

describe('saving', () => {
  const person = { userId: '1500000000000001001', name: '唐允', url: 'http://portal.test/files/avatar/tangyun.svg' }

  it('sends the meeting with both times on its date and the upload records without size and type', async () => {
    const t = form()
    t.page.load()
    Object.assign(t.page.form, { name: '推进会', theme: '议题', endTime: '15:30' })
    t.page.openPerson(1)
    // The chosen person is reshaped for the record: id becomes userId, realName becomes name,
    // avatar becomes url, and position is dropped. openPerson(1) beforehand makes the leaders the
    // list that receives the person.
    t.page.determine({ id: person.userId, realName: person.name, avatar: person.url, position: '主任' })
    t.page.form.meetingFileList.push({ name: 'a.pdf', url: 'file://blob:a' })
    await t.page.submit(async () => undefined)
    expect(t.uploadFile).toHaveBeenCalledWith('file://blob:a')
    const [[sent]] = t.addOrUpdateMeeting.mock.calls as unknown as [[meetingForm]]
    // The whole record is compared, so a field too many fails as well. The times join the date and
    // gain seconds: 14:00 on 2025-03-12 is sent as '2025-03-12 14:00:00'.
    expect(sent).toEqual({
      name: '推进会',
      meetingRoomId: '501',
      meetingRoomName: '第一会议室',
      meetingRoomAddress: '行政楼3楼301',
      startDate: today,
      startTime: '2025-03-12 14:00:00',
      endTime: '2025-03-12 15:30:00',
      meetingFileList: [{ id: 'file://blob:a', url: 'http://portal.test/file://blob:a', name: 'n' }],
      leaderIdList: [person],
      hostIdList: [],
      entityParticipantDTOList: [],
      staffIdList: [],
      theme: '议题',
    })
    // the form keeps its own entries
    expect(t.page.form.startTime).toBe('14:00')
    expect(t.toasts).toEqual(['添加成功'])
    expect(t.events).toEqual(['updataMeeting'])
    // The way back is delayed, so it happens only once the collected callbacks are run.
    t.timers.forEach((fn) => fn())
    expect(t.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('saves once when tapped twice, also after it succeeded', async () => {
    const t = form({ stored: storedForm({ name: 'n', theme: 't', endTime: '15:00' }) })
    t.page.load()
    await Promise.all([t.page.submit(async () => undefined), t.page.submit(async () => undefined)])
    // This call comes after the save has finished, so a flag that only covers the running request
    // would let it through.
    await t.page.submit(async () => undefined)
    expect(t.addOrUpdateMeeting).toHaveBeenCalledTimes(1)
  })

  it('sends nothing when a rule fails or an upload fails, and can save again', async () => {
    const t = form({ stored: storedForm({ name: 'n', theme: 't', endTime: '15:00' }), uploads: [JSON.stringify({ code: 500 })] })
    t.page.load()
    // The rejected validation ends the submit quietly: the single toast expected below belongs to
    // the failed upload.
    await t.page.submit(() => Promise.reject(new Error('请输入会议名称')))
    t.page.form.meetingFileList.push({ name: 'a', url: 'file://a' })
    await t.page.submit(async () => undefined)
    expect(t.addOrUpdateMeeting).not.toHaveBeenCalled()
    expect(t.toasts).toEqual(['文件上传失败'])
    expect(t.page.state.busy).toBe(false)
    // The file is still on the form and is uploaded again; the queue is empty by now, so this
    // attempt goes through.
    await t.page.submit(async () => undefined)
    expect(t.addOrUpdateMeeting).toHaveBeenCalledTimes(1)
  })

  it('keeps the form as it was when the save is refused', async () => {
    const t = form({ stored: storedForm({ name: 'n', theme: 't', endTime: '15:00' }), save: () => Promise.reject({ statusCode: 400 }) })
    t.page.load()
    // submit takes the refusal in itself and resolves; a rejection passed on would fail the case
    // right here.
    await t.page.submit(async () => undefined)
    expect(t.events).toEqual([])
    expect(t.page.state.busy).toBe(false)
    expect(t.page.form.name).toBe('n')
  })

  it('makes the sent times from the form’s date', () => {
    // The hour 24 stays on the meeting's own date and is not turned into 00:00 of the next day.
    const record = meetingRecord(storedForm({ startTime: '24:00', endTime: '24:00' }))
    expect([record.startTime, record.endTime]).toEqual(['2025-03-12 24:00:00', '2025-03-12 24:00:00'])
  })
})
