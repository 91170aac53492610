// The pull-down label of the lists that show the time of the previous load as "mm-dd hh:MM".
import type { PagedListState } from '@platform/list'
import { formatShortTime } from '@platform/time'

/** "更新于：" and the start of the load now shown: the page's opening, or the last refresh. */
export function previousLoadLabel(state: Pick<PagedListState<unknown>, 'loadedAt'>): string {
  return `更新于：${formatShortTime(state.loadedAt)}`
}
