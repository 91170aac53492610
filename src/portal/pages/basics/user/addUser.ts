// The user form: registering a user on both servers, or editing a portal user.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { accountSettings } from '../../../common/accountSettings'
import { keepRules, uploadAttachments } from '../../../components/attachments'
import type { newAccountRecord, unifiedLoginRecords, userDetail } from '../../../common/officeRecords'
import type { portalReply, unifiedLoginReply } from '../../../common/types'
import { unifiedLoginSuccess } from '../../../common/types'
import type { PortalContext } from '../../../common/context'

export interface deptOption {
  id: string
  deptName: string
}

export interface userForm {
  deptId: string
  deptName: string
  organizationId: string
  organizationName: string
  position: string
  /** A local path once chosen on the phone; the stored picture's address once loaded. */
  avatar: string
  realName: string
  phone: string
  account: string
  password: string
  [field: string]: unknown
}

export const userListPage = '/pages/basics/user/userList'

/** The required fields and their messages, in the form's order. */
export const requiredFields: ReadonlyArray<[keyof userForm & string, string]> = [
  ['deptName', '请选择单位'],
  ['organizationName', '请选择组织机构'],
  ['position', '请输入职务'],
  ['realName', '请输入姓名'],
  ['phone', '请输入电话'],
  ['account', '请输入用户名'],
  ['password', '请输入密码'],
]

export function emptyForm(): userForm {
  return { deptId: '', deptName: '', organizationId: '', organizationName: '', position: '', avatar: '', realName: '', phone: '', account: '', password: '' }
}

function text(value: unknown): string {
  return value == null ? '' : String(value)
}

function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? data.filter((entry): entry is T => entry !== null && typeof entry === 'object') : []
}

/** Exactly the fields of a new portal account. */
export function newAccountRecordOf(form: userForm, avatar: string): newAccountRecord {
  return {
    deptId: text(form.deptId),
    organizationId: text(form.organizationId),
    position: text(form.position),
    avatar,
    realName: text(form.realName),
    phone: text(form.phone),
    account: text(form.account),
    password: text(form.password),
  }
}

// Fields the portal server sends but does not take back; `type` among them, because a record carrying
// `type` 1 would be routed to the unified-login server.
const notSentOnEdit = ['userId', 'boundSystemDTOList', 'boundSystemNum', 'deptName', 'organizationName', 'type']

/** The server's record as `editAccount` takes it: `id` in place of `userId`, the display fields left out. */
export function editAccountRecordOf(form: userForm, avatar: string): Record<string, unknown> {
  const record: Record<string, unknown> = { ...form, avatar, id: form.userId }
  for (const field of notSentOnEdit) delete record[field]
  return record
}

export function insertUserRecordOf(account: string, password: string): unifiedLoginRecords['insertUser'] {
  return { username: account, statusCode: '1', password, remarks: '' }
}

/** `type` read as an integer: 1 registers, any other number edits. */
export function formTypeOf(value: unknown): number {
  const type = Number.parseInt(text(value), 10)
  return Number.isNaN(type) ? 1 : type
}

export interface UserFormOptions {
  getDeptList?: () => Promise<portalReply<deptOption[]>>
  getOrganizationList?: (query: { deptId: string }) => Promise<portalReply<deptOption[]>>
  getUserDetailInfo?: (query: { userId: string }) => Promise<portalReply<userDetail>>
  newAccount?: (record: newAccountRecord) => Promise<unknown>
  editAccount?: (record: Record<string, unknown>) => Promise<unknown>
  insertUser?: (record: unifiedLoginRecords['insertUser']) => Promise<unifiedLoginReply>
  /** Uploads a chosen picture; resolves with its stored address, or undefined when the upload failed. */
  uploadAvatar?: (path: string) => Promise<string | undefined>
  /** The first password of new unified-login accounts; empty when the build sets none. */
  newAccountPassword?: string
  toast?: (text: string) => void
  /** Opens the user list as the only page. */
  reopenList?: () => void
  setTimer?: (fn: () => void, ms: number) => void
}

