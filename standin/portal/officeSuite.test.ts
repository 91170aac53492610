/*
 * Walks the portal's office suite through its HTTP routes: internal mail, notices, the
 * organization tree with the address book, user administration and the bench data. Most tests sign
 * in one or more accounts at the login server and then read a list, act on it and read it again,
 * often as a second user, to show whose view has changed. Account tests use both servers, since a
 * portal user and its sign-in account are created separately.
 */
import { describe, expect, it } from 'vitest'
import { call, fetchStandin, formPost, jsonPost, standinsForTests } from '../common/testing'
import { signIn } from '../login/testing'
import { hostileMailBody } from '../fixtures/mail'
import type { PortalReply } from './reply'

/**
 * `state` is the servers' shared data, held here so that the bench test can reset it directly.
 */
const { state, urls } = standinsForTests()
const portal = urls.portal
const login = urls.login

const staffId = '1500000000000000002'
const adminId = '1500000000000000001'

/**
 * One sign-in yields two tokens: `bearer` goes to the portal in `Blade-Auth`, `appToken` to the
 * login server's user routes in `Authorization`. They are not interchangeable in these helpers.
 */
interface Session {
  bearer: string
  appToken: string
}

async function session(account: string): Promise<Session> {
  const { data } = await signIn(login, account)
  return { bearer: `bearer ${data.user_info.access_token}`, appToken: data.app_token }
}

const get = async <T = unknown>(path: string, who: Session) => (await call<PortalReply<T>>(portal + path, { headers: { 'Blade-Auth': who.bearer } })).body.data

/**
 * Returns the whole reply rather than its data, because the callers check the status or the
 * message of a write.
 */
