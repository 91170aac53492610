/*
 * Keeps the uploaded patrols of the river server in shared state, starting from twelve seeded
 * ones. Uploads go to the front of the list and the listing pages it in that order without
 * sorting, so the newest upload comes first. An upload and a deletion each replace the whole array
 * in the store.
 */
import type { FastifyInstance } from 'fastify'
import { bodyFieldsOf, queryOf, textField } from '../common/body'
import type { ServerContext } from '../common/server'
import { defineStore } from '../common/state'
import { fieldRiverUsers } from '../fixtures/river-field'
import { disagreeing } from './query'
import { pageOf, riverFail, riverOk } from './reply'

type Tour = Record<string, string>

const pad = (n: number) => String(n).padStart(2, '0')

/** Twelve uploaded patrols of the chief, newest first, each with a short track as JSON text. */
function seedTours(): Tour[] {
  const chief = fieldRiverUsers.chief
  return Array.from({ length: 12 }, (_, index) => {
    // Runs from 28 down to 17, which gives the newest-first order.
    const day = pad(28 - index)
    const lon = 120.1 + index * 0.001
    return {
      guid: `t${String(index + 1).padStart(31, '0')}`,
      rfId: String(chief.id),
      areaGmCode: String(chief.id),
      areaGmName: chief.areaGmName,
      objType: '1',
      areaObjCode: chief.baseReachs[0].areaReaCode,
      areaReaCode: chief.baseReachs[0].areaReaCode,
      startDate: `2026-06-${day} 08:00:00`,
      endDate: `2026-06-${day} 09:00:00`,
      tourDuration: '3600',
      tourLen: (1.2 + index * 0.1).toFixed(1),
      tourGeo: JSON.stringify({ type: 'LineString', coordinates: [[lon, 30.2], [lon + 0.002, 30.201], [lon + 0.004, 30.203]] }),
      note: '',
    }
  })
}

/**
 * The array sits inside an object so that handlers can assign a new one to the store's field.
 */
const toursOf = defineStore<{ tours: Tour[] }>('river-tours', () => ({ tours: seedTours() }))

/** The river server's uploaded patrols: listed by user, stored by `guid` (a repeat replaces), deleted by `tourId`. */
export function registerTours(app: FastifyInstance, { state }: ServerContext): void {
  app.get('/tour/query-tour-list-get', async (request) => {
    const query = queryOf(request)
    const rfId = textField(query, 'rfId') ?? ''
    const keywords = textField(query, 'keywords') ?? ''
    // A keyword may match the start date or the chief's name, so "06-28" finds the patrol of that
    // day.
    const rows = toursOf(state).tours.filter((tour) => tour.rfId === rfId && (keywords === '' || tour.startDate.includes(keywords) || tour.areaGmName.includes(keywords)))
    return riverOk(pageOf(rows, textField(query, 'pageNum'), textField(query, 'pageSize')))
  })

  app.post('/tour/add-tour', async (request) => {
    const body = bodyFieldsOf(request)
    const guid = textField(body, 'guid') ?? ''
    const geo = textField(body, 'tourGeo') ?? ''
    try {
      const parsed = JSON.parse(geo) as { coordinates?: unknown }
      // The guid must be 32 hexadecimal digits. Seeded guids begin with "t", so an upload can
      // never replace one of them.
      if (!/^[0-9a-f]{32}$/i.test(guid) || !Array.isArray(parsed.coordinates)) return riverFail(500, '巡河记录无效')
    } catch {
      // Reached for text that is not JSON, and also for the JSON text null, where reading the
      // coordinates throws.
      return riverFail(500, '巡河轨迹格式错误')
    }
    const tour: Tour = Object.fromEntries(Object.entries(body).map(([name, value]) => [name, String(value)]))
    // The code may arrive wrapped in quotation marks, so "1003" with its quotes becomes plain
    // 1003. If nothing is left, the sent rfId is used. The listing filters by this field.
    tour.rfId = tour.areaGmCode?.replace(/"/g, '') || tour.rfId || ''
    const store = toursOf(state)
    // Dropping the old entry before adding the new one keeps each guid single and moves a repeated
    // upload to the front.
    store.tours = [tour, ...store.tours.filter((entry) => entry.guid !== guid)]
    return riverOk(null)
  })

  app.post('/tour/delete-tour', async (request) => {
    const query = queryOf(request)
    const body = bodyFieldsOf(request)
    if (disagreeing(query, body, ['tourId']).length > 0) return riverFail(400, '查询参数与表单不一致')
    const store = toursOf(state)
    const tourId = textField(body, 'tourId') ?? ''
    // An unknown id is refused, so deleting the same patrol a second time fails.
    if (!store.tours.some((tour) => tour.guid === tourId)) return riverFail(500, '巡河记录不存在')
    store.tours = store.tours.filter((tour) => tour.guid !== tourId)
    return riverOk(null)
  })
}
