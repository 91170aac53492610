/*
 * Answers two paged lists: the events waiting for one user, and the public complaints of one
 * division. The first joins two sources, the events of the river data and the separately kept
 * events that waitingRows adds; the second is a plain filter on the division code.
 */
import type { FastifyInstance } from 'fastify'
import { bodyFieldsOf, queryOf, textField } from '../common/body'
import type { ServerContext } from '../common/server'
import { pageOf, riverFail, riverOk } from './reply'
import { riverDataOf } from './state'
import { waitingRows } from './events'
import { disagreeing } from './query'

/** Events that wait for someone: reported (for the dispatcher) or dispatched (for the chief). */
const waiting = new Set(['0', '1'])

export function registerCounts(app: FastifyInstance, { state }: ServerContext): void {
  // the events waiting for a user
  app.get('/event/query-undo-ev-ctx-get', async (request) => {
    const query = queryOf(request)
    // A missing rfId becomes NaN, which equals no id, so the list comes out empty.
    const rfId = Number(textField(query, 'rfId'))
    const keywords = textField(query, 'keywords') ?? ''
    const rows = riverDataOf(state).events.filter(
      (event) => event.curRfId === rfId && waiting.has(event.statusCode) && (keywords === '' || event.evDesc.includes(keywords)),
    )
    // The keyword is tested again because waitingRows appends kept events that the first filter
    // never saw.
    return riverOk(pageOf(waitingRows(state, rows, rfId).filter((row) => keywords === '' || String(row.evDesc).includes(keywords)), textField(query, 'pageNum'), textField(query, 'pageSize')))
  })

  // the public complaints of a division
  app.post('/complain/query-complain-ctx-by-ad-code', async (request) => {
    const query = queryOf(request)
    const body = bodyFieldsOf(request)
    // A query and form that disagree are refused before the complaints are read.
    const wrong = disagreeing(query, body, ['pageNum', 'pageSize', 'adCode'])
    if (wrong.length > 0) return riverFail(400, `查询参数与表单不一致：${wrong.join('、')}`)
    const adCode = textField(query, 'adCode') ?? ''
    const rows = riverDataOf(state).complaints.filter((complaint) => complaint.adCode === adCode)
    return riverOk(pageOf(rows, textField(query, 'pageNum'), textField(query, 'pageSize')))
  })
}