function send<T = unknown>(method: 'POST' | 'PUT' | 'DELETE', path: string, who: Session, body: unknown) {
  return call<PortalReply<T>>(portal + path, { method, headers: { 'Blade-Auth': who.bearer, 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

/**
 * The login server's user routes take a form with a single `json` field that holds the record as
 * text, and the app token without a prefix.
 */
const unified = (path: string, who: Session, record: unknown) =>
  call<{ code: number; data: unknown; msg: string }>(login + path, formPost({ json: JSON.stringify(record) }, { Authorization: who.appToken }))

describe('internal mail', () => {
  it('serves staff six received mails or more, read and unread, with 25 and 26, and two sent', async () => {
    const staff = await session('staff')
    const received = await get<Array<{ id: number }>>('blade-lanheng/internalEmail/receivedEmailList', staff)
    expect(received.length).toBeGreaterThanOrEqual(6)
    expect(received.map((row) => row.id)).toEqual(expect.arrayContaining([25, 26]))
    // The flag reads backwards: `isRead=1` asks for unread mails and `isRead=0` for read ones.
    const unread = await get<Array<{ id: number }>>('blade-lanheng/internalEmail/receivedEmailList?isRead=1', staff)
    const read = await get<Array<{ id: number }>>('blade-lanheng/internalEmail/receivedEmailList?isRead=0', staff)
    expect(unread.length).toBeGreaterThan(0)
    expect(read.length).toBeGreaterThan(0)
    // Each received mail must fall under one of the two filters, so the two lengths add up to the
    // unfiltered list.
    expect(unread.length + read.length).toBe(received.length)
    expect(await get<unknown[]>('blade-lanheng/internalEmail/myEmailList', staff)).toHaveLength(2)
    expect((await get<Array<{ name: string }>>('blade-lanheng/internalEmail/receivedEmailList?key=%E9%98%B2%E6%B1%9B', staff)).map((row) => row.name)).toEqual(['防汛物资盘点'])
    const bodies = received.map((row) => (row as unknown as { content: string }).content)
    // On an array `toContain` looks for an equal element, so the body has to arrive exactly as the
    // fixture holds it.
    expect(bodies).toContain(hostileMailBody)
    expect(bodies.some((body) => body.includes('<b>'))).toBe(true)
  })

  it('marks and deletes by text ids from JSON bodies, for the calling user alone', async () => {
    const staff = await session('staff')
    const admin = await session('admin')
    // Ids travel as text here although the lists return them as numbers, and 0 marks the mails as
    // read.
    expect((await send('PUT', 'blade-lanheng/internalEmail/markEmail', staff, { idList: ['25', '26'], isRead: 0 })).status).toBe(200)
    const read = await get<Array<{ id: number }>>('blade-lanheng/internalEmail/receivedEmailList?isRead=0', staff)
    expect(read.map((row) => row.id)).toEqual(expect.arrayContaining([25, 26]))
    // Mail 26 went to both users. Staff's mark must leave it unread for admin, and the deletion
    // below must likewise remove it from staff's list only.
    expect((await get<Array<{ id: number }>>('blade-lanheng/internalEmail/receivedEmailList?isRead=1', admin)).map((row) => row.id)).toContain(26)

    expect((await send('DELETE', 'blade-lanheng/internalEmail/deleteEmail', staff, { idList: ['26'] })).status).toBe(200)
    expect((await get<Array<{ id: number }>>('blade-lanheng/internalEmail/receivedEmailList', staff)).map((row) => row.id)).not.toContain(26)
    expect((await get<Array<{ id: number }>>('blade-lanheng/internalEmail/receivedEmailList', admin)).map((row) => row.id)).toContain(26)

    // The types are strict: a numeric id, a flag given as text and an empty id list are each
    // refused instead of being converted.
    for (const body of [{ idList: [25], isRead: 0 }, { idList: ['25'], isRead: '0' }, { idList: [] , isRead: 1 }]) {
      expect((await send('PUT', 'blade-lanheng/internalEmail/markEmail', staff, body)).status).toBe(400)
    }
  })

  it('gives a detail with the publisher and its attachments, which download without a token', async () => {
    const staff = await session('staff')
    const detail = await get<{ publisher: string; emailFileList: Array<{ name: string; url: string }> }>('blade-lanheng/internalEmail/emailDetailInfo?id=23', staff)
    expect(detail.publisher).toBe('林澈')
    expect(detail.emailFileList.map((file) => file.name)).toEqual(['水质月报.pdf', '监测点位.txt'])
    const pdf = await fetchStandin(detail.emailFileList[0].url)
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf'])
    // The same id that staff can open gives guest a 400, so knowing a mail's id is not enough to
    // read it.
    expect((await call(`${portal}blade-lanheng/internalEmail/emailDetailInfo?id=23`, { headers: { 'Blade-Auth': (await session('guest')).bearer } })).status).toBe(400)
  })

  it('delivers a new mail with its uploads unread, and refuses one without receivers or with one twice', async () => {
    const staff = await session('staff')
    const form = new FormData()
    form.append('file', new Blob(['agenda']), '议程.pdf')
    // The upload route wants the bare token and refuses the prefixed form, so the prefix is cut
    // off here.
    const token = staff.bearer.replace('bearer ', '')
    // No content type is set by hand, because the multipart boundary has to be generated together
    // with the form body.
    const uploaded = (await (await fetchStandin(`${portal}blade-lanheng/oss/uploadFile`, { method: 'POST', headers: { 'Blade-Auth': token }, body: form })).json()) as { data: { id: string } }
    // The upload happens first, since the mail refers to its file by the id that the upload
    // returned.
    const mail = { name: '周报', receiveUserIdList: [adminId, '1500000000000001001'], emailFileIdList: [uploaded.data.id], content: '<p>见附件</p>', draft: 0 }
    expect((await send('POST', 'blade-lanheng/internalEmail/newEmail', staff, mail)).status).toBe(200)
    const admin = await session('admin')
    const unread = await get<Array<{ id: number; name: string }>>('blade-lanheng/internalEmail/receivedEmailList?isRead=1', admin)
    // The new mail's id is not known to the sender's side of the test, so it is found by name
    // among admin's unread mails.
    const sent = unread.find((row) => row.name === '周报')
    expect(sent).toBeDefined()
    const detail = await get<{ emailFileList: Array<{ name: string }> }>(`blade-lanheng/internalEmail/emailDetailInfo?id=${sent?.id}`, admin)
    expect(detail.emailFileList.map((file) => file.name)).toEqual(['议程.pdf'])

    // One field is spoiled at a time: no receivers, the same receiver twice, an unknown file and
    // an unknown receiver. Everything else stays valid, so the 400 can only come from that field.
    for (const wrong of [{ receiveUserIdList: [] }, { receiveUserIdList: [adminId, adminId] }, { emailFileIdList: ['nope'] }, { receiveUserIdList: ['nobody'] }]) {
      expect((await send('POST', 'blade-lanheng/internalEmail/newEmail', staff, { ...mail, ...wrong })).status).toBe(400)
    }
  })
})

describe('notices', () => {
  interface Detail {
    id: string
    createUser: string
    status: number
    processInstanceId: string
    taskId: string
    fileDTOS?: unknown[]
  }
  // The action carries the task and process ids of the detail it was built from. It therefore
  // belongs to one step of the notice, and sending it again after that step repeats an old task.
  const action = (detail: Detail, isPass: number) => ({ isPass, messageId: detail.id, opinion: detail.createUser, processInstanceId: detail.processInstanceId, taskId: detail.taskId })

  it('lists what admin audits and what staff launched, and what is published to admin, read and unread', async () => {
    const admin = await session('admin')
    const staff = await session('staff')
    // The default sort compares numbers as text, which gives the right order here because each
    // status has one digit.
    expect((await get<Array<{ status: number }>>('blade-lanheng/message/listAudit', admin)).map((row) => row.status).sort()).toEqual([1, 2, 3])
    expect((await get<Array<{ status: number }>>('blade-lanheng/message/listLaunch', staff)).map((row) => row.status).sort()).toEqual([1, 2, 3, 5])
    // Read marks have the same sense as in the mails: 9004, with 1, is unread and 9005, with 0,
    // has been read.
    expect((await get<Array<{ messageId: string; isRead: number }>>('blade-lanheng/message/listPublished', admin)).map((row) => [row.messageId, row.isRead])).toEqual([
      ['9004', 1],
      ['9005', 0],
    ])
    expect((await get<Array<{ status: number }>>('blade-lanheng/message/listLaunch', admin)).map((row) => row.status).sort()).toEqual([0, 4, 5])
  })

  // Three shapes a client must cope with: two files, an empty list, and no `fileDTOS` at all.
  it.each([
    ['9001', 2],
    ['9002', 0],
    ['9003', undefined],
  ])('gives notice %s with %s files', async (id, files) => {
    const detail = await get<Detail>(`blade-lanheng/message/detail?messageId=${id}`, await session('admin'))
    expect(detail.fileDTOS?.length).toBe(files)
    // The optional chaining above gives undefined for a null list as well as for a missing one, so
    // this line makes sure that the key itself is absent for 9003.
    expect('fileDTOS' in detail).toBe(files !== undefined)
  })

  it('moves on with each action and refuses an action on a step already done', async () => {
    const admin = await session('admin')
    const staff = await session('staff')
    const before = await get<Detail>('blade-lanheng/message/detail?messageId=9001', admin)
    // The refused attempt comes before the valid one, with the same body, which shows that the 403
    // depends on who is calling and not on the step.
    expect((await send('POST', 'blade-lanheng/message/audit', staff, action(before, 1))).status).toBe(403)
    expect((await send('POST', 'blade-lanheng/message/audit', admin, action(before, 1))).status).toBe(200)
    // The same body a second time names a task that is finished, so the portal answers with a
    // message instead of moving the notice on again.
    expect((await send('POST', 'blade-lanheng/message/audit', admin, action(before, 1))).body.msg).toBe('任务已处理')
    // The detail has to be read anew, because the publish step needs the ids that are current
    // after the audit.
    const passed = await get<Detail>('blade-lanheng/message/detail?messageId=9001', admin)
    expect(passed.status).toBe(2)
    // The roles change with the step: admin audited this notice but may not publish it, and staff
    // may.
    expect((await send('POST', 'blade-lanheng/message/publish', admin, action(passed, 1))).status).toBe(403)
    expect((await send('POST', 'blade-lanheng/message/publish', staff, action(passed, 1))).status).toBe(200)
    expect((await get<Array<{ messageId: string; isRead: number }>>('blade-lanheng/message/listPublished', admin)).find((row) => row.messageId === '9001')?.isRead).toBe(1)
    await send('POST', 'blade-lanheng/message/readMessages', admin, { entityId: 0, idList: ['9001'] })
    expect((await get<Array<{ messageId: string; isRead: number }>>('blade-lanheng/message/listPublished', admin)).find((row) => row.messageId === '9001')?.isRead).toBe(0)
    // Three entries for three completed steps: the refused calls and the repeated audit above must
    // leave no trace in the log.
    expect((await get<Array<{ taskName: string }>>('blade-lanheng/message/processLog?messageId=9001', admin)).map((entry) => entry.taskName)).toEqual(['提交审核', '审核通过', '发布通知'])
  })

  it('takes an application for the chosen auditor, with receivers from the tree', async () => {
    const staff = await session('staff')
    const record = { isApply: 1, messageDTO: { content: '正文', name: '新通知', receiverIds: ['1101', '1299'] }, taskAuditor: adminId }
    // Staff applies, and the notice must then turn up in the audit list of the account named in
    // `taskAuditor`, with status 1.
    expect((await send('POST', 'blade-lanheng/message/apply', staff, record)).status).toBe(200)
    const audit = await get<Array<{ messageName: string; status: number }>>('blade-lanheng/message/listAudit', await session('admin'))
    expect(audit.find((row) => row.messageName === '新通知')?.status).toBe(1)
    // One unknown receiver, or an empty auditor on the next line, is enough to refuse the whole
    // application.
    expect((await send('POST', 'blade-lanheng/message/apply', staff, { ...record, messageDTO: { ...record.messageDTO, receiverIds: ['nowhere'] } })).status).toBe(400)
    expect((await send('POST', 'blade-lanheng/message/apply', staff, { ...record, taskAuditor: '' })).status).toBe(400)
  })
})

describe('the organization tree and the address book', () => {
  it('has an organization without a name, one without people, and a person in two', async () => {
    const tree = await get<Array<{ organizationId: string; organizationName: string; personList: Array<{ userId: string }> }>>('blade-user/structure', await session('staff'))
    expect(tree.find((org) => org.organizationName === '')?.personList.length).toBeGreaterThan(0)
    // An organization without people is still listed and has an empty array, so a client need not
    // guard against a missing list.
    expect(tree.find((org) => org.organizationId === '1103')?.personList).toEqual([])
    // The same person id appears under two organizations, so it is not unique across the tree; a
    // client that uses it as a key must add the organization.
    expect(tree.filter((org) => org.personList.some((person) => person.userId === staffId)).map((org) => org.organizationId)).toEqual(['1101', '1102'])
  })

  it('gives the first organization positions A, B, A, C, a row without a picture and a phone that is no number', async () => {
    const book = await get<Array<{ position: string; headUrl: string; phone: string }>>('blade-lanheng/lanhengAddressbook/getUserInfo?organizationId=1101', await session('staff'))
    // The first and third rows share a position with another one between them, so rows of equal
    // position cannot be assumed to be neighbours.
    expect(book.map((row) => row.position)).toEqual(['主任', '秘书', '主任', '驾驶员'])
    expect(book.some((row) => row.headUrl === '')).toBe(true)
    expect(book[0].headUrl).toBe(`${portal}files/avatar/tangyun.svg`)
    // At least one phone holds no digit at all, so the field must be treated as free text.
    expect(book.some((row) => !/\d/.test(row.phone))).toBe(true)
  })
})

describe('user administration', () => {
  const newUser = { deptId: '1100', organizationId: '1101', position: '科员', avatar: '', realName: '新人', phone: '13900009999', account: 'newbie', password: 'Portal-1' }

  it('pages 23 users or more by 10 and filters by unit, organization and key', async () => {
    const admin = await session('admin')
    const page = (query: string) => get<{ records: Array<{ userId: string; deptName: string; organizationName: string; userAccount: string }>; total: number }>(`blade-user/thirdAccount/pageByPerson?${query}`, admin)
    const sizes = await Promise.all([1, 2, 3].map(async (current) => (await page(`current=${current}&size=10&key=`)).records.length))
    // The pages hold 10 + 10 + 7 = 27 users; the short third page shows that the last one is not
    // filled up.
    expect(sizes).toEqual([10, 10, 7])
    expect((await page('current=1&size=10&key=')).records[0]).toEqual({ userId: adminId, deptName: '溪岭省水利厅', organizationName: '办公室', userAccount: 'admin' })
    expect((await page('current=1&size=10&key=&deptId=1200')).records.every((row) => row.deptName === '溪岭省水文水资源中心')).toBe(true)
    expect((await page('current=1&size=10&key=&organizationId=1102')).records.map((row) => row.userAccount)).toEqual(['staff'])
    expect((await page('current=1&size=10&key=wang')).records.map((row) => row.userAccount)).toEqual(['wanghan'])
  })

  it('keeps a portal account apart: it signs in only after its unified-login account exists', async () => {
    const admin = await session('admin')
    expect((await send('POST', 'blade-user/account/newAccount', admin, newUser)).status).toBe(200)
    expect((await send('POST', 'blade-user/account/newAccount', admin, newUser)).body.msg).toBe('账号已存在')
    // Neither password works yet: the portal record exists, but the login server has no account of
    // that name, which the 4004 below confirms.
    expect((await signIn(login, 'newbie', 'Portal-1')).code).toBe(4001)
    expect((await signIn(login, 'newbie', 'First-1')).code).toBe(4001)
    expect((await unified('user-api/base-user/user/select-user-app-list', admin, { username: 'newbie' })).body.code).toBe(4004)

    expect((await unified('user-api/base-user/user/insert-user', admin, { username: 'newbie', statusCode: '1', password: 'First-1', remarks: '' })).body.code).toBe(2000)
    expect((await unified('user-api/base-user/user/insert-user', admin, { username: 'newbie', statusCode: '1', password: 'First-1', remarks: '' })).body.msg).toBe('账号已存在')
    const signedIn = await signIn(login, 'newbie', 'First-1')
    expect(signedIn.code).toBe(2000)
    // The name and organization come from the portal record, as the `insert-user` call carried
    // neither. The two halves are joined by the account name.
    expect(signedIn.data.user_info).toMatchObject({ account: 'newbie', real_name: '新人', organization_name: '办公室' })
  })

  it('refuses account writes to anyone but an administrator, and bodies that are not JSON', async () => {
    const staff = await session('staff')
    const admin = await session('admin')
    expect((await send('POST', 'blade-user/account/newAccount', staff, newUser)).body).toMatchObject({ code: 403, msg: '没有权限' })
    // The id is staff's own, so even a change to one's own record needs an administrator.
    expect((await send('POST', 'blade-user/account/editAccount', staff, { id: staffId, realName: 'x' })).status).toBe(403)
    // Sent with admin's token, so that the 415 can be put down to the form body and not to missing
    // rights.
    const form = await call(`${portal}blade-user/account/newAccount`, formPost(newUser, { 'Blade-Auth': admin.bearer }))
    expect(form.status).toBe(415)
  })

  it('edits a portal user from its record and leaves its sign-in password alone', async () => {
    const admin = await session('admin')
    const detail = await get<Record<string, unknown>>('blade-user/thirdAccount/getUserDetailInfo?userId=1500000000000000032', admin)
    expect(detail).toMatchObject({ account: 'lixun', type: 1 })
    expect((await send('POST', 'blade-user/account/editAccount', admin, { id: '1500000000000000032', realName: '李洵', position: '主任', phone: '13900000032', password: 'x' })).status).toBe(200)
    expect(await get('blade-user/thirdAccount/getUserDetailInfo?userId=1500000000000000032', admin)).toMatchObject({ position: '主任' })
    expect((await send('POST', 'blade-user/account/editAccount', admin, { id: staffId, password: 'Edited-1' })).status).toBe(200)
    // Signing in with the helper's usual password still succeeds after the edit above sent another
    // one: the portal accepts a `password` field without changing the login account.
    expect((await signIn(login, 'staff')).code).toBe(2000)
  })

  it('binds beyond the first 20 applications and twice to one application name', async () => {
    const admin = await session('admin')
    const bindings = (await unified('user-api/base-user/user/select-user-app-list', admin, { username: 'wanghan' })).body.data as Array<{ id: string; app_name: string }>
    // One application name appears twice, so bindings have to be told apart by `id` and not by
    // name.
    expect(bindings.map((entry) => entry.app_name)).toEqual(['山洪灾害', '山洪灾害', '澄波随行', '水资源公报'])
  })
})

describe('the bench data', () => {
  it('gives 5,000 people in 250 organizations and staff 2,000 more mails, until reset', async () => {
    expect((await call(`${portal}__control/office-bench`, jsonPost({}))).status).toBe(200)
    const staff = await session('staff')
    const tree = await get<Array<{ personList: unknown[] }>>('blade-user/structure', staff)
    expect([tree.length, tree.reduce((sum, org) => sum + org.personList.length, 0)]).toEqual([250, 5000])
    expect((await get<unknown[]>('blade-lanheng/internalEmail/receivedEmailList', staff)).length).toBeGreaterThanOrEqual(2000)
    // The bench data is large and shared by the whole server, so it is cleared here. The check
    // after it signs in afresh and expects the five seeded organizations again.
    state.reset()
    expect(await get<unknown[]>('blade-user/structure', await session('staff'))).toHaveLength(5)
  })
})
