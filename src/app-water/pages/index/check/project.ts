// The project picker: the projects of the working mode, paged and searchable, and the choice that
// hands over to the check list (mode "0") or makes the project current with its measures and records.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import type { EventBus } from '@platform/events'
import { createPagedList, type PageOfRows } from '@platform/list'
import { openLocation as openLocationPage } from '@platform/location'
import { pageUrl } from '@platform/shell'
import type { AppStorage } from '@platform/storage'
import type { WaterApi } from '../../../common/api'
import { waterEvents, type WaterEvents } from '../../../common/events'
import { isFailure } from '../../../common/request'
import { waterSettings } from '../../../common/settings'
import { waterStorageKeys } from '../../../common/storage'
import type { WaterContext } from '../../../common/context'
import type { achievement, achievementFile, projectRecord, projectRow, waterObj, waterPage, waterProject, waterReply } from '../../../common/types'
import { addCheckPath, checkListPath, pickerTitles, workingMode } from '../../../paths'

export const pageSize = 10
export const loadingText = '获取数据中...'
/** The project states the search of modes "1" and "2" asks for, as the server knows them. */
export const searchStatus = [4, 41, 5, 6, 61, 7, 71, 72, 9, 91]

export interface ProjectPickerOptions {
  /** The working mode of the route, "0", "1" or "2". */
  type: string | undefined
  rootAdcd?: string
  api?: Pick<WaterApi, 'getParts' | 'searchPart' | 'getPart' | 'queryProjectMeasureItems' | 'listMonitorRecord' | 'listPatchDetail'>
  storage?: AppStorage
  events?: Pick<EventBus<WaterEvents>, 'emit'>
  navigateTo?: (url: string) => void
  navigateBack?: () => void
  openLocation?: (point: { latitude: number; longitude: number }) => void
  showLoading?: (text: string) => void
  hideLoading?: () => void
  setTimer?: (fn: () => void, ms: number) => void
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The rows and count of a list reply; a failure result fails the load, so what is shown stays. */
function pageOf(reply: waterReply<waterPage<projectRow>>): PageOfRows<projectRow> {
  if (isFailure(reply) || !isRecord(reply)) throw new Error('the page could not be had')
  const rows = isRecord(reply.data) && Array.isArray(reply.data.data) ? reply.data.data : []
  return { rows: rows.filter(isRecord) as projectRow[], total: Number(reply.total) || 0 }
}

/** An achievement's files: the server sends them as JSON text; text that is no JSON list gives none. */
export function parsedCode(code: unknown): achievementFile[] {
  if (Array.isArray(code)) return code as achievementFile[]
  if (typeof code !== 'string') return []
  try {
    const value: unknown = JSON.parse(code)
    return Array.isArray(value) ? (value as achievementFile[]) : []
  } catch {
    return []
  }
}

/** Patch details with every achievement's `code` parsed. */
export function withParsedCodes(records: projectRecord[]): projectRecord[] {
  return records.map((record) =>
    isRecord(record) && Array.isArray(record.otherAchievements)
      ? { ...record, otherAchievements: (record.otherAchievements as achievement[]).map((entry) => (isRecord(entry) ? { ...entry, code: parsedCode(entry.code) } : entry)) }
      : record,
  )
}

const listOf = <T>(reply: waterReply<T[]>): T[] => (isRecord(reply) && Array.isArray(reply.data) ? (reply.data as T[]) : [])

export function createProjectPicker(options: ProjectPickerOptions) {
  const context = contextDefaults<WaterContext>()
  const {
    type,
    rootAdcd = waterSettings.rootAdcd,
    api = context().api,
    storage = context().storage,
    events = waterEvents,
    navigateTo = (url) => void context().shell.navigateTo({ url }),
    navigateBack = () => void context().shell.navigateBack(),
    openLocation = (point) => openLocationPage(point, (url) => context().shell.navigateTo({ url })),
    showLoading = context().loading.show,
    hideLoading = context().loading.hide,
    setTimer,
  } = options
  const mode = workingMode(type)
  const state = reactive({
    mode,
    title: pickerTitles[Number(mode)],
    /** The search box as typed. */
    keyword: '',
  })
  /** The text the list was last refreshed with: later pages of that list ask for the same. */
  let searchText = ''
  let choosing = false

  function fetchPage(page: number): Promise<PageOfRows<projectRow>> {
    if (mode === '0') return api.getParts({ countperpage: pageSize, searchKey: searchText, pageno: page }).then(pageOf)
    return api
      .searchPart({
        adcd: rootAdcd,
        countperpage: pageSize,
        pageno: page,
        searchKeys: { countperpage: pageSize, orderFields: [], pageno: 1, patchStatus: -1, projectName: searchText, searchstatus: 0, status: [...searchStatus] },
      })
      .then(pageOf)
  }

  const paged = createPagedList<projectRow>({ fetchPage, setTimer })

  /** Pull-down, a confirmed search or the box's clear: page 1 again, with the box's text of now. */
  function refresh(): Promise<void> {
    searchText = state.keyword
    return paged.refresh()
  }

  const list = { ...paged, refresh }

  /** The chain of modes "1" and "2"; any failure result stops it with nothing stored. */
  async function makeCurrent(id: projectRow['id']): Promise<void> {
    const project = await api.getPart({ id })
    if (isFailure(project) || !isRecord(project) || !isRecord(project.data)) return
    showLoading(loadingText)
    const measures = await api.queryProjectMeasureItems({ id })
    if (isFailure(measures)) return
    showLoading(loadingText)
    const records = mode === '1' ? await api.listMonitorRecord({ id }) : await api.listPatchDetail({ id })
    if (isFailure(records)) return
    const loaded = listOf<projectRecord>(records)
    const current: waterObj = {
      ...(project.data as waterProject),
      projectMeasureItems: listOf(measures),
      projectMonitorRecord: mode === '2' ? withParsedCodes(loaded) : loaded,
    }
    storage.set(waterStorageKeys.project, current)
    hideLoading()
    navigateBack()
    events.emit('showProject', undefined)
  }

  /** A row, its "检查记录" or its "查看": a second tap while a choice runs is not heard. */
  async function choose(row: projectRow): Promise<void> {
    if (choosing) return
    choosing = true
    showLoading(loadingText)
    try {
      if (mode === '0') navigateTo(pageUrl(checkListPath, { id: row.id }))
      else await makeCurrent(row.id)
    } finally {
      choosing = false
    }
  }

  return {
    state,
    list,
    refresh,
    choose,
    addCheck: (row: projectRow) => navigateTo(pageUrl(addCheckPath, { id: row.id })),
    navigate: (row: projectRow) => openLocation({ latitude: Number(row.centery), longitude: Number(row.centerx) }),
  }
}

export type ProjectPicker = ReturnType<typeof createProjectPicker>
