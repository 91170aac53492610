// The legacy back-end's handling of a to-do event: the flow trace, the handling report with its photos
// and the transfer to other river chiefs. Replies are `{ data, total }`; a refusal has an error status.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { bodyFieldsOf, queryOf, textField, uploadedFiles } from '../common/body'
import { keepUpload } from '../common/uploads'
import type { ServerContext } from '../common/server'
import { sessionsOf } from '../common/sessions'
import { defineStore, type SharedState } from '../common/state'
import type { RiverUserSeed } from '../fixtures/river-types'
import { legacyChiefs, legacyFlow, legacyListPaths, type LegacyFlowStepSeed, type LegacyReportRowSeed } from '../fixtures/river-field'
import { riverSessionKind } from './auth'
import { riverFieldOf } from './fieldState'
import { riverDataOf } from './state'

interface LegacyFlowData {
  /** The flow of each event by its `ReportID`, seeded from its row on first use. */
  flows: Map<number, LegacyFlowStepSeed[]>
  /** "userId|ID" of the to-do steps handled or handed on: they leave that user's to-do list. */
  closed: Set<string>
  /**
   * The ID for the next row made by a transfer, raised by one for each receiver.
   */
  nextConductId: number
}

export const legacyFlowOf = defineStore<LegacyFlowData>('river-legacy-flow', () => ({ flows: new Map(), closed: new Set(), nextConductId: 97001 }))

/** Whether `userId` handled or handed on the to-do step `id`. */
export function closedFor(state: SharedState, userId: string, id: unknown): boolean {
  // The key must be built exactly as the two handlers add it, for example "L1002|97001". It holds
  // the user as well, so closing a step for one user leaves it open for others.
  return legacyFlowOf(state).closed.has(`${userId}|${String(id)}`)
}

const toDoPaths = legacyListPaths.filter((path) => path.includes('DealReportList'))

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * UTC time cut after the seconds, with a space in place of the "T".
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

function legacyUser(request: FastifyRequest, state: SharedState): RiverUserSeed | undefined {
  const token = textField(bodyFieldsOf(request), 'token') ?? textField(queryOf(request), 'token')
  const account = sessionsOf(state).accountOf(riverSessionKind, token)
  return account === undefined ? undefined : riverDataOf(state).users[account]
}

function fail(reply: FastifyReply, status: number, msg: string) {
  return reply.code(status).send({ data: null, total: 0, msg })
}

