/*
 * Covers the record builders of the user form, the reading of its type, and the page in both
 * modes: registering (type 1) and editing (type 2). `setup` builds the page on mocks that log each
 * request to `calls`, while toasts and timers land in arrays. Delayed steps therefore run only
 * when a test calls the collected timers. A page test loads the form first, since loading fills in
 * the unit and organization, then changes fields and submits.
 */
import { describe, expect, it, vi } from 'vitest'
import { createUserForm, editAccountRecordOf, emptyForm, formTypeOf, newAccountRecordOf, type UserFormOptions } from './addUser'

/**
 * The organization is the second one of its unit (1102, after 1101), so a form that merely took
 * the first entry would be noticed when editing.
 */
const stored = {
  userId: '1500000000000000031',
  account: 'wangh',
  avatar: 'http://portal.test/files/avatar/wangh.svg',
  phone: '13900000031',
  deptId: '1100',
  deptName: '溪岭省水利厅',
  organizationId: '1102',
  organizationName: '河湖管理处',
  realName: '王涵',
  position: '科员',
  email: 'wangh@tidewell.example',
  boundSystemDTOList: [{ id: '1' }],
  boundSystemNum: 1,
}

describe('account records', () => {
  it('sends exactly the eight fields of a new portal account', () => {
    // Unit and organization names are filled in here but must not be sent; only their ids are. The
    // avatar comes from the second argument, not from the form.
    const form = { ...emptyForm(), deptId: 'd', deptName: 'D', organizationId: 'o', organizationName: 'O', position: 'p', realName: 'r', phone: '1', account: 'a', password: 'x' }
    expect(newAccountRecordOf(form, '')).toEqual({ deptId: 'd', organizationId: 'o', position: 'p', avatar: '', realName: 'r', phone: '1', account: 'a', password: 'x' })
  })

  // All three variants must give the same body: `type` is dropped as a number and as a string, and
  // `userId` goes out as `id`. `toEqual` compares the whole object, so an extra field with a value
  // would fail.
  it.each([
    { title: 'without type', record: stored },
    { title: 'with type 1', record: { ...stored, type: 1 } },
    { title: 'with type "1"', record: { ...stored, type: '1' } },
  ])('passes on the server record $title with id and without the fields it does not take', ({ record }) => {
    const sent = editAccountRecordOf({ ...emptyForm(), ...record, password: 'new-pass' }, stored.avatar)
    expect(sent).toEqual({
      id: '1500000000000000031',
      account: 'wangh',
      avatar: stored.avatar,
      phone: '13900000031',
      deptId: '1100',
      organizationId: '1102',
      realName: '王涵',
      position: '科员',
      email: 'wangh@tidewell.example',
      password: 'new-pass',
    })
  })

  // Only '2' leads to editing here; empty, non-numeric and missing values give registration, as
  // does '1.9'.
  it.each([
    ['1', 1],
    ['2', 2],
    ['1.9', 1],
    ['', 1],
    ['x', 1],
    [undefined, 1],
  ])('reads type %s as %i', (given, type) => {
    expect(formTypeOf(given)).toBe(type)
  })
})

/**
 * `insertCode` 2000 means success for the second account. A failed upload is passed as null
 * because undefined would bring back the default address; the mock turns null into undefined
 * before answering.
 */
