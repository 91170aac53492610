/*
 * Keeps the inspection checks of the soil projects and the records written under them. Checks live
 * inside their project, whereas records live in a separate map keyed by check id, so the two are
 * reached by different routes through the same shared data. Both save handlers clone what was
 * sent, then either append it under a new id or swap out the entry with the same id.
 */
import type { FastifyInstance } from 'fastify'
import { bodyFieldsOf, textField } from '../common/body'
import type { ServerContext } from '../common/server'
import type { WaterCheckSeed, WaterRecordSeed } from '../fixtures/water'
import { waterServerTime } from '../fixtures/water'
import { projectOf } from './projects'
import { waterFail, waterOk } from './reply'
import { newWaterId, waterDataOf } from './state'

/**
 * typeof also gives object for null and for arrays, so both are ruled out before fields are read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function registerChecks(app: FastifyInstance, { state }: ServerContext): void {
  const data = () => waterDataOf(state)

  // a check with the empty id is created; any other replaces the check of that id, whole
  app.post('/conserv/check/addOrUpdateCheck', async (request) => {
    const fields = bodyFieldsOf(request)
    const project = projectOf(data().projects, fields.projectid)
    if (!project || !isRecord(fields.check)) return waterFail(500, '参数错误')
    const check = structuredClone(fields.check) as WaterCheckSeed
    if (check.id === '') {
      // The new id comes after the spread so that it overrides the empty one that was sent.
      project.checks.push({ ...check, id: newWaterId(data(), 'C') })
      return waterOk(true)
    }
    const at = project.checks.findIndex((entry) => entry.id === String(check.id))
    // A check sent without any id lands here too, since undefined is not the empty text that asks
    // for creation.
    if (at === -1) return waterFail(500, '检查不存在')
    project.checks[at] = check
    return waterOk(true)
  })

  app.post('/conserv/check/listCheckRecordAll', async (request) => {
    const checkId = textField(bodyFieldsOf(request), 'checkId') ?? ''
    // A check with no records yet gives an empty list, not a failure.
    return waterOk(data().records[checkId] ?? [])
  })

  // a record without `recordId` is created; one with it replaces the record of that id
  app.post('/conserv/check/addOrUpdateCheckRecord', async (request) => {
    const fields = bodyFieldsOf(request)
    const checkId = textField(fields, 'checkId')
    if (!checkId || !isRecord(fields.checkRecord)) return waterFail(500, '参数错误')
    const record = structuredClone(fields.checkRecord) as unknown as WaterRecordSeed
    // The first record of a check creates its list, and the assignment keeps that list in the
    // shared map so the push below is stored.
    const records = (data().records[checkId] ??= [])
    // Just a missing recordId means creation; an empty one is looked up like any other id.
    if (record.recordId === undefined) {
      records.push({ ...record, recordId: newWaterId(data(), 'R') })
      return waterOk(true)
    }
    const at = records.findIndex((entry) => entry.recordId === String(record.recordId))
    if (at === -1) return waterFail(500, '检查记录不存在')
    records[at] = record
    return waterOk(true)
  })

  app.post('/conserv/check/deleteCheckRecord', async (request) => {
    const recordId = textField(bodyFieldsOf(request), 'recordId')
    // The request names no check, so the lists are searched in turn. Returning right after the
    // splice ends the search at the first match.
    for (const records of Object.values(data().records)) {
      const at = records.findIndex((entry) => entry.recordId === recordId)
      if (at !== -1) {
        records.splice(at, 1)
        return waterOk(true)
      }
    }
    return waterFail(500, '检查记录不存在')
  })

  app.post('/common/servertime', async () => waterOk({ time: waterServerTime }))
}
