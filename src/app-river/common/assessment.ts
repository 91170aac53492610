// What the assessment pages share: the fixed year list of their year pickers, the assessment item
// record, and how scores are written and summed.

/** The assessment years, in picker order; the pages use the labels only. */
export const assessmentYears = [
  { value: 0, label: '2019' },
  { value: 1, label: '2020' },
  { value: 2, label: '2021' },
  { value: 3, label: '2022' },
] as const

export const assessmentYearLabels: readonly string[] = assessmentYears.map((year) => year.label)

/** The year a year picker shows first. */
export const firstShownYear = '2020'

/** One assessment item of a city or a reach and year. */
export interface assessmentItem {
  ckCtx?: string
  fullScore?: number | null
  docScore?: number | null
  scnScore?: number | null
  deduRsn?: string
  ttScore?: number | string | null
  note?: string
  ckUserNm?: string
  ckUserTel?: string
  [field: string]: unknown
}

/**
 * A score as the pages show it: a whole number gains ".0" (85 → "85.0", 0 → "0.0"), any other number
 * is its shortest decimal text, unrounded (85.5 → "85.5"). A missing score shows nothing; a text is
 * shown as it came.
 */
export function scoreText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'number') return String(value)
  const text = String(value)
  return Number.isFinite(value) && !/[.e]/i.test(text) ? `${text}.0` : text
}

/** Decimal places of a number's shortest text (1e-7 has 7). */
function decimalsOf(value: number): number {
  const [mantissa, exponent] = String(value).toLowerCase().split('e')
  const fraction = mantissa.split('.')[1]?.length ?? 0
  return Math.max(0, fraction - Number(exponent ?? 0))
}

/** A score as a number to add; a missing or unreadable one adds nothing. */
function addend(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(number) ? number : undefined
}

/**
 * The sum of scores as the decimals they are written in: the binary sum is rounded to the most decimals
 * of its addends, so 12.3 + 45.6 + 7.7 is 65.6 and not 65.60000000000001. No scores sum to 0.
 */
export function sumScores(values: readonly unknown[]): number {
  let sum = 0
  let decimals = 0
  for (const value of values) {
    const number = addend(value)
    if (number === undefined) continue
    sum += number
    decimals = Math.max(decimals, decimalsOf(number))
  }
  return Number(sum.toFixed(Math.min(decimals, 20)))
}

