// One assessment item as its read-only form shows it: the scores written by the display rule, an
// on-site score that was never given as "0.0".
import { readRecord, type PageQuery } from '@platform/shell'
import { scoreText, type assessmentItem } from '../../../common/assessment'
import { fieldText } from '../../../common/replies'

export interface detailsRow {
  label: string
  field: keyof assessmentItem & string
  /** Shown on several lines. */
  long?: true
}

export const detailsRows: readonly detailsRow[] = [
  { label: '考核内容: ', field: 'ckCtx', long: true },
  { label: '满分分值：', field: 'fullScore' },
  { label: '资料查阅得分：', field: 'docScore' },
  { label: '现场复核得分：', field: 'scnScore' },
  { label: '扣分原因：', field: 'deduRsn' },
  { label: '最终得分：', field: 'ttScore' },
  { label: '备注：', field: 'note' },
  { label: '审核人：', field: 'ckUserNm' },
  { label: '审核人联系电话:', field: 'ckUserTel' },
]

export interface assessmentDetails {
  title: string
  /** Every field's text, by field name; undefined when the item could not be read. */
  values: Record<string, string> | undefined
}

export function detailsOf(query: PageQuery): assessmentDetails {
  const title = (Number.parseInt(query.cur ?? '', 10) || 0) !== 0 ? '一河一考详情' : '一市一考详情'
  const item = readRecord<assessmentItem>(query, 'item')
  if (!item || typeof item !== 'object' || Array.isArray(item)) return { title, values: undefined }
  const values: Record<string, string> = {}
  for (const { field } of detailsRows) values[field] = fieldText(item[field])
  values.fullScore = scoreText(item.fullScore)
  values.docScore = scoreText(item.docScore)
  values.scnScore = item.scnScore === null || item.scnScore === undefined ? '0.0' : scoreText(item.scnScore)
  // the list wrote the final score already
  values.ttScore = fieldText(item.ttScore)
  return { title, values }
}
