// One log as the list passed it: its photos are addresses already.
import { readRecord, type PageQuery } from '@platform/shell'
import { fieldText } from '../../../common/replies'
import type { dailyRecord } from '../../../common/types'
import { photosOf } from './journal'

export interface shownDaily {
  title: string
  author: string
  time: string
  desc: string
  photos: string[]
}

/** The log of the route parameter `daily`; a missing or unreadable one shows as empty. */
export function readDaily(query: PageQuery): shownDaily {
  const record = readRecord<dailyRecord>(query, 'daily')
  const row: dailyRecord = record !== null && typeof record === 'object' && !Array.isArray(record) ? record : {}
  const gm = row.gm !== null && typeof row.gm === 'object' ? row.gm : undefined
  return { title: fieldText(row.dyTitle), author: fieldText(gm?.areaGmName), time: fieldText(row.dyTm), desc: fieldText(row.dyDesc), photos: photosOf(row) }
}