function setup({ password = 'first-pass', insertCode = 2000, refuseNew = false, uploaded = 'http://portal.test/files/upload/9/a.png' as string | null } = {}) {
  const calls: Array<[string, unknown]> = []
  // Returns nothing, so the mocks below use it in a comma expression: log first, then give the
  // reply.
  const record = (name: string) => (value?: unknown) => void calls.push([name, value])
  const deps = {
    getDeptList: vi.fn(async () => (record('getDeptList')(), { data: [{ id: '1100', deptName: '溪岭省水利厅' }, { id: '1200', deptName: '水文中心' }] })),
    getOrganizationList: vi.fn(async (query: { deptId: string }) => (
      record('getOrganizationList')(query),
      { data: query.deptId === '1100' ? [{ id: '1101', deptName: '办公室' }, { id: '1102', deptName: '河湖管理处' }] : [{ id: '1201', deptName: '水情监测科' }] }
    )),
    getUserDetailInfo: vi.fn(async (query: unknown) => (record('getUserDetailInfo')(query), { data: { ...stored, type: 1 } })),
    newAccount: vi.fn(async (value: unknown) => {
      // Logged before the refusal is thrown, so a refused request still counts as sent.
      record('newAccount')(value)
      if (refuseNew) throw { statusCode: 400 }
      return { data: true }
    }),
    editAccount: vi.fn(async (value: unknown) => (record('editAccount')(value), { data: true })),
    insertUser: vi.fn(async (value: unknown) => (record('insertUser')(value), { code: insertCode, data: null, msg: '' })),
    uploadAvatar: vi.fn(async (path: string) => (record('uploadAvatar')(path), uploaded ?? undefined)),
  }
  const toasts: string[] = []
  const timers: Array<() => void> = []
  const reopenList = vi.fn()
  // `newAccountPassword` is the setting used for the `insertUser` account; the password typed into
  // the form belongs to the portal account.
  const page = createUserForm({
    ...(deps as unknown as UserFormOptions),
    newAccountPassword: password,
    toast: (text) => toasts.push(text),
    reopenList,
    // Keeps the callback instead of waiting, so a test can check the state before and after the
    // delay.
    setTimer: (fn) => timers.push(fn),
  })
  return { page, calls, toasts, timers, reopenList }
}

/**
 * A form validation that passes.
 */
const valid = async () => undefined

/**
 * Fills what `load` does not preselect; unit and organization are already set to 1100 and 1101.
 */
async function filledRegistration(t: ReturnType<typeof setup>) {
  await t.page.load({ type: '1' })
  Object.assign(t.page.form, { position: '科员', realName: '王涵', phone: '13900000031', account: 'wangh', password: 'Portal-1' })
  // Empties the array in place, because the mocks keep writing to this same one. The list requests
  // of `load` disappear, leaving only what a submit sends.
  t.calls.length = 0
}

describe('registering a user', () => {
  it('preselects the first unit and its first organization', async () => {
    const t = setup()
    await t.page.load({ type: '1' })
    expect(t.page.form).toMatchObject({ deptId: '1100', deptName: '溪岭省水利厅', organizationId: '1101', organizationName: '办公室' })
  })

  it('creates the portal account, then the unified-login one with the setting, and reopens the list', async () => {
    const t = setup()
    await filledRegistration(t)
    // Two submits at once stand for a double tap; only one pair of accounts may be created.
    await Promise.all([t.page.submit(valid), t.page.submit(valid)])
    expect(t.calls).toEqual([
      ['newAccount', { deptId: '1100', organizationId: '1101', position: '科员', avatar: '', realName: '王涵', phone: '13900000031', account: 'wangh', password: 'Portal-1' }],
      ['insertUser', { username: 'wangh', statusCode: '1', password: 'first-pass', remarks: '' }],
    ])
    expect(t.toasts).toEqual(['添加成功'])
    // The list is reopened by a timer, not by the submit itself.
    t.timers.forEach((fn) => fn())
    expect(t.reopenList).toHaveBeenCalledTimes(1)
    // After a success a further submit sends nothing, so the count stays at two.
    await t.page.submit(valid)
    expect(t.calls).toHaveLength(2)
  })

  it('keeps the portal account after "砚川所添加失败", and "确定" again repeats only insertUser', async () => {
    // The refusal arrives as a normal reply with code 4002, not as a rejected promise, so the page
    // has to look at the code.
    const t = setup({ insertCode: 4002 })
    await filledRegistration(t)
    t.page.pickAvatar('blob:local/face')
    await t.page.submit(valid)
    expect(t.toasts).toEqual(['砚川所添加失败'])
    expect(t.page.state.showLoading).toBe(false)
    await t.page.submit(valid)
    // The second submit resumes at the failed step: the picture is not uploaded again and
    // `newAccount` is not repeated, which would ask for the same account twice.
    expect(t.calls.map(([name]) => name)).toEqual(['uploadAvatar', 'newAccount', 'insertUser', 'insertUser'])
    expect(t.reopenList).not.toHaveBeenCalled()
  })

  it('says "澜衡通添加失败" after the server refused the portal account, and sends nothing more', async () => {
    const t = setup({ refuseNew: true })
    await filledRegistration(t)
    await t.page.submit(valid)
    // The message waits for a timer, so nothing is shown until the collected callbacks run.
    expect(t.toasts).toEqual([])
    t.timers.forEach((fn) => fn())
    expect(t.toasts).toEqual(['澜衡通添加失败'])
    expect(t.calls.map(([name]) => name)).toEqual(['newAccount'])
  })

  it.each([
    { title: 'without the password setting', options: { password: '' }, said: '未设置新用户的初始密码，无法注册' },
    { title: 'when the picture does not upload', options: { uploaded: null }, said: '文件上传失败' },
  ])('sends no account $title', async ({ options, said }) => {
    const t = setup(options)
    await filledRegistration(t)
    t.page.pickAvatar('blob:local/face')
    await t.page.submit(valid)
    // Uploads are left out of the comparison, since the second case has to try one before it
    // fails. What counts is that neither account request goes out.
    expect(t.calls.filter(([name]) => name !== 'uploadAvatar')).toEqual([])
    expect(t.toasts).toEqual([said])
    // Loading has to end after a failure as well, so that the form can be used again.
    expect(t.page.state.showLoading).toBe(false)
  })

  // In the second case the validation passes, so the form must notice the empty account by itself.
  it.each([
    { title: 'a broken rule', validate: () => Promise.reject(new Error('rule')), account: 'wangh' },
    { title: 'an empty required field', validate: valid, account: '' },
  ])('sends nothing for $title', async ({ validate, account }) => {
    const t = setup()
    await filledRegistration(t)
    t.page.form.account = account
    await t.page.submit(validate)
    expect(t.calls).toEqual([])
  })

  it('asks for the organizations of a newly chosen unit and takes the first', async () => {
    const t = setup()
    await t.page.load({ type: '1' })
    // Opens the choice of units; the row chosen next lands in `deptId`.
    t.page.openPopup(1)
    await t.page.choose({ id: '1200', deptName: '水文中心' })
    expect(t.page.state.showPopup).toBe(false)
    // The organization has to change along with the unit: keeping 1101 would pair unit 1200 with
    // an organization from the list of 1100.
    expect(t.page.form).toMatchObject({ deptId: '1200', organizationId: '1201', organizationName: '水情监测科' })
  })
})

