import type { FastifyInstance } from 'fastify'
import { bodyFieldsOf, queryOf, textField } from '../common/body'
import type { ServerContext } from '../common/server'
import {
  dynamicFigures,
  infoDuties,
  infoReaches,
  infoRivers,
  kindPaths,
  kindSeeds,
  policyPaths,
  policyRows,
  profileObjects,
} from '../fixtures/river-info'
import { disagreeing } from './query'
import { pageOf, riverFail, riverOk } from './reply'

type Fields = Record<string, unknown>

const profileFields = ['reachId', 'year', 'pageNum', 'pageSize', 'keywords'] as const

/** The rows in the order the query names: by `objectid` or `id`, "desc" newest first; any other column as held. */
const fieldOf = (row: object, name: string): unknown => (row as Fields)[name]

function ordered<T extends object>(rows: readonly T[], query: Fields): T[] {
  const column = textField(query, 'orderColumn')
  if (column !== 'objectid' && column !== 'id') return [...rows]
  const sign = textField(query, 'order') === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => sign * (Number(fieldOf(a, column)) - Number(fieldOf(b, column))))
}

function matching<T extends object>(rows: readonly T[], field: string, words: string | undefined): T[] {
  if (!words) return [...rows]
  return rows.filter((row) => String(fieldOf(row, field) ?? '').includes(words))
}

/** A whole number of a query field, or NaN. */
const whole = (fields: Fields, name: string) => (/^\d+$/.test(textField(fields, name) ?? '') ? Number(textField(fields, name)) : Number.NaN)

/** The river-information paths: profile objects, dictionaries, rivers and reaches, dynamic figures, policies, duties. */
export function registerInfo(app: FastifyInstance, _context: ServerContext): void {
  // the objects of one kind on a reach (or river) and year, whose name holds the keywords
  kindPaths.forEach((path, cur) => {
    app.post(path, async (request) => {
      const query = queryOf(request)
      const wrong = disagreeing(query, bodyFieldsOf(request), profileFields)
      if (wrong.length > 0) return riverFail(400, `查询参数与表单不一致：${wrong.join('、')}`)
      const rows = profileObjects(cur, whole(query, 'reachId'), whole(query, 'year'))
      const found = matching(rows, kindSeeds[cur].name, textField(query, 'keywords'))
      return riverOk(pageOf(found, textField(query, 'pageNum'), textField(query, 'pageSize')))
    })
  })


  // the rivers of a division, and its reaches; paged by `currentPage`
  app.get('/base-river/query', async (request) => {
    const query = queryOf(request)
    const rows = matching(infoRivers.filter((river) => river.adCode === textField(query, 'adCode')), 'areaRvName', textField(query, 'queryValue'))
    return riverOk(pageOf(ordered(rows, query), textField(query, 'currentPage'), textField(query, 'pageSize')))
  })
  app.get('/base-reach/query', async (request) => {
    const query = queryOf(request)
    const rows = matching(infoReaches.filter((reach) => reach.adCode === textField(query, 'adCode')), 'areaReaName', textField(query, 'queryValue'))
    return riverOk(pageOf(ordered(rows, query), textField(query, 'currentPage'), textField(query, 'pageSize')))
  })

  // the one record of a river or reach code; `data` null when none is held
  app.get('/profile-dynamicinfo/query-one', async (request) => {
    return riverOk(dynamicFigures(textField(queryOf(request), 'reachId') ?? '') ?? null)
  })

  policyPaths.forEach((path, list) => {
    app.get(path, async (request) => {
      const query = queryOf(request)
      const rows = policyRows(list, textField(query, 'reachId') ?? '', whole(query, 'pyear'))
      return riverOk(pageOf(ordered(rows, query), textField(query, 'currentPage'), textField(query, 'pageSize')))
    })
  })

  // the duties of a division grade: all of them on one page
  app.post('/duty/query-duty-by-level', async (request) => {
    const query = queryOf(request)
    const wrong = disagreeing(query, bodyFieldsOf(request), ['levelCode'])
    if (wrong.length > 0) return riverFail(400, `查询参数与表单不一致：${wrong.join('、')}`)
    const duties = infoDuties[textField(query, 'levelCode') ?? ''] ?? []
    return riverOk({ records: structuredClone(duties), total: duties.length, size: duties.length, current: 1 })
  })
}
