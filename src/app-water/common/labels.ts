// Labels the soil pages show for coded fields.

/** Project types by `itemtype`. */
export const itemTypeLabels: readonly string[] = ['', '坡改梯专项', '老区项目', '农发项目', '小流域治理']

/** Check levels by `level`. */
export const levelLabels: Readonly<Record<number, string>> = { 1: '省级', 2: '市级', 3: '县级' }

/** The choices of a check's level, in their order. */
export const levelChoices = [1, 2, 3] as const

/** The label of a code, or the empty text for a code without one. */
export function labelOf(labels: Readonly<Record<number, string>>, code: unknown): string {
  const key = Number(code)
  return Number.isInteger(key) && Object.prototype.hasOwnProperty.call(labels, key) ? (labels[key] ?? '') : ''
}
