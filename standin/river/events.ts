/*
 * Serves the river events through their whole life: lists and menu counts, single records,
 * dispatch, handling and review. The events live in the field state and are changed in place. An
 * event carries a status in its ctx and a list of disposal records, one per person asked to act,
 * with cdtStatus 0 for pending and 1 for done. Dispatch sets status '1' and adds pending records,
 * handling closes one and sets '2', and the review ends at '9' or sends the event back at '4' with
 * a new pending record. The writing routes finish their checks before they change an event.
 */
import type { FastifyInstance } from 'fastify'
import { bodyFieldsOf, queryOf, textField, uploadedFiles } from '../common/body'
import { keepUpload } from '../common/uploads'
import type { ServerContext } from '../common/server'
import type { SharedState } from '../common/state'
import { riverDictionaries } from '../fixtures/river-field'
import { buildPdf } from '../common/pdf'
import { disagreeing } from './query'
import { riverFilesOf } from './files'
import { riverFieldOf, type StoredDisposal, type StoredEvent } from './fieldState'
import { pageOf, riverFail, riverOk } from './reply'
import { riverDataOf } from './state'

/**
 * Lets ids and codes be compared whether they arrive as numbers or text; null and undefined both
 * become empty text.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The dictionary entry stored beside a status. The two must change together, so each status change
 * below sets both.
 */
const statusEntry = (value: string) => riverDictionaries.evStatus.find((entry) => entry.value === value) ?? null

