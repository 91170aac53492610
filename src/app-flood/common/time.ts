// The pull-down label of the flood lists.
import { formatShortTime } from '@platform/time'

/** The pull-down area's label for a load made at `date`. */
export function updatedLabel(date: Date): string {
  return `上次更新 ${formatShortTime(date)}`
}
