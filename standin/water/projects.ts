/*
 * Serves the soil projects: two paged lists, one project's detail, its sub-lists, and updates to
 * monitoring records and measure images. Handlers read the body leniently, with defaults for
 * paging and search text, but refuse an update whose payload is not an object. Projects are looked
 * up in the shared data and changed in place, so a later read through these routes shows the
 * update.
 */
import type { FastifyInstance } from 'fastify'
import { bodyFieldsOf } from '../common/body'
import type { ServerContext } from '../common/server'
import type { WaterProjectSeed } from '../fixtures/water'
import { waterFail, waterOk } from './reply'
import { waterDataOf } from './state'

/**
 * Numbers may come as text: '3' gives 3, while a missing field, 0, -1 or 2.5 gives the fallback.
 * Paging relies on this, as a page below 1 would make the slice start negative.
 */
function numberField(fields: Record<string, unknown>, name: string, fallback: number): number {
  const value = Number(fields[name])
  return Number.isInteger(value) && value > 0 ? value : fallback
}

/**
 * Anything but text becomes the empty key, which every name contains, so the search then filters
 * nothing out.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A project as the lists show it. */
function row(project: WaterProjectSeed) {
  const { id, name, itemtype, countyName, region, planName, progress, centerx, centery } = project
  return { id, name, itemtype, countyName, region, planName, progress, centerx, centery }
}

/** One page of the rows whose name holds the key, `data.data` with `total` beside `data`. */
function pageOf(projects: WaterProjectSeed[], key: string, pageno: number, countperpage: number) {
  const matching = projects.filter((project) => project.name.includes(key))
  // Page 3 with 10 per page starts at index 20 and ends before 30. A page past the end is empty,
  // but the total still counts all matches.
  const start = (pageno - 1) * countperpage
  return waterOk({ data: matching.slice(start, start + countperpage).map(row), pageno, countperpage }, matching.length)
}

/** The project of a body's `id`, compared as text. */
export function projectOf(projects: WaterProjectSeed[], id: unknown): WaterProjectSeed | undefined {
  // Converting both sides lets the number 7 and the text '7' find the same project.
  return projects.find((project) => String(project.id) === String(id))
}

export function registerProjects(app: FastifyInstance, { state }: ServerContext): void {
  const data = () => waterDataOf(state)

  app.post('/conserv/project/getParts', async (request) => {
    const fields = bodyFieldsOf(request)
    // The list field splits the projects between two routes: 0 is served here, 1 by searchPart.
    const projects = data().projects.filter((project) => project.list === 0)
    return pageOf(projects, textOf(fields.searchKey), numberField(fields, 'pageno', 1), numberField(fields, 'countperpage', 10))
  })

  // pages by the outer pageno; the inner search keys give the name
  app.post('/conserv/project/searchPart', async (request) => {
    const fields = bodyFieldsOf(request)
    // Without an object in searchKeys the name key ends up empty, and the whole list is paged.
    const keys = isRecord(fields.searchKeys) ? fields.searchKeys : {}
    const projects = data().projects.filter((project) => project.list === 1)
    return pageOf(projects, textOf(keys.projectName), numberField(fields, 'pageno', 1), numberField(fields, 'countperpage', 10))
  })

  app.post('/conserv/project/getPart', async (request) => {
    const project = projectOf(data().projects, bodyFieldsOf(request).id)
    if (!project) return waterFail(500, '项目不存在')
    const { id, name, countyName, itemtype, governarea, trnsmitGoverArea, geom, centerx, centery, checks } = project
    // The reply renames some fields, name to part and countyName to county, and puts the checks
    // beside the part under check. These are the project's own checks, so ones saved through the
    // check routes appear here.
    return waterOk({ part: { id, part: name, county: countyName, itemtype, governarea, trnsmitGoverArea }, check: checks, geom, centerx, centery })
  })

  // Registers a route that finds a project by the body's id and answers with the piece that pick
  // selects, so the three lists below share one lookup and one failure.
  const listOf = (path: string, pick: (project: WaterProjectSeed) => unknown) =>
    app.post(path, async (request) => {
      const project = projectOf(data().projects, bodyFieldsOf(request).id)
      return project ? waterOk(pick(project)) : waterFail(500, '项目不存在')
    })
  listOf('/conserv/project/queryProjectMeasureItems', (project) => project.measures)
  listOf('/conserv/project/listMonitorRecord', (project) => project.monitorRecords)
  listOf('/conserv/project/listPatchDetail', (project) => project.patchDetails)

  // a monitoring record per phase: the one of each sent record's phase is replaced, else it is added
  app.post('/conserv/project/addOrUpdateMonitorRecord', async (request) => {
    const fields = bodyFieldsOf(request)
    const project = projectOf(data().projects, fields.id)
    // A single record is wrapped into a list. If records is missing, the list holds undefined,
    // which the isRecord test below refuses.
    const records = Array.isArray(fields.records) ? fields.records : [fields.records]
    // The whole batch is tested before the loop starts, so one bad record leaves the project
    // unchanged.
    if (!project || records.length === 0 || !records.every(isRecord)) return waterFail(500, '参数错误')
    for (const record of records) {
      // The search runs again for each record, so when two in one request share a phase, the later
      // one replaces the earlier.
      const at = project.monitorRecords.findIndex((entry) => entry.phase === record.phase)
      if (at === -1) project.monitorRecords.push(record)
      else project.monitorRecords[at] = record
    }
    return waterOk(true)
  })

  // the measure's first image entry is replaced by the one sent
  app.post('/conserv/project/addOrUpdatePatchMeasureImg', async (request) => {
    const fields = bodyFieldsOf(request)
    // The id here is that of a measure, not of a project, so the measures of all projects are
    // searched together.
    const measure = data()
      .projects.flatMap((project) => project.measures)
      .find((entry) => entry.id === String(fields.id))
    if (!measure || !isRecord(fields.measureImg)) return waterFail(500, '参数错误')
    // Assigning index 0 also works on an empty image list, where it adds the first entry; later
    // images stay as they are.
    measure.images[0] = fields.measureImg
    return waterOk(true)
  })
}
