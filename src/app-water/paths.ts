// The soil app's page paths and the titles that change with the working mode: what pages need to open
// one another, apart from the page table, which loads the pages.
import { openLocationPath } from '@platform/pages'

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
