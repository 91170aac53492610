// Sign-in: privacy consent, the remembered account, and the unified-login call.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { isStorageUnavailable, type AppStorage } from '@platform/storage'
import type { Shell } from '@platform/shell'
import { storageKeys } from '../../common/storage'
import { unifiedLoginSuccess, type loginData, type unifiedLoginReply } from '../../common/types'
import type { PortalContext } from '../../common/context'

export interface RememberedAccount {
  username: string
  checked: boolean
}

export interface SignInOptions {
  login2?: (form: { username: string; password: string }) => Promise<unifiedLoginReply<loginData>>
  longin?: (data: loginData) => void | Promise<void>
  storage?: AppStorage
  shell?: Pick<Shell, 'getCurrentPages' | 'switchTab' | 'navigateBack'>
  toast?: (text: string) => void
  setTimer?: (fn: () => void, ms: number) => void
}

export const homeTab = '/pages/home/home'

/** Shown when the sign-in's writes could not be kept: the user stays on the sign-in page. */
export const signInNotKept = '登录信息保存失败，请重试'

// the user store (and pinia behind it) comes with the press, not before the page's first frame
const userStore = () => import('../../store/user')

export function createSignIn(options: SignInOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    login2 = (record) => context().api.login2(record),
    longin = async (data) => (await userStore()).useUserStore().longin(data),
    storage = context().storage,
    shell = context().shell,
    toast = (text) => context().toast(text),
    setTimer = (fn, ms) => void setTimeout(fn, ms),
  } = options
  const form = reactive({ username: '', password: '', checked: false })
  const state = reactive({ loading: false, privacyChecked: false })

  /** Fills the remembered account and the last consent. No password is kept on this platform. */
  function load() {
    const remembered = storage.get<RememberedAccount>(storageKeys.account)
    if (remembered && typeof remembered === 'object') {
      form.username = String(remembered.username ?? '')
      form.checked = remembered.checked === true
    }
    state.privacyChecked = storage.get<boolean>(storageKeys.privacyChecked) === true
  }

  function checkboxChange(checked: boolean) {
    state.privacyChecked = checked
    storage.set(storageKeys.privacyChecked, checked)
  }

  /** Signs in; `validate` rejects when a field rule fails (the form shows its message). */
  async function submit(validate: () => Promise<void>) {
    if (!state.privacyChecked) {
      toast('请阅读并同意《隐私权政策》！')
      return
    }
    try {
      await validate()
    } catch {
      return
    }
    state.loading = true
    // the store's code travels beside the sign-in call rather than after its reply
    if (!options.longin) void userStore().catch(() => undefined)
    let reply: unifiedLoginReply<loginData>
    try {
      // login2 replaces the password of the record it gets by its digest: the form keeps what was typed
      reply = await login2({ username: form.username, password: form.password })
    } catch {
      state.loading = false
      return
    }
    if (!reply || reply.code !== unifiedLoginSuccess || !reply.data) {
      state.loading = false
      toast('账号不存在，或者密码错误！')
      return
    }
    if (form.checked) storage.set(storageKeys.account, { username: form.username, checked: true } satisfies RememberedAccount)
    else storage.remove(storageKeys.account)
    try {
      await longin(reply.data)
    } catch {
      // the store's code could not arrive: the sign-in is not kept, and the user stays
      state.loading = false
      toast(signInNotKept)
      return
    }
    const pages = shell.getCurrentPages().length
    // the toast promises a kept sign-in, so it waits until storage has it; a store that never opened
    // was announced at start, and the sign-in then holds for this launch only
    try {
      await storage.flush()
    } catch (error) {
      if (!isStorageUnavailable(error)) {
        state.loading = false
        toast(signInNotKept)
        return
      }
    }
    toast('登录成功')
    state.loading = false
    setTimer(() => {
      if (pages === 1) void shell.switchTab({ url: homeTab })
      else void shell.navigateBack()
    }, 1000)
  }

  return { form, state, load, checkboxChange, submit }
}
