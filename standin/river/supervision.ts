/*
 * Answers the river server's supervision queries from fixtures and takes in complaint handlings
 * and feedback. Posted queries carry their parameters in both URL and form; a contradiction
 * becomes a 400 reply that the handler returns unchanged, otherwise the rows are looked up,
 * filtered and, for long lists, cut into a page. The two upload paths parse a JSON text field and
 * finish their checks before they store a file, so a refused call leaves nothing behind. What they
 * accept goes into shared state: complaints into the river data, feedback into a list of its own.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { bodyFieldsOf, queryOf, textField, uploadedFiles } from '../common/body'
import { keepUpload } from '../common/uploads'
import { buildPdf } from '../common/pdf'
import type { ServerContext } from '../common/server'
import { defineStore, type SharedState } from '../common/state'
import {
  chiefsBelow,
  cityItems,
  cityRanking,
  lowerDivisions,
  manualFileName,
  reachItems,
  reachRanking,
  riverNews,
  riverVersions,
  workOf,
  type PeriodKind,
} from '../fixtures/river-supervision'
import { disagreeing } from './query'
import { riverFilesOf } from './files'
import { pageOf, riverFail, riverOk } from './reply'
import { riverDataOf } from './state'

type Fields = Record<string, unknown>

/** The feedback the server was sent, as it came: the record's text and the names of its files. */
export interface KeptSuggestion {
  /**
   * The unparsed text, kept so that it can be compared character by character with what was sent.
   */
  suggestStr: string
  record: Fields | undefined
  /**
   * Paths with backslashes, in the order of the uploaded parts.
   */
  files: string[]
}

/**
 * Starts empty and only grows; its length gives the next feedback its number.
 */
export const riverSuggestionsOf = defineStore('river-suggestions', (): KeptSuggestion[] => [])

/**
 * Yields a record only for a JSON object. Valid JSON such as 5, null or [1] gives undefined, just
 * like malformed text, so callers have a single case to refuse.
 */
function parsedRecord(text: string | undefined): Fields | undefined {
  if (text === undefined) return undefined
  try {
    const value: unknown = JSON.parse(text)
    // The typeof test alone would let null and arrays through, since both count as "object".
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : undefined
  } catch {
    return undefined
  }
}

/**
 * Makes numbers and texts comparable: 12 and "12" give the same result, and a missing value gives
 * an empty text instead of "undefined".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The query's fields when the form body says the same; else the reply that refuses the call. */
function agreeing(request: FastifyRequest, names: readonly string[]): { query: Fields } | { refused: ReturnType<typeof riverFail> } {
  const query = queryOf(request)
  const wrong = disagreeing(query, bodyFieldsOf(request), names)
  return wrong.length > 0 ? { refused: riverFail(400, `查询参数与表单不一致：${wrong.join('、')}`) } : { query }
}

/**
 * Captures year, month and day. The time of day must be there but plays no part in the count.
 */
const dayPattern = /^(\d{4})-(\d{2})-(\d{2}) \d{2}:\d{2}:\d{2}$/

/** The days a period spans, both ends counted; undefined for texts that are no times. */
export function daysCounted(begin: string, end: string): number | undefined {
  const [from, to] = [dayPattern.exec(begin), dayPattern.exec(end)]
  if (!from || !to) return undefined
  // Date.UTC counts months from 0, hence the subtraction. UTC has no clock changes, so the
  // difference between two days is a whole multiple of 86,400,000 milliseconds.
  const day = (match: RegExpExecArray) => Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  // From 16 to 18 March the difference is 2 days, and the added one makes it 3.
  const days = (day(to) - day(from)) / 86_400_000 + 1
  // An end one day before the begin gives 0, so reversed periods are rejected while a single day
  // counts as 1.
  return days >= 1 ? days : undefined
}

/** A week's figures up to 7 days, a month's up to 31, a year's beyond. */
export function periodKindOf(days: number): PeriodKind {
  // The limits belong to the shorter period: 7 days are a week and 8 a month, 31 a month and 32 a
  // year.
  return days <= 7 ? 'week' : days <= 31 ? 'month' : 'year'
}

/**
 * Returns the paths with backslashes, as the records carry them, but keeps the content under the
 * same path with slashes, which is how the file server is asked for it. Changing one form without
 * the other breaks the link between a record and its photo.
 */
