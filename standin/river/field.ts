/*
 * Registers the river server's reach search and its event report. The search only reads fixtures,
 * while the report writes to three stores held in the shared state: the photo files, the field
 * events with their disposal records, and the general event list. All checks of a report come
 * before the first write, so a refused report leaves none of the three half filled. Refusals are
 * answered through riverFail with code 500 and a message.
 */
import type { FastifyInstance } from 'fastify'
import { bodyFieldsOf, queryOf, textField, uploadedFiles } from '../common/body'
import { keepUpload } from '../common/uploads'
import type { ServerContext } from '../common/server'
import { riverReaches } from '../fixtures/river'
import { fieldReaches } from '../fixtures/river-field'
import { riverFilesOf } from './files'
import { riverFieldOf } from './fieldState'
import { pageOf, riverFail, riverOk } from './reply'
import { riverDataOf } from './state'

/**
 * Gives undefined for a missing field, broken JSON, and valid JSON that is not a plain object,
 * such as "[]" or "3", so the caller needs one check for them all.
 */
function parsedRecord(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined
  try {
    const value: unknown = JSON.parse(text)
    // typeof gives "object" for null and arrays too, hence the two extra tests.
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/**
 * Numbers become strings, so an rfId of 1003 and one of "1003" compare alike. Without the first
 * branch a missing field would read "undefined".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The file name wins over the type: "a.JPG" gives jpg, "photo" with image/png gives png, and
 * "photo" with another type gives jpg.
 */
function extensionOf(name: string, type: string): string {
  const own = /\.([a-z0-9]{1,5})$/i.exec(name)?.[1]
  if (own) return own.toLowerCase()
  return type === 'image/png' ? 'png' : 'jpg'
}

/** The river server's field-work paths: the reaches a patrol may pick, the dictionaries and the event report. */
export function registerField(app: FastifyInstance, { state }: ServerContext): void {
  // the reaches of a division that may be patrolled, searchable by name
  app.get('/tour/query-tour-reach-count2-get', async (request) => {
    const query = queryOf(request)
    const adCode = textField(query, 'adCode') ?? ''
    const keywords = textField(query, 'keywords') ?? ''
    const rows = [...riverReaches, ...fieldReaches].filter((reach) => reach.adCode === adCode && (keywords === '' || reach.areaReaName.includes(keywords)))
    return riverOk(pageOf(rows, textField(query, 'pageNum'), textField(query, 'pageSize')))
  })


  // the event report: photos as "files" parts, the event and its first disposal record as JSON text;
  // like every upload of the app it comes without Authorization
  app.post('/event/add-ev-ctx-uni', { config: { access: 'public' } }, async (request) => {
    const fields = bodyFieldsOf(request)
    const ctx = parsedRecord(textField(fields, 'evCtxStr'))
    const cdt = parsedRecord(textField(fields, 'evCdtStr'))
    if (!ctx || !cdt) return riverFail(500, '事件数据格式错误')
    const photos = uploadedFiles(request).filter((file) => file.fieldname === 'files')
    if (photos.length === 0) return riverFail(500, '事件图片不能为空')
    const evCode = text(ctx.evCode)
    // The code becomes part of the photo paths below, so its form is checked before it is used.
    if (!/^[0-9a-f]{32}$/.test(evCode)) return riverFail(500, '事件编号无效')
    const data = riverDataOf(state)
    const field = riverFieldOf(state)
    // A repeated code would produce the same photo paths again. Nothing is awaited between this
    // check and the writes, so two reports cannot interleave here.
    if (field.events.some((event) => event.ctx.evCode === evCode)) return riverFail(500, '事件已上报')
    const reporter = Object.values(data.users).find((user) => String(user.id) === text(ctx.rfId))
    if (!reporter) return riverFail(500, '上报人不存在')
    // An empty adCode falls back to the reporter's division as well as a missing one.
    const adCode = text(ctx.adCode) || reporter.adCode
    // the division's dispatcher receives the event
    const dispatcher = Object.values(data.users).find((user) => user.gmType === '5' && user.adCode === adCode) ?? Object.values(data.users).find((user) => user.gmType === '5')
    const files = photos.map((photo, index) => {
      const path = `event\\2026\\${evCode}-${index + 1}.${extensionOf(photo.filename, photo.mimetype)}`
      // The record keeps backslashes, but the file server looks files up by URL path, so the key
      // needs forward slashes: event\2026\x-1.jpg is kept as event/2026/x-1.jpg.
      keepUpload(riverFilesOf(state), path.replace(/\\/g, '/'), { type: photo.mimetype || 'application/octet-stream', data: photo.data })
      return path
    })
    // The disposal's acceptance time comes first, then the time of finding; both stores receive
    // the same value.
    const reportTs = text(cdt.acptTs) || text(ctx.findTs)
    field.events.push({
      ctx: { ...ctx, status: '0' },
      disposals: dispatcher
        ? [{ id: field.nextDisposalId++, evId: evCode, cdtGmId: dispatcher.id, cdtStatus: 0, crTm: text(cdt.crTm), acptTs: reportTs, cdtTs: '' }]
        : [],
      files,
    })
    const reach = [...riverReaches, ...fieldReaches].find((entry) => entry.areaReaCode === text(ctx.objCode))
    // The list row is flat. Without a dispatcher curRfId is -1, and an objCode that matches no
    // reach leaves the river code and reach name empty.
    data.events.push({
      evCode,
      evTitle: text(ctx.evDesc).slice(0, 12),
      evDesc: text(ctx.evDesc),
      evType: text(ctx.evType),
      loc: text(ctx.loc),
      begetTs: text(ctx.begetTs),
      reportTs,
      statusCode: '0',
      rfId: reporter.id,
      curRfId: dispatcher?.id ?? -1,
      rvCode: reach?.rvCode ?? '',
      adCode,
      areaReaName: reach?.areaReaName ?? '',
    })
    return riverOk(null)
  })
}
