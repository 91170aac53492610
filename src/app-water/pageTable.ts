// Every page of the soil-conservation sub-application: its path, the title its bar starts with,
// whether it draws its own bar, and its chunk. Nothing here loads a page, so that tools and tests can
// read the table without the pages.
import type { PageRow } from '@platform/shell'
import { loadChooseLocation, loadOpenLocationPage, loadPreviewImagePage, openLocationPath } from '@platform/pages'

const own = true as const

export const entryPath = 'pages/index/index'
export const workspacePath = 'pages/index/my-map'
export const pickerPath = 'pages/index/check/project'
export const addCheckPath = 'pages/index/check/addCheck'
export const checkListPath = 'pages/index/check/checkList'
export const recordEditorPath = 'pages/index/check/addOrUpdateCheckRecord'
export const checkOpinionPath = 'pages/index/check/checkOpinion'
export const monitorRecordPath = 'pages/index/monitor/addRecords'
export const previewImagePath = 'preview-image'
export const chooseLocationPath = 'choose-location'
export { openLocationPath }

/** The workspace's title and the picker's, by working mode "0", "1", "2". */
export const workspaceTitles: readonly string[] = ['治理工程检查', '治理项目检测', '图斑精细化']
export const pickerTitles: readonly string[] = ['治理工程项目列表', '工程管理列表', '工程管理列表']

/** The working mode of a route parameter: "0", "1" or "2"; "0" for anything else. */
export function workingMode(type: string | undefined): '0' | '1' | '2' {
  return type === '1' || type === '2' ? type : '0'
}

export const waterPageRows: ReadonlyArray<PageRow & { title: string }> = [
  { path: entryPath, title: '水土保持', ownBar: own, root: true, load: () => import('./pages/index/index.vue') },
  { path: workspacePath, title: workspaceTitles[0], ownBar: own, load: () => import('./pages/index/my-map.vue') },
  { path: pickerPath, title: pickerTitles[0], ownBar: own, load: () => import('./pages/index/check/project.vue') },
  { path: addCheckPath, title: '新增检查', ownBar: own, load: () => import('./pages/index/check/addCheck.vue') },
  { path: checkListPath, title: '检查列表', ownBar: own, load: () => import('./pages/index/check/checkList.vue') },
  { path: recordEditorPath, title: '添加检查记录', ownBar: own, load: () => import('./pages/index/check/addOrUpdateCheckRecord.vue') },
  { path: checkOpinionPath, title: '项目检查意见', ownBar: own, load: () => import('./pages/index/check/checkOpinion.vue') },
  { path: monitorRecordPath, title: '编辑项目', ownBar: own, load: () => import('./pages/index/monitor/addRecords.vue') },
  // the platform's own pages, under the platform's bar but the chooser, which draws its own
  { path: previewImagePath, title: '图片预览', load: loadPreviewImagePage },
  { path: chooseLocationPath, title: '选择位置', ownBar: own, load: loadChooseLocation },
  { path: openLocationPath, title: '查看位置', load: loadOpenLocationPage },
]
