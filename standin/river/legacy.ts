// The river server's legacy action paths: the user's river token travels as the field `token`, and the
// replies are `{ data, total }` without a code.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { bodyFieldsOf, queryOf, textField, uploadedFiles } from '../common/body'
import { keepUpload } from '../common/uploads'
import { buildPdf } from '../common/pdf'
import type { ServerContext } from '../common/server'
import { sessionsOf } from '../common/sessions'
import type { SharedState } from '../common/state'
import type { RiverUserSeed } from '../fixtures/river-types'
import { legacyChiefs, legacyListPaths, legacyReportTypes, type LegacyListPath, type LegacyPatrolSeed } from '../fixtures/river-field'
import { riverSessionKind } from './auth'
import { riverFieldOf } from './fieldState'
import { closedFor } from './legacyFlow'
import { riverDataOf } from './state'

/**
 * Absent JSON fields, undefined or null, are stored as empty text. Other values go through String,
 * so 0 becomes "0" and not an empty text.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The river user whose token the `token` field (of the query or the body) carries. */
function legacyUser(request: FastifyRequest, state: SharedState): RiverUserSeed | undefined {
  // The body is read first and the query fills in when the body gives no token, so one helper
  // serves both the POST and the GET routes.
  const token = textField(bodyFieldsOf(request), 'token') ?? textField(queryOf(request), 'token')
  const account = sessionsOf(state).accountOf(riverSessionKind, token)
  return account === undefined ? undefined : riverDataOf(state).users[account]
}

/**
 * Sends 401 in the same envelope as a success, with null data. It doesn't stop the handler, so
 * callers must return its result.
 */
function refuse(reply: FastifyReply) {
  return reply.code(401).send({ data: null, total: 0, msg: 'token无效' })
}

/**
 * Reads a count from 1 up. With the default max, "250" gives 100 and "12abc" gives 12, while "0",
 * "abc" or a missing value gives the fallback.
 */
