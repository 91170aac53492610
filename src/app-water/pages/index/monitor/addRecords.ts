// The monitoring record of one phase of the current project: its date, state text, one photo, one
// video and one further file, saved to the server and then into `waterObj`. Uploads run side by side;
// a save waits for those under way, and each id lands on the phase its upload was started for.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import type { EventBus } from '@platform/events'
import { chooseFile, chooseImage, chooseVideo } from '@platform/media'
import type { AppStorage } from '@platform/storage'
import { formatDate } from '@platform/time'
import { uploadedFileId, type WaterApi } from '../../../common/api'
import type { WaterContext } from '../../../common/context'
import { waterEvents, type WaterEvents } from '../../../common/events'
import { isFailure } from '../../../common/request'
import { storedWaterObj, waterStorageKeys } from '../../../common/storage'
import type { projectRecord, waterObj } from '../../../common/types'

export const phaseTexts = ['项目前期', '项目建设中', '竣工验收后'] as const
export const needStateText = '请输入项目现状'
export const savedText = '操作成功！'
export const saveFailedText = '保存失败'
export const uploadFailedText = '上传失败'
const returnDelay = 1000

/** A monitoring record as the page edits and sends it; fields of the server's travel with it. */
export interface monitorRecord {
  time: string
  phase: number
  situations: string
  picture: string
  video: string
  otherAchievements: Array<{ code: string; [field: string]: unknown }>
  satisfaction: number
  [field: string]: unknown
}

export type UploadKind = 'picture' | 'video' | 'other'

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function freshRecord(phase: number, today: string): monitorRecord {
  return { time: today, phase, situations: '', picture: '', video: '', otherAchievements: [], satisfaction: 4 }
}

/** The first record of the phase among the project's records, or undefined. */
export function recordOfPhase(records: unknown, phase: number): projectRecord | undefined {
  return Array.isArray(records) ? (records.find((record) => isRecord(record) && record.phase === phase) as projectRecord | undefined) : undefined
}

/** The form of a phase: a copy of its stored record (fields checked), or a fresh record. */
export function formOfPhase(records: unknown, phase: number, today: string): monitorRecord {
  const stored = recordOfPhase(records, phase)
  if (!stored) return freshRecord(phase, today)
  const copy = structuredClone(stored) as Record<string, unknown>
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  return {
    ...copy,
    time: text(copy.time),
    phase,
    situations: text(copy.situations),
    picture: text(copy.picture),
    video: text(copy.video),
    otherAchievements: Array.isArray(copy.otherAchievements) ? (copy.otherAchievements.filter(isRecord) as monitorRecord['otherAchievements']) : [],
    satisfaction: 4,
  }
}

/** The project with the phase's record replaced by `record`, or appended when it had none; nothing else changes. */
export function withRecord(project: waterObj, record: monitorRecord): waterObj {
  const records = Array.isArray(project.projectMonitorRecord) ? [...project.projectMonitorRecord] : []
  const at = records.findIndex((entry) => isRecord(entry) && entry.phase === record.phase)
  if (at === -1) records.push(record)
  else records[at] = record
  return { ...project, projectMonitorRecord: records }
}

export interface AddRecordsOptions {
  storage?: AppStorage
  api?: Pick<WaterApi, 'upload' | 'fileHold' | 'addOrUpdateMonitorRecord'>
  events?: Pick<EventBus<WaterEvents>, 'emit'>
  /** One picked file's local path, or undefined when the pick was cancelled. */
  pick?: (kind: UploadKind) => Promise<string | undefined>
  toast?: (text: string) => void
  navigateBack?: () => void
  today?: string
  setTimer?: (fn: () => void, ms: number) => void
}

/** A picture, a video or any file, one of them, from the phone's own choosers. */
async function pickOne(kind: UploadKind): Promise<string | undefined> {
  if (kind === 'picture') return (await chooseImage({ count: 1 }))[0]?.path
  if (kind === 'video') return (await chooseVideo())?.path
  return (await chooseFile({ count: 1 }))[0]?.path
}

export function createAddRecords(options: AddRecordsOptions = {}) {
  const context = contextDefaults<WaterContext>()
  const {
    storage = context().storage,
    api = context().api,
    events = waterEvents,
    pick = pickOne,
    toast = context().toast,
    navigateBack = () => void context().shell.navigateBack(),
    today = formatDate(new Date()),
    setTimer = (fn, ms) => void setTimeout(fn, ms),
  } = options
  /** The project as loaded (and as last saved): what a save stores, with only the saved phase changed. */
  let loaded = storedWaterObj(storage)
  /** The page's form of each phase, kept while the page lives, so that switching phases keeps edits. */
  const forms = new Map<number, monitorRecord>()
  const state = reactive({
    index: 0,
    form: freshRecord(1, today),
    projectName: typeof loaded?.part?.part === 'string' ? loaded.part.part : '',
    loading: false,
    /** The percentage of a running upload, by kind. */
    progress: {} as Partial<Record<UploadKind, number>>,
    showPhases: false,
    showTime: false,
  })
  const running = new Set<Promise<void>>()

  function formOf(index: number): monitorRecord {
    let form = forms.get(index)
    if (!form) {
      form = reactive(formOfPhase(loaded?.projectMonitorRecord, index + 1, today)) as monitorRecord
      forms.set(index, form)
    }
    return form
  }

  /** Shows phase `i`'s record (`updateFormByIndex`). */
  function updateFormByIndex(i: number) {
    state.index = i
    state.form = formOf(i)
    state.showPhases = false
  }

  async function runUpload(kind: UploadKind, form: monitorRecord, path: string) {
    state.progress[kind] = 0
    try {
      const fileid = uploadedFileId(await api.upload({ filePath: path }, { onProgress: (percent) => (state.progress[kind] = percent) }))
      if (fileid === undefined) {
        toast(uploadFailedText)
        return
      }
      if (kind === 'picture') form.picture = fileid
      else if (kind === 'video') form.video = fileid
      else form.otherAchievements = [{ code: fileid }]
      void api.fileHold({ fileid })
    } finally {
      delete state.progress[kind]
    }
  }

  /** Picks and uploads one file of the kind for the phase shown now. */
  async function upload(kind: UploadKind) {
    if (state.progress[kind] !== undefined) return
    // the form of the phase the upload is started for, whatever is shown when it comes back
    const form = state.form
    const path = await pick(kind)
    if (!path) return
    const task = runUpload(kind, form, path)
    running.add(task)
    try {
      await task
    } finally {
      running.delete(task)
    }
  }

  async function save() {
    if (state.loading) return
    const form = state.form
    if (form.situations === '') {
      toast(needStateText)
      return
    }
    state.loading = true
    try {
      while (running.size > 0) await Promise.allSettled([...running])
      const project = loaded
      if (!project) {
        toast(saveFailedText)
        return
      }
      // a plain copy of the form as it stands: the sent record must not change with later edits
      const record = { ...(JSON.parse(JSON.stringify(form)) as monitorRecord), satisfaction: 4 }
      const reply = await api.addOrUpdateMonitorRecord({ id: project.part.id, records: [record] })
      if (isFailure(reply) || !isRecord(reply)) {
        toast(saveFailedText)
        return
      }
      toast(savedText)
      loaded = withRecord(project, record)
      storage.set(waterStorageKeys.project, loaded)
      events.emit('updateWaterObj', undefined)
      setTimer(navigateBack, returnDelay)
    } finally {
      state.loading = false
    }
  }

  updateFormByIndex(0)
  return { state, updateFormByIndex, upload, save, setTime: (time: string) => (state.form.time = time) }
}