const photo = (seed: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="320" height="240" fill="#dceefb"/><path d="M0 150 C 80 120 180 175 320 140 V240 H0Z" fill="#3f8fd8"/><text x="20" y="40" font-size="20">${seed.length}</text></svg>`)

/** The seeded events' files on the file server, put there once they are first listed. */
function ensureFiles(state: SharedState, event: StoredEvent): void {
  const files = riverFilesOf(state)
  // Pending records may have no files yet, hence the empty default.
  const paths = [...event.files, ...event.disposals.flatMap((record) => (record as Disposal).files ?? [])]
  for (const stored of paths) {
    const path = stored.replace(/\\/g, '/')
    // A file already there stays, so a handler's uploaded photo is not replaced by the drawing,
    // and listing again does no extra work.
    if (files.has(path)) continue
    files.set(path, path.endsWith('.pdf') ? { type: 'application/pdf', data: buildPdf('Event note', [['Event note']]) } : { type: 'image/svg+xml', data: photo(path) })
  }
}

/**
 * The remark and photos are written when a record is handled, so both are optional.
 */
type Disposal = StoredDisposal & { cdtDesc?: string; files?: string[] }

/**
 * Gives null for an unknown id. A missing id turned into NaN by Number also ends here, since NaN
 * equals nothing.
 */
function gmOf(state: SharedState, id: number): Record<string, unknown> | null {
  const user = Object.values(riverDataOf(state).users).find((entry) => entry.id === id)
  return user ? { id: user.id, areaGmName: user.areaGmName, gmType: user.gmType } : null
}

/** A disposal record as the server answers it: its handler and its photos. */
function disposalRecord(state: SharedState, record: Disposal): Record<string, unknown> {
  // The plain paths are held back from the answer and sent as cdtFileList objects; a record
  // without photos gets an empty list.
  const { files, ...rest } = record
  return { ...rest, cdtGm: gmOf(state, record.cdtGmId), cdtFileList: (files ?? []).map((filePath) => ({ filePath })) }
}

/** The event as the server answers it: its record with its photos and its disposal records. */
function listed(state: SharedState, event: StoredEvent): Record<string, unknown> {
  // Files are put in place before the answer goes out, so the paths in it can be fetched straight
  // away.
  ensureFiles(state, event)
  // The deep copy keeps the answer apart from the kept event, nested values included. The two
  // lists come after the ctx spread, so they win over ctx fields of the same name.
  return structuredClone({
    ...event.ctx,
    ctxFileList: event.files.map((filePath) => ({ filePath })),
    evCdtModelList: event.disposals.map((record) => disposalRecord(state, record)),
  })
}

/**
 * Missing text, bad JSON, null, arrays and bare values all give undefined, so a caller needs one
 * test before reading fields.
 */
function parsedRecord(value: string | undefined): Record<string, unknown> | undefined {
  if (value === undefined) return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

function matches(event: StoredEvent, keywords: string): boolean {
  return keywords === '' || text(event.ctx.evDesc).includes(keywords)
}

/** Newest first, as the server orders its lists. */
function newestFirst(events: StoredEvent[]): StoredEvent[] {
  // Sorting works in place, so it is done on a copy to leave the kept order alone. Times are
  // compared as text, which matches time order as long as they share one year-first, fixed-width
  // form.
  return [...events].sort((a, b) => text(b.ctx.findTs).localeCompare(text(a.ctx.findTs)))
}

/** The events waiting for a user, as the server answers them: the queue's rows with their records, then the kept events with a record pending for him. */
export function waitingRows(state: SharedState, queue: ReadonlyArray<{ evCode: string }>, rfId: number): Record<string, unknown>[] {
  const kept = riverFieldOf(state).events
  // Codes already in the queue are left out of the second part; otherwise an event both queued and
  // pending for the user would be listed twice.
  const queued = new Set(queue.map((row) => row.evCode))
  const rows = queue.map((row) => {
    const event = kept.find((entry) => text(entry.ctx.evCode) === row.evCode)
    // Where the event is also kept, its current fields replace those of the queue's row. A row
    // without a kept event goes out as a copy.
    return event ? { ...row, ...listed(state, event) } : { ...row }
  })
  // A dispatched or sent-back event reaches its handler through this test: one record in his name
  // that is still pending is enough.
  const pending = kept.filter((event) => !queued.has(text(event.ctx.evCode)) && event.disposals.some((record) => record.cdtGmId === rfId && record.cdtStatus === 0))
  return [...rows, ...newestFirst(pending).map((event) => listed(state, event))]
}

/** The river server's event lists and menu counts over the events it keeps. */
export function registerEventLists(app: FastifyInstance, { state }: ServerContext): void {
  // Read from the state at each call rather than once at registration, so requests see the current
  // events.
  const events = () => riverFieldOf(state).events
  // Done records count here; pending ones belong to the waiting list instead.
  const handledBy = (rfId: number) => (event: StoredEvent) => event.disposals.some((record) => record.cdtGmId === rfId && record.cdtStatus === 1)
  // Compared as text, so a stored id may be a number or text. A request without rfId compares with
  // "NaN" and finds nothing in practice.
  const reportedBy = (rfId: number) => (event: StoredEvent) => text(event.ctx.rfId) === String(rfId)
  const inArea = (adCode: string) => (event: StoredEvent) => text(event.ctx.adCode) === adCode
  const onRiver = (rvCode: string) => (event: StoredEvent) => text(event.ctx.rvCode) === rvCode

  // Maps a path to a function that reads the query once and returns the test for a single event.
  // The loop below turns each entry into a route, so a new list with the same search and paging
  // needs one more entry here.
  const lists: Record<string, (query: Record<string, unknown>) => (event: StoredEvent) => boolean> = {
    '/event/query-doing-ev-ctx-get': (query) => handledBy(Number(textField(query, 'rfId'))),
    '/event/query-record-ev-ctx-get': (query) => reportedBy(Number(textField(query, 'rfId'))),
    // the reporter reviews his own events, those of the status asked for
    '/event/query-check-ev-ctx-by-rfId-get': (query) => {
      const reporter = reportedBy(Number(textField(query, 'rfId')))
      const status = textField(query, 'statusCode') ?? ''
      return (event) => reporter(event) && text(event.ctx.status) === status
    },
    '/event/query-office-observe-ev-ctx-get': (query) => inArea(textField(query, 'adCode') ?? ''),
    '/event/query-observe-ev-ctx-get': (query) => onRiver(textField(query, 'rvCode') ?? ''),
  }
  for (const [path, filterOf] of Object.entries(lists)) {
    app.get(path, async (request) => {
      const query = queryOf(request)
      const keywords = textField(query, 'keywords') ?? ''
      const keep = filterOf(query)
      // Filtering and sorting come before paging. Each matching event passes through listed, so
      // its files are placed even if it falls outside the page asked for.
      const rows = newestFirst(events().filter((event) => keep(event) && matches(event, keywords))).map((event) => listed(state, event))
      return riverOk(pageOf(rows, textField(query, 'pageNum'), textField(query, 'pageSize')))
    })
  }

  // Counts events, not records: a user with two disposal records on one event adds one to cdt_num.
  // That number includes pending records, unlike the list built on handledBy. The area test is
  // passed in because one menu counts by division and the other by river.
  function counts(rfId: number, area: (event: StoredEvent) => boolean): string {
    const all = events()
    return JSON.stringify({
      record_num: all.filter(reportedBy(rfId)).length,
      cdt_num: all.filter((event) => event.disposals.some((record) => record.cdtGmId === rfId)).length,
      check_num: all.filter((event) => reportedBy(rfId)(event) && text(event.ctx.status) === '2').length,
      observe_num: all.filter(area).length,
    })
  }
  // the counts of the menu, as the JSON text of one record
  app.get('/event/query-ev-num-by-ad-get', async (request) => {
    const query = queryOf(request)
    return riverOk(counts(Number(textField(query, 'rfId')), inArea(textField(query, 'adCode') ?? '')))
  })
  app.get('/event/query-ev-num-by-rvCode-get', async (request) => {
    const query = queryOf(request)
    return riverOk(counts(Number(textField(query, 'rfId')), onRiver(textField(query, 'rvCode') ?? '')))
  })

  const findEvent = (evCode: string) => events().find((event) => text(event.ctx.evCode) === evCode)
  // Searches the records of all events and takes the first with this id; a missing id becomes NaN
  // and finds none.
  const findDisposal = (id: number) => events().flatMap((event) => event.disposals).find((record) => record.id === id)

  app.post('/event/query-ctx-model-by-evCode-uni', async (request) => {
    const query = queryOf(request)
    const body = bodyFieldsOf(request)
    // The code is sent in both query and form, and a mismatch is refused before the lookup, which
    // then uses the form's value.
    if (disagreeing(query, body, ['evCode']).length > 0) return riverFail(400, '查询参数与表单不一致')
    const event = findEvent(textField(body, 'evCode') ?? '')
    return event ? riverOk(listed(state, event)) : riverFail(500, '事件不存在')
  })
  app.post('/event/query-cdt-model-by-cdtId-uni', async (request) => {
    const query = queryOf(request)
    const body = bodyFieldsOf(request)
    if (disagreeing(query, body, ['cdtId']).length > 0) return riverFail(400, '查询参数与表单不一致')
    const record = findDisposal(Number(textField(body, 'cdtId')))
    return record ? riverOk(disposalRecord(state, record)) : riverFail(500, '处理记录不存在')
  })

  // the handling: the handler's photos and remark, his record done and the event handled ("2")
  app.post('/event/update-handle-ev-ctx-uni', { config: { access: 'public' } }, async (request) => {
    const fields = bodyFieldsOf(request)
    const ctx = parsedRecord(textField(fields, 'evCtxStr'))
    const cdt = parsedRecord(textField(fields, 'evCdtStr'))
    if (!ctx || !cdt) return riverFail(500, '事件数据格式错误')
    const photos = uploadedFiles(request).filter((file) => file.fieldname === 'files')
    if (photos.length === 0) return riverFail(500, '图片不能为空')
    const event = findEvent(text(ctx.evCode))
    // The record is sought inside the named event, so an id from another event is not found. The
    // pending test below then refuses a second sending of the same handling.
    const record = event?.disposals.find((entry) => entry.id === Number(cdt.id)) as Disposal | undefined
    if (!event || !record || record.cdtStatus !== 0) return riverFail(500, '处理记录不存在或已处理')
    // The strict comparison wants the number 1 from the JSON; the text "1" is refused.
    if (cdt.cdtStatus !== 1) return riverFail(500, '处理状态无效')
    const paths = photos.map((photo, index) => {
      // For event code E1 and record 7, the first photo becomes event\2026\E1-cdt7-1.jpg. The
      // ending is .jpg whatever was sent; the real type is stored next to the data. The record id
      // in the name keeps photos of a later handling apart.
      const path = `event\\2026\\${text(ctx.evCode)}-cdt${record.id}-${index + 1}.jpg`
      keepUpload(riverFilesOf(state), path.replace(/\\/g, '/'), { type: photo.mimetype || 'image/jpeg', data: photo.data })
      return path
    })
    // Changes the record inside the event's own list, so the waiting list drops it and the done
    // list picks it up.
    Object.assign(record, { cdtStatus: 1, cdtDesc: text(cdt.cdtDesc), cdtTs: text(cdt.cdtTs), files: paths })
    const handler = gmOf(state, Number(ctx.finishRfId))
    // The finisher's id is kept because a later send-back looks here to find the handler.
    event.ctx = { ...event.ctx, status: '2', statusDict: statusEntry('2'), finishRfId: ctx.finishRfId, finishGm: handler }
    return riverOk(null)
  })

  // the review passed: the whole record comes back as the form, nested values as JSON text
  app.post('/event/update-check-pass-ev-ctx-uni', async (request) => {
    const body = bodyFieldsOf(request)
    const event = findEvent(textField(body, 'evCode') ?? '')
    // A review needs a handled event. Once passed, the status is '9', so a second attempt is
    // refused.
    if (!event || text(event.ctx.status) !== '2') return riverFail(500, '事件不在待审核状态')
    // The form must carry the target status and the same non-empty time in both doneDate and chTm.
    if (textField(body, 'status') !== '9' || !textField(body, 'doneDate') || textField(body, 'doneDate') !== textField(body, 'chTm')) return riverFail(500, '审核数据无效')
    // JavaScript writes this text when an object is put into a form without being turned into
    // JSON, so its presence shows a nested value was lost on the way.
    if (Object.values(body).some((value) => String(value).includes('[object Object]'))) return riverFail(500, '审核数据无效')
    event.ctx = { ...event.ctx, status: '9', statusDict: statusEntry('9'), checkDesc: textField(body, 'checkDesc') ?? '', doneDate: textField(body, 'doneDate') }
    return riverOk(null)
  })

  // sent back: the event returns to its handler ("4") with a new pending record
  app.post('/event/add-check-back-ev-ctx-uni', async (request) => {
    const query = queryOf(request)
    const body = bodyFieldsOf(request)
    if (disagreeing(query, body, ['evCode', 'checkDesc']).length > 0) return riverFail(400, '查询参数与表单不一致')
    const event = findEvent(textField(body, 'evCode') ?? '')
    if (!event || text(event.ctx.status) !== '2') return riverFail(500, '事件不在待审核状态')
    // Goes back to whoever finished the event; if no finisher is stored, to the person on its
    // latest record.
    const handlerId = Number(event.ctx.finishRfId ?? event.disposals.at(-1)?.cdtGmId)
    event.ctx = { ...event.ctx, status: '4', statusDict: statusEntry('4'), checkDesc: textField(body, 'checkDesc') ?? '' }
    const field = riverFieldOf(state)
    // The finished record stays as history. The new one, with status 0, puts the event back in the
    // handler's waiting list and lets it be handled again.
    event.disposals.push({ id: field.nextDisposalId++, evId: text(event.ctx.evCode), cdtGmId: handlerId, cdtStatus: 0, crTm: '', acptTs: '', cdtTs: '' })
    return riverOk(null)
  })

  // the chiefs an office may send an event to: the county's own chief first, then the villages'
  app.post('/app/query-handle-base-gm-list', async (request) => {
    const query = queryOf(request)
    const body = bodyFieldsOf(request)
    const wrong = disagreeing(query, body, ['pageNum', 'pageSize', 'keywords', 'adCode', 'adGrad'])
    if (wrong.length > 0) return riverFail(400, `查询参数与表单不一致：${wrong.join('、')}`)
    const keywords = textField(body, 'keywords') ?? ''
    // The search runs before paging, so pages are cut from the matching chiefs.
    const rows = handlingChiefs(state).filter((gm) => keywords === '' || String(gm.areaGmName).includes(keywords))
    return riverOk(pageOf(rows, textField(body, 'pageNum'), textField(body, 'pageSize')))
  })

  // the dispatch: the dispatcher's pending record done, one pending record for each chief chosen
  app.post('/event/add-send-ev-cdt-uni-1', async (request) => {
    const query = queryOf(request)
    const body = bodyFieldsOf(request)
    const wrong = disagreeing(query, body, ['evCode', 'cdtId', 'cdtUserListStr'])
    if (wrong.length > 0) return riverFail(400, `查询参数与表单不一致：${wrong.join('、')}`)
    const event = findEvent(textField(body, 'evCode') ?? '')
    if (!event) return riverFail(500, '事件不存在')
    // Empty pieces are dropped, so "1003,,1101" gives 1003 and 1101. A piece that is not a number
    // becomes NaN, which the check against the known ids refuses.
    const ids = (textField(body, 'cdtUserListStr') ?? '').split(',').filter((id) => id !== '').map(Number)
    const known = new Set(handlingChiefs(state).map((gm) => gm.id))
    // Comparing sizes finds repeats: 1003 twice makes a set of one against a list of two. Without
    // this a chief could get two pending records from one dispatch.
    if (ids.length === 0 || ids.some((id) => !known.has(id)) || new Set(ids).size !== ids.length) return riverFail(500, '处理人无效')
    const cdtId = Number(textField(body, 'cdtId'))
    // With -1 there is no record of the dispatcher's own to close. Another id must name a pending
    // record of this event, or nothing is changed.
    if (cdtId !== -1) {
      const own = event.disposals.find((record) => record.id === cdtId && record.cdtStatus === 0)
      if (!own) return riverFail(500, '处理记录不存在或已处理')
      Object.assign(own, { cdtStatus: 1, cdtTs: '2026-06-30 09:00:00' })
    }
    const field = riverFieldOf(state)
    // Ids come from the counter shared with the send-back, so new records do not repeat each
    // other's ids.
    for (const id of ids) event.disposals.push({ id: field.nextDisposalId++, evId: text(event.ctx.evCode), cdtGmId: id, cdtStatus: 0, crTm: '2026-06-30 09:00:00', acptTs: '2026-06-30 09:00:00', cdtTs: '' })
    event.ctx = { ...event.ctx, status: '1', statusDict: statusEntry('1') }
    return riverOk(null)
  })
}

/**
 * Ids follow position, from 1101 for the first name to 1113 for the last, so reordering the names
 * or inserting one would move ids that dispatched records already hold.
 */
const villageChiefs = ['沈澜', '陆汀', '顾沅', '许泊', '叶渚', '苏沚', '唐溆', '宋潆', '方湄', '白涟', '江汐', '季浔', '罗澈']

/** The chiefs of the dispatch list: the users who are chiefs, then thirteen village chiefs. */
function handlingChiefs(state: SharedState): Array<Record<string, unknown> & { id: number }> {
  // The dispatch list and the dispatch check both use this function, so a chief who can be chosen
  // is also accepted.
  const users = Object.values(riverDataOf(state).users).filter((user) => ['3', '4', '7', '9'].includes(user.gmType))
  return [
    ...users.map((user) => ({ id: user.id, areaGmName: user.areaGmName, gmType: user.gmType, adCode: user.adCode })),
    ...villageChiefs.map((name, index) => ({ id: 1101 + index, areaGmName: name, gmType: '4', adCode: '880102000000' })),
  ]
}
