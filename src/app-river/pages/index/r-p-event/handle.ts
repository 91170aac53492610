// The handling of an event: the handler's remark and photos with the event and his disposal record,
// sent once per press and counted as handled only when the server stored it.
import type { PickedFile } from '@platform/media'
import type { AppStorage } from '@platform/storage'
import { contextDefaults } from '@platform/context'
import { formatDateTime } from '@platform/time'
import type { RiverApi } from '../../../common/api'
import type { RiverContext } from '../../../common/context'
import { riverEvents } from '../../../common/events'
import { storedRiverUser } from '../../../common/storage'
import { uploadRiverForm, type RiverUploadOptions, type RiverUploadResult } from '../../../common/upload'

type Row = Record<string, unknown>
const isRecord = (value: unknown): value is Row => value !== null && typeof value === 'object' && !Array.isArray(value)
/**
 * Gives undefined for a reply with no usable `data`, such as `{ code: 200, data: null }`; `code`
 * itself is not looked at.
 */
const dataOf = (reply: unknown): Row | undefined => (isRecord(reply) && isRecord(reply.data) ? reply.data : undefined)

export interface HandleOptions {
  api?: Pick<RiverApi, 'queryCtxModelByEvCodeUni' | 'queryCdtModelByCdtIdUni' | 'updateHandleEvCtxUni'>
  upload?: (options: RiverUploadOptions) => Promise<RiverUploadResult>
  /** The store the signed-in user is read from, when no `userId` is given. */
  storage?: AppStorage
  /** The handler's id, read when the page is made. */
  userId?: unknown
  now?: () => string
  toast?: (text: string) => void
  /** After the server stored the handling: the lists reload and the page goes back past the event. */
  done?: () => void
}

export function createHandling(options: HandleOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    api = context().api,
    upload = uploadRiverForm,
    userId = storedRiverUser(options.storage ?? context().storage)?.id,
    now = () => formatDateTime(new Date()),
    toast = context().toast,
    done = () => {
      riverEvents.emit('river_eventStatus1', undefined)
      setTimeout(() => void context().shell.navigateBack({ delta: 2 }), 500)
    },
  } = options
  let event: Row | undefined
  let record: Row | undefined
  let busy = false

  /** Both records at once; "确认提交" acts once both arrived. */
  async function load(evCode: string, cdtId: string): Promise<void> {
    await Promise.all([
      api.queryCtxModelByEvCodeUni({ evCode }).then((reply) => {
        const data = dataOf(reply)
        if (data) event = { ...data, status: '2', finishRfId: userId }
      }),
      api.queryCdtModelByCdtIdUni({ cdtId: Number.parseInt(cdtId, 10) || 0 }).then((reply) => {
        record = dataOf(reply)
      }),
    ]).catch(() => undefined)
  }

  async function submit(remark: string, photos: readonly PickedFile[]): Promise<void> {
    if (busy || !event || !record) return
    if (remark.trim() === '') return toast('处理备注不能为空')
    if (photos.length === 0) return toast('图片不能为空')
    busy = true
    const disposal = { ...record, cdtDesc: remark, cdtTs: now(), cdtStatus: 1 }
    try {
      const result = await upload({ url: api.updateHandleEvCtxUni(), photos, fields: { evCtxStr: JSON.stringify(event), evCdtStr: JSON.stringify(disposal) } })
      if (result.stored && result.statusCode === 200) {
        toast('立即处理成功')
        done()
        return
      }
      toast(result.answered ? '立即处理失败' : '图片上传失败')
    } catch {
      toast('图片上传失败')
    }
    busy = false
  }

  return {
    load,
    submit,
    get ready() {
      return event !== undefined && record !== undefined
    },
  }
}
