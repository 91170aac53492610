// The soil-conservation app's table of named server calls, reached by every page as `waterApi`: the
// calls through the configured request object, the upload of one picked file, and file addresses.
import type { App } from 'vue'
import { serviceTable } from '@platform/services'
import { http as defaultHttp, type HttpClient, type HttpResult } from '@platform/http'
import { localFileOf } from '@platform/media'
import type { Request } from '@platform/request'
import { asFailure } from './request'
import { waterSettings, type WaterSettings } from './settings'
import type { check, checkRecord, measureItem, projectRecord, projectRow, waterPage, waterProject, waterReply, wUserInfo } from './types'

type Fields = Record<string, unknown>
type Id = string | number

/** The body of `searchPart` (modes 1 and 2), sent as the caller builds it. */
export interface searchPartQuery {
  adcd: string
  countperpage: number
  pageno: number
  searchKeys: {
    countperpage: number
    orderFields: unknown[]
    pageno: number
    patchStatus: number
    projectName: string
    searchstatus: number
    status: number[]
  }
}

/** How an upload ended: a failure indication first (null when the upload got an answer), the response second. */
export type uploadPair = [failure: { errMsg: string } | null, response: HttpResult<string> | undefined]

export interface UploadOptions {
  /** The share of the file sent so far, 0 to 100. */
  onProgress?: (percent: number) => void
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The identifier under which the server kept an uploaded file. An upload counts only when it was
 * answered with HTTP 200 and a JSON body whose `data.fileid` is a non-empty text; anything else is a
 * failed upload, which nothing may hold or refer to.
 */
export function uploadedFileId([failure, response]: uploadPair): string | undefined {
  if (failure || !response || response.statusCode !== 200 || typeof response.data !== 'string') return undefined
  let body: unknown
  try {
    body = JSON.parse(response.data)
  } catch {
    return undefined
  }
  const fileid = isRecord(body) && isRecord(body.data) ? body.data.fileid : undefined
  return typeof fileid === 'string' && fileid !== '' ? fileid : undefined
}

/** The address of a stored file: the prefix and the identifier as one path segment. */
export function fileAddressOf(prefix: string, fileid: string): string {
  return prefix + encodeURIComponent(fileid)
}

/** The identifier of a file address under the prefix; undefined for any other text. */
export function fileIdOfAddress(prefix: string, address: string): string | undefined {
  if (!address.startsWith(prefix)) return undefined
  try {
    return decodeURIComponent(address.slice(prefix.length))
  } catch {
    return undefined
  }
}

export interface WaterApiDeps {
  request: Request
  http?: Pick<HttpClient, 'uploadFile'>
  settings?: WaterSettings
  /** The picked file under a local path. */
  localFile?: (path: string) => Blob | undefined
}

export function createWaterApi({ request, http = defaultHttp, settings = waterSettings, localFile = localFileOf }: WaterApiDeps) {
  function call<T>(path: string, body: Fields): Promise<waterReply<T>> {
    // the layer never rejects: a reply the request object itself refuses counts as no reply
    return request.post<waterReply<T>>(path, body).catch((error: unknown) =>
      asFailure(isRecord(error) && typeof error.statusCode === 'number' ? (error as unknown as HttpResult) : { statusCode: 0, errMsg: 'request:fail' }),
    )
  }
  /** Posts the caller's object as it is. */
  const passOn =
    <Args extends object, T>(path: string) =>
    (fields: Args): Promise<waterReply<T>> =>
      call<T>(path, { ...(fields as Fields) })

  return {
    loginApp: passOn<{ token: string }, wUserInfo>('/security/login-app'),
    getTime: () => call<{ time: string }>('/common/servertime', {}),
    getParts: ({ countperpage, searchKey, pageno }: { countperpage: number; searchKey: string; pageno: number }) =>
      call<waterPage<projectRow>>('/conserv/project/getParts', {
        countperpage,
        searchKey,
        pageno,
        itemtype: 0,
        planId: 0,
        programId: 0,
        adcd: null,
        implYear: 0,
      }),
    searchPart: passOn<searchPartQuery, waterPage<projectRow>>('/conserv/project/searchPart'),
    getPart: ({ id }: { id: Id }) => call<waterProject>('/conserv/project/getPart', { id }),
    queryProjectMeasureItems: passOn<{ id: Id }, measureItem[]>('/conserv/project/queryProjectMeasureItems'),
    listMonitorRecord: passOn<{ id: Id }, projectRecord[]>('/conserv/project/listMonitorRecord'),
    listPatchDetail: passOn<{ id: Id }, projectRecord[]>('/conserv/project/listPatchDetail'),
    addOrUpdateMonitorRecord: passOn<{ id: Id; records: unknown }, unknown>('/conserv/project/addOrUpdateMonitorRecord'),
    addOrUpdatePatchMeasureImg: passOn<{ id: Id; measureImg: unknown }, unknown>('/conserv/project/addOrUpdatePatchMeasureImg'),
    addOrUpdateCheck: ({ check, projectid }: { check: check; projectid: Id }) =>
      call<unknown>('/conserv/check/addOrUpdateCheck', { check, projectid }),
    addOrUpdateCheckRecord: passOn<{ checkId: Id; checkRecord: checkRecord }, unknown>('/conserv/check/addOrUpdateCheckRecord'),
    listCheckRecordAll: ({ checkId }: { checkId: Id }) => call<checkRecord[]>('/conserv/check/listCheckRecordAll', { checkId }),
    deleteCheckRecord: ({ recordId }: { recordId: Id | undefined }) => call<unknown>('/conserv/check/deleteCheckRecord', { recordId }),
    fileHold: ({ fileid }: { fileid: string }) => call<unknown>('/common/file/hold', { fileid }),

    /** Uploads one picked file alone, as the part "file": no token, no resource header, no fields. */
    async upload({ filePath }: { filePath: string }, { onProgress }: UploadOptions = {}): Promise<uploadPair> {
      const file = localFile(filePath)
      if (!file) return [{ errMsg: 'uploadFile:fail no such local file' }, undefined]
      const result = await http.uploadFile({ url: settings.uploadUrl, files: [{ name: 'file', file }], onProgress })
      if (result.statusCode === 0) return [{ errMsg: result.errMsg }, undefined]
      return [null, result]
    },

    /** The file address prefix. */
    getImageHrad: (): string => settings.fileUrl,
    /** The address that shows the stored file of this identifier. */
    fileAddress: (fileid: string): string => fileAddressOf(settings.fileUrl, fileid),
    /** The identifier of a stored file's address; undefined for any other text. */
    fileIdOf: (address: string): string | undefined => fileIdOfAddress(settings.fileUrl, address),
  }
}

export type WaterApi = ReturnType<typeof createWaterApi>

const waterTable = serviceTable<WaterApi>('waterApi')

/** Installs the service table; pages reach it with useWaterApi(). */
/** The start-up step that provides the table; pages reach it with useWaterApi(). */
export const provideWaterApi = { install: ({ app, api }: { app: App; api: WaterApi }) => waterTable.installer(api).install(app) }

export const useWaterApi = waterTable.use