function parsed(value: string | undefined): Record<string, unknown> | undefined {
  try {
    const record: unknown = JSON.parse(value ?? '')
    return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** Every row a list shows, seeded or made by an upload or a transfer. */
function allRows(state: SharedState): LegacyReportRowSeed[] {
  const field = riverFieldOf(state)
  // Uploaded and transferred rows come before the seeded ones, which decides the row that flowOf
  // finds first when several share a ReportID.
  return [...field.uploads.map((upload) => upload.row), ...Object.values(field.seededRows).flat()]
}

/** The to-do step `id` of event `reportId` in the user's to-do list, while he has not closed it. */
function toDoRow(state: SharedState, user: RiverUserSeed, id: unknown, reportId: unknown): LegacyReportRowSeed | undefined {
  const field = riverFieldOf(state)
  // Uploads count just when addressed to this user, while seeded to-do rows belong to whoever
  // asks, as in the list routes.
  const rows = [...field.uploads.filter((upload) => upload.chief === user.userId).map((upload) => upload.row), ...toDoPaths.flatMap((path) => field.seededRows[path])]
  // Both ids are compared as text, since the JSON may carry them as numbers or strings. A step ID
  // paired with another event's ReportID finds nothing.
  const row = rows.find((candidate) => String(candidate.ID) === text(id) && String(candidate.ReportID) === text(reportId))
  return row && !closedFor(state, user.userId, row.ID) ? row : undefined
}

/**
 * Builds the flow from the event's row on first use and then returns the same stored array, so the
 * handlers record progress by changing its steps and pushing to it. An event without a row gives
 * an empty flow.
 */
function flowOf(state: SharedState, reportId: number): LegacyFlowStepSeed[] {
  const { flows } = legacyFlowOf(state)
  let flow = flows.get(reportId)
  if (!flow) {
    const row = allRows(state).find((candidate) => candidate.ReportID === reportId)
    flow = row ? legacyFlow(row) : []
    flows.set(reportId, flow)
  }
  return flow
}

/** The step waiting for the user; the last waiting step when none is his. */
function pendingStep(flow: LegacyFlowStepSeed[], userId: string): LegacyFlowStepSeed | undefined {
  // With steps waiting for L2001 and L2002, user L2002 gets his own. The fallback covers a waiting
  // step that doesn't carry the user's id; without any waiting step the result is undefined.
  const waiting = flow.filter((step) => step.rt_st === 0)
  return waiting.find((step) => step.userId === userId) ?? waiting.at(-1)
}

function chiefsOf(state: SharedState): Map<string, string> {
  const own = Object.values(riverDataOf(state).users).map((user) => [user.userId, user.nickname] as const)
  // Later entries win in a Map, so a legacy chief's name replaces that of a river user with the
  // same id.
  return new Map([...own, ...legacyChiefs.map((chief) => [chief.Id, chief.AnotherName] as const)])
}

export function registerLegacyFlow(app: FastifyInstance, { state }: ServerContext): void {
  const open = { config: { access: 'public' as const } }

  app.get('/getReportFlowList!RiverReportAction', open, async (request, reply) => {
    if (!legacyUser(request, state)) return fail(reply, 401, 'token无效')
    const id = textField(queryOf(request), 'reportID') ?? ''
    // Digits alone pass, so an empty, negative or decimal id is refused before it becomes the
    // numeric key of the flow map.
    if (!/^\d+$/.test(id)) return fail(reply, 400, 'reportID格式错误')
    // Picks the reply's fields one by one, which keeps the step's userId out of the trace.
    const rows = flowOf(state, Number(id)).map(({ rf_name, rt_st, rt_img, rt_tm }) => ({ rf_name, rt_st, rt_img, rt_tm }))
    return { data: rows, total: rows.length }
  })

  // the handling report: its photos kept, the user's step done, and a step of the handling added
  app.post('/Upload_DealReport', open, async (request, reply) => {
    const user = legacyUser(request, state)
    if (!user) return fail(reply, 401, 'token无效')
    const deal = parsed(textField(bodyFieldsOf(request), 'jsonData'))
    if (!deal) return fail(reply, 400, 'jsonData格式错误')
    if (text(deal.ConducDescribe).trim() === '') return fail(reply, 400, '处理描述不能为空')
    const photos = uploadedFiles(request).filter((file) => file.fieldname === 'files')
    if (photos.length === 0) return fail(reply, 400, '处理图片不能为空')
    // This lookup also stops a second handling: once the step is closed for the user it finds no
    // row. The checks down to here change nothing, so a refused report leaves the flow and the
    // photos as they were.
    const row = toDoRow(state, user, deal.ID, deal.ReportID)
    if (!row) return fail(reply, 400, '没有待您处理的事件')
    const field = riverFieldOf(state)
    const paths = photos.map((photo, index) => {
      // Photos are named after the step's ID and not the ReportID: step 97001 with two photos
      // gives "upload/deal/97001-1.jpg" and "upload/deal/97001-2.jpg".
      const path = `upload/deal/${row.ID}-${index + 1}.jpg`
      keepUpload(field.files, path, { type: photo.mimetype || 'image/jpeg', data: photo.data })
      return path
    })
    const flow = flowOf(state, row.ReportID)
    const time = now()
    const pending = pendingStep(flow, user.userId)
    // Changes the stored step itself, so the next trace shows it done.
    if (pending) Object.assign(pending, { rt_st: 1, rt_tm: time })
    flow.push({ rf_name: `${user.nickname}（处理反馈）`, rt_st: 1, rt_img: paths.join(';'), rt_tm: time, userId: user.userId })
    legacyFlowOf(state).closed.add(`${user.userId}|${row.ID}`)
    return { data: row.ID, total: 1 }
  })

  // the transfer: read only under exactly the form content type, each receiver once
  app.post('/transferReport!RiverReportAction', open, async (request, reply) => {
    // Strict equality on the whole header: a charset suffix is refused, and that before the token
    // is looked at.
    if (request.headers['content-type'] !== 'application/x-www-form-urlencoded') return fail(reply, 415, 'Content-Type错误')
    const user = legacyUser(request, state)
    if (!user) return fail(reply, 401, 'token无效')
    const transfer = parsed(textField(bodyFieldsOf(request), 'obj'))
    if (!transfer) return fail(reply, 400, 'obj格式错误')
    const receivers = transfer.AcceptUserIdList
    const chiefs = chiefsOf(state)
    // The state must be the text "2"; the number 2 is refused.
    if (transfer.ConductState !== '2') return fail(reply, 400, 'ConductState错误')
    if (text(transfer.SendUserId) !== user.userId) return fail(reply, 400, 'SendUserId错误')
    if (text(transfer.ConductDescribe).trim() === '') return fail(reply, 400, '转办描述不能为空')
    // Once this passes, the receivers are a non-empty list of known ids, which the cast and the
    // name lookup in the loop below rely on.
    if (!Array.isArray(receivers) || receivers.length === 0 || !receivers.every((id) => typeof id === 'string' && chiefs.has(id))) return fail(reply, 400, '处理河长不存在')
    // A set drops repeats: two entries of "L2001" give size 1 against length 2.
    if (new Set(receivers).size !== receivers.length) return fail(reply, 400, '处理河长重复')
    const row = toDoRow(state, user, transfer.ConductID, transfer.ReportID)
    if (!row) return fail(reply, 400, '没有待您处理的事件')
    // The flow must be fetched before the loop adds rows. Those rows share the ReportID and come
    // first in allRows, so a flow not yet built would otherwise start from a receiver's row.
    const flow = flowOf(state, row.ReportID)
    const time = now()
    // The sender's step must be found before the receivers' steps are pushed, as they wait too and
    // the fallback to the last waiting step would pick one of them.
    const pending = pendingStep(flow, user.userId)
    if (pending) Object.assign(pending, { rt_st: 2, rt_tm: time })
    const store = legacyFlowOf(state)
    const field = riverFieldOf(state)
    for (const receiver of receivers as string[]) {
      const name = chiefs.get(receiver) ?? ''
      flow.push({ rf_name: `${name}（待办）`, rt_st: 0, rt_img: null, rt_tm: time, userId: receiver })
      // Each receiver gets a copy of the row with its own ID, so each can close his step
      // separately, while the kept ReportID ties them all to one flow. The last receiver's row
      // ends up in front.
      field.uploads.unshift({ reporter: '', chief: receiver, jsonData: transfer, row: { ...row, ID: store.nextConductId++, AcceptUser: name, AcceptTime: time, ConductState: '处理中' } })
    }
    store.closed.add(`${user.userId}|${row.ID}`)
    return { data: receivers.length, total: receivers.length }
  })
}
