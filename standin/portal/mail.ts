/*
 * Keeps internal mail in the shared state and serves the received and sent boxes, detail, marking,
 * deletion and sending. Each mail is stored once; its receivers' read and deleted flags hang on it
 * in a map by user id, and the sender has a separate deleted flag. The routes filter that one list
 * for the signed-in account, so a change made by one person leaves the others' view alone.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { bodyFieldsOf, bodyKindOf, queryOf, textField } from '../common/body'
import type { ServerContext } from '../common/server'
import { wallNowOf } from '../common/clock'
import { defineStore, type SharedState } from '../common/state'
import { seedMails, type MailSeed } from '../fixtures/mail'
import { portalAccountOf } from './auth'
import { peopleOf } from './office'
import { seededFileUrl, serveSeededFiles, type SeededFile } from './officeFiles'
import { uploadedFileName } from './oss'
import { portalFail, portalOk } from './reply'

/**
 * One receiver's own state of a mail. Deleting sets a flag and the mail itself stays, since other
 * receivers and the sender may still list it.
 */
interface Delivery {
  read: boolean
  deleted: boolean
}

interface StoredMail {
  id: number
  name: string
  content: string
  publisherId: string
  publishDate: string
  publisherDeleted: boolean
  /**
   * Keyed by user id; having an entry here is what makes someone a receiver.
   */
  receivers: Map<string, Delivery>
  seededFiles: readonly SeededFile[]
  /** Files uploaded with a new mail. */
  uploads: Array<{ name: string; id: string }>
}

/**
 * Builds a new receiver map for each call, so that later marking and deleting change the stored
 * mail and not the seed.
 */
function stored(seed: MailSeed): StoredMail {
  return {
    id: seed.id,
    name: seed.name,
    content: seed.content,
    publisherId: seed.publisherId,
    publishDate: seed.publishDate,
    publisherDeleted: false,
    receivers: new Map(seed.receivers.map(([userId, read]) => [userId, { read, deleted: false }])),
    seededFiles: seed.files ?? [],
    uploads: [],
  }
}

/**
 * New mails are numbered from 1001 upwards.
 */
const mailOf = defineStore('portal-mail', () => ({ next: 1001, mails: seedMails.map(stored) }))

/** Adds `count` mails to `userId`'s received box, for the bench's long list. */
export function addBenchMails(state: SharedState, userId: string, count: number): void {
  // Ids start at 100000, well apart from the running numbers of sent mails. Every third mail is
  // already read, and the text grows by 0 to 39 characters so that row lengths vary.
  const box = mailOf(state)
  for (let i = 0; i < count; i++) {
    box.mails.push(
      stored({
        id: 100000 + i,
        name: `批量邮件 ${i + 1}`,
        content: `<p>第 ${i + 1} 封测试邮件，<b>内容</b>长短不一。${'水'.repeat(i % 40)}</p>`,
        publisherId: '1500000000000000001',
        publishDate: '2024-06-01 09:00:00',
        receivers: [[userId, i % 3 === 0]],
      }),
    )
  }
}

