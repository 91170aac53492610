// The new meeting form: name, theme, date and times, materials and four lists of people; the save
// uploads the materials first and sends the meeting only when every upload was stored.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { showToast } from '@platform/ui'
import { portalEvents } from '../../common/events'
import { storageKeys } from '../../common/storage'
import { formatDate } from '@platform/time'
import type { meetingForm, meetingPerson, personEntry, pickedFile } from '../../common/office'
import { keepRules, uploadAttachments } from '../../components/attachments'
import type { PortalContext } from '../../common/context'

export const meetingRoomPage = '/pages/basics/mettingRoom'
/** The calendar offers today and the next 30 days. */
export const bookingDays = 30

/** Hours 08 to 24 and minutes 00 to 55 in steps of 5; the hour 24 has only the minute 00. */
export const hourChoices: readonly string[] = Array.from({ length: 17 }, (_, index) => String(index + 8).padStart(2, '0'))
export const minuteChoices: readonly string[] = Array.from({ length: 12 }, (_, index) => String(index * 5).padStart(2, '0'))
export const minutesFor = (hour: string): readonly string[] => (hour === '24' ? ['00'] : minuteChoices)

/** The people lists by position: label and field. */
export const personLists = [
  { label: '会议领导', field: 'leaderIdList' },
  { label: '会议主持人', field: 'hostIdList' },
  { label: '参与人员', field: 'entityParticipantDTOList' },
  { label: '会务人员', field: 'staffIdList' },
] as const

export type personField = (typeof personLists)[number]['field']

/** The hour times 100 plus the minute of an "HH:MM" text (09:05 is 905); undefined when there is none. */
export function clockValue(text: unknown): number | undefined {
  const match = typeof text === 'string' ? /^(\d{2}):(\d{2})$/.exec(text) : null
  return match ? Number(match[1]) * 100 + Number(match[2]) : undefined
}

export const clockOf = (date: Date) => date.getHours() * 100 + date.getMinutes()

/**
 * Why a time of day on `date` may not be chosen at `now`: on today's date nothing before the current
 * minute (the toast writes hour and minute without leading zeros); any time on a later day.
 */
