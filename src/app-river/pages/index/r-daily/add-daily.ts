// The new-log form: a title, a text and the picker's photos, sent as one upload. One upload runs at a
// time; after a failure the form keeps what it holds and can be sent again. A log being sent is kept on
// the phone first, and stays kept until the server has it: the form opens with the user's unsent log.
import { reactive } from 'vue'
import type { PickedFile } from '@platform/media'
import type { AppStorage, FileStore } from '@platform/storage'
import { contextDefaults } from '@platform/context'
import { formatDateTime } from '@platform/time'
import type { RiverApi } from '../../../common/api'
import type { RiverContext } from '../../../common/context'
import { storedRiverUser } from '../../../common/storage'
import { dailyPhotoPrefix, keepDaily, ownKeptDaily, removeKeptDaily } from '../../../common/dailyDrafts'
import { sendKept } from '../../../common/keptSend'
import { keptPhotos } from '../../../common/photos'
import { unanswered, uploadRiverForm, type RiverUploadOptions, type RiverUploadResult } from '../../../common/upload'
import { setUuid } from '../../../common/uuid'

export interface DailyFormOptions {
  api?: Pick<RiverApi, 'addDailyUni'>
  storage?: AppStorage
  files?: FileStore
  /** The user's id, read when the form is made. */
  userId?: unknown
  upload?: (options: Omit<RiverUploadOptions, 'http'>) => Promise<RiverUploadResult>
  toast?: (text: string) => void
  showLoading?: (title: string) => void
  hideLoading?: () => void
  navigateBack?: () => void
  now?: () => Date
  newId?: () => string
  setTimer?: (fn: () => void, ms: number) => void
}

/** The log as the server takes it, its fields in this order; the photos travel as file parts. */
export function dailyStrOf(rfId: unknown, dyTitle: string, dyTm: string, dyDesc: string): string {
  return JSON.stringify({ Id: '', rfId, dyTitle, dyImg: '', dyTm, dyDesc })
}

export function createDailyForm(options: DailyFormOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    api = context().api,
    storage = context().storage,
    files = context().files,
    userId = storedRiverUser(storage)?.id,
    upload = uploadRiverForm,
    toast = context().toast,
    showLoading = context().loading.show,
    hideLoading = context().loading.hide,
    navigateBack = () => void context().shell.navigateBack(),
    now = () => new Date(),
    newId = setUuid,
    setTimer = (fn, ms) => void setTimeout(fn, ms),
  } = options
  const rfId = userId ?? ''
  const ownerId = String(rfId)
  const state = reactive({ dyTitle: '', dyDesc: '', photos: [] as PickedFile[], photosReady: false })
  // the kept log this form came from or has kept
  let localId: string | undefined
  let sending = false

  /** Gives the form the user's unsent log, with its photos, when one is kept. */
  function load() {
    const kept = rfId === '' ? undefined : ownKeptDaily(storage, ownerId)
    if (!kept) {
      state.photosReady = true
      return
    }
    localId = kept.localId
    state.dyTitle = typeof kept.dyTitle === 'string' ? kept.dyTitle : ''
    state.dyDesc = typeof kept.dyDesc === 'string' ? kept.dyDesc : ''
    void keptPhotos(files, dailyPhotoPrefix(kept.localId)).then(
      (photos) => {
        state.photos = photos
        state.photosReady = true
      },
      () => (state.photosReady = true),
    )
  }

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
    const id = (localId ??= newId())
    const log = { localId: id, ownerId, dyTitle: state.dyTitle, dyDesc: state.dyDesc }
    const sent = state.photos
    // an HTTP error is a refusal whatever its body says
    const saved = (result: RiverUploadResult) => result.stored && result.statusCode === 200
    let result: RiverUploadResult
    try {
      result = await sendKept({
        storage,
        files,
        photoPrefix: dailyPhotoPrefix(id),
        photos: sent,
        keep: () => keepDaily(storage, log),
        forget: () => removeKeptDaily(storage, id),
        send: () => upload({ url: api.addDailyUni(), photos: sent, fields: { dailyStr: dailyStrOf(rfId, log.dyTitle, formatDateTime(now()), log.dyDesc) } }).catch(() => unanswered),
        confirmed: saved,
      })
    } finally {
      hideLoading()
    }
    if (saved(result)) {
      // stays "sending" while the page closes: a press now would send it twice
      toast('日志新增成功')
      setTimer(() => navigateBack(), 500)
      return
    }
    sending = false
    toast(result.answered ? '日志新增失败' : '图片上传失败')
  }

  return { state, load, submit }
}
