// The new-log form: a title, a text and the picker's photos, sent as one upload. One upload runs at a
// time; after a failure the form keeps what it holds and can be sent again.
import { reactive } from 'vue'
import type { PickedFile } from '@platform/media'
import { formatDateTime } from '@platform/time'
import type { RiverApi } from '../../../common/api'
import type { RiverUploadOptions, RiverUploadResult } from '../../../common/upload'

export interface DailyFormDeps {
  api: Pick<RiverApi, 'addDailyUni'>
  /** The user's id, read when the form is made. */
  userId: unknown
  upload: (options: Omit<RiverUploadOptions, 'http'>) => Promise<RiverUploadResult>
  toast: (text: string) => void
  showLoading: (title: string) => void
  hideLoading: () => void
  navigateBack: () => void
  now?: () => Date
  setTimer?: (fn: () => void, ms: number) => void
}

/** The log as the server takes it, its fields in this order; the photos travel as file parts. */
export function dailyStrOf(rfId: unknown, dyTitle: string, dyTm: string, dyDesc: string): string {
  return JSON.stringify({ Id: '', rfId, dyTitle, dyImg: '', dyTm, dyDesc })
}

export function createDailyForm({ api, userId, upload, toast, showLoading, hideLoading, navigateBack, now = () => new Date(), setTimer = (fn, ms) => void setTimeout(fn, ms) }: DailyFormDeps) {
  const rfId = userId ?? ''
  const state = reactive({ dyTitle: '', dyDesc: '', photos: [] as PickedFile[] })
  let sending = false

  /** The first rule the form fails, as its message. */
  function refusal(): string | undefined {
    if (state.dyTitle === '') return '日志标题不能为空'
    if (state.dyDesc === '') return '日志内容不能为空'
    if (state.photos.length === 0) return '日志图片不能为空'
    return undefined
  }

  /** "发表日志" with the photos the picker holds now; nothing while an upload runs. */
  async function submit(photos: readonly PickedFile[]): Promise<void> {
    if (sending) return
    state.photos = [...photos]
    const message = refusal()
    if (message) return toast(message)
    sending = true
    showLoading('努力上传中')
    let result: RiverUploadResult | undefined
    try {
      result = await upload({ url: api.addDailyUni(), photos: state.photos, fields: { dailyStr: dailyStrOf(rfId, state.dyTitle, formatDateTime(now()), state.dyDesc) } })
    } catch {
      result = undefined
    } finally {
      hideLoading()
    }
    // an HTTP error is a refusal whatever its body says
    if (result?.stored && result.statusCode === 200) {
      // stays "sending" while the page closes: a press now would send it twice
      toast('日志新增成功')
      setTimer(() => navigateBack(), 500)
      return
    }
    sending = false
    toast(result?.answered ? '日志新增失败' : '图片上传失败')
  }

  return { state, submit }
}
