// The new-notice form: name, receiving organizations, one auditor, attachments and body.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { showToast } from '@platform/ui'
import { portalEvents } from '../../common/events'
import type { pickedFile } from '../../common/office'
import type { applyRecord } from '../../common/officeRecords'
import { keepRules, uploadAttachments } from '../../components/attachments'
import { pickedAuditor, pickedOrganizations } from '../../components/myManSelect2'
import type { treeNode } from '../../components/treeSelect'
import type { PortalContext } from '../../common/context'

export const needPage = '/pages/basics/need'

export interface noticeForm {
  name: string
  receiverIds: string[]
  receiverIdsName: string[]
  taskAuditor: string
  taskAuditorName: string
  files: pickedFile[]
  content: string
}

/** The rules in the form's order: a field and the message of the rule it breaks. */
export const noticeRules: ReadonlyArray<[keyof noticeForm, string]> = [
  ['name', '通知名称不能为空'],
  ['receiverIdsName', '接收部门不能为空'],
  ['taskAuditorName', '审核人不能为空'],
  ['content', '正文内容不能为空'],
]

export function noticeProblem(field: keyof noticeForm, form: noticeForm): string | undefined {
  const rule = noticeRules.find(([name]) => name === field)
  if (!rule) return undefined
  const value = form[field]
  const empty = Array.isArray(value) ? value.length === 0 : String(value ?? '').trim() === ''
  return empty ? rule[1] : undefined
}

export interface AddNeedOptions {
  addApply?: (record: applyRecord) => Promise<unknown>
  uploadFile?: (filePath: string) => Promise<string>
  toast?: (text: string) => void
  toastSuccess?: (text: string) => void
  /** Tells the notices page to reload. */
  emitApplied?: () => void
  navigateBack?: () => unknown
  openNotices?: () => unknown
  setTimer?: (fn: () => void, ms: number) => void
}

export function createAddNeed(options: AddNeedOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    addApply = (record) => context().api.addApply(record),
    uploadFile = (filePath) => context().api.uploadFile(filePath),
    toast = (text) => context().toast(text),
    toastSuccess = (text) => showToast(text, { icon: 'success' }),
    emitApplied = () => portalEvents.emit('updataNeed', undefined),
    navigateBack = () => context().shell.navigateBack(),
    openNotices = () => context().shell.navigateTo({ url: needPage }),
    setTimer = (fn, ms) => void setTimeout(fn, ms),
  } = options
  const form = reactive<noticeForm>({ name: '', receiverIds: [], receiverIdsName: [], taskAuditor: '', taskAuditorName: '', files: [], content: '' })
  const state = reactive({
    /** The receiver tree of the last pick. */
    arr: [] as treeNode[],
    show: false,
    show1: false,
    /** "提交审核" runs: further taps are ignored. */
    busy: false,
  })
  let applied = false

  /** The receiver picker's tree: its ticked organizations, their ids all and their names when they have one. */
  function getArr(tree: treeNode[] | treeNode) {
    if (!Array.isArray(tree)) return
    state.show = false
    state.arr = tree
    const { ids, names } = pickedOrganizations(tree)
    form.receiverIds = ids
    form.receiverIdsName = names
  }

  /** The auditor picker's choice: a tapped person; its "确定" hands over the tree and leaves nobody. */
  function getArr1(picked: treeNode[] | treeNode) {
    state.show1 = false
    const auditor = pickedAuditor(picked)
    form.taskAuditorName = auditor.name
    form.taskAuditor = auditor.userId
  }

  function removeFile(index: number) {
    form.files.splice(index, 1)
  }

  async function submint(validate: () => Promise<void>): Promise<void> {
    if (state.busy || applied) return
    state.busy = true
    try {
      await validate()
      if (noticeRules.some(([field]) => noticeProblem(field, form))) return
      // a record of its own, so that the form's list keeps the local files
      const notice: applyRecord['messageDTO'] = { content: form.content, name: form.name, receiverIds: [...form.receiverIds] }
      const messageDTO = await uploadAttachments(notice, form.files, keepRules.notice, { uploadFile, toast })
      if (!messageDTO) return
      await addApply({ isApply: 1, messageDTO, taskAuditor: form.taskAuditor })
      applied = true
      toastSuccess('添加成功')
      emitApplied()
      setTimer(() => void navigateBack(), 1000)
    } catch {
      // a broken rule shows at its field; a refused application has had the request layer's message
    } finally {
      state.busy = false
    }
  }

  return { form, state, getArr, getArr1, removeFile, submint, cancel: () => openNotices() }
}

export type AddNeed = ReturnType<typeof createAddNeed>
