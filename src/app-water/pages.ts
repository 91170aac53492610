// The soil app's page table: every page loads on first use from its own chunk, with a loading
// placeholder after 200 ms and an error placeholder after 60000 ms.
import type { Component } from 'vue'
import type { PageDefinition, ShellConfig } from '@platform/shell'
import { PageLoadError, PageLoading } from '@platform/shell'
import { outsidePageDefinition } from '@platform/webview/outsidePage'
import {
  addCheckPath,
  checkListPath,
  checkOpinionPath,
  chooseLocationPath,
  entryPath,
  monitorRecordPath,
  openLocationPath,
  pickerPath,
  previewImagePath,
  recordEditorPath,
  waterPageRows,
  workspacePath,
  type WaterPageRow,
} from './pageTable'

type PageLoader = () => Promise<Component | { default: Component }>

/** The pages built so far; every other page shows its title until it is built. */
const builtPages: Record<string, PageLoader> = {
  [entryPath]: () => import('./pages/index/index.vue'),
  [workspacePath]: () => import('./pages/index/my-map.vue'),
  [pickerPath]: () => import('./pages/index/check/project.vue'),
  [addCheckPath]: () => import('./pages/index/check/addCheck.vue'),
  [checkListPath]: () => import('./pages/index/check/checkList.vue'),
  [recordEditorPath]: () => import('./pages/index/check/addOrUpdateCheckRecord.vue'),
  [checkOpinionPath]: () => import('./pages/index/check/checkOpinion.vue'),
  [monitorRecordPath]: () => import('./pages/index/monitor/addRecords.vue'),
  [previewImagePath]: () => import('@platform/media/PreviewImagePage.vue'),
  [openLocationPath]: () => import('@platform/location/OpenLocationPage.vue'),
  [chooseLocationPath]: () => import('@platform/location/ChooseLocation.vue'),
}

const titlePage: PageLoader = () => import('@platform/shell/TitlePage.vue')

function definition(row: WaterPageRow): PageDefinition {
  return {
    path: row.path,
    title: row.title,
    navigationStyle: row.ownBar ? 'custom' : 'default',
    root: row.path === entryPath,
    component: builtPages[row.path] ?? titlePage,
  }
}

export const waterPages: ShellConfig = {
  name: '水土保持',
  window: {
    navigationBarTextStyle: 'white',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#55aaff',
    backgroundColor: '#F8F8F8',
  },
  pageLoading: { loading: PageLoading, error: PageLoadError, delay: 200, timeout: 60000 },
  // the outside page is where links in server text open
  pages: [...waterPageRows.map(definition), outsidePageDefinition],
}
