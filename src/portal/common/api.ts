// The portal's table of named server calls, reached by every page as `api`.
import { serviceTable } from '@platform/services'
import { http as defaultHttp, type HttpClient, type HttpResult } from '@platform/http'
import { hideLoading, showLoading } from '@platform/ui'
import { openDocument } from '@platform/document'
import { md5 } from '@platform/crypto/md5'
import type { AppStorage } from '@platform/storage'
import type { Request } from '@platform/request'
import { portalRequest } from './request'
import { portalSettings, type PortalSettings } from './settings'
import { portalStorage, storageKeys } from './storage'
import type { loginData, portalReply, unifiedLoginReply, userInfo } from './types'

type Fields = Record<string, unknown>

export interface attachment {
  name: string
  url: string
}

export interface appData {
  vs_desc: string
  vs_url: string
  vs_force: number | string | boolean
}

export interface uploadReply {
  code: number
  data?: { id: string; url: string; size?: number; type?: string; [field: string]: unknown }
  msg?: string
}

export interface newsPage {
  list: Array<{ id?: string; name: string; date: string; url: string }>
  total: number
}

export interface PortalApiDeps {
  request?: Request
  http?: HttpClient
  storage?: AppStorage
  settings?: PortalSettings
  open?: typeof openDocument
}

