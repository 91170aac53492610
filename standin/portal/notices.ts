/*
 * Carries a notice from application through audit to publication and serves the lists and details
 * around it. A new notice has status 1; the audit moves it to 2 when passed or 3 when rejected,
 * and its applicant publishes a passed one as 5. Audit and publication go through `currentTask`,
 * which checks the step the client saw, and then `moveOn`, which records the new one. Receivers
 * are organizations, so who may read a published notice is worked out from the structure at each
 * request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { bodyFieldsOf, bodyKindOf, queryOf, textField } from '../common/body'
import type { ServerContext } from '../common/server'
import { defineStore } from '../common/state'
import { noticeSteps, seedNotices, type NoticeSeed } from '../fixtures/notices'
import { portalAccountOf } from './auth'
import { wallStamp } from './mail'
import { peopleOf } from './office'
import { seededFileUrl, serveSeededFiles, type SeededFile } from './officeFiles'
import { portalFail, portalOk } from './reply'
import { structureOf } from './structure'

/**
 * `createUser` and `auditor` hold user ids, while `receiverIds` holds organization ids. `status`
 * is also the index of the step's name in `noticeSteps`.
 */
interface StoredNotice {
  id: string
  name: string
  content: string
  createUser: string
  auditor: string
  receiverIds: string[]
  /**
   * 1 applied, 2 passed, 3 rejected, 5 published.
   */
  status: number
  createTime: string
  publishTime: string
  /** Undefined: the detail carries no `fileDTOS`. */
  seededFiles: readonly SeededFile[] | undefined
  /** Upload records sent with an application. */
  uploads: Array<{ name: string; url: string }>
  /**
   * User ids; being a set, it is unchanged when the same person reads the notice again.
   */
  readBy: Set<string>
  log: Array<{ userId: string; taskName: string }>
  processInstanceId: string
  /** Changes with every step, so that an action on an old step is refused. */
  taskId: string
  /**
   * Equals the length of `log`; `stored` and `moveOn` keep the two together.
   */
  step: number
}

/**
 * Used for seeds and for new applications alike. Lists and sets are copied so that later changes
 * do not reach the seed. The step comes from the log: one entry on notice 9101 gives the task id
 * `task-9101-1`.
 */
function stored(seed: NoticeSeed): StoredNotice {
  return {
    id: seed.id,
    name: seed.name,
    content: seed.content,
    createUser: seed.createUser,
    auditor: seed.auditor,
    receiverIds: [...seed.receiverIds],
    status: seed.status,
    createTime: seed.createTime,
    publishTime: seed.publishTime ?? '',
    seededFiles: seed.files,
    uploads: [],
    readBy: new Set(seed.readBy ?? []),
    log: seed.log.map(([userId, taskName]) => ({ userId, taskName })),
    processInstanceId: `proc-${seed.id}`,
    taskId: `task-${seed.id}-${seed.log.length}`,
    step: seed.log.length,
  }
}

const noticesOf = defineStore('portal-notices', () => ({ next: 9101, notices: seedNotices.map(stored) }))

/**
 * Callers must have checked that the move is allowed, as nothing is checked here. The step is
 * raised before the task id is built, so `task-9101-1` becomes `task-9101-2` and a second request
 * with the old id is refused.
 */
function moveOn(notice: StoredNotice, userId: string, status: number) {
  notice.status = status
  notice.log.push({ userId, taskName: noticeSteps[status] })
  notice.step += 1
  notice.taskId = `task-${notice.id}-${notice.step}`
}

/**
 * Gives either the body's fields or a refusal already prepared, so each caller has to test the
 * result with `isReply` before using it.
 */
function jsonBody(request: FastifyRequest, reply: FastifyReply): Record<string, unknown> | FastifyReply {
  return bodyKindOf(request) === 'json' ? bodyFieldsOf(request) : portalFail(reply, 415, '请以JSON提交')
}

/**
 * Tells a reply by its `send` function. Parsed JSON cannot hold functions, so a body with a field
 * named `send` is not taken for one.
 */
const isReply = (value: unknown): value is FastifyReply => typeof (value as FastifyReply)?.send === 'function'