function pageNumber(value: string | undefined, fallback: number, max = 100): number {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

function page<T>(rows: readonly T[], pageText: string | undefined, sizeText: string | undefined) {
  const size = pageNumber(sizeText, 10)
  // The page number has its own cap of 100000, since the default of 100 would make later pages
  // unreachable. Page 3 of 10 starts at index 20. A page past the end has empty data but still the
  // full total.
  const start = (pageNumber(pageText, 1, 100000) - 1) * size
  return { data: rows.slice(start, start + size), total: rows.length }
}

/** A patrol row as the list gives it: its track as well-known text. */
function patrolRow(patrol: LegacyPatrolSeed) {
  // A blank track stays an empty text, because wrapping it would give "LINESTRING()", which has no
  // points.
  return { ...patrol, LocationPath: patrol.LocationPath.trim() === '' ? '' : `LINESTRING(${patrol.LocationPath})` }
}

/**
 * Accepts just a JSON object. A missing field is parsed as an empty text, which throws and ends in
 * the catch; arrays, null and plain values parse but are turned down too, so callers can read
 * properties without another check.
 */
function parsed(textValue: string | undefined): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(textValue ?? '')
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** A point list "lon lat, lon lat": each pair two finite numbers. */
function validPath(path: string): boolean {
  if (path.trim() === '') return true
  // The separator is a comma and one space. "120.1 30.2, 120.3 30.4" splits into two good pairs,
  // while "1 2,3 4" stays one piece that splits into three parts and fails.
  return path.split(', ').every((pair) => {
    const parts = pair.trim().split(' ')
    return parts.length === 2 && parts.every((part) => part !== '' && Number.isFinite(Number(part)))
  })
}

/** The groups whose lists each path serves: the reporter's own lists, and the to-do lists of the chosen chief. */
const upPaths: ReadonlySet<LegacyListPath> = new Set(['getUpReportList!RiverReportAction', 'getRiverOfficeUpReportList!RiverReportAction'])
/**
 * Membership also switches on the closed-step filter in the list routes, so a further to-do path
 * has to be added here as well.
 */
const dealPaths: ReadonlySet<LegacyListPath> = new Set(['getDealReportList!RiverReportAction', 'getRiverOfficeDealReportList!RiverReportAction'])

/** Pictures the seeded report rows name, served where `imageUrl` puts them. */
const seededPictures = ['a.jpg', 'x.jpg', 'y.jpg']

/**
 * The label goes into the markup unescaped, so it must not hold characters such as "<" or "&". The
 * seeded file names passed in have none.
 */
function picture(label: string): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="320" height="240" fill="#cfe6f7"/><text x="160" y="130" font-size="40" text-anchor="middle" fill="#2f6f9f">${label}</text></svg>`)
}

/**
 * The data handlers check the token themselves through legacyUser, so a new data route must begin
 * with the same check. The handlers share the river field store: an upload changes it, and the
 * list routes and the photo route then read from it.
 */
export function registerLegacy(app: FastifyInstance, { state }: ServerContext): void {
  const open = { config: { access: 'public' as const } }

  app.post('/uploadPatrol!RiverChiefPatrol', open, async (request, reply) => {
    const user = legacyUser(request, state)
    if (!user) return refuse(reply)
    const record = parsed(textField(bodyFieldsOf(request), 'jsonData'))
    // A bad record is answered with the default status and a msg beside null data, unlike the
    // report upload below, which uses 400 for the same case.
    if (!record) return { data: null, total: 0, msg: 'jsonData格式错误' }
    const path = text(record.LocationPath)
    if (!validPath(path)) return { data: null, total: 0, msg: '轨迹格式错误' }
    const field = riverFieldOf(state)
    // UserId comes from the session and not from the record, so a patrol is filed under the
    // signed-in user. Distances and times that aren't numbers become 0.
    const values = {
      riverId: text(record.riverId),
      UserId: user.userId,
      StartTime: text(record.StartTime),
      EndTime: text(record.EndTime),
      CountDistance: Number(record.CountDistance) || 0,
      CountTime: Number(record.CountTime) || 0,
      LocationPath: path,
    }
    // An OBJECTID of -1, as a number or as text, asks for a new patrol. A missing one becomes NaN,
    // which equals nothing, so it ends in the "not found" reply.
    const id = Number(record.OBJECTID)
    if (id === -1) {
      const created = { OBJECTID: field.nextPatrolId++, ...values }
      // New patrols go to the front, so queryPatrol gives the newest first.
      field.patrols.unshift(created)
      return { data: created.OBJECTID, total: 1 }
    }
    // The id and the owner must both match, so a user can't overwrite another user's patrol by
    // sending its id.
    const kept = field.patrols.find((patrol) => patrol.OBJECTID === id && patrol.UserId === user.userId)
    if (!kept) return { data: null, total: 0, msg: '巡河记录不存在' }
    // The stored row is changed in place and all of its values are replaced: a field left out of
    // the record becomes empty or 0, not its former value.
    Object.assign(kept, values)
    return { data: kept.OBJECTID, total: 1 }
  })

  app.post('/queryPatrol!RiverChiefPatrol', open, async (request, reply) => {
    const user = legacyUser(request, state)
    if (!user) return refuse(reply)
    const fields = bodyFieldsOf(request)
    const userId = textField(fields, 'UserID') ?? ''
    const rows = riverFieldOf(state).patrols.filter((patrol) => patrol.UserId === userId).map(patrolRow)
    return page(rows, textField(fields, 'page'), textField(fields, 'rows'))
  })

  app.get('/getReportTypeList!RiverReportAction', open, async (request, reply) => {
    if (!legacyUser(request, state)) return refuse(reply)
    // A deep copy keeps changes to the reply away from the shared seed constant.
    return { data: structuredClone(legacyReportTypes), total: legacyReportTypes.length }
  })

  app.get('/queryListChief!RiverChiefApp', open, async (request, reply) => {
    if (!legacyUser(request, state)) return refuse(reply)
    const search = textField(queryOf(request), 'searchName') ?? ''
    const own = Object.values(riverDataOf(state).users).map((user) => ({ Id: user.userId, AnotherName: user.nickname, RoleName: user.roleName }))
    // An empty search keeps everyone; otherwise the name must contain the text, with case
    // respected.
    const rows = [...own, ...legacyChiefs].filter((chief) => search === '' || chief.AnotherName.includes(search))
    return { data: rows, total: rows.length }
  })

  for (const path of legacyListPaths) {
    app.get(`/${path}`, open, async (request, reply) => {
      const user = legacyUser(request, state)
      if (!user) return refuse(reply)
      const query = queryOf(request)
      const userId = textField(query, 'userId') ?? ''
      const field = riverFieldOf(state)
      // A report uploaded by one user for another shows up twice: in the up lists under its
      // reporter and in the deal lists under its chief.
      const uploaded = field.uploads
        .filter((upload) => (upPaths.has(path) && upload.reporter === userId) || (dealPaths.has(path) && upload.chief === userId))
        .map((upload) => upload.row)
      // a to-do step the user handled or handed on leaves his to-do list
      const rows = [...uploaded, ...field.seededRows[path]].filter((row) => !dealPaths.has(path) || !closedFor(state, userId, row.ID))
      // Paging comes after the closed steps are dropped, so the total counts the rows still shown
      // and the pages have no gaps.
      return page(rows, textField(query, 'CurPage'), textField(query, 'PageSize'))
    })
  }

  // the legacy report upload, under its own base (baseUrl1): photos as "files" parts, the report as JSON text
  app.post('/report/Upload_Report', open, async (request, reply) => {
    const user = legacyUser(request, state)
    if (!user) return refuse(reply)
    const report = parsed(textField(bodyFieldsOf(request), 'jsonData'))
    if (!report) return reply.code(400).send({ data: null, total: 0, msg: 'jsonData格式错误' })
    const photos = uploadedFiles(request).filter((file) => file.fieldname === 'files')
    if (photos.length === 0) return reply.code(400).send({ data: null, total: 0, msg: '上报图片不能为空' })
    const field = riverFieldOf(state)
    const id = field.nextReportId++
    const paths = photos.map((photo, index) => {
      // Report 7 with two photos gives "upload/report/7-1.jpg" and "upload/report/7-2.jpg". The
      // ending is fixed; the real type is kept beside the data and sent by the photo route.
      const path = `upload/report/${id}-${index + 1}.jpg`
      keepUpload(field.files, path, { type: photo.mimetype || 'image/jpeg', data: photo.data })
      return path
    })
    // AnotherName carries the chief's id in square brackets: "[L2001]" gives "L2001". Without the
    // brackets no chief is set.
    const chief = /^\[(.*)\]$/.exec(text(report.AnotherName))?.[1] ?? ''
    // Ids are compared as text, so a ReportStyle of 3 or "3" finds the same type. An unknown one
    // leaves ReportType empty.
    const type = legacyReportTypes.find((entry) => String(entry.ID) === text(report.ReportStyle))
    const chiefName = [...Object.values(riverDataOf(state).users).map((entry) => ({ Id: entry.userId, AnotherName: entry.nickname })), ...legacyChiefs].find((entry) => entry.Id === chief)?.AnotherName ?? ''
    // The new row goes to the front of the uploads, so lists show it before older uploads and the
    // seeded rows. ID and ReportID start out equal; a later transfer gives new rows their own ID
    // under the same ReportID.
    field.uploads.unshift({
      reporter: user.userId,
      chief,
      jsonData: report,
      row: {
        ID: id,
        ReportID: id,
        ReportType: type?.ReportType ?? '',
        ReportDescribe: text(report.ReportDescribe),
        ReportImage: paths.join(';'),
        AcceptUser: chiefName,
        AcceptTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
        LimitTime: text(report.LimitTime),
        ReportSite: text(report.ReportSite),
        Lat: Number(report.lat) || 0,
        Lon: Number(report.lon) || 0,
        ConductState: '待处理',
      },
    })
    return { data: id, total: 1 }
  })

  // the photos the legacy records name, where `imageUrl` puts them
  app.get<{ Params: { '*': string } }>('/upload/*', open, async (request, reply) => {
    // The wildcard holds what follows "/upload/", so the prefix is put back to match the key under
    // which keepUpload was given the photo.
    const file = riverFieldOf(state).files.get(`upload/${request.params['*']}`)
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type(file.type).send(file.data)
  })
  for (const name of seededPictures) app.get(`/${name}`, open, async (_request, reply) => reply.type('image/svg+xml').send(picture(name)))
  app.get('/b.pdf', open, async (_request, reply) => reply.type('application/pdf').send(buildPdf('Report notice', [['b.pdf']])))
}
