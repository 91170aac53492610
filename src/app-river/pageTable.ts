// Every page of the river sub-application: its path, the title its navigation bar starts with, and
// whether it draws its own bar. Plain data, so that tools and tests can read it without the pages.

export interface RiverPageRow {
  /**
   * The path joins a row to the rest of the app: `definition` in pages.ts looks up the loader in
   * `builtPages` under exactly this string and compares it with `homePath`. A row renamed here
   * without its key there still registers, but opens the fallback title page. Code that navigates
   * by path, such as `detailsPage` in policy.ts, must follow a rename too.
   */
  path: string
  /**
   * Titles need not be unique: 关于我们 names two about pages, and 河长巡河 both the legacy and the live
   * patrol page. Look a row up by its path, since a search by title can find the wrong one.
   */
  title: string
  /** The page draws its own navigation bar. */
  ownBar?: true
}

/**
 * `ownBar` admits only `true`, so a page that uses the shell's bar leaves the field out instead of
 * setting false. In pages.ts a row with the mark gets the navigation style 'custom', a row without
 * it 'default'.
 */
const own = true as const

/**
 * The first row below, the key of the home loader in pages.ts and the comparison that sets `root`
 * all use this constant, so they change together. The page test holds the path as a literal and
 * needs the same edit.
 */
export const homePath = 'pages/index/index'

/**
 * The home row stays first because pages.ts keeps this order and the page test expects the home
 * page at index 0. Paths must be unique: the test counts these 65 rows plus the kit's location
 * chooser as 66 distinct paths, so a new page raises that number. A new page with its own bar must
 * also enter the test's list of such pages, at the position it has here.
 */
export const riverPageRows: readonly RiverPageRow[] = [
  { path: homePath, title: '河长办理', ownBar: own },

  // legacy patrol and reports
  { path: 'pages/index/old-river/patrol-river', title: '河长巡河', ownBar: own },
  { path: 'pages/index/old-river/patrol-record', title: '巡河记录' },
  { path: 'pages/index/old-river/see-record', title: '查看轨迹' },
  { path: 'pages/index/old-river/river-report', title: '河长上报', ownBar: own },
  { path: 'pages/index/old-river/report-event', title: '上报事件' },
  { path: 'pages/index/old-river/view/select-location', title: '手动定位' },
  { path: 'pages/index/old-river/view/report-type', title: '上报类型' },
  { path: 'pages/index/old-river/view/select-rivers', title: '选择河长' },
  { path: 'pages/index/old-river/view/view-events', title: '查看事件', ownBar: own },
  { path: 'pages/index/old-river/view/flow-path', title: '流程跟踪' },
  { path: 'pages/index/old-river/view/handle-events', title: '事件处理', ownBar: own },
  { path: 'pages/index/old-river/view/report-transfer', title: '上报转办' },
  { path: 'pages/index/old-river/view/report-now', title: '处理反馈' },

  // live patrol
  { path: 'pages/index/r-patrol/river-patrol', title: '河长巡河', ownBar: own },
  { path: 'pages/index/r-patrol/see-record', title: '查看巡河轨迹', ownBar: own },
  { path: 'pages/index/r-patrol/select-river', title: '请选择巡河河段' },
  { path: 'pages/index/r-patrol/tasks', title: '巡河记录' },

  // events
  { path: 'pages/index/r-p-event/river-patrol-event', title: '巡河事件' },
  { path: 'pages/index/r-p-event/add-event', title: '上报巡河事件' },
  { path: 'pages/index/r-p-event/local', title: '本地保存' },
  { path: 'pages/index/r-p-event/report', title: '我的处理' },
  { path: 'pages/index/r-p-event/m-initiation', title: '上报记录' },
  { path: 'pages/index/r-p-event/m-review', title: '我的审核' },
  { path: 'pages/index/r-p-event/global-event', title: '监督事件' },
  { path: 'pages/index/r-p-event/see-report', title: '事件审核', ownBar: own },
  { path: 'pages/index/r-p-event/select-place', title: '分发处理' },
  { path: 'pages/index/r-p-event/handle', title: '立即处理' },
  { path: 'pages/index/r-p-event/see-process', title: '事件流程' },

  // river-chief logs
  { path: 'pages/index/r-daily/journal', title: '河长日志', ownBar: own },
  { path: 'pages/index/r-daily/add-daily', title: '编辑日志' },
  { path: 'pages/index/r-daily/see-daily', title: '日志详情' },

  // public complaints
  { path: 'pages/index/complain/complain', title: '公众投诉' },
  { path: 'pages/index/complain/see-complain', title: '投诉详情' },

  // supervision and assessment
  { path: 'pages/index/supervision-and-assessment/supervision-and-assessment', title: '督查考核' },
  { path: 'pages/index/supervision-and-assessment/select-year', title: '请选择查看年份' },
  { path: 'pages/index/supervision-and-assessment/year-city-test', title: '年份一市一考' },
  { path: 'pages/index/supervision-and-assessment/local-city-test', title: '地区一市一考年度分数统计', ownBar: own },
  { path: 'pages/index/supervision-and-assessment/city-test', title: '一市一考' },
  { path: 'pages/index/supervision-and-assessment/river-test', title: '一河一考' },
  { path: 'pages/index/supervision-and-assessment/year-river-test', title: '年份一河一考' },
  { path: 'pages/index/supervision-and-assessment/city-year-test', title: '地区年度考核' },
  { path: 'pages/index/supervision-and-assessment/river-test-details', title: '一市一考||一河一考详情' },

  // task supervision and work statistics
  { path: 'pages/index/task-supervision/task-supervision', title: '任务督办' },
  { path: 'pages/index/work-statistics/work-statistics', title: '工作统计' },
  { path: 'pages/index/work-statistics/statistical-list', title: '河长统计名单' },

  // river information
  { path: 'pages/rivers/rivers', title: '河流信息' },
  { path: 'pages/rivers/river-head-system', title: '河长制' },
  { path: 'pages/rivers/river-duty', title: '河长职责' },
  { path: 'pages/rivers/river-gear', title: '一河一档' },
  { path: 'pages/rivers/dynamic-information', title: '动态信息' },
  { path: 'pages/rivers/select-river-and-year', title: '请选择河流与年份' },
  { path: 'pages/rivers/classification-information', title: '分类信息' },
  { path: 'pages/rivers/location', title: '分类动态信息位置' },
  { path: 'pages/rivers/river-policy', title: '一河一策' },
  { path: 'pages/rivers/river-policy-details', title: '问题清单详情' },
  { path: 'pages/rivers/video-surveillance', title: '视频监控' },
  { path: 'pages/rivers/water-quality-compliance-rate', title: '排行榜' },

  // news and about pages
  { path: 'pages/news/news', title: '新闻动态' },
  { path: 'pages/news/news-detail', title: '新闻详情' },
  { path: 'pages/about-us/about-us', title: '关于我们' },
  { path: 'pages/about-us/about', title: '关于我们' },
  { path: 'pages/about-us/function', title: '操作文档' },
  { path: 'pages/about-us/problem', title: '问题反馈' },
  { path: 'pages/about-us/edition', title: '版本信息' },
]
