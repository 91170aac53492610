// News rows as the home page and the full lists show them.
import type { newsPage } from '../../common/api'

export type newsRow = newsPage['list'][number]

/** "2021-03-05 08:30:00" -> "2021年03月05日"; a text that holds no date stays as it came. */
export function newsDate(date: unknown): string {
  const text = typeof date === 'string' ? date : ''
  const match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(text.trim())
  if (!match) return text
  const [, year, month, day] = match
  return `${year}年${month.padStart(2, '0')}月${day.padStart(2, '0')}日`
}

/** The rows of a news reply with their dates rewritten; anything that is not a row is left out. */
export function newsRows(page: Partial<newsPage> | undefined | null): newsRow[] {
  const list = Array.isArray(page?.list) ? page.list : []
  return list
    .filter((row): row is newsRow => Boolean(row) && typeof row === 'object')
    .map((row) => ({ ...row, name: String(row.name ?? ''), url: String(row.url ?? ''), date: newsDate(row.date) }))
}

/** The two kinds of news: 0 current affairs, anything else the department's. */
export function newsKind(cur: unknown) {
  const politics = Number.parseInt(String(cur ?? ''), 10) === 0
  return politics
    ? ({ cur: 0, title: '时政要闻', typeText: 1, call: 'currentPolitics' } as const)
    : ({ cur: 1, title: '厅内要闻', typeText: 2, call: 'hallNews' } as const)
}
