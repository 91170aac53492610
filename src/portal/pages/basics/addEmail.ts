// The new-mail form: title, receivers from the organization tree, attachments and body.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { showToast } from '@platform/ui'
import { portalEvents } from '../../common/events'
import type { pickedFile } from '../../common/office'
import type { newEmailRecord } from '../../common/officeRecords'
import { keepRules, uploadAttachments } from '../../components/attachments'
import { pickedPersons } from '../../components/myManSelect2'
import type { treeNode } from '../../components/treeSelect'
import type { PortalContext } from '../../common/context'

/** The form's required fields and their messages. */
export const mailRules = {
  name: '请输入邮件标题',
  receivers: '请选择接收人',
  content: '请输入邮件内容',
} as const

/** The message of the rule a field breaks, or undefined. */
export function mailProblem(field: keyof typeof mailRules, form: { name: string; content: string; receiveUserIdList: readonly string[] }): string | undefined {
  if (field === 'receivers') return form.receiveUserIdList.length === 0 ? mailRules.receivers : undefined
  return form[field].trim() === '' ? mailRules[field] : undefined
}

export interface AddEmailOptions {
  newEmail?: (record: newEmailRecord) => Promise<unknown>
  uploadFile?: (filePath: string) => Promise<string>
  toast?: (text: string) => void
  toastSuccess?: (text: string) => void
  /** Tells the mailbox below to reload. */
  emitSent?: () => void
  navigateBack?: () => unknown
  setTimer?: (fn: () => void, ms: number) => void
}

export function createAddEmail(options: AddEmailOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    newEmail = (record) => context().api.newEmail(record),
    uploadFile = (filePath) => context().api.uploadFile(filePath),
    toast = (text) => context().toast(text),
    toastSuccess = (text) => showToast(text, { icon: 'success' }),
    emitSent = () => portalEvents.emit('updataEmail', undefined),
    navigateBack = () => context().shell.navigateBack(),
    setTimer = (fn, ms) => void setTimeout(fn, ms),
  } = options
  const form = reactive({
    name: '',
    receiveUserIdList: [] as string[],
    /** While editing, the chosen files; the request carries their upload ids. */
    emailFileIdList: [] as pickedFile[],
    content: '',
    draft: 0 as const,
  })
  const state = reactive({
    /** The receivers shown, parallel to the form's ids. */
    receivers: [] as Array<{ name: string }>,
    /** The tree of the last pick, handed back to the picker. */
    arr: [] as treeNode[],
    showSelectMan: false,
    showLoading: false,
  })
  let saving = false
  let sent = false

  /** The picker's tree: the ticked persons become the receivers, each once. */
  function submit1(tree: treeNode[] | treeNode) {
    if (!Array.isArray(tree)) return
    state.showSelectMan = false
    state.arr = tree
    const persons = pickedPersons(tree)
    state.receivers = persons.map((person) => ({ name: person.realName }))
    form.receiveUserIdList = persons.map((person) => person.userId)
  }

  function removeFile(index: number) {
    form.emailFileIdList.splice(index, 1)
  }

  /** Validates, uploads the files one by one and sends the mail; taps while it runs are ignored. */
  async function submit(validate: () => Promise<void>): Promise<void> {
    if (saving || sent) return
    saving = true
    try {
      await validate()
      if ((Object.keys(mailRules) as Array<keyof typeof mailRules>).some((field) => mailProblem(field, form))) return
      state.showLoading = true
      const copy: newEmailRecord = { name: form.name, receiveUserIdList: [...form.receiveUserIdList], emailFileIdList: [], content: form.content, draft: 0 }
      const record = await uploadAttachments(copy, form.emailFileIdList, keepRules.mail, { uploadFile, toast })
      if (!record) return
      await newEmail(record)
      sent = true
      toastSuccess('添加成功')
      emitSent()
      setTimer(() => void navigateBack(), 1000)
    } catch {
      // a broken rule shows at its field; a refused mail has had the request layer's message
    } finally {
      state.showLoading = false
      saving = false
    }
  }

  return { form, state, submit1, removeFile, submit }
}

export type AddEmail = ReturnType<typeof createAddEmail>
