// The portal's table of named server calls, reached by every page as `api`.
import { http as defaultHttp, type HttpClient, type HttpResult } from '@platform/http'
import { contextDefaults, type Loading, type PlatformContext } from '@platform/context'
import { openDocument } from '@platform/document'
import type { AppStorage } from '@platform/storage'
import type { RequestCalls } from '@platform/lazy'
import { portalSettings, type PortalSettings } from './settings'
import { storageKeys } from './storage'
import type { loginData, portalReply, unifiedLoginReply, userInfo } from './types'
import type {
  addressEntry,
  appEntry,
  applyRecord,
  auditRecord,
  mailDetail,
  mailRecord,
  newAccountRecord,
  newEmailRecord,
  noticeDetail,
  noticeRecord,
  processLogEntry,
  processTraceEntry,
  structureOrganization,
  unifiedLoginRecords,
  userAppBinding,
  userDetail,
  userRow,
} from './officeRecords'
import type { attachment, deptEntry, meetingDetail, meetingRow, personEntry, roomUsage, scheduleEntry, scheduleItem } from './office'

export type { attachment, uploadReply } from './office'

/**
 * The loose shape of what a call sends; the narrower field types on the methods below are what
 * callers are checked against.
 */
type Fields = Record<string, unknown>

/** A list reply whose `data` the server sends as an empty object when there is nothing: always a list. */
export function asListReply<T>(reply: portalReply<T[] | Record<string, never>>): portalReply<T[]> {
  // A missing reply or null data also ends as an empty list, while the other members, such as
  // `code`, are kept: { code: 200, data: {} } becomes { code: 200, data: [] }. An empty list
  // therefore does not prove success; the code has to be read for that.
  const data = reply?.data
  return { ...reply, data: Array.isArray(data) ? data : [] }
}

const webAddress = /^https?:\/\//i

export interface appData {
  vs_desc: string
  vs_url: string
  /**
   * Three kinds of value can arrive, so a plain truth test is not enough: the number 0 is false
   * but the text "0" is true in JavaScript.
   */
  vs_force: number | string | boolean
}

/**
 * One page of news, shared by `currentPolitics` and `hallNews`. `id` can be absent, so code that
 * needs a key for each row must not count on it.
 */
export interface newsPage {
  list: Array<{ id?: string; name: string; date: string; url: string }>
  total: number
}

/**
 * Only the request client and the store must be given. Tests replace the rest one by one to watch
 * what a call does.
 */
export interface PortalApiOptions {
  request: RequestCalls
  http?: HttpClient
  storage: AppStorage
  settings?: PortalSettings
  open?: typeof openDocument
  toast?: (text: string) => void
  /** The indicator of a download. */
  loading?: Loading
}

/**
 * Builds the table as a plain object of functions that close over the pieces below. Most entries
 * only pair a path with a verb helper and its reply type. Calls to the unified-login server go
 * through `unified`, those to the office server through `get`, `post`, `put` and `del`, and the
 * two file transfers go straight to `http`.
 */