/** Notices: the published list, the two to-do lists, detail and process, application, audit and publication. */
export function registerNotices(app: FastifyInstance, { state, baseUrl }: ServerContext): void {
  serveSeededFiles('notice', (id) => noticesOf(state).notices.find((notice) => notice.id === id)?.seededFiles)
  const find = (id: string | undefined) => noticesOf(state).notices.find((notice) => notice.id === id)
  const nameOf = (userId: string) => peopleOf(state).find((person) => person.userId === userId)?.realName ?? ''
  // A person may belong to several organizations, so this gives a list, empty for someone who is
  // in none.
  const organizationOf = (userId: string) => structureOf(state).filter((org) => org.personList.some((person) => person.userId === userId)).map((org) => org.organizationId)
  const todoRow = (notice: StoredNotice) => ({ messageId: notice.id, messageName: notice.name, applyTime: notice.createTime, status: notice.status })
  // Applicant and auditor see the notice at every stage; members of the receiving organizations
  // see it once it is published.
  const visibleTo = (notice: StoredNotice, userId: string) =>
    notice.createUser === userId || notice.auditor === userId || (notice.status === 5 && notice.receiverIds.some((id) => organizationOf(userId).includes(id)))
  const byTime = (a: StoredNotice, b: StoredNotice) => b.createTime.localeCompare(a.createTime)

  app.get('/blade-lanheng/message/listPublished', async (request) => {
    const userId = portalAccountOf(request).userId
    // Looked up once here, not again for each notice in the filter.
    const mine = organizationOf(userId)
    // Sorted by publication time, newest first, unlike the to-do lists, which go by creation time.
    // In `isRead`, 0 means read and 1 unread, as in the mail routes.
    return portalOk(
      noticesOf(state)
        .notices.filter((notice) => notice.status === 5 && notice.receiverIds.some((id) => mine.includes(id)))
        .sort((a, b) => b.publishTime.localeCompare(a.publishTime))
        .map((notice) => ({ messageId: notice.id, messageName: notice.name, publishTime: notice.publishTime, isRead: notice.readBy.has(userId) ? 0 : 1 })),
    )
  })

  app.get('/blade-lanheng/message/listAudit', async (request) => {
    const userId = portalAccountOf(request).userId
    // A notice stays on the auditor's list after passing or rejection and leaves it on
    // publication.
    return portalOk(noticesOf(state).notices.filter((notice) => notice.auditor === userId && [1, 2, 3].includes(notice.status)).sort(byTime).map(todoRow))
  })

  app.get('/blade-lanheng/message/listLaunch', async (request) => {
    const userId = portalAccountOf(request).userId
    return portalOk(noticesOf(state).notices.filter((notice) => notice.createUser === userId).sort(byTime).map(todoRow))
  })

  app.post('/blade-lanheng/message/readMessages', async (request, reply) => {
    const fields = jsonBody(request, reply)
    if (isReply(fields)) return fields
    const idList = fields.idList
    // `entityId` must be the number 0. An empty `idList` is accepted and changes nothing.
    if (fields.entityId !== 0 || !Array.isArray(idList) || idList.some((id) => typeof id !== 'string')) return portalFail(reply, 400, '参数错误')
    const userId = portalAccountOf(request).userId
    for (const id of idList as string[]) {
      const notice = find(id)
      // Ids that are unknown or not visible to this user are skipped without an error.
      if (notice && visibleTo(notice, userId)) notice.readBy.add(userId)
    }
    return portalOk(true)
  })

  // Wraps the routes that read one notice: it finds the notice by `messageId`, checks that the
  // user may see it and wraps the handler's result. A hidden notice gets the same answer as a
  // missing one.
  const withNotice = (handler: (notice: StoredNotice) => unknown) => async (request: FastifyRequest, reply: FastifyReply) => {
    const notice = find(textField(queryOf(request), 'messageId'))
    if (!notice || !visibleTo(notice, portalAccountOf(request).userId)) return portalFail(reply, 400, '通知不存在')
    return portalOk(handler(notice))
  }

  app.get(
    '/blade-lanheng/message/processLog',
    withNotice((notice) => notice.log.map((entry) => ({ userName: nameOf(entry.userId), taskName: entry.taskName }))),
  )

  // The step names are the same for every notice, yet the request must still name one that the
  // user may see.
  app.get(
    '/blade-lanheng/message/processTrace',
    withNotice(() => noticeSteps.map((taskName) => ({ taskName }))),
  )

  app.get(
    '/blade-lanheng/message/detail',
    withNotice((notice) => {
      // Organizations no longer found in the structure become empty names, which `filter(Boolean)`
      // then drops from the detail.
      const names = new Map(structureOf(state).map((org) => [org.organizationId, org.organizationName]))
      const detail: Record<string, unknown> = {
        id: notice.id,
        name: notice.name,
        createUser: notice.createUser,
        createUserName: nameOf(notice.createUser),
        createTime: notice.createTime,
        content: notice.content,
        receiverNames: notice.receiverIds.map((id) => names.get(id) ?? '').filter(Boolean),
        status: notice.status,
        processInstanceId: notice.processInstanceId,
        taskId: notice.taskId,
      }
      // An empty seeded list still gives an empty `fileDTOS`; the field is left out when the seed
      // had no list and nothing was uploaded.
      if (notice.seededFiles !== undefined || notice.uploads.length > 0) {
        detail.fileDTOS = [
          ...(notice.seededFiles ?? []).map((file, index) => ({ name: file.name, url: seededFileUrl(baseUrl(), 'notice', notice.id, index) })),
          ...notice.uploads,
        ]
      }
      return detail
    }),
  )

  /** An action on the notice's current task: the ids must name it, and `opinion` its applicant. */
  function currentTask(fields: Record<string, unknown>, reply: FastifyReply): StoredNotice | FastifyReply {
    const notice = find(textField(fields, 'messageId'))
    if (!notice) return portalFail(reply, 400, '通知不存在')
    // The task id changes with every step, so a client acting on an outdated page is stopped here.
    if (textField(fields, 'processInstanceId') !== notice.processInstanceId || textField(fields, 'taskId') !== notice.taskId) {
      return portalFail(reply, 400, '任务已处理')
    }
    if (textField(fields, 'opinion') !== notice.createUser) return portalFail(reply, 400, '参数错误')
    return notice
  }

  app.post('/blade-lanheng/message/audit', async (request, reply) => {
    const fields = jsonBody(request, reply)
    if (isReply(fields)) return fields
    const notice = currentTask(fields, reply)
    if (isReply(notice)) return notice
    const userId = portalAccountOf(request).userId
    if (notice.auditor !== userId) return portalFail(reply, 403, '您不是该通知的审核人')
    // A passed notice can be audited again until it is published, so status 2 is allowed beside 1.
    if (notice.status !== 1 && notice.status !== 2) return portalFail(reply, 400, '该通知不在审核中')
    if (fields.isPass !== 0 && fields.isPass !== 1) return portalFail(reply, 400, '参数错误')
    moveOn(notice, userId, fields.isPass === 1 ? 2 : 3)
    return portalOk(true)
  })

  app.post('/blade-lanheng/message/publish', async (request, reply) => {
    const fields = jsonBody(request, reply)
    if (isReply(fields)) return fields
    const notice = currentTask(fields, reply)
    if (isReply(notice)) return notice
    const userId = portalAccountOf(request).userId
    if (notice.createUser !== userId) return portalFail(reply, 403, '只有申请人可以发布')
    // Publication needs a passed audit, so statuses 1, 3 and 5 are refused, as is any `isPass`
    // other than the number 1.
    if (notice.status !== 2 || fields.isPass !== 1) return portalFail(reply, 400, '该通知尚未审核通过')
    moveOn(notice, userId, 5)
    // Empty until now for a notice applied for here; the published list sorts by it.
    notice.publishTime = wallStamp(state)
    return portalOk(true)
  })

  app.post('/blade-lanheng/message/apply', async (request, reply) => {
    const fields = jsonBody(request, reply)
    if (isReply(fields)) return fields
    const dto = fields.messageDTO as Record<string, unknown> | undefined
    const name = textField(dto, 'name')?.trim() ?? ''
    const content = textField(dto, 'content') ?? ''
    const receiverIds = dto?.receiverIds
    const auditor = textField(fields, 'taskAuditor') ?? ''
    if (fields.isApply !== 1 || !dto || typeof dto !== 'object') return portalFail(reply, 400, '参数错误')
    if (!name || !content.trim()) return portalFail(reply, 400, '通知名称和正文不能为空')
    const organizations = new Set(structureOf(state).map((org) => org.organizationId))
    // One unknown organization refuses the whole application.
    if (!Array.isArray(receiverIds) || receiverIds.length === 0 || receiverIds.some((id) => typeof id !== 'string' || !organizations.has(id))) {
      return portalFail(reply, 400, '接收单位不存在')
    }
    if (!peopleOf(state).some((person) => person.userId === auditor)) return portalFail(reply, 400, '审核人不存在')
    const files = dto.files
    // `files` may be missing, but when given it must be an array of objects that each have a text
    // `url`.
    if (files !== undefined && (!Array.isArray(files) || files.some((file) => !file || typeof file !== 'object' || typeof (file as { url?: unknown }).url !== 'string'))) {
      return portalFail(reply, 400, '附件格式不正确')
    }
    const box = noticesOf(state)
    const userId = portalAccountOf(request).userId
    // The single log entry makes this step 1. No `files` are passed, so the detail shows
    // `fileDTOS` only if uploads are added below.
    const notice = stored({
      id: String(box.next++),
      name,
      content,
      createUser: userId,
      auditor,
      receiverIds: receiverIds as string[],
      status: 1,
      createTime: wallStamp(state),
      log: [[userId, noticeSteps[1]]],
    })
    // The name is the first text found in `originalName` and then `name`, with a general word for
    // an attachment as the last resort.
    notice.uploads = ((files as Array<{ url: string; name?: unknown; originalName?: unknown }> | undefined) ?? []).map((file) => ({
      name: typeof file.originalName === 'string' ? file.originalName : typeof file.name === 'string' ? file.name : '附件',
      url: file.url,
    }))
    box.notices.push(notice)
    return portalOk(notice.id)
  })
}
