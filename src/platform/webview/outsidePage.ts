// The outside page's row in an app's page table; every app lists it, so that a link or a service
// page opened from any app stays inside that app's own view.
import type { PageRow } from '../shell/define'
import { outsidePagePath } from './leave'

export const outsidePageRow: PageRow = {
  path: outsidePagePath,
  title: '详情',
  load: () => import('./OutsidePage.vue'),
}
