// Every page of the river sub-application: its path, the title its navigation bar starts with,
// whether it draws its own bar, and its chunk. Nothing here loads a page, so that tools and tests can
// read the table without the pages.
import type { PageLoader, PageRow } from '@platform/shell'
import { chooseLocationPath, loadChooseLocation } from '@platform/pages'
import { homePath } from './paths'

/**
 * The literal type `true` is kept by `as const`, so a row that copies this value into `ownBar`
 * holds `true` and not a widened boolean. Rows for pages that leave the bar to the frame omit the
 * field altogether instead of setting it to false, which keeps the exceptions easy to spot in the
 * table. A row with its own bar still needs a title, because the table's type asks for one on each
 * row.
 */
const own = true as const

/**
 * A map page's loader: the map's code is asked together with the page's own chunk, not after it, so the
 * page can start its first view's tiles while the map library is on its way.
 */
const withMap =
  (page: PageLoader): PageLoader =>
  () => {
    // Started but not awaited, so the request for the map runs alongside the page's. The module
    // system keeps one instance per module, so a later import of the same module joins this
    // request or reuses its result, and opening a second map page does not evaluate it again. The
    // empty catch is needed because nobody holds this promise: a failed download would otherwise
    // surface as an unhandled rejection. It also means that a failure here is silent and does not
    // stop the page from opening; code that needs the map has to import it and deal with the error
    // itself.
    void import('./common/map').catch(() => undefined)
    // Only the page's promise goes back to the caller, so the page counts as loaded when its own
    // chunk is there, whether or not the map has arrived. A page wrapped this way must not assume
    // that the map is ready when its setup runs. If the page's chunk fails, that rejection does
    // reach the caller. The call sits inside the returned function on purpose: wrapping a loader
    // while the table is built requests nothing, and both imports begin only when the row's `load`
    // is called.
    return page()
  }

export { homePath } from './paths'

/**
 * Rows are told apart by path, not by title: '巡河记录' and '关于我们' each stand on two rows, and two
 * folders have a see-record page. Other code opens pages by these same strings, such as the legacy
 * report tabs with 'pages/index/old-river/view/handle-events' and the policy list with
 * 'pages/rivers/river-policy-details', so a renamed path must change there too. Only the home row
 * is marked `root`. Each import path is written out as a literal because a bundler finds the
 * chunks by reading it; building it from `path` would defeat that. The type makes `title` required
 * on each row.
 */
