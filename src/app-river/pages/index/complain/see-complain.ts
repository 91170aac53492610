// One public complaint: the complaint itself, and either the handling form (untreated) or the stored
// handling (treated). A handling is sent once at a time, and the page shows it as treated only after
// the server said it was stored.
import { reactive } from 'vue'
import type { PickedFile } from '@platform/media'
import { readRecord, type PageQuery } from '@platform/shell'
import { formatDateTime } from '@platform/time'
import { contextDefaults } from '@platform/context'
import type { RiverApi } from '../../../common/api'
import type { RiverContext } from '../../../common/context'
import { storedRiverUser } from '../../../common/storage'
import { fieldText } from '../../../common/replies'
import type { complainCtx, riverUserInfo } from '../../../common/types'
import { uploadRiverForm, type RiverUploadOptions, type RiverUploadResult } from '../../../common/upload'
import { filesOf } from './complain'

export interface SeeComplainOptions {
  /** The page's query: the complaint and the list's kind. */
  query: PageQuery
  api?: Pick<RiverApi, 'getImageHead' | 'conductComplain'>
  user?: () => riverUserInfo | undefined
  upload?: (options: Omit<RiverUploadOptions, 'http'>) => Promise<RiverUploadResult>
  toast?: (text: string) => void
  showLoading?: (title: string) => void
  hideLoading?: () => void
  now?: () => Date
}

type CheckedItem = 'conductDesc' | 'photos'

/** The record sent back: the complaint as listed, with its handling and state "1". */
export function complainStrOf(form: complainCtx, handling: { conductDesc: string; conductTime: string; conductorId: unknown }): string {
  return JSON.stringify({ ...form, conductDesc: handling.conductDesc, conductTime: handling.conductTime, conductorId: handling.conductorId, state: '1' })
}

export function createSeeComplain(options: SeeComplainOptions) {
  const context = contextDefaults<RiverContext>()
  const {
    query,
    api = context().api,
    user = () => storedRiverUser(context().storage),
    upload = uploadRiverForm,
    toast = context().toast,
    showLoading = context().loading.show,
    hideLoading = context().loading.hide,
    now = () => new Date(),
  } = options
  const parsed = readRecord<unknown>(query, 'item')
  const form = (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}) as complainCtx
  const cur = Number.parseInt(query.cur ?? '', 10)
  const state = reactive({
    form,
    /** 0: the handling form; 1: the stored handling; anything else: the complaint alone. */
    cur: Number.isNaN(cur) ? -1 : cur,
    /** The complaint's first photo, if it has one that is no PDF. */
    originPhoto: api.getImageHead(filesOf(form.complainOriginFileList))[0] as string | undefined,
    /** The handling's photos: built once, or the local photos just sent. */
    conductPhotos: api.getImageHead(filesOf(form.complainConductFileList)),
    conductDesc: fieldText(form.conductDesc),
    errors: {} as Partial<Record<CheckedItem, string>>,
    sending: false,
  })
  if (state.cur === 0) state.form.conductorId = (user()?.id ?? null) as complainCtx['conductorId']

  function checkDesc(): boolean {
    if (state.conductDesc === '') state.errors.conductDesc = '处理内容不能为空'
    else delete state.errors.conductDesc
    return state.errors.conductDesc === undefined
  }

  function checkPhotos(photos: readonly PickedFile[]): boolean {
    if (photos.length === 0) state.errors.photos = '处理图片不能为空'
    else delete state.errors.photos
    return state.errors.photos === undefined
  }

  /** "提交处理" with the photos the picker holds now; nothing while an upload runs. */
  async function submit(photos: readonly PickedFile[]): Promise<void> {
    if (state.sending || state.cur !== 0) return
    const valid = [checkDesc(), checkPhotos(photos)].every(Boolean)
    if (!valid) return
    state.sending = true
    showLoading('努力上传中')
    const handling = { conductDesc: state.conductDesc, conductTime: formatDateTime(now()), conductorId: state.form.conductorId }
    let result: RiverUploadResult
    try {
      result = await upload({ url: api.conductComplain(), photos, fields: { complainStr: complainStrOf(state.form, handling) } })
    } finally {
      hideLoading()
      state.sending = false
    }
    if (!result.answered) {
      toast('图片上传失败')
      return
    }
    if (!result.stored) {
      toast('投诉处理失败')
      return
    }
    toast('投诉处理成功')
    Object.assign(state.form, { ...handling, state: 1 })
    state.conductPhotos = photos.map((photo) => photo.path)
    state.cur = 1
  }

  return { state, submit, checkDesc }
}