export function createPortalApi({
  request = portalRequest,
  http = defaultHttp,
  storage = portalStorage,
  settings = portalSettings,
  open = openDocument,
}: PortalApiDeps = {}) {
  // The mark `type` 1 sends a call to the unified-login server; the request layer removes it again.
  const unified = <T>(path: string, fields: Fields = {}) => {
    fields.type = 1
    return request.post<unifiedLoginReply<T>>(path, fields)
  }
  const get = <T>(path: string, fields?: Fields) => request.get<portalReply<T>>(path, fields ?? {})
  const post = <T = unknown>(path: string, fields?: Fields) => request.post<portalReply<T>>(path, fields ?? {})
  const put = <T = unknown>(path: string, fields?: Fields) => request.put<portalReply<T>>(path, fields ?? {})
  const del = <T = unknown>(path: string, fields?: Fields) => request.delete<portalReply<T>>(path, fields ?? {})

  return {
    // unified-login server
    /** Signs in; replaces the given record's password by its MD5 digest, so callers pass a copy. */
    login2(form: { username: string; password: string } & Fields) {
      form.password = md5(form.password)
      return unified<loginData>('login-api/base-login/login/app', form)
    },
    isNesApp: (fields: Fields) => unified<appData | null>('upgrade-api/base-upgrade/upgrade/apk', fields),
    encryptToken: (fields: { appId: string; phoneId: string } & Fields) => unified<string>('auth-api/base-auth2/auth/encrypt-token', fields),
    selectAppList: (fields: Fields) => unified<Array<{ id: string; app_name: string }>>('app-api/base-app/app/select-app-list', fields),
    insertUserApp: (fields: Fields) => unified('user-api/base-user/user/insert-user-app', fields),
    deleteUserApp: (fields: Fields) => unified('user-api/base-user/user/delete-user-app', fields),
    selectUserAppList: (fields: Fields) => unified<Array<{ id: string; app_name: string }>>('user-api/base-user/user/select-user-app-list', fields),
    insertUser: (fields: Fields) => unified('user-api/base-user/user/insert-user', fields),

    // portal office server, GET
    banner: (_fields?: Fields) => get<Array<{ img: string; title: string; url: string }>>('blade-lanheng/banner'),
    getUserDetailInfo: (fields: { userId: string }) => get<Fields>('blade-user/thirdAccount/getUserDetailInfo', fields),
    currentPolitics: (fields: { limit: number; page: number }) => get<newsPage>('blade-lanheng/currentPolitics/page', fields),
    hallNews: (fields: { limit: number; page: number }) => get<newsPage>('blade-lanheng/hallNews/page', fields),
    compute: (_fields?: Fields) =>
      get<{ meetingNum: number; emailNum: number; businessTripNum: number; handleTaskNum: number }>('blade-lanheng/home/compute'),
    getDeptList: (_fields?: Fields) => get<Array<{ id: string; deptName: string }>>('blade-system/dept/getDeptList'),
    getOrganizationList: (fields: { deptId: string }) => get<Array<{ id: string; deptName: string }>>('blade-system/dept/getOrganizationList', fields),
    getUserInfo: (fields: { organizationId: string }) => get<Fields[]>('blade-lanheng/lanhengAddressbook/getUserInfo', fields),
    meetingPage: (fields: Fields) => get<{ list: Fields[] }>('blade-lanheng/meeting/page', fields),
    getUnfinishedMeetingList: (fields?: Fields) => get<Fields[] | Fields>('blade-lanheng/meeting/getUnfinishedMeetingList', fields),
    getMeetingInfoByMeetingId: (fields: { meetingId: string }) => get<Fields>('blade-lanheng/meeting/getMeetingInfoByMeetingId', fields),
    getUseSituationByDate: (fields: { date: string }) => get<Fields[]>('blade-lanheng/meetingRoom/getUseSituationByDate', fields),
    getUserByOrganizationId: (fields: { organizationId: string }) => get<Fields[]>('blade-user/user/getUserByOrganizationId', fields),
    getSchedule: (fields: { month: string }) => get<Fields[] | Fields>('blade-lanheng/schedule/getSchedule', fields),
    getScheduleList: (fields: { date: string }) => get<Fields[]>('blade-lanheng/schedule/scheduleList', fields),
    myEmailList: (fields?: Fields) => get<Fields[]>('blade-lanheng/internalEmail/myEmailList', fields),
    receivedEmailList: (fields?: Fields) => get<Fields[]>('blade-lanheng/internalEmail/receivedEmailList', fields),
    emailDetailInfo: (fields: { id: string }) => get<Fields>('blade-lanheng/internalEmail/emailDetailInfo', fields),
    structure: (fields?: Fields) => get<Fields[]>('blade-user/structure', fields),
    getListPublished: (fields?: Fields) => get<Fields[]>('blade-lanheng/message/listPublished', fields),
    getListAudit: (fields?: Fields) => get<Fields[]>('blade-lanheng/message/listAudit', fields),
    getListLaunch: (fields?: Fields) => get<Fields[]>('blade-lanheng/message/listLaunch', fields),
    getProcessLog: (fields: { messageId: string }) => get<Fields[]>('blade-lanheng/message/processLog', fields),
    getProcessTrace: (fields: { messageId: string }) => get<Fields[]>('blade-lanheng/message/processTrace', fields),
    getDetail: (fields: { messageId: string }) => get<Fields>('blade-lanheng/message/detail', fields),
    pageByPerson: (fields: Fields) => get<{ records: Fields[]; total: number }>('blade-user/thirdAccount/pageByPerson', fields),

    // portal office server, other verbs
    updatePassword: (fields: { newPassword: string; newPassword1: string }) => post('blade-user/update-password', fields),
    getMeetingRoomList: (fields?: Fields) => post('blade-lanheng/meetingRoom/getMeetingRoomList', fields),
    addOrUpdateMeeting: (fields: Fields) => post('blade-lanheng/meeting/addOrUpdateMeeting', fields),
    newEmail: (fields: Fields) => post('blade-lanheng/internalEmail/newEmail', fields),
    getReadMessages: (fields: Fields) => post('blade-lanheng/message/readMessages', fields),
    addApply: (fields: Fields) => post('blade-lanheng/message/apply', fields),
    audit: (fields: Fields) => post('blade-lanheng/message/audit', fields),
    publish: (fields: Fields) => post('blade-lanheng/message/publish', fields),
    newAccount: (fields: Fields) => post('blade-user/account/newAccount', fields),
    editAccount: (fields: Fields) => post('blade-user/account/editAccount', fields),
    markEmail: (fields: Fields) => put('blade-lanheng/internalEmail/markEmail', fields),
    deleteEmail: (fields: Fields) => del('blade-lanheng/internalEmail/deleteEmail', fields),
    deleteUser: (fields: Fields) => del('blade-lanheng/lanhengAddressbook', fields),
    deleteMeeting: (fields?: Fields) => del('blade-lanheng/meeting/deleteMeeting', fields),
    accountCancell: (fields?: Fields) => del('blade-user/user/accountCancell', fields),

    // direct calls
    /** Uploads one file; resolves with the reply text whatever the status, rejects when the transfer fails. */
    async uploadFile(file: Blob, fileName?: string): Promise<string> {
      const user = storage.get<userInfo>(storageKeys.userInfo)
      const result: HttpResult<string> = await http.uploadFile({
        url: `${settings.portalBaseUrl}blade-lanheng/oss/uploadFile`,
        files: [{ name: 'file', file, fileName: fileName ?? (file instanceof File ? file.name : 'file') }],
        // this path takes the bare token, without the "bearer " of the request layer
        header: { 'Blade-Auth': user?.access_token ?? '' },
      })
      if (result.statusCode === 0) throw undefined
      return result.data ?? ''
    },
    /** Downloads an attachment and opens it; a failed download opens nothing and says nothing. */
    async downloadFile(file: attachment): Promise<void> {
      showLoading({ title: '正在下载...', mask: true })
      const result = await http.downloadFile({ url: file.url })
      hideLoading()
      if (result.tempFilePath) open({ filePath: result.tempFilePath, fileName: file.name })
    },
  }
}

export type PortalApi = ReturnType<typeof createPortalApi>

const portalTable = serviceTable<PortalApi>('api')

/** Installs the service table; pages reach it with useApi(). */
export const portalApi = (deps: PortalApiDeps = {}) => portalTable.installer(createPortalApi(deps))

export const useApi = portalTable.use
