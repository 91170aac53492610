// The handling report of a legacy event: a description and photos for the event's step, sent once
// per press and reported as done only when the back-end took it.
import type { PickedFile } from '@platform/media'
import type { AppStorage } from '@platform/storage'
import { contextDefaults } from '@platform/context'
import type { RiverApi } from '../../../../common/api'
import type { RiverContext } from '../../../../common/context'
import { riverEvents } from '../../../../common/events'
import { legacyAccepted, legacyToken } from '../../../../common/legacy'
import { uploadRiverForm, type RiverUploadOptions, type RiverUploadResult } from '../../../../common/upload'
import type { oldRiverReportRow } from '../../../../components/oldReportStyle'

/** The handling report, keys in the order the back-end reads them. */
export interface oldRiverDeal {
  ConducDescribe: string
  ReportID: unknown
  ID: unknown
}

export interface ReportNowOptions {
  storage?: AppStorage
  api?: Pick<RiverApi, 'Upload_DealReport'>
  upload?: (options: Omit<RiverUploadOptions, 'http'>) => Promise<RiverUploadResult>
  toast?: (text: string) => void
  showLoading?: (title: string) => void
  hideLoading?: () => void
  emitReportCallback?: () => void
  /** Back past the detail to the report lists. */
  backToLists?: () => void
  setTimer?: (fn: () => void, ms: number) => void
}

export function createReportNow(options: ReportNowOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    storage = context().storage,
    api = context().api,
    upload = uploadRiverForm,
    toast = context().toast,
    showLoading = context().loading.show,
    hideLoading = context().loading.hide,
    emitReportCallback = () => riverEvents.emit('report_callback', undefined),
    backToLists = () => void context().shell.navigateBack({ delta: 2 }),
    setTimer = (fn, ms) => void setTimeout(fn, ms),
  } = options
  let ReportID: unknown
  let ID: unknown
  let busy = false

  function load(row: oldRiverReportRow | undefined) {
    ReportID = row?.ReportID
    ID = row?.ID
  }

  /** 立即处理: the description and the picker's photos; the page stays with both after a failure. */
  async function submit(ConducDescribe: string, photos: readonly PickedFile[]): Promise<void> {
    if (busy) return
    if (ConducDescribe === '') return toast('上报内容不能为空')
    if (photos.length === 0) return toast('处理图片不能为空')
    busy = true
    const deal: oldRiverDeal = { ConducDescribe, ReportID, ID }
    showLoading('努力上传中')
    let result: RiverUploadResult | undefined
    try {
      result = await upload({ url: api.Upload_DealReport(), photos, fields: { token: legacyToken(storage), jsonData: JSON.stringify(deal) } })
    } catch {
      result = undefined
    }
    hideLoading()
    if (result?.answered && legacyAccepted(result.statusCode, result.reply)) {
      emitReportCallback()
      toast('立即处理成功')
      setTimer(backToLists, 500)
      return
    }
    busy = false
    toast(result?.answered ? '立即处理失败' : '图片上传失败')
  }

  return { load, submit }
}