export function createUserForm(options: UserFormOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    getDeptList = () => context().api.getDeptList(),
    getOrganizationList = (query) => context().api.getOrganizationList(query),
    getUserDetailInfo = (query) => context().api.getUserDetailInfo(query),
    newAccount = (record) => context().api.newAccount(record),
    editAccount = (record) => context().api.editAccount(record),
    insertUser = (record) => context().api.insertUser(record),
    uploadAvatar = async (path) => {
      // the form says "文件上传失败" itself, so the save step stays quiet
      const saved = await uploadAttachments({ avatar: '' }, [path], keepRules.avatar, { uploadFile: (filePath) => context().api.uploadFile(filePath), toast: () => undefined })
      return typeof saved?.avatar === 'string' ? saved.avatar : undefined
    },
    newAccountPassword = accountSettings.newAccountPassword,
    toast = (text) => context().toast(text),
    reopenList = () => void context().shell.reLaunch({ url: userListPage }),
    setTimer = (fn, ms) => void setTimeout(fn, ms),
  } = options
  const form = reactive<userForm>(emptyForm())
  const state = reactive({
    type: 1,
    userId: '',
    showLoading: false,
    deptList: [] as deptOption[],
    organizationList: [] as deptOption[],
    /** 1 the unit popup, 2 the organization popup. */
    mode: 1,
    showPopup: false,
    /** The picture was chosen on the phone, so a save uploads it. */
    avatarPicked: false,
    /** Saved: the list is about to reopen, and a further tap must not save again. */
    saved: false,
  })
  // the user name whose portal account this form created: "确定" again only completes the unified login
  let portalAccountOf: string | undefined
  let organizationsCall = 0
  let submitting = false

  const registering = () => state.type === 1

  function take<T extends deptOption>(list: T[], name: string): T | undefined {
    return list.find((entry) => entry.deptName === name) ?? list[0]
  }

  async function loadOrganizations(byName: string | undefined): Promise<void> {
    const current = ++organizationsCall
    let reply: portalReply<deptOption[]>
    try {
      reply = await getOrganizationList({ deptId: form.deptId })
    } catch {
      return
    }
    if (current !== organizationsCall) return
    state.organizationList = listOf<deptOption>(reply?.data)
    const chosen = byName === undefined ? state.organizationList[0] : take(state.organizationList, byName)
    if (!chosen) return
    form.organizationId = text(chosen.id)
    form.organizationName = text(chosen.deptName)
  }

  async function loadUnits(byName: string | undefined): Promise<void> {
    let reply: portalReply<deptOption[]>
    try {
      reply = await getDeptList()
    } catch {
      return
    }
    state.deptList = listOf<deptOption>(reply?.data)
    const chosen = byName === undefined ? state.deptList[0] : take(state.deptList, byName)
    if (!chosen) return
    form.deptId = text(chosen.id)
    form.deptName = text(chosen.deptName)
    await loadOrganizations(byName === undefined ? undefined : form.organizationName)
  }

  /** Registers with the first unit and organization, or fills the form with the user to edit. */
  async function load(query: Record<string, string>): Promise<void> {
    state.userId = text(query.userId)
    // an edit needs a user: without one the form registers
    state.type = state.userId ? formTypeOf(query.type) : 1
    if (registering()) return loadUnits(undefined)
    let reply: portalReply<userDetail>
    try {
      reply = await getUserDetailInfo({ userId: state.userId })
    } catch {
      return
    }
    const record = reply?.data && typeof reply.data === 'object' ? reply.data : {}
    Object.assign(form, record, { password: '' })
    for (const field of ['deptId', 'deptName', 'organizationId', 'organizationName', 'avatar'] as const) form[field] = text(form[field])
    await loadUnits(form.deptName)
  }

  function openPopup(mode: 1 | 2) {
    state.mode = mode
    state.showPopup = true
  }

  function choose(entry: deptOption): Promise<void> | undefined {
    state.showPopup = false
    if (state.mode === 2) {
      form.organizationId = text(entry.id)
      form.organizationName = text(entry.deptName)
      return undefined
    }
    form.deptId = text(entry.id)
    form.deptName = text(entry.deptName)
    form.organizationId = ''
    form.organizationName = ''
    state.organizationList = []
    return loadOrganizations(undefined)
  }

  function pickAvatar(path: string) {
    form.avatar = path
    state.avatarPicked = true
  }

  const later = (fn: () => void) => setTimer(fn, 1000)

  /** The picture's address for the record: a chosen picture is uploaded, an unchanged one goes as it is. */
  async function avatarAddress(): Promise<string | undefined> {
    if (!state.avatarPicked || form.avatar === '') return form.avatar
    return uploadAvatar(form.avatar)
  }

  async function register(): Promise<void> {
    if (!newAccountPassword) {
      toast('未设置新用户的初始密码，无法注册')
      return
    }
    const account = form.account
    if (portalAccountOf !== account) {
      const avatar = await avatarAddress()
      if (avatar === undefined) {
        toast('文件上传失败')
        return
      }
      try {
        await newAccount(newAccountRecordOf(form, avatar))
      } catch {
        // after the request layer's own message
        later(() => toast('澜衡通添加失败'))
        return
      }
      portalAccountOf = account
    }
    let reply: unifiedLoginReply
    try {
      reply = await insertUser(insertUserRecordOf(account, newAccountPassword))
    } catch {
      return
    }
    if (reply?.code !== unifiedLoginSuccess) {
      toast('砚川所添加失败')
      return
    }
    state.saved = true
    toast('添加成功')
    later(reopenList)
  }

  async function edit(): Promise<void> {
    const avatar = await avatarAddress()
    if (avatar === undefined) {
      toast('文件上传失败')
      return
    }
    try {
      await editAccount(editAccountRecordOf(form, avatar))
    } catch {
      return
    }
    state.saved = true
    toast('修改成功')
    later(reopenList)
  }

  /** Validates (`validate` shows each message at its field) and saves; taps while saving are ignored. */
  async function submit(validate: () => Promise<void>): Promise<void> {
    if (submitting || state.saved) return
    submitting = true
    try {
      await validate()
      if (requiredFields.some(([field]) => text(form[field]).trim() === '')) return
      state.showLoading = true
      await (registering() ? register() : edit())
    } catch {
      // a broken rule: the form shows its messages
    } finally {
      submitting = false
      state.showLoading = false
    }
  }

  return { form, state, load, openPopup, choose, pickAvatar, submit }
}

export type UserForm = ReturnType<typeof createUserForm>
