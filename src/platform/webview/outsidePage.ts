// The outside page's entry in an app's page table; every app lists it, so that a link or a service
// page opened from any app stays inside that app's own view.
import type { PageDefinition } from '../shell/types'
import { outsidePagePath } from './leave'

export const outsidePageDefinition: PageDefinition = {
  path: outsidePagePath,
  title: '详情',
  navigationStyle: 'default',
  component: () => import('./OutsidePage.vue'),
}