function storeUploads(state: SharedState, request: FastifyRequest, folder: string, prefix: string): string[] {
  return uploadedFiles(request)
    .filter((file) => file.fieldname === 'files')
    .map((file, index) => {
      // Takes one to five letters or digits after the last dot, in lower case, so "A.SVG" gives
      // svg. A name without such an ending gets png or jpg by its type.
      const extension = /\.([a-z0-9]{1,5})$/i.exec(file.filename)?.[1]?.toLowerCase() ?? (file.mimetype === 'image/png' ? 'png' : 'jpg')
      // The index is counted after the filter, so other parts leave no gaps. The second photo of
      // complaint 7 becomes complain\2026\c7-conduct-2 plus its extension.
      const path = `${folder}\\${prefix}-${index + 1}.${extension}`
      keepUpload(riverFilesOf(state), path.replace(/\\/g, '/'), { type: file.mimetype || 'application/octet-stream', data: file.data })
      return path
    })
}

/** The river server's supervision paths: assessments, work statistics, complaint handling, news, versions, feedback. */
export function registerSupervision(app: FastifyInstance, { state }: ServerContext): void {
  // ---- assessments
  app.get('/base-ad/down-ad', async (request) => riverOk(structuredClone(lowerDivisions[textField(queryOf(request), 'upAdCode') ?? ''] ?? [])))

  app.post('/ck-city/query-city-ck-rank-by-year', async (request) => {
    const checked = agreeing(request, ['pyear'])
    // Either the reply or the query is present, never both, so this test also tells the compiler
    // which one it has.
    if ('refused' in checked) return checked.refused
    return riverOk(cityRanking(textField(checked.query, 'pyear') ?? ''))
  })

  app.get('/ck-city/query', async (request) => {
    const query = queryOf(request)
    return riverOk(cityItems(textField(query, 'adCode') ?? '', textField(query, 'pyear') ?? ''))
  })

  app.post('/ck-river/query-reach-rank-list', async (request) => {
    const checked = agreeing(request, ['adCode', 'year'])
    if ('refused' in checked) return checked.refused
    return riverOk(reachRanking(textField(checked.query, 'adCode') ?? '', textField(checked.query, 'year') ?? ''))
  })

  app.post('/ck-river/query-ck-river-list-by-reachId', async (request) => {
    const checked = agreeing(request, ['pageNum', 'pageSize', 'keywords', 'reachId', 'year'])
    if ('refused' in checked) return checked.refused
    const { query } = checked
    const words = textField(query, 'keywords') ?? ''
    // An empty keyword keeps every row. The filter runs before paging, so the total and the page
    // count refer to the matches.
    const rows = reachItems(Number(textField(query, 'reachId')), textField(query, 'year') ?? '').filter((row) => words === '' || text(row.ckCtx).includes(words))
    return riverOk(pageOf(rows, textField(query, 'pageNum'), textField(query, 'pageSize')))
  })

  // ---- work statistics: the figures of a period by its length, as JSON text
  const periodOf = (query: Fields, begin: string, end: string) => {
    // A missing id becomes NaN, which the integer test below turns into the same refusal as an
    // invalid period.
    const rfId = Number(textField(query, 'rfId'))
    const days = daysCounted(textField(query, begin) ?? '', textField(query, end) ?? '')
    return Number.isInteger(rfId) && days !== undefined ? workOf(rfId, periodKindOf(days)) : undefined
  }
  app.get('/app/query-gm-statistic-get', async (request) => {
    const work = periodOf(queryOf(request), 'beginTime', 'endTime')
    // The figures are serialised here and again with the reply, so the client receives a string it
    // has to parse itself.
    return work ? riverOk(JSON.stringify(work.figures)) : riverFail(400, '统计时段无效')
  })
  app.get('/event/query-upload-ev-ctx-evType-static', async (request) => {
    const work = periodOf(queryOf(request), 'startTime', 'endTime')
    return work ? riverOk(JSON.stringify(work.types)) : riverFail(400, '统计时段无效')
  })

  // Shared by both chief lists. The first leaves rvCode undefined; the second always passes a
  // text, empty when the field is missing.
  const lowerChiefs = (query: Fields, rvCode?: string) => {
    const words = textField(query, 'keywords') ?? ''
    const rows = chiefsBelow(textField(query, 'adCode') ?? '', Number(textField(query, 'adGrad')), rvCode).filter((chief) => words === '' || chief.areaGmName.includes(words))
    // Works on copies, so that no change to the reply's rows can reach the fixtures.
    return riverOk(pageOf(structuredClone(rows), textField(query, 'pageNum'), textField(query, 'pageSize')))
  }
  app.post('/app/query-lower-base-gm-list', async (request) => {
    const checked = agreeing(request, ['pageNum', 'pageSize', 'keywords', 'adCode', 'adGrad'])
    return 'refused' in checked ? checked.refused : lowerChiefs(checked.query)
  })
  app.post('/app/query-lower-base-gm-list2', async (request) => {
    const checked = agreeing(request, ['pageNum', 'pageSize', 'keywords', 'adCode', 'adGrad', 'rvCode'])
    return 'refused' in checked ? checked.refused : lowerChiefs(checked.query, textField(checked.query, 'rvCode') ?? '')
  })

  // ---- complaint handling: photos as "files" parts, the record as JSON text; like every upload, without Authorization
  app.post('/complain/conduct-complain', { config: { access: 'public' } }, async (request) => {
    const record = parsedRecord(textField(bodyFieldsOf(request), 'complainStr'))
    if (!record) return riverFail(500, '投诉数据格式错误')
    // Ids are compared as text, so the record may carry its id as a number or as a string.
    const complaint = riverDataOf(state).complaints.find((entry) => String(entry.id) === text(record.id))
    if (!complaint) return riverFail(500, '投诉不存在')
    // Only state 0 is open. This is what makes a handling possible just once.
    if (complaint.state !== 0) return riverFail(500, '投诉已处理')
    if (text(record.state) !== '1' || text(record.conductDesc).trim() === '') return riverFail(500, '处理内容不能为空')
    if (uploadedFiles(request).filter((file) => file.fieldname === 'files').length === 0) return riverFail(500, '处理图片不能为空')
    // Comes after the last check, since nothing removes stored files again if the call is refused.
    const paths = storeUploads(state, request, 'complain\\2026', `c${complaint.id}-conduct`)
    // Changes the complaint in place, so later queries see it. Only these fields are taken over;
    // anything else in the sent record is ignored. A conductor id that is zero or no number is
    // stored as null.
    Object.assign(complaint, {
      state: 1,
      conductDesc: text(record.conductDesc),
      conductTime: text(record.conductTime),
      conductorId: Number(record.conductorId) || null,
      complainConductFileList: paths.map((filePath) => ({ filePath })),
    })
    return riverOk(null)
  })

  // ---- news, versions and feedback
  app.post('/news/query-news', async (request) => {
    const checked = agreeing(request, ['pageNum', 'pageSize', 'type'])
    if ('refused' in checked) return checked.refused
    const type = Number(textField(checked.query, 'type'))
    // The kind is compared as a number; without one it is NaN, which equals nothing, and the list
    // is empty.
    const rows = riverNews.filter((entry) => entry.type === type)
    return riverOk(pageOf(structuredClone(rows), textField(checked.query, 'pageNum'), textField(checked.query, 'pageSize')))
  })

  app.post('/version/query-version', async (request) => {
    // This path spells the field with a capital K, and the name must match in the comparison and
    // in the lookup below.
    const checked = agreeing(request, ['pageNum', 'pageSize', 'Keywords'])
    if ('refused' in checked) return checked.refused
    const words = textField(checked.query, 'Keywords') ?? ''
    const rows = riverVersions.filter((row) => words === '' || text(row.vsName).includes(words))
    return riverOk(pageOf(structuredClone(rows), textField(checked.query, 'pageNum'), textField(checked.query, 'pageSize')))
  })

  app.post('/suggest/add-suggest2', { config: { access: 'public' } }, async (request) => {
    const suggestStr = textField(bodyFieldsOf(request), 'suggestStr') ?? ''
    const record = parsedRecord(suggestStr)
    if (!record) return riverFail(500, '反馈数据格式错误')
    const kept = riverSuggestionsOf(state)
    // The number is taken before the entry is added: with an empty list the files start with s1,
    // and the next feedback gets s2. Pushing first would shift the names.
    const files = storeUploads(state, request, 'suggest\\2026', `s${kept.length + 1}`)
    kept.push({ suggestStr, record, files })
    return riverOk(null)
  })

  // the installation guide, a PDF document open to every page
  app.get<{ Params: { name: string } }>('/download/:name', { config: { access: 'public' } }, async (request, reply) => {
    // Sets the HTTP status as well, whereas the other refusals here return only the failure body.
    if (request.params.name !== manualFileName) return reply.code(404).send(riverFail(404, '文件不存在'))
    return reply.type('application/pdf').send(buildPdf('Installation guide', [['Installation guide', 'Page 1'], ['Sign in', 'Page 2']]))
  })
}
