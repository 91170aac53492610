// A city's total for every assessment year: one request per year, all sent at once; each answer
// fills its own row, in whatever order the answers come.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import type { RiverApi } from '../../../common/api'
import type { RiverContext } from '../../../common/context'
import { assessmentYearLabels, scoreText, sumScores } from '../../../common/assessment'
import { listedRecords } from '../../../common/replies'

export interface yearTotalRow {
  /** "2019年"; the year is its first four characters. */
  year: string
  total: string
}

export const yearTotalHeader: yearTotalRow = { year: '年度', total: '总分' }

export interface YearTotalsOptions {
  api?: Pick<RiverApi, 'query'>
  adCode: string
}

export function createYearTotals(options: YearTotalsOptions) {
  const context = contextDefaults<RiverContext>()
  const { api = context().api, adCode } = options
  const rows = reactive<yearTotalRow[]>(assessmentYearLabels.map((label) => ({ year: `${label}年`, total: scoreText(0) })))

  async function loadRow(row: yearTotalRow): Promise<void> {
    let items: Record<string, unknown>[]
    try {
      items = listedRecords(await api.query({ adCode, pyear: row.year.slice(0, 4) }))
    } catch {
      // the request layer has said why; the row keeps "0.0"
      return
    }
    row.total = scoreText(sumScores(items.map((item) => item.ttScore)))
  }

  return {
    rows,
    /** Asks for every year without waiting for the earlier answers. */
    load(): Promise<void> {
      return Promise.all(rows.map(loadRow)).then(() => undefined)
    },
  }
}