export function timeRefusal(date: string, chosen: number, now: Date): string | undefined {
  if (date !== formatDate(now) || chosen >= clockOf(now)) return undefined
  return `选择的时间不能小于${now.getHours()}:${now.getMinutes()}`
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')
const people = (value: unknown): meetingPerson[] =>
  Array.isArray(value) ? value.filter((person) => person && typeof person === 'object').map((person) => ({ userId: text(person.userId), name: text(person.name), url: text(person.url) })) : []
const files = (value: unknown): pickedFile[] =>
  Array.isArray(value) ? value.filter((file) => file && typeof file === 'object' && typeof file.url === 'string').map((file) => ({ name: text(file.name), url: file.url })) : []

/** The stored `form` as a meeting form, or undefined when it is none (no room, no date). */
export function readMeetingForm(value: unknown): meetingForm | undefined {
  if (!value || typeof value !== 'object') return undefined
  const stored = value as Record<string, unknown>
  if (text(stored.meetingRoomId) === '' || !/^\d{4}-\d{2}-\d{2}$/.test(text(stored.startDate))) return undefined
  const time = (field: unknown) => (clockValue(field) === undefined ? '' : text(field))
  return {
    name: text(stored.name),
    meetingRoomId: text(stored.meetingRoomId),
    meetingRoomName: text(stored.meetingRoomName),
    meetingRoomAddress: text(stored.meetingRoomAddress),
    startDate: text(stored.startDate),
    startTime: time(stored.startTime),
    endTime: time(stored.endTime),
    meetingFileList: files(stored.meetingFileList),
    leaderIdList: people(stored.leaderIdList),
    hostIdList: people(stored.hostIdList),
    staffIdList: people(stored.staffIdList),
    entityParticipantDTOList: people(stored.entityParticipantDTOList),
    theme: text(stored.theme),
  }
}

/** The meeting as it is sent before its files are uploaded: both times on the meeting's date, "yyyy-mm-dd HH:MM:00". */
export function meetingRecord(form: meetingForm): meetingForm {
  const copy: meetingForm = JSON.parse(JSON.stringify(form))
  copy.startTime = `${form.startDate} ${form.startTime}:00`
  copy.endTime = `${form.startDate} ${form.endTime}:00`
  return copy
}

export interface AddMeetingOptions {
  readForm?: () => unknown
  addOrUpdateMeeting?: (record: meetingForm) => Promise<unknown>
  uploadFile?: (filePath: string) => Promise<string>
  toast?: (text: string) => void
  /** The toast of a successful save. */
  toastSuccess?: (text: string) => void
  emitSaved?: () => void
  navigateBack?: () => unknown
  redirectTo?: (options: { url: string }) => unknown
  now?: () => Date
  setTimer?: (fn: () => void, ms: number) => void
}

const emptyForm = (): meetingForm => ({
  name: '',
  meetingRoomId: '',
  meetingRoomName: '',
  meetingRoomAddress: '',
  startDate: '',
  startTime: '',
  endTime: '',
  meetingFileList: [],
  leaderIdList: [],
  hostIdList: [],
  staffIdList: [],
  entityParticipantDTOList: [],
  theme: '',
})

export function createAddMeeting(options: AddMeetingOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    readForm = () => context().storage.get(storageKeys.meetingForm),
    addOrUpdateMeeting = (record) => context().api.addOrUpdateMeeting({ ...record }),
    uploadFile = (filePath) => context().api.uploadFile(filePath),
    toast = (text) => context().toast(text),
    toastSuccess = (text) => showToast(text, { icon: 'success' }),
    emitSaved = () => portalEvents.emit('updataMeeting', undefined),
    navigateBack = () => context().shell.navigateBack(),
    redirectTo = (target) => context().shell.redirectTo(target),
    now = () => new Date(),
    setTimer = (fn, ms) => void setTimeout(fn, ms),
  } = options
  const opened = now()
  const state = reactive({
    today: formatDate(opened),
    lastDay: formatDate(new Date(opened.getFullYear(), opened.getMonth(), opened.getDate() + bookingDays)),
    form: emptyForm(),
    /** 1 the start, 2 the end. */
    timeFor: 1 as 1 | 2,
    /** The people list the picker is open for, 1 to 4. */
    personFor: 1,
    showCalendar: false,
    showTime: false,
    showPerson: false,
    busy: false,
    ready: false,
  })
  const form = state.form
  let saving = false
  let saved = false

  /** Clears a start or end that lies before the current minute, when the meeting is today. */
  function clearPastTimes(): void {
    const current = now()
    if (form.startDate !== formatDate(current)) return
    for (const field of ['startTime', 'endTime'] as const) {
      const value = clockValue(form[field])
      if (value !== undefined && value < clockOf(current)) form[field] = ''
    }
  }

  /** Reads the form the room grid stored; without one the grid opens in this page's place. */
  function load(): boolean {
    const stored = readMeetingForm(readForm())
    if (!stored) {
      void redirectTo({ url: meetingRoomPage })
      return false
    }
    Object.assign(form, stored)
    clearPastTimes()
    state.ready = true
    return true
  }

  /** The calendar's choice; a change to today drops a time that has passed. */
  function confirmDate(date: Date): void {
    form.startDate = formatDate(date)
    state.showCalendar = false
    clearPastTimes()
  }

  function openTime(which: 1 | 2): void {
    state.timeFor = which
    state.showTime = true
  }

  /** The time picker's choice for the field it was opened for. */
  function confirmTime(hour: string, minute: string): void {
    if (!hourChoices.includes(hour) || !minutesFor(hour).includes(minute)) return
    const chosen = Number(hour) * 100 + Number(minute)
    const refusal = timeRefusal(form.startDate, chosen, now())
    if (refusal) {
      toast(refusal)
      return
    }
    if (state.timeFor === 1) form.startTime = `${hour}:${minute}`
    else form.endTime = `${hour}:${minute}`
    state.showTime = false
    const start = clockValue(form.startTime)
    const end = clockValue(form.endTime)
    if (start !== undefined && end !== undefined && start > end) {
      form.endTime = ''
      toast('起始时间不能小于结束时间！')
    }
  }

  function openPerson(position: number): void {
    state.personFor = position
    state.showPerson = true
  }

  /** The picker's person joins the list it was opened for; nothing is de-duplicated. */
  function determine(person: personEntry): void {
    const list = personLists[state.personFor - 1]
    if (list) form[list.field].push({ userId: String(person.id ?? ''), name: text(person.realName), url: text(person.avatar) })
    state.showPerson = false
  }

  const removePerson = (field: personField, index: number) => void form[field].splice(index, 1)
  const removeFile = (index: number) => void form.meetingFileList.splice(index, 1)

  /** Saves once: rules, uploads in list order, then the meeting; a second tap while it runs or after it succeeded does nothing. */
  async function submit(validate: () => Promise<void>): Promise<void> {
    if (saving || saved) return
    saving = true
    try {
      try {
        await validate()
      } catch {
        return
      }
      state.busy = true
      const record = await uploadAttachments(meetingRecord(form), form.meetingFileList as pickedFile[], keepRules.meeting, { uploadFile, toast })
      if (!record) return
      try {
        await addOrUpdateMeeting(record)
      } catch {
        // the request layer has shown the server's message; the form stays as it was
        return
      }
      saved = true
      toastSuccess('添加成功')
      emitSaved()
      setTimer(() => void navigateBack(), 1000)
    } finally {
      state.busy = false
      saving = false
    }
  }

  return { state, form, load, confirmDate, openTime, confirmTime, openPerson, determine, removePerson, removeFile, submit }
}
