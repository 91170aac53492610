// Personal information: the account's detail, the password change and the sign-out.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { isStorageUnavailable, type AppStorage } from '@platform/storage'
import type { Shell } from '@platform/shell'
import type { PortalContext } from '../../common/context'
import type { portalReply } from '../../common/types'
import { useUserStore } from '../../store/user'

export interface userDetail {
  avatar?: string
  account?: string
  deptName?: string
  organizationName?: string
  [field: string]: unknown
}

export interface PasswordForm {
  newPassword: string
  newPassword1: string
}

/** The message of the rule a field breaks, or undefined. */
export function passwordProblem(field: keyof PasswordForm, form: PasswordForm): string | undefined {
  if (field === 'newPassword') return form.newPassword === '' ? '新密码不能为空' : undefined
  if (form.newPassword1 === '') return '确认密码不能为空'
  return form.newPassword1 === form.newPassword ? undefined : '两次密码输入不同'
}

export const signInPage = '/pages/index/index'

export interface InformationOptions {
  getUserDetailInfo?: (fields: { userId: string }) => Promise<portalReply<unknown>>
  updatePassword?: (fields: PasswordForm) => Promise<unknown>
  /** The store's sign-out: the user record and its four storage keys. */
  logout?: () => void
  storage?: Pick<AppStorage, 'flush'>
  shell?: Pick<Shell, 'reLaunch'>
  toast?: (text: string) => void
  setTimer?: (fn: () => void, ms: number) => void
}

export function createInformation(options: InformationOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    getUserDetailInfo = (fields) => context().api.getUserDetailInfo(fields),
    updatePassword = (fields) => context().api.updatePassword(fields),
    logout = () => useUserStore().logout(),
    storage = context().storage,
    shell = context().shell,
    toast = (text) => context().toast(text),
    setTimer = (fn, ms) => void setTimeout(fn, ms),
  } = options
  const detail = reactive<userDetail>({})
  const form = reactive<PasswordForm>({ newPassword: '', newPassword1: '' })
  const state = reactive({ showPassword: false, rulesReady: false, sending: false })

  /** Fetches the detail of the signed-in user; a failed call leaves the cells empty. */
  function load(userId: unknown) {
    getUserDetailInfo({ userId: String(userId ?? '') }).then(
      (reply) => {
        if (reply?.data && typeof reply.data === 'object') Object.assign(detail, reply.data)
      },
      () => undefined,
    )
  }

  function clearForm() {
    form.newPassword = ''
    form.newPassword1 = ''
  }

  function openPassword() {
    state.showPassword = true
    // the rules arrive after the popup has opened, so it opens without messages
    setTimer(() => (state.rulesReady = true), 100)
  }

  function closePassword() {
    state.showPassword = false
    state.rulesReady = false
    clearForm()
  }

  /** Tests the rules (`validate` shows each message at its field) and sends the change. */
  async function submitPassword(validate: () => Promise<void>) {
    if (state.sending) return
    let valid = true
    try {
      await validate()
    } catch {
      valid = false
    }
    if (!valid || passwordProblem('newPassword', form) || passwordProblem('newPassword1', form)) return
    state.sending = true
    try {
      await updatePassword({ newPassword: form.newPassword, newPassword1: form.newPassword1 })
    } catch {
      // the request layer has shown its toast; the popup keeps its entries
      return
    } finally {
      state.sending = false
    }
    closePassword()
    toast('修改成功')
  }

  /** Forgets the sign-in and starts again on the sign-in page, with every other page closed. */
  async function confirmLogout() {
    logout()
    try {
      await storage.flush()
    } catch (error) {
      // the sign-in would come back at the next start
      if (!isStorageUnavailable(error)) toast('退出登录未能保存，请重试')
    }
    await shell.reLaunch({ url: signInPage })
  }

  return { detail, form, state, load, openPassword, closePassword, submitPassword, confirmLogout }
}