describe('editing a user', () => {
  it('fills the form by the stored names, empties the password and saves without type or upload', async () => {
    const t = setup()
    await t.page.load({ type: '2', userId: stored.userId })
    // The password comes back empty, so the test types one before it saves.
    expect(t.page.form).toMatchObject({ deptName: '溪岭省水利厅', organizationId: '1102', organizationName: '河湖管理处', password: '' })
    t.page.form.password = 'Edit-1'
    t.calls.length = 0
    await t.page.submit(valid)
    // A single request: with no new picture there is no upload, and editing does not touch the
    // `insertUser` account.
    expect(t.calls).toHaveLength(1)
    const [name, sent] = t.calls[0] as [string, Record<string, unknown>]
    expect(name).toBe('editAccount')
    expect(sent).toMatchObject({ id: stored.userId, avatar: stored.avatar, password: 'Edit-1' })
    for (const field of ['type', 'userId', 'boundSystemDTOList', 'boundSystemNum', 'deptName', 'organizationName']) expect(sent).not.toHaveProperty(field)
    expect(t.toasts).toEqual(['修改成功'])
  })

  it('uploads a newly chosen picture and sends its stored address', async () => {
    const t = setup()
    await t.page.load({ type: '2', userId: stored.userId })
    t.page.form.password = 'Edit-1'
    t.page.pickAvatar('blob:local/new-face')
    await t.page.submit(valid)
    // The upload receives the local path, while the account record carries the address the upload
    // returned.
    expect(t.calls.find(([name]) => name === 'uploadAvatar')).toEqual(['uploadAvatar', 'blob:local/new-face'])
    expect(t.calls.find(([name]) => name === 'editAccount')?.[1]).toMatchObject({ avatar: 'http://portal.test/files/upload/9/a.png' })
  })

  it('takes the first unit when none has the stored name', async () => {
    const t = setup()
    t.page.form.deptName = ''
    await t.page.load({ type: '2', userId: stored.userId })
    expect(t.page.form.deptId).toBe('1100')
  })
})
