// What the legacy event detail shows: the row of its route parameter and its photos on the legacy photo base.
import { readRecord, type PageQuery } from '@platform/shell'
import type { RiverApi } from '../common/api'
import type { oldRiverReportRow } from './oldReportStyle'

/** The photos of a stored path list ("a.jpg;b.jpg"); none when it is no text or empty. */
export function legacyPhotos(paths: unknown, api: Pick<RiverApi, 'imageSplicing'>): string[] {
  if (typeof paths !== 'string' || paths === '') return []
  return api.imageSplicing(paths.split(';'))
}

/** The row a detail page was given as `ReportObj`, and its photos; undefined when it is missing or no record. */
export function legacyDetail(query: PageQuery, api: Pick<RiverApi, 'imageSplicing'>): { row: oldRiverReportRow; photos: string[] } | undefined {
  const row = readRecord<unknown>(query, 'ReportObj')
  if (row === null || typeof row !== 'object' || Array.isArray(row)) return undefined
  const report = row as oldRiverReportRow
  return { row: report, photos: legacyPhotos(report.ReportImage, api) }
}
