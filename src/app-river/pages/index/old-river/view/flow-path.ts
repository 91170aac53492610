// The flow trace of a legacy event: its steps in reply order, each with its state's tag and its photos.
import type { AppStorage } from '@platform/storage'
import { contextDefaults } from '@platform/context'
import { http as platformHttp } from '@platform/http'
import type { RiverApi } from '../../../../common/api'
import type { RiverContext } from '../../../../common/context'
import { legacyCall, legacyToken, type LegacyHttp } from '../../../../common/legacy'
import { legacyPhotos } from '../../../../components/eventStyle'

/** A step of the flow as the server gives it. */
export interface oldRiverFlowRow {
  rf_name: unknown
  /** 0 to do, 1 done, 2 transferred. */
  rt_st: unknown
  /** Photo paths joined by ";", or null. */
  rt_img: unknown
  rt_tm: unknown
}

export interface FlowTag {
  text: '待办理' | '已办理' | '已转办' | ''
  type: 'warning' | 'success'
}

/** The tag of a step's state; a state the table does not know gets an empty tag in the success style. */
export function flowTag(state: unknown): FlowTag {
  switch (state) {
    case 0:
      return { text: '待办理', type: 'warning' }
    case 1:
      return { text: '已办理', type: 'success' }
    case 2:
      return { text: '已转办', type: 'warning' }
    default:
      return { text: '', type: 'success' }
  }
}

export interface FlowStep {
  row: oldRiverFlowRow
  tag: FlowTag
  photos: string[]
}

export interface FlowPathOptions {
  storage?: AppStorage
  http?: LegacyHttp
  api?: Pick<RiverApi, 'getReportFlowList' | 'imageSplicing'>
}

/** The steps of the event `ReportID` (the route parameter, read as an integer); none when the call fails. */
export async function loadFlow(reportId: string | undefined, options: FlowPathOptions = {}): Promise<FlowStep[]> {
  const context = contextDefaults<RiverContext>()
  const { storage = context().storage, http = platformHttp, api = context().api } = options
  const id = Number.parseInt(reportId ?? '', 10)
  const result = await legacyCall<unknown>(http, api.getReportFlowList(), 'GET', { token: legacyToken(storage), reportID: Number.isNaN(id) ? '' : id })
  const data = result.statusCode === 200 ? result.data?.data : undefined
  if (!Array.isArray(data)) return []
  return data
    .filter((row): row is oldRiverFlowRow => row !== null && typeof row === 'object' && !Array.isArray(row))
    .map((row) => ({ row, tag: flowTag(row.rt_st), photos: legacyPhotos(row.rt_img, api) }))
}
