// Every page of the soil-conservation sub-application: its path, the title its bar starts with,
// whether it draws its own bar, and its chunk. Nothing here loads a page, so that tools and tests can
// read the table without the pages.
import type { PageRow } from '@platform/shell'
import { loadChooseLocation, loadOpenLocationPage, loadPreviewImagePage } from '@platform/pages'
import { addCheckPath, checkListPath, checkOpinionPath, chooseLocationPath, entryPath, monitorRecordPath, openLocationPath, pickerPath, pickerTitles, previewImagePath, recordEditorPath, workspacePath, workspaceTitles } from './paths'

const own = true as const

export * from './paths'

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
