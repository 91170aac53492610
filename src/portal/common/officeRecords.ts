// Records of the office suite's mail, notices, address book and accounts, as the portal servers send them.
import type { attachment } from './office'

/** One mail of the received or sent box. */
export interface mailRecord {
  id: number | string
  name: string
  publishDate: string
  /** The body as HTML. */
  content: string
}

export interface mailDetail {
  name: string
  publisher: string
  publishDate: string
  content: string
  emailFileList: attachment[]
}

/** The body of `newEmail`, once the attachments are uploaded. */
export interface newEmailRecord {
  name: string
  receiveUserIdList: string[]
  emailFileIdList: string[]
  content: string
  draft: 0
}

/** A notice of the published list or of a to-do list. */
export interface noticeRecord {
  messageId: string
  messageName: string
  publishTime?: string
  /** 1 = unread (published list). */
  isRead?: number
  applyTime?: string
  /** 0 to 5 (to-do lists). */
  status?: number
}

export interface noticeDetail {
  id: string
  createUser: string
  createUserName: string
  createTime: string
  content: string
  fileDTOS?: attachment[]
  receiverNames: string[]
  status: number
  processInstanceId: string
  taskId: string
}

export interface processLogEntry {
  userName: string
  taskName: string
}

export interface processTraceEntry {
  taskName: string
}

/** The body of `audit` and `publish`. */
export interface auditRecord {
  isPass: 0 | 1
  messageId: string
  opinion: string
  processInstanceId: string
  taskId: string
}

/** The body of `addApply`. */
export interface applyRecord {
  isApply: 1
  messageDTO: { content: string; name: string; receiverIds: string[]; files?: Array<Record<string, unknown>> }
  taskAuditor: string
}

/** A person of the address book. */
export interface addressEntry {
  id: string
  name: string
  position: string
  phone: string
  email: string
  /** Empty when there is no picture. */
  headUrl: string
}

/** An organization of `structure`, with its persons. */
export interface structureOrganization {
  organizationId: string
  organizationName: string
  personList: Array<{ userId: string; realName: string; [field: string]: unknown }>
  [field: string]: unknown
}

/** A row of `pageByPerson`. */
export interface userRow {
  userId: string
  deptName: string
  organizationName: string
  userAccount: string
}

/** A portal user as `getUserDetailInfo` sends it; further fields are passed on as they came. */
export interface userDetail {
  userId?: string
  account?: string
  avatar?: string
  phone?: string
  deptName?: string
  organizationName?: string
  realName?: string
  position?: string
  deptId?: string
  organizationId?: string
  boundSystemDTOList?: unknown[]
  boundSystemNum?: number
  [field: string]: unknown
}

/** The body of `newAccount`. */
export interface newAccountRecord {
  deptId: string
  organizationId: string
  position: string
  avatar: string
  realName: string
  phone: string
  account: string
  password: string
}

/** An application of the unified-login server. */
export interface appEntry {
  id: string
  app_name: string
  [field: string]: unknown
}

/** A binding of a user to an application. */
export interface userAppBinding {
  id: string
  app_name: string
  [field: string]: unknown
}

/** The records of the unified-login entries, each sent as the JSON text of the form field `json`. */
export interface unifiedLoginRecords {
  selectAppList: { page: number; rows: number; keywords: string }
  selectUserAppList: { username: string }
  insertUserApp: { appId: string; username: string; appUsername: string; statusCode: 1; remarks: string }
  deleteUserApp: { id: string; appId: string; username: string; appUsername: string; statusCode: 1; remarks: string }
  insertUser: { username: string; statusCode: '1'; password: string; remarks: string }
}
