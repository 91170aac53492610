// The feedback form: a title, a text and photos, sent as one upload. One upload runs at a time; after
// a failure the form is unchanged and can be sent again.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import type { PickedFile } from '@platform/media'
import { formatDateTime } from '@platform/time'
import type { RiverApi } from '../../common/api'
import type { RiverContext } from '../../common/context'
import { fieldText } from '../../common/replies'
import { storedRiverUser } from '../../common/storage'
import type { riverUserInfo } from '../../common/types'
import { uploadRiverForm, type RiverUploadOptions, type RiverUploadResult } from '../../common/upload'

export interface ProblemOptions {
  api?: Pick<RiverApi, 'addSuggest2'>
  /** The signed-in user; by default the stored one, read when the form is made. */
  user?: riverUserInfo
  upload?: (options: Omit<RiverUploadOptions, 'http'>) => Promise<RiverUploadResult>
  toast?: (text: string) => void
  showLoading?: (title: string) => void
  hideLoading?: () => void
  navigateBack?: () => void
  now?: () => Date
  setTimer?: (fn: () => void, ms: number) => void
}

type CheckedItem = 'sgTitle' | 'sgDesc' | 'photos'

/** The feedback record as the server takes it, its fields in this order. */
export function suggestStrOf(rfId: unknown, sgTitle: string, sgTm: string, sgDesc: string): string {
  return JSON.stringify({ id: '', rfId, sgTitle, sgTm, sgDesc, sgImg: '' })
}

export function createProblem(options: ProblemOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    api = context().api,
    user = storedRiverUser(context().storage),
    upload = uploadRiverForm,
    toast = context().toast,
    showLoading = context().loading.show,
    hideLoading = context().loading.hide,
    navigateBack = () => void context().shell.navigateBack(),
    now = () => new Date(),
    setTimer = (fn, ms) => void setTimeout(fn, ms),
  } = options
  // read once, when the form is made
  const rfId = user?.id ?? ''
  const state = reactive({
    sgTitle: '',
    sgDesc: '',
    errors: {} as Partial<Record<CheckedItem, string>>,
    sending: false,
  })

  const rules: Record<Exclude<CheckedItem, 'photos'>, string> = { sgTitle: '反馈标题不能为空', sgDesc: '反馈内容不能为空' }

  function check(item: keyof typeof rules): boolean {
    if (fieldText(state[item]) === '') state.errors[item] = rules[item]
    else delete state.errors[item]
    return state.errors[item] === undefined
  }

  function checkPhotos(photos: readonly PickedFile[]): boolean {
    if (photos.length === 0) state.errors.photos = '反馈图片不能为空'
    else delete state.errors.photos
    return state.errors.photos === undefined
  }

  /** "提交" with the photos the picker holds now; nothing while an upload runs. */
  async function submit(photos: readonly PickedFile[]): Promise<void> {
    if (state.sending) return
    const valid = [check('sgTitle'), check('sgDesc'), checkPhotos(photos)].every(Boolean)
    if (!valid) return
    state.sending = true
    showLoading('努力上传中')
    let result: RiverUploadResult
    try {
      result = await upload({ url: api.addSuggest2(), photos, fields: { suggestStr: suggestStrOf(rfId, state.sgTitle, formatDateTime(now()), state.sgDesc) } })
    } finally {
      hideLoading()
    }
    if (!result.answered || !result.stored) {
      state.sending = false
      toast(result.answered ? '反馈失败' : '图片上传失败')
      return
    }
    // stays "sending" while the page closes: a press now would send it twice
    toast('反馈成功')
    setTimer(() => navigateBack(), 500)
  }

  return { state, submit, check }
}