/** "yyyy-mm-dd HH:MM:SS" on the stand-ins' wall clock. */
export function wallStamp(state: SharedState): string {
  // `toISOString` prints the UTC fields, so the clock's date must carry the wall time in them. The
  // first 19 characters drop the milliseconds and the "Z". The fixed width lets these stamps be
  // sorted as plain text.
  return wallNowOf(state).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * An empty array passes, so callers that need at least one id check the length themselves. One
 * entry that is empty or not a string rejects the whole list.
 */
const ownIds = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((id) => typeof id === 'string' && id !== '') ? (value as string[]) : undefined

/**
 * Gives undefined when the request may go on, otherwise the refusal already prepared, which the
 * route must return at once.
 */
function jsonOnly(request: Parameters<typeof bodyKindOf>[0], reply: FastifyReply): FastifyReply | undefined {
  return bodyKindOf(request) === 'json' ? undefined : portalFail(reply, 415, '请以JSON提交')
}

/** Internal mail: the two boxes with their search and read filter, marking, deletion, detail and sending. */
export function registerMail(app: FastifyInstance, { state, baseUrl }: ServerContext): void {
  serveSeededFiles('mail', (id) => mailOf(state).mails.find((mail) => String(mail.id) === id)?.seededFiles)
  const nameOf = (userId: string) => peopleOf(state).find((person) => person.userId === userId)?.realName ?? ''
  const row = (mail: StoredMail) => ({ id: mail.id, name: mail.name, publishDate: mail.publishDate, content: mail.content })
  const matches = (mail: StoredMail, key: string | undefined) => !key || mail.name.includes(key)
  // Newest first; mails with the same second are ordered by the higher id.
  const byDate = (a: StoredMail, b: StoredMail) => b.publishDate.localeCompare(a.publishDate) || b.id - a.id

  app.get('/blade-lanheng/internalEmail/receivedEmailList', async (request, reply) => {
    const query = queryOf(request)
    const isRead = textField(query, 'isRead')
    // Without `isRead` both read and unread mails are listed; any value but "0" and "1" is
    // refused.
    if (isRead !== undefined && isRead !== '0' && isRead !== '1') return portalFail(reply, 400, 'isRead 只能是 0 或 1')
    const userId = portalAccountOf(request).userId
    const key = textField(query, 'key')
    return portalOk(
      mailOf(state)
        .mails.filter((mail) => {
          const delivery = mail.receivers.get(userId)
          if (!delivery || delivery.deleted || !matches(mail, key)) return false
          // 0 read, 1 unread
          return isRead === undefined || delivery.read === (isRead === '0')
        })
        .sort(byDate)
        .map(row),
    )
  })

  app.get('/blade-lanheng/internalEmail/myEmailList', async (request) => {
    const userId = portalAccountOf(request).userId
    const key = textField(queryOf(request), 'key')
    // `filter` makes a new array, so sorting it leaves the order of the stored mails as it is.
    return portalOk(mailOf(state).mails.filter((mail) => mail.publisherId === userId && !mail.publisherDeleted && matches(mail, key)).sort(byDate).map(row))
  })

  app.get('/blade-lanheng/internalEmail/emailDetailInfo', async (request, reply) => {
    const id = textField(queryOf(request), 'id')
    const userId = portalAccountOf(request).userId
    const mail = mailOf(state).mails.find((entry) => String(entry.id) === id)
    // A mail of other people gets the same answer as one that does not exist.
    if (!mail || (mail.publisherId !== userId && !mail.receivers.has(userId))) return portalFail(reply, 400, '邮件不存在')
    return portalOk({
      ...row(mail),
      publisher: nameOf(mail.publisherId),
      emailFileList: [
        ...mail.seededFiles.map((file, index) => ({ name: file.name, url: seededFileUrl(baseUrl(), 'mail', String(mail.id), index) })),
        ...mail.uploads.map((file) => ({ name: file.name, url: `${baseUrl()}files/upload/${file.id}/${encodeURIComponent(file.name)}` })),
      ],
    })
  })

  app.put('/blade-lanheng/internalEmail/markEmail', async (request, reply) => {
    const refused = jsonOnly(request, reply)
    if (refused) return refused
    const fields = bodyFieldsOf(request)
    const idList = ownIds(fields.idList)
    // Here `isRead` must be the JSON number 0 or 1; the text "0" that the list's query uses is
    // refused.
    if (!idList || idList.length === 0 || (fields.isRead !== 0 && fields.isRead !== 1)) return portalFail(reply, 400, '参数错误')
    const userId = portalAccountOf(request).userId
    for (const mail of mailOf(state).mails) {
      // Ids of mails that this user did not receive are passed over, and the request still
      // succeeds.
      const delivery = idList.includes(String(mail.id)) ? mail.receivers.get(userId) : undefined
      if (delivery) delivery.read = fields.isRead === 0
    }
    return portalOk(true)
  })

  app.delete('/blade-lanheng/internalEmail/deleteEmail', async (request, reply) => {
    const refused = jsonOnly(request, reply)
    if (refused) return refused
    const idList = ownIds(bodyFieldsOf(request).idList)
    if (!idList || idList.length === 0) return portalFail(reply, 400, '参数错误')
    const userId = portalAccountOf(request).userId
    for (const mail of mailOf(state).mails) {
      if (!idList.includes(String(mail.id))) continue
      const delivery = mail.receivers.get(userId)
      // Both flags are checked separately, because someone who wrote to themselves is receiver and
      // sender at once; the mail then leaves both boxes.
      if (delivery) delivery.deleted = true
      if (mail.publisherId === userId) mail.publisherDeleted = true
    }
    return portalOk(true)
  })

  app.post('/blade-lanheng/internalEmail/newEmail', async (request, reply) => {
    const refused = jsonOnly(request, reply)
    if (refused) return refused
    const fields = bodyFieldsOf(request)
    const name = textField(fields, 'name')?.trim() ?? ''
    const content = textField(fields, 'content') ?? ''
    const receivers = ownIds(fields.receiveUserIdList)
    // A mail without attachments must still send an empty list; a missing field counts as a wrong
    // format.
    const fileIds = ownIds(fields.emailFileIdList)
    if (!name || !content.trim()) return portalFail(reply, 400, '邮件标题和内容不能为空')
    if (!receivers || receivers.length === 0) return portalFail(reply, 400, '请选择接收人')
    if (!fileIds) return portalFail(reply, 400, '附件格式不正确')
    const people = new Set(peopleOf(state).map((person) => person.userId))
    if (receivers.some((id) => !people.has(id))) return portalFail(reply, 400, '接收人不存在')
    // The receiver map would silently merge a repeated id, so duplicates are refused before it is
    // built.
    if (new Set(receivers).size !== receivers.length) return portalFail(reply, 400, '接收人重复')
    const uploads = fileIds.map((id) => ({ id, name: uploadedFileName(state, id) }))
    // Any unknown upload refuses the whole mail, which is why the names can be cast to plain
    // strings further down.
    if (uploads.some((file) => file.name === undefined)) return portalFail(reply, 400, '附件不存在')
    if (fields.draft !== 0) return portalFail(reply, 400, '参数错误')
    // The number is drawn after the last check, so a refused mail uses none up.
    const box = mailOf(state)
    const id = box.next++
    box.mails.push({
      id,
      name,
      content,
      publisherId: portalAccountOf(request).userId,
      publishDate: wallStamp(state),
      publisherDeleted: false,
      receivers: new Map(receivers.map((userId) => [userId, { read: false, deleted: false }])),
      seededFiles: [],
      uploads: uploads as Array<{ id: string; name: string }>,
    })
    return portalOk(id)
  })
}
