// The workspace of the soil app: its working mode and title, the project chosen while it is open and
// the panel of its mode (the project card and the check-record panel, the monitoring results by
// phase, the measures with their images and the project's files by stage), and what its buttons do.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import type { EventBus } from '@platform/events'
import { openLocation as openLocationPage } from '@platform/location'
import { chooseImage } from '@platform/media'
import { pageUrl, type PageQuery } from '@platform/shell'
import type { AppStorage } from '@platform/storage'
import { uploadedFileId, type WaterApi } from '../../common/api'
import type { WaterContext } from '../../common/context'
import { waterEvents, type WaterEvents } from '../../common/events'
import { isFailure } from '../../common/request'
import { chosenCheck, storedWaterObj, waterStorageKeys } from '../../common/storage'
import type { achievementFile, measureImage, measureItem, projectRecord, waterObj } from '../../common/types'
import type { Media } from '../../components/media'
import { checkOpinionPath, monitorRecordPath, pickerPath, recordEditorPath, workingMode, workspaceTitles } from '../../paths'

export const chooseProjectFirst = '请先选择项目'
export const noPictureText = '暂无图片'
export const noVideoText = '暂无视频'
export const cannotViewText = '当前文件不支持查看！'
export const cannotUploadText = '当前文件不支持手机端上传！'
export const uploadFailedText = '上传失败'
export const saveFailedText = '保存失败'

export const itemTypes = ['', '坡改梯专项', '老区项目', '农发项目', '小流域治理'] as const
export const textArr1 = ['项目前期', '项目建设中', '竣工验收后'] as const
export const textArr2 = ['措施', '项目'] as const
export const textArr3 = ['规划设计复核', '在建项目核查', '竣工项目抽查', '实施效果评估'] as const
export const textArr4 = ['基础', '检查', '抽查', '实施效果评估'] as const
export const spotHints = ['选择“定位”获取当前位置生成定点位，只需一个点即可。', '选择“标记”在地图上点击生成一个点完成绘制。', '点击“结束”完成标注。'] as const

const throttleWindow = 1000
const slideIn = 50
const slideOut = 500

/** The operations of the map component the page uses. */
export interface WorkspaceMap {
  clearMap(): void
  painLine(index: number): void
  getMarkerPostion(): { lng: number; lat: number } | undefined
  hideMarker(): void
  getLocationMarker(): void
}

export type FileKind = 'PDF' | 'SHP/RM' | 'JPG' | 'MP4'

