// Records of the portal office server's organization, meeting and schedule calls, as the office
// pages read them.

/** A unit or an organization; an organization carries its own name in `deptName`. */
export interface deptEntry {
  id: string
  deptName: string
  [field: string]: unknown
}

/** A person of an organization, handed on whole by the person picker. */
export interface personEntry {
  id: string
  realName: string
  /** Address of the person's picture. */
  avatar?: string
  [field: string]: unknown
}

/** A file reference in meeting, mail and notice details. */
export interface attachment {
  name: string
  url: string
}

/** A file chosen on the file page: its name and its local path ("file://" in front once in a form). */
export interface pickedFile {
  name: string
  url: string
}

/** The server's record of one stored file. */
export interface uploadRecord {
  id: string
  url: string
  size?: number
  type?: string
  [field: string]: unknown
}

/** The reply text of one upload, read as JSON. */
export interface uploadReply {
  code: number
  data?: uploadRecord
  msg?: string
}

/** A row of the pending list and of the meeting records. */
export interface meetingRow {
  meetingId: string
  meetingName: string
  /** yyyy-mm-dd */
  startDate: string
  /** yyyy-mm-dd HH:MM:SS */
  startTime: string
  endTime: string
  [field: string]: unknown
}

export interface meetingDetail {
  meetingName?: string
  meetingRoomName?: string
  meetingRoomAddress?: string
  startTime?: string
  endTime?: string
  participants?: string[]
  leaders?: string[]
  hosts?: string[]
  staffs?: string[]
  theme?: string
  noticeFileDTOList?: attachment[]
  [field: string]: unknown
}

/** One use of a meeting room: the hours it takes, as whole numbers joined by ",". */
export interface roomUse {
  useTime: string
  meetingName: string
  meetingId: string
}

export interface roomUsage {
  id: string
  name: string
  address: string
  useList: roomUse[]
}

/** A person of one of a meeting's four lists. */
export interface meetingPerson {
  userId: string
  name: string
  url: string
}

/** The record of a new meeting, handed from the room grid to the form under the storage key `form`. */
export interface meetingForm {
  name: string
  theme: string
  meetingRoomId: string
  meetingRoomName: string
  meetingRoomAddress: string
  /** yyyy-mm-dd */
  startDate: string
  /** HH:MM on the form; yyyy-mm-dd HH:MM:00 when sent. */
  startTime: string
  endTime: string
  /** On the form the chosen files; when sent the servers' upload records. */
  meetingFileList: Array<pickedFile | uploadRecord>
  leaderIdList: meetingPerson[]
  hostIdList: meetingPerson[]
  entityParticipantDTOList: meetingPerson[]
  staffIdList: meetingPerson[]
}

/** An entry of the month's schedule. */
export interface scheduleEntry {
  /** YYYY-MM-DD */
  date: string
  [field: string]: unknown
}

/** A meeting of one day's schedule; `isCompleted` 0 means completed. */
export interface scheduleItem {
  meetingId: string
  meetingName: string
  isCompleted: number | string
  [field: string]: unknown
}