export function createPortalApi(options: PortalApiOptions) {
  // the table is made while the context is built: its pieces are read when a call needs them
  const context = contextDefaults<PlatformContext>()
  const {
    request,
    http = defaultHttp,
    storage,
    settings = portalSettings,
    open = openDocument,
    toast = (text) => context().toast(text),
    loading = { show: (title) => context().loading.show(title), hide: () => context().loading.hide() },
  } = options
  // The mark `type` 1 sends a call to the unified-login server; the request layer removes it again.
  const unified = <T>(path: string, fields: Fields = {}) => {
    // The mark is written into the object the caller passed, and replaces a `type` already there.
    // `unifiedJson` wraps the record in a new object first, so that record stays unchanged.
    fields.type = 1
    return request.post<unifiedLoginReply<T>>(path, fields)
  }
  // The unified-login server takes these entries' records as the JSON text of one form field `json`.
  const unifiedJson = <T>(path: string, record: object) => unified<T>(path, { json: JSON.stringify(record) })
  // These four differ only in the verb. Fields left out are sent as an empty object, so the
  // request client gets an object even from a call without arguments.
  const get = <T>(path: string, fields?: Fields) => request.get<portalReply<T>>(path, fields ?? {})
  const post = <T = unknown>(path: string, fields?: Fields) => request.post<portalReply<T>>(path, fields ?? {})
  const put = <T = unknown>(path: string, fields?: Fields) => request.put<portalReply<T>>(path, fields ?? {})
  const del = <T = unknown>(path: string, fields?: Fields) => request.delete<portalReply<T>>(path, fields ?? {})

  return {
    // unified-login server
    /** Signs in; replaces the given record's password by its MD5 digest, so callers pass a copy. */
    async login2(form: { username: string; password: string } & Fields) {
      // Loaded on demand, so the digest code is fetched with the first sign-in and not with the
      // table.
      const { passwordDigest } = await import('./password')
      // The plain password is gone from the record after this line. Calling again with the same
      // record would digest the digest, so a retry needs a new copy.
      form.password = passwordDigest(form.password)
      return unified<loginData>('login-api/base-login/login/app', form)
    },
    // `data` can be null here, so check it before reading the version fields.
    isNesApp: (fields: Fields) => unified<appData | null>('upgrade-api/base-upgrade/upgrade/apk', fields),
    encryptToken: (fields: { appId: string; phoneId: string } & Fields) => unified<string>('auth-api/base-auth2/auth/encrypt-token', fields),
    // The record travels as text inside one field: { a: 1 } is posted as { json: '{"a":1}', type:
    // 1 }. Members that are undefined drop out, as JSON.stringify leaves them out.
    selectAppList: (record: unifiedLoginRecords['selectAppList']) => unifiedJson<appEntry[]>('app-api/base-app/app/select-app-list', record),
    insertUserApp: (record: unifiedLoginRecords['insertUserApp']) => unifiedJson('user-api/base-user/user/insert-user-app', record),
    deleteUserApp: (record: unifiedLoginRecords['deleteUserApp']) => unifiedJson('user-api/base-user/user/delete-user-app', record),
    selectUserAppList: (record: unifiedLoginRecords['selectUserAppList']) => unifiedJson<userAppBinding[]>('user-api/base-user/user/select-user-app-list', record),
    insertUser: (record: unifiedLoginRecords['insertUser']) => unifiedJson('user-api/base-user/user/insert-user', record),

    // portal office server, GET
    banner: (_fields?: Fields) => get<Array<{ img: string; title: string; url: string }>>('blade-lanheng/banner'),
    getUserDetailInfo: (fields: { userId: string }) => get<userDetail>('blade-user/thirdAccount/getUserDetailInfo', fields),
    currentPolitics: (fields: { limit: number; page: number }) => get<newsPage>('blade-lanheng/currentPolitics/page', fields),
    hallNews: (fields: { limit: number; page: number }) => get<newsPage>('blade-lanheng/hallNews/page', fields),
    compute: (_fields?: Fields) =>
      get<{ meetingNum: number; emailNum: number; businessTripNum: number; handleTaskNum: number }>('blade-lanheng/home/compute'),
    getDeptList: (_fields?: Fields) => get<deptEntry[]>('blade-system/dept/getDeptList'),
    getOrganizationList: (fields: { deptId: string }) => get<deptEntry[]>('blade-system/dept/getOrganizationList', fields),
    getUserInfo: (fields: { organizationId: string }) => get<addressEntry[]>('blade-lanheng/lanhengAddressbook/getUserInfo', fields),
    meetingPage: (fields: { limit: number; page: number; keyWord: string }) => get<{ list: meetingRow[] }>('blade-lanheng/meeting/page', fields),
    // The reshaping runs only on a reply that arrived; a rejected request passes through to the
    // caller unchanged.
    getUnfinishedMeetingList: (fields?: Fields) =>
      get<meetingRow[] | Record<string, never>>('blade-lanheng/meeting/getUnfinishedMeetingList', fields).then(asListReply),
    getMeetingInfoByMeetingId: (fields: { meetingId: string }) => get<meetingDetail>('blade-lanheng/meeting/getMeetingInfoByMeetingId', fields),
    getUseSituationByDate: (fields: { date: string }) => get<roomUsage[]>('blade-lanheng/meetingRoom/getUseSituationByDate', fields),
    // Takes the same id as `getUserInfo` but asks another service and gives another row type, so
    // the two cannot stand in for each other.
    getUserByOrganizationId: (fields: { organizationId: string }) => get<personEntry[]>('blade-user/user/getUserByOrganizationId', fields),
    // Asks by month, such as "2025-03", and always gives a list. `getScheduleList` asks by a date,
    // and its `data` is passed on as the server sent it.
    getSchedule: (fields: { month: string }) => get<scheduleEntry[] | Record<string, never>>('blade-lanheng/schedule/getSchedule', fields).then(asListReply),
    getScheduleList: (fields: { date: string }) => get<scheduleItem[]>('blade-lanheng/schedule/scheduleList', fields),
    myEmailList: (fields?: { key?: string; isRead?: number }) => get<mailRecord[]>('blade-lanheng/internalEmail/myEmailList', fields),
    receivedEmailList: (fields?: { key?: string; isRead?: number }) => get<mailRecord[]>('blade-lanheng/internalEmail/receivedEmailList', fields),
    emailDetailInfo: (fields: { id: string }) => get<mailDetail>('blade-lanheng/internalEmail/emailDetailInfo', fields),
    structure: (_fields?: Fields) => get<structureOrganization[]>('blade-user/structure'),
    getListPublished: (_fields?: Fields) => get<noticeRecord[]>('blade-lanheng/message/listPublished'),
    getListAudit: (_fields?: Fields) => get<noticeRecord[]>('blade-lanheng/message/listAudit'),
    getListLaunch: (_fields?: Fields) => get<noticeRecord[]>('blade-lanheng/message/listLaunch'),
    getProcessLog: (fields: { messageId: string }) => get<processLogEntry[]>('blade-lanheng/message/processLog', fields),
    getProcessTrace: (fields: { messageId: string }) => get<processTraceEntry[]>('blade-lanheng/message/processTrace', fields),
    getDetail: (fields: { messageId: string }) => get<noticeDetail>('blade-lanheng/message/detail', fields),
    // Paging is named differently here: `current` and `size` go out and `records` comes back,
    // where the news and meeting pages use `limit`, `page` and `list`.
    pageByPerson: (fields: { current: number; size: number; key: string; deptId?: string; organizationId?: string }) =>
      get<{ records: userRow[]; total: number }>('blade-user/thirdAccount/pageByPerson', fields),

    // portal office server, other verbs
    updatePassword: (fields: { newPassword: string; newPassword1: string }) => post('blade-user/update-password', fields),
    // A POST although it reads a list, and its reply has no typed data: callers must narrow it
    // themselves.
    getMeetingRoomList: (fields?: Fields) => post('blade-lanheng/meetingRoom/getMeetingRoomList', fields),
    addOrUpdateMeeting: (fields: Fields) => post('blade-lanheng/meeting/addOrUpdateMeeting', fields),
    // The spread posts a shallow copy, so a field added to it on the way does not show up in the
    // caller's record. Nested lists and objects are still shared.
    newEmail: (record: newEmailRecord) => post('blade-lanheng/internalEmail/newEmail', { ...record }),
    // The type allows no `entityId` but 0; the messages are chosen by `idList` alone.
    getReadMessages: (record: { entityId: 0; idList: string[] }) => post('blade-lanheng/message/readMessages', record),
    addApply: (record: applyRecord) => post('blade-lanheng/message/apply', { ...record }),
    audit: (record: auditRecord) => post('blade-lanheng/message/audit', { ...record }),
    publish: (record: auditRecord) => post('blade-lanheng/message/publish', { ...record }),
    newAccount: (record: newAccountRecord) => post('blade-user/account/newAccount', { ...record }),
    editAccount: (record: Fields) => post('blade-user/account/editAccount', record),
    // Works in both directions and on several mails at once: `isRead` 1 marks the listed mails as
    // read, 0 as unread.
    markEmail: (record: { idList: string[]; isRead: 0 | 1 }) => put('blade-lanheng/internalEmail/markEmail', record),
    deleteEmail: (record: { idList: string[] }) => del('blade-lanheng/internalEmail/deleteEmail', record),
    deleteUser: (fields: Fields) => del('blade-lanheng/lanhengAddressbook', fields),
    deleteMeeting: (fields?: Fields) => del('blade-lanheng/meeting/deleteMeeting', fields),
    accountCancell: (fields?: Fields) => del('blade-user/user/accountCancell', fields),

    // direct calls
    /**
     * Uploads the file of one local path (with or without "file://"); resolves with the reply text
     * whatever the status, rejects with no value when the transfer fails (an unknown path included).
     */
    async uploadFile(filePath: string): Promise<string> {
      // Read at each upload, so a token stored since the table was made is used. Without a stored
      // user the header goes out empty.
      const user = storage.get<userInfo>(storageKeys.userInfo)
      const result: HttpResult<string> = await http.uploadFile({
        url: `${settings.portalBaseUrl}blade-lanheng/oss/uploadFile`,
        files: [{ name: 'file', filePath }],
        // this path takes the bare token, without the "bearer " of the request layer
        header: { 'Blade-Auth': user?.access_token ?? '' },
      })
      // Status 0 stands for a transfer without a reply. A 404 or 500 with a body still resolves,
      // so the caller must parse the text and check its code.
      if (result.statusCode === 0) throw undefined
      return result.data ?? ''
    },
    /**
     * Downloads an attachment and opens it. Only a whole reply of status 200 opens; anything else (no
     * reply, another status, an empty file, an address that is not http or https) opens nothing and
     * says "下载失败".
     */
    async downloadFile(file: attachment): Promise<void> {
      // Covers a missing file and an address that is not text: both become '' and fail the test
      // below. Past that test `file` is known to exist, so its name can be read directly.
      const url = typeof file?.url === 'string' ? file.url : ''
      if (!webAddress.test(url)) {
        toast('下载失败')
        return
      }
      // Shown only once the address has passed, so a refused one gives the toast without the
      // indicator.
      loading.show('正在下载...')
      const result = await http.downloadFile({ url })
      // Hidden before the result is judged, so the indicator is gone on both paths, ahead of the
      // toast or the opened document.
      loading.hide()
      // The size is checked apart from the status, because a reply of status 200 can still carry a
      // file of 0 bytes.
      if (result.statusCode !== 200 || !result.tempFilePath || !result.file || result.file.size === 0) {
        toast('下载失败')
        return
      }
      // A missing or empty name is passed as undefined rather than as '', and the type comes from
      // the downloaded file, not from the name's ending.
      open({ filePath: result.tempFilePath, fileName: typeof file.name === 'string' && file.name ? file.name : undefined, type: result.file.type })
    },
  }
}

/**
 * Derived from the returned object, so a method added or changed above reaches the users of this
 * type without a second declaration.
 */
export type PortalApi = ReturnType<typeof createPortalApi>