/** The rows of a sub-tab of the 项目 tab: label and kind of "查看". */
export function stageRows(stage: number): Array<{ label: string; kind: FileKind }> {
  if (stage === 0) {
    return [
      { label: '评估年解释标志文件(PDF)：', kind: 'PDF' },
      { label: '基础图斑现状图(SHP/RM)：', kind: 'SHP/RM' },
      { label: '规划设计复核结果(PDF)：', kind: 'PDF' },
    ]
  }
  if (stage === 1 || stage === 2) {
    const w = textArr4[stage]
    return [
      { label: `${w}图斑现状图(SHP/RM)：`, kind: 'SHP/RM' },
      { label: `现场${w}信息表(PDF)：`, kind: 'PDF' },
      { label: `现场${w}照片：`, kind: 'JPG' },
      { label: `现场${w}视频：`, kind: 'MP4' },
    ]
  }
  return [
    { label: '评估年解释标志文件(PDF)：', kind: 'PDF' },
    { label: '措施现状图(SHP/RM)：', kind: 'SHP/RM' },
    { label: '实施效果评估图斑现状图(SHP/RM)：', kind: 'SHP/RM' },
    { label: '实施效果评估汇总表(PDF)：', kind: 'PDF' },
    { label: '矩阵分析表(PDF)：', kind: 'PDF' },
  ]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The first record of `phase`, or undefined. */
export function recordOfPhase(records: unknown, phase: number): projectRecord | undefined {
  return Array.isArray(records) ? (records.find((record) => isRecord(record) && record.phase === phase) as projectRecord | undefined) : undefined
}

/** The files of the named set of a stage's patch detail; undefined when the detail, the set or its files are missing. */
export function stageFiles(project: waterObj | undefined, stage: number, name: string): achievementFile[] | undefined {
  const detail = recordOfPhase(project?.projectMonitorRecord, stage + 1)
  const sets = Array.isArray(detail?.otherAchievements) ? (detail.otherAchievements as unknown[]) : []
  const set = sets.find((entry) => isRecord(entry) && entry.name === name) as { code?: unknown } | undefined
  const files = Array.isArray(set?.code) ? set.code.filter((file): file is achievementFile => isRecord(file) && typeof file.fileid === 'string' && file.fileid !== '') : []
  return files.length > 0 ? files : undefined
}

/** The picture list of a measure's first image entry. */
export function measurePictures(measure: measureItem | undefined): string[] {
  const entry = Array.isArray(measure?.images) ? measure.images[0] : undefined
  return isRecord(entry) && Array.isArray(entry.picture) ? entry.picture.filter((id): id is string => typeof id === 'string') : []
}

export interface WorkspaceOptions {
  storage?: AppStorage
  events?: Pick<EventBus<WaterEvents>, 'on'>
  api?: Pick<WaterApi, 'upload' | 'fileHold' | 'addOrUpdatePatchMeasureImg'>
  navigateTo?: (url: string) => void
  openLocation?: (latitude: number, longitude: number) => void
  toast?: (text: string) => void
  confirm?: (content: string) => Promise<boolean>
  /** One picked picture's local path, undefined when the pick was cancelled. */
  pickImage?: () => Promise<string | undefined>
  map: () => WorkspaceMap | undefined
  media: () => Media | undefined
  setTimer?: (fn: () => void, ms: number) => () => void
  now?: () => number
}

const defaultTimer = (fn: () => void, ms: number) => {
  const id = setTimeout(fn, ms)
  return () => clearTimeout(id)
}

export function createWorkspace(options: WorkspaceOptions) {
  const context = contextDefaults<WaterContext>()
  const navigatePage = (url: string) => void context().shell.navigateTo({ url })
  const {
    storage = context().storage,
    events = waterEvents,
    api = context().api,
    navigateTo = navigatePage,
    openLocation = (latitude, longitude) => openLocationPage({ latitude, longitude }, navigatePage),
    toast = context().toast,
    confirm = async (content) => (await context().modal({ title: '提示', content })).confirm,
    pickImage = async () => (await chooseImage({ count: 1 }))[0]?.path,
    map,
    media,
    setTimer = defaultTimer,
    now = () => Date.now(),
  } = options
  const state = reactive({
    type: '0' as '0' | '1' | '2',
    title: workspaceTitles[0],
    /** A project was chosen since the page opened; what an earlier visit left in storage does not count. */
    showWaterObj: false,
    waterObj: undefined as waterObj | undefined,
    /** The check-record panel: 0 absent, 1 present below the screen, 2 shown. */
    showSpot: 0 as 0 | 1 | 2,
    showSign: false,
    textArr1Index: 0,
    thisRecords: {} as projectRecord | Record<string, never>,
    textArr2Index: 0,
    textArr3Index: 0,
    oneViewIndex: -1,
    videos: [] as achievementFile[],
    showVideo: false,
    /** The percentage of a running upload, by measure index. */
    uploading: {} as Record<number, number>,
  })
  const listening: Array<() => void> = []
  let spotTimer: (() => void) | undefined
  let lastSpotTap = -Infinity

  function readProject() {
    state.waterObj = storedWaterObj(storage)
  }

  /** Shows phase `i`'s monitoring record. */
  function choosePhase(i: number) {
    state.textArr1Index = i
    state.thisRecords = recordOfPhase(state.waterObj?.projectMonitorRecord, i + 1) ?? {}
  }

  function load(query: PageQuery) {
    state.type = workingMode(query.type)
    state.title = workspaceTitles[Number(state.type)]
    listening.push(
      events.on('showProject', () => {
        readProject()
        state.showWaterObj = true
        state.oneViewIndex = -1
        if (state.type === '1') choosePhase(0)
      }),
      events.on('updateWaterObj', () => {
        readProject()
        choosePhase(0)
      }),
    )
  }

  /** Nobody outlives the page: its listeners and timers go with it. */
  function unload() {
    for (const stop of listening.splice(0)) stop()
    spotTimer?.()
  }

  /** The stored chosen check, when it belongs to the project the panel shows. */
  function shownCheck() {
    const chosen = chosenCheck(storage)
    if (!state.showWaterObj || !state.waterObj || !chosen) return undefined
    return String(chosen.project.part.id) === String(state.waterObj.part.id) ? chosen : undefined
  }

  /** The panel's project is no longer the current one (or, in mode 0, has no chosen check): the panel goes. */
  function show() {
    if (!state.showWaterObj || !state.waterObj) return
    const stored = storedWaterObj(storage)
    const same = stored !== undefined && String(stored.part.id) === String(state.waterObj.part.id)
    if (!same || (state.type === '0' && !chosenCheck(storage))) close()
  }

  function close() {
    state.showWaterObj = false
    state.oneViewIndex = -1
    state.showSign = false
    spotTimer?.()
    state.showSpot = 0
    map()?.clearMap()
  }

  function openProject() {
    navigateTo(pageUrl(pickerPath, { type: state.type }))
  }

  function openOpinion() {
    if (!shownCheck()) {
      toast(chooseProjectFirst)
      return
    }
    navigateTo(pageUrl(checkOpinionPath))
  }

  function navigate() {
    const latitude = Number(state.waterObj?.centery)
    const longitude = Number(state.waterObj?.centerx)
    openLocation(latitude, longitude)
  }

  function moveSpot(first: 1, then: 0 | 2, after: number) {
    spotTimer?.()
    state.showSpot = first
    spotTimer = setTimer(() => {
      spotTimer = undefined
      state.showSpot = then
    }, after)
  }

  /** The check-record button: taps within one window act once. */
  function toggleSpot() {
    const at = now()
    if (at - lastSpotTap < throttleWindow) return
    lastSpotTap = at
    if (!shownCheck()) {
      toast(chooseProjectFirst)
      return
    }
    if (state.showSpot !== 0) moveSpot(1, 0, slideOut)
    else moveSpot(1, 2, slideIn)
  }

  function closeSpot() {
    moveSpot(1, 0, slideOut)
  }

  function toggleSign() {
    state.showSign = !state.showSign
  }

  function cancelSign() {
    state.showSign = false
    map()?.hideMarker()
  }

  function finishSign() {
    if (!shownCheck()) {
      toast(chooseProjectFirst)
      return
    }
    const at = map()?.getMarkerPostion()
    if (!at) return
    navigateTo(pageUrl(recordEditorPath, { lon: at.lng, lat: at.lat, type: 'add' }))
    map()?.hideMarker()
    state.showSign = false
  }

  function editRecord() {
    navigateTo(pageUrl(monitorRecordPath))
  }

  function tapMeasure(index: number) {
    state.oneViewIndex = index
    map()?.painLine(index)
  }

  const measureAt = (project: waterObj | undefined, index: number): measureItem | undefined =>
    Array.isArray(project?.projectMeasureItems) ? project.projectMeasureItems[index] : undefined

  function previewMeasure(index: number) {
    media()?.previewImage(measurePictures(measureAt(state.waterObj, index)))
  }

  /** Saves a measure's new first entry; the project is stored only once the server took it. */
  async function saveEntry(project: waterObj, measure: measureItem, entry: measureImage): Promise<boolean> {
    const reply = await api.addOrUpdatePatchMeasureImg({ id: measure.id, measureImg: entry })
    if (isFailure(reply) || !isRecord(reply)) {
      toast(saveFailedText)
      return false
    }
    measure.images = [entry, ...(Array.isArray(measure.images) ? measure.images.slice(1) : [])]
    // a project made current meanwhile is not overwritten by this one
    if (state.waterObj === project) storage.set(waterStorageKeys.project, project)
    return true
  }

  async function deleteMeasureImages(index: number) {
    const project = state.waterObj
    const measure = measureAt(project, index)
    if (!project || !measure || !Array.isArray(measure.images) || measure.images.length === 0) return
    if (!(await confirm(`确定要删除--${measure.measurename}--的所有图片吗？`))) return
    const former = measure.images
    const entry = { ...(isRecord(former[0]) ? former[0] : {}), picture: [] }
    // the list empties on the phone at once, and comes back if the server refuses
    measure.images = [entry, ...former.slice(1)]
    if (!(await saveEntry(project, measure, entry))) measure.images = former
  }

  async function uploadMeasureImage(index: number) {
    const project = state.waterObj
    const measure = measureAt(project, index)
    if (!project || !measure || state.uploading[index] !== undefined) return
    const path = await pickImage()
    if (!path) return
    state.uploading[index] = 0
    try {
      const fileid = uploadedFileId(await api.upload({ filePath: path }, { onProgress: (percent) => (state.uploading[index] = percent) }))
      if (fileid === undefined) {
        toast(uploadFailedText)
        return
      }
      const first = Array.isArray(measure.images) && isRecord(measure.images[0]) ? measure.images[0] : {}
      const entry = { ...first, picture: [...measurePictures(measure), fileid] }
      if (await saveEntry(project, measure, entry)) void api.fileHold({ fileid })
    } finally {
      delete state.uploading[index]
    }
  }

  function viewStageFile(kind: FileKind) {
    const stage = state.textArr3Index
    if (kind === 'JPG') {
      const files = stageFiles(state.waterObj, stage, stage === 1 ? 'XCHCZP' : 'XCCC')
      if (!files) toast(noPictureText)
      else media()?.previewImage(files.map((file) => file.fileid))
    } else if (kind === 'MP4') {
      const files = stageFiles(state.waterObj, stage, stage === 1 ? 'XCHCSP' : 'CCSP')
      if (!files) toast(noVideoText)
      else {
        state.videos = files
        state.showVideo = true
      }
    } else toast(cannotViewText)
  }

  function uploadStageFile() {
    toast(cannotUploadText)
  }

  function playVideo(file: achievementFile) {
    state.showVideo = false
    media()?.previewVideo(file.fileid)
  }

  return {
    state,
    load,
    unload,
    show,
    close,
    openProject,
    openOpinion,
    navigate,
    toggleSpot,
    closeSpot,
    toggleSign,
    cancelSign,
    finishSign,
    locateMarker: () => map()?.getLocationMarker(),
    choosePhase,
    editRecord,
    tapMeasure,
    previewMeasure,
    deleteMeasureImages,
    uploadMeasureImage,
    viewStageFile,
    uploadStageFile,
    playVideo,
  }
}