export const riverPageRows: ReadonlyArray<PageRow & { title: string }> = [
  { path: homePath, title: '河长办理', ownBar: own, root: true, load: () => import('./pages/index/index.vue') },

  // legacy patrol and reports
  { path: 'pages/index/old-river/patrol-river', title: '河长巡河', ownBar: own, load: withMap(() => import('./pages/index/old-river/patrol-river.vue')) },
  { path: 'pages/index/old-river/patrol-record', title: '巡河记录', load: () => import('./pages/index/old-river/patrol-record.vue') },
  { path: 'pages/index/old-river/see-record', title: '查看轨迹', load: withMap(() => import('./pages/index/old-river/see-record.vue')) },
  { path: 'pages/index/old-river/river-report', title: '河长上报', ownBar: own, load: () => import('./pages/index/old-river/river-report.vue') },
  { path: 'pages/index/old-river/report-event', title: '上报事件', load: () => import('./pages/index/old-river/report-event.vue') },
  { path: 'pages/index/old-river/view/select-location', title: '手动定位', load: () => import('./pages/index/old-river/view/select-location.vue') },
  { path: 'pages/index/old-river/view/report-type', title: '上报类型', load: () => import('./pages/index/old-river/view/report-type.vue') },
  { path: 'pages/index/old-river/view/select-rivers', title: '选择河长', load: () => import('./pages/index/old-river/view/select-rivers.vue') },
  { path: 'pages/index/old-river/view/view-events', title: '查看事件', ownBar: own, load: () => import('./pages/index/old-river/view/view-events.vue') },
  { path: 'pages/index/old-river/view/flow-path', title: '流程跟踪', load: () => import('./pages/index/old-river/view/flow-path.vue') },
  { path: 'pages/index/old-river/view/handle-events', title: '事件处理', ownBar: own, load: () => import('./pages/index/old-river/view/handle-events.vue') },
  { path: 'pages/index/old-river/view/report-transfer', title: '上报转办', load: () => import('./pages/index/old-river/view/report-transfer.vue') },
  { path: 'pages/index/old-river/view/report-now', title: '处理反馈', load: () => import('./pages/index/old-river/view/report-now.vue') },

  // live patrol
  { path: 'pages/index/r-patrol/river-patrol', title: '河长巡河', ownBar: own, load: withMap(() => import('./pages/index/r-patrol/river-patrol.vue')) },
  { path: 'pages/index/r-patrol/see-record', title: '查看巡河轨迹', ownBar: own, load: withMap(() => import('./pages/index/r-patrol/see-record.vue')) },
  { path: 'pages/index/r-patrol/select-river', title: '请选择巡河河段', load: () => import('./pages/index/r-patrol/select-river.vue') },
  { path: 'pages/index/r-patrol/tasks', title: '巡河记录', load: () => import('./pages/index/r-patrol/tasks.vue') },

  // events
  { path: 'pages/index/r-p-event/river-patrol-event', title: '巡河事件', load: () => import('./pages/index/r-p-event/river-patrol-event.vue') },
  { path: 'pages/index/r-p-event/add-event', title: '上报巡河事件', load: () => import('./pages/index/r-p-event/add-event.vue') },
  { path: 'pages/index/r-p-event/local', title: '本地保存', load: () => import('./pages/index/r-p-event/local.vue') },
  { path: 'pages/index/r-p-event/report', title: '我的处理', load: () => import('./pages/index/r-p-event/report.vue') },
  { path: 'pages/index/r-p-event/m-initiation', title: '上报记录', load: () => import('./pages/index/r-p-event/m-initiation.vue') },
  { path: 'pages/index/r-p-event/m-review', title: '我的审核', load: () => import('./pages/index/r-p-event/m-review.vue') },
  { path: 'pages/index/r-p-event/global-event', title: '监督事件', load: () => import('./pages/index/r-p-event/global-event.vue') },
  { path: 'pages/index/r-p-event/see-report', title: '事件审核', ownBar: own, load: () => import('./pages/index/r-p-event/see-report.vue') },
  { path: 'pages/index/r-p-event/select-place', title: '分发处理', load: () => import('./pages/index/r-p-event/select-place.vue') },
  { path: 'pages/index/r-p-event/handle', title: '立即处理', load: () => import('./pages/index/r-p-event/handle.vue') },
  { path: 'pages/index/r-p-event/see-process', title: '事件流程', load: () => import('./pages/index/r-p-event/see-process.vue') },

  // river-chief logs
  { path: 'pages/index/r-daily/journal', title: '河长日志', ownBar: own, load: () => import('./pages/index/r-daily/journal.vue') },
  { path: 'pages/index/r-daily/add-daily', title: '编辑日志', load: () => import('./pages/index/r-daily/add-daily.vue') },
  { path: 'pages/index/r-daily/see-daily', title: '日志详情', load: () => import('./pages/index/r-daily/see-daily.vue') },

  // public complaints
  { path: 'pages/index/complain/complain', title: '公众投诉', load: () => import('./pages/index/complain/complain.vue') },
  { path: 'pages/index/complain/see-complain', title: '投诉详情', load: () => import('./pages/index/complain/see-complain.vue') },

  // supervision and assessment
  { path: 'pages/index/supervision-and-assessment/supervision-and-assessment', title: '督查考核', load: () => import('./pages/index/supervision-and-assessment/supervision-and-assessment.vue') },
  { path: 'pages/index/supervision-and-assessment/select-year', title: '请选择查看年份', load: () => import('./pages/index/supervision-and-assessment/select-year.vue') },
  { path: 'pages/index/supervision-and-assessment/year-city-test', title: '年份一市一考', load: () => import('./pages/index/supervision-and-assessment/year-city-test.vue') },
  { path: 'pages/index/supervision-and-assessment/local-city-test', title: '地区一市一考年度分数统计', ownBar: own, load: () => import('./pages/index/supervision-and-assessment/local-city-test.vue') },
  { path: 'pages/index/supervision-and-assessment/city-test', title: '一市一考', load: () => import('./pages/index/supervision-and-assessment/city-test.vue') },
  { path: 'pages/index/supervision-and-assessment/river-test', title: '一河一考', load: () => import('./pages/index/supervision-and-assessment/river-test.vue') },
  { path: 'pages/index/supervision-and-assessment/year-river-test', title: '年份一河一考', load: () => import('./pages/index/supervision-and-assessment/year-river-test.vue') },
  { path: 'pages/index/supervision-and-assessment/city-year-test', title: '地区年度考核', load: () => import('./pages/index/supervision-and-assessment/city-year-test.vue') },
  { path: 'pages/index/supervision-and-assessment/river-test-details', title: '一市一考||一河一考详情', load: () => import('./pages/index/supervision-and-assessment/river-test-details.vue') },

  // task supervision and work statistics
  { path: 'pages/index/task-supervision/task-supervision', title: '任务督办', load: () => import('./pages/index/task-supervision/task-supervision.vue') },
  { path: 'pages/index/work-statistics/work-statistics', title: '工作统计', load: () => import('./pages/index/work-statistics/work-statistics.vue') },
  { path: 'pages/index/work-statistics/statistical-list', title: '河长统计名单', load: () => import('./pages/index/work-statistics/statistical-list.vue') },

  // river information
  { path: 'pages/rivers/rivers', title: '河流信息', load: () => import('./pages/rivers/rivers.vue') },
  { path: 'pages/rivers/river-head-system', title: '河长制', load: () => import('./pages/rivers/river-head-system.vue') },
  { path: 'pages/rivers/river-duty', title: '河长职责', load: () => import('./pages/rivers/river-duty.vue') },
  { path: 'pages/rivers/river-gear', title: '一河一档', load: () => import('./pages/rivers/river-gear.vue') },
  { path: 'pages/rivers/dynamic-information', title: '动态信息', load: () => import('./pages/rivers/dynamic-information.vue') },
  { path: 'pages/rivers/select-river-and-year', title: '请选择河流与年份', load: () => import('./pages/rivers/select-river-and-year.vue') },
  { path: 'pages/rivers/classification-information', title: '分类信息', load: () => import('./pages/rivers/classification-information.vue') },
  { path: 'pages/rivers/location', title: '分类动态信息位置', load: () => import('./pages/rivers/location.vue') },
  { path: 'pages/rivers/river-policy', title: '一河一策', load: () => import('./pages/rivers/river-policy.vue') },
  { path: 'pages/rivers/river-policy-details', title: '问题清单详情', load: () => import('./pages/rivers/river-policy-details.vue') },
  { path: 'pages/rivers/video-surveillance', title: '视频监控', load: () => import('./pages/rivers/video-surveillance.vue') },
  { path: 'pages/rivers/water-quality-compliance-rate', title: '排行榜', load: () => import('./pages/rivers/water-quality-compliance-rate.vue') },

  // news and about pages
  { path: 'pages/news/news', title: '新闻动态', load: () => import('./pages/news/news.vue') },
  { path: 'pages/news/news-detail', title: '新闻详情', load: () => import('./pages/news/news-detail.vue') },
  { path: 'pages/about-us/about-us', title: '关于我们', load: () => import('./pages/about-us/about-us.vue') },
  { path: 'pages/about-us/about', title: '关于我们', load: () => import('./pages/about-us/about.vue') },
  { path: 'pages/about-us/function', title: '操作文档', load: () => import('./pages/about-us/function.vue') },
  { path: 'pages/about-us/problem', title: '问题反馈', load: () => import('./pages/about-us/problem.vue') },
  { path: 'pages/about-us/edition', title: '版本信息', load: () => import('./pages/about-us/edition.vue') },

  // the kit's location chooser, which draws its own bar
  { path: chooseLocationPath, title: '选择位置', ownBar: own, load: loadChooseLocation },
]
