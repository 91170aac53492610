// The river app's page table `riverPages`: every page loads on first use from its own chunk, with a
// loading placeholder after 200 ms and an error placeholder after 60000 ms.
import type { Component } from 'vue'
import type { PageDefinition, ShellConfig } from '@platform/shell'
import { PageLoadError, PageLoading } from '@platform/shell'
import { chooseLocationPath } from '@platform/location/chooser'
import { outsidePageDefinition } from '@platform/webview/outsidePage'
import { homePath, riverPageRows, type RiverPageRow } from './pageTable'

type PageLoader = () => Promise<Component | { default: Component }>

/** The pages built so far; every other page shows its title until it is built. */
const builtPages: Record<string, PageLoader> = {
  [homePath]: () => import('./pages/index/index.vue'),
  // public complaints and work statistics
  'pages/index/complain/complain': () => import('./pages/index/complain/complain.vue'),
  'pages/index/complain/see-complain': () => import('./pages/index/complain/see-complain.vue'),
  'pages/index/work-statistics/work-statistics': () => import('./pages/index/work-statistics/work-statistics.vue'),
  'pages/index/work-statistics/statistical-list': () => import('./pages/index/work-statistics/statistical-list.vue'),
  'pages/index/task-supervision/task-supervision': () => import('./pages/index/task-supervision/task-supervision.vue'),
  // supervision and assessment
  'pages/index/supervision-and-assessment/supervision-and-assessment': () => import('./pages/index/supervision-and-assessment/supervision-and-assessment.vue'),
  'pages/index/supervision-and-assessment/select-year': () => import('./pages/index/supervision-and-assessment/select-year.vue'),
  'pages/index/supervision-and-assessment/year-city-test': () => import('./pages/index/supervision-and-assessment/year-city-test.vue'),
  'pages/index/supervision-and-assessment/local-city-test': () => import('./pages/index/supervision-and-assessment/local-city-test.vue'),
  'pages/index/supervision-and-assessment/city-test': () => import('./pages/index/supervision-and-assessment/city-test.vue'),
  'pages/index/supervision-and-assessment/river-test': () => import('./pages/index/supervision-and-assessment/river-test.vue'),
  'pages/index/supervision-and-assessment/year-river-test': () => import('./pages/index/supervision-and-assessment/year-river-test.vue'),
  'pages/index/supervision-and-assessment/city-year-test': () => import('./pages/index/supervision-and-assessment/city-year-test.vue'),
  'pages/index/supervision-and-assessment/river-test-details': () => import('./pages/index/supervision-and-assessment/river-test-details.vue'),
  // news
  'pages/news/news': () => import('./pages/news/news.vue'),
  'pages/news/news-detail': () => import('./pages/news/news-detail.vue'),
  // about pages
  'pages/about-us/about-us': () => import('./pages/about-us/about-us.vue'),
  'pages/about-us/function': () => import('./pages/about-us/function.vue'),
  'pages/about-us/edition': () => import('./pages/about-us/edition.vue'),
  'pages/about-us/about': () => import('./pages/about-us/about.vue'),
  'pages/about-us/problem': () => import('./pages/about-us/problem.vue'),
  // river information
  'pages/rivers/rivers': () => import('./pages/rivers/rivers.vue'),
  'pages/rivers/river-head-system': () => import('./pages/rivers/river-head-system.vue'),
  'pages/rivers/river-duty': () => import('./pages/rivers/river-duty.vue'),
  'pages/rivers/river-gear': () => import('./pages/rivers/river-gear.vue'),
  'pages/rivers/dynamic-information': () => import('./pages/rivers/dynamic-information.vue'),
  'pages/rivers/select-river-and-year': () => import('./pages/rivers/select-river-and-year.vue'),
  'pages/rivers/classification-information': () => import('./pages/rivers/classification-information.vue'),
  'pages/rivers/location': () => import('./pages/rivers/location.vue'),
  'pages/rivers/river-policy': () => import('./pages/rivers/river-policy.vue'),
  'pages/rivers/river-policy-details': () => import('./pages/rivers/river-policy-details.vue'),
  'pages/rivers/video-surveillance': () => import('./pages/rivers/video-surveillance.vue'),
  'pages/rivers/water-quality-compliance-rate': () => import('./pages/rivers/water-quality-compliance-rate.vue'),
  'pages/index/r-patrol/select-river': () => import('./pages/index/r-patrol/select-river.vue'),
  'pages/index/r-patrol/river-patrol': () => import('./pages/index/r-patrol/river-patrol.vue'),
  'pages/index/r-p-event/add-event': () => import('./pages/index/r-p-event/add-event.vue'),
  'pages/index/r-p-event/local': () => import('./pages/index/r-p-event/local.vue'),
  'pages/index/old-river/patrol-river': () => import('./pages/index/old-river/patrol-river.vue'),
  'pages/index/old-river/patrol-record': () => import('./pages/index/old-river/patrol-record.vue'),
  'pages/index/old-river/see-record': () => import('./pages/index/old-river/see-record.vue'),
  'pages/index/old-river/river-report': () => import('./pages/index/old-river/river-report.vue'),
  'pages/index/old-river/report-event': () => import('./pages/index/old-river/report-event.vue'),
  'pages/index/old-river/view/report-type': () => import('./pages/index/old-river/view/report-type.vue'),
  'pages/index/old-river/view/select-rivers': () => import('./pages/index/old-river/view/select-rivers.vue'),
  'pages/index/old-river/view/select-location': () => import('./pages/index/old-river/view/select-location.vue'),
  // legacy event detail, handling, transfer and flow
  'pages/index/old-river/view/handle-events': () => import('./pages/index/old-river/view/handle-events.vue'),
  'pages/index/old-river/view/view-events': () => import('./pages/index/old-river/view/view-events.vue'),
  'pages/index/old-river/view/flow-path': () => import('./pages/index/old-river/view/flow-path.vue'),
  'pages/index/old-river/view/report-now': () => import('./pages/index/old-river/view/report-now.vue'),
  'pages/index/old-river/view/report-transfer': () => import('./pages/index/old-river/view/report-transfer.vue'),
  // event menu and lists
  'pages/index/r-p-event/river-patrol-event': () => import('./pages/index/r-p-event/river-patrol-event.vue'),
  'pages/index/r-p-event/m-initiation': () => import('./pages/index/r-p-event/m-initiation.vue'),
  'pages/index/r-p-event/report': () => import('./pages/index/r-p-event/report.vue'),
  'pages/index/r-p-event/m-review': () => import('./pages/index/r-p-event/m-review.vue'),
  'pages/index/r-p-event/global-event': () => import('./pages/index/r-p-event/global-event.vue'),
  'pages/index/r-p-event/see-report': () => import('./pages/index/r-p-event/see-report.vue'),
  'pages/index/r-p-event/handle': () => import('./pages/index/r-p-event/handle.vue'),
  'pages/index/r-p-event/select-place': () => import('./pages/index/r-p-event/select-place.vue'),
  'pages/index/r-p-event/see-process': () => import('./pages/index/r-p-event/see-process.vue'),
  // patrol records
  'pages/index/r-patrol/tasks': () => import('./pages/index/r-patrol/tasks.vue'),
  'pages/index/r-patrol/see-record': () => import('./pages/index/r-patrol/see-record.vue'),
  // river-chief logs
  'pages/index/r-daily/journal': () => import('./pages/index/r-daily/journal.vue'),
  'pages/index/r-daily/add-daily': () => import('./pages/index/r-daily/add-daily.vue'),
  'pages/index/r-daily/see-daily': () => import('./pages/index/r-daily/see-daily.vue'),
}

const titlePage: PageLoader = () => import('@platform/shell/TitlePage.vue')

function definition(row: RiverPageRow): PageDefinition {
  return {
    path: row.path,
    title: row.title,
    navigationStyle: row.ownBar ? 'custom' : 'default',
    root: row.path === homePath,
    component: builtPages[row.path] ?? titlePage,
  }
}

/** The kit's own pages, beside the app's: they draw their own bar and have no title of the table. */
const kitPages: PageDefinition[] = [
  { path: chooseLocationPath, navigationStyle: 'custom', component: () => import('@platform/location/ChooseLocation.vue') },
  outsidePageDefinition,
]

export const riverPages: ShellConfig = {
  name: '澄波随行',
  window: {
    navigationBarTextStyle: 'white',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#55aaff',
    backgroundColor: '#F8F8F8',
  },
  pageLoading: { loading: PageLoading, error: PageLoadError, delay: 200, timeout: 60000 },
  pages: [...riverPageRows.map(definition), ...kitPages],
}
