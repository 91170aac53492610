import type { FastifyInstance } from 'fastify'
import { queryOf, textField } from '../common/body'
import type { ServerContext } from '../common/server'
import { riverFieldOf, type StoredEvent } from './fieldState'
import { pageOf, riverOk } from './reply'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The event as the lists give it: its record with its photos and its disposal records. */
function listed(event: StoredEvent): Record<string, unknown> {
  return structuredClone({
    ...event.ctx,
    ctxFileList: event.files.map((filePath) => ({ filePath })),
    evCdtModelList: event.disposals,
  })
}

function matches(event: StoredEvent, keywords: string): boolean {
  return keywords === '' || text(event.ctx.evDesc).includes(keywords)
}

/** Newest first, as the server orders its lists. */
function newestFirst(events: StoredEvent[]): StoredEvent[] {
  return [...events].sort((a, b) => text(b.ctx.findTs).localeCompare(text(a.ctx.findTs)))
}

/** The river server's event lists and menu counts over the events it keeps. */
export function registerEventLists(app: FastifyInstance, { state }: ServerContext): void {
  const events = () => riverFieldOf(state).events
  const handledBy = (rfId: number) => (event: StoredEvent) => event.disposals.some((record) => record.cdtGmId === rfId && record.cdtStatus === 1)
  const reportedBy = (rfId: number) => (event: StoredEvent) => text(event.ctx.rfId) === String(rfId)
  const inArea = (adCode: string) => (event: StoredEvent) => text(event.ctx.adCode) === adCode
  const onRiver = (rvCode: string) => (event: StoredEvent) => text(event.ctx.rvCode) === rvCode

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
      const rows = newestFirst(events().filter((event) => keep(event) && matches(event, keywords))).map(listed)
      return riverOk(pageOf(rows, textField(query, 'pageNum'), textField(query, 'pageSize')))
    })
  }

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
}
