// The check-record editor: a finding at a marked point ("add") or one of a check's records ("update").
// Its save uploads the newly picked photos one by one, holds each, takes the server's time and saves
// the record under the current check.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { readRecord, type PageQuery } from '@platform/shell'
import type { AppStorage } from '@platform/storage'
import { uploadedFileId, type WaterApi } from '../../../common/api'
import type { WaterContext } from '../../../common/context'
import { isFailure } from '../../../common/request'
import { chosenCheck } from '../../../common/storage'
import type { checkRecord } from '../../../common/types'
import { chooseProjectFirst } from '../my-map'
import { saveFailedText, savedReply } from './addCheck'

export const uploadingText = '图片上传中...'
export const uploadedText = '图片上传完成'
export const uploadFailedText = '图片上传失败'
export const savedText = '添加成功！'
export const unreadableText = '检查记录无法读取，不能保存'
const returnDelay = 1000

export interface RecordEditorOptions {
  query: PageQuery
  storage?: AppStorage
  api?: Pick<WaterApi, 'upload' | 'fileHold' | 'getTime' | 'addOrUpdateCheckRecord' | 'fileAddress' | 'fileIdOf'>
  toast?: (text: string) => void
  navigateBack?: () => void
  setTimer?: (fn: () => void, ms: number) => void
}

interface EditorStart {
  recordId: checkRecord['recordId'] | ''
  lon: number
  lat: number
  /** File identifiers of the stored photos. */
  images: string[]
  recordMsg: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** What the route gives the form; undefined when it cannot be read (no such record, no point). */
export function editorStart(query: PageQuery): EditorStart | undefined {
  if (query.type === 'update') {
    const list = readRecord<unknown>(query, 'checkrecord')
    const index = Number(query.index)
    const record = Array.isArray(list) && Number.isInteger(index) ? list[index] : undefined
    if (!isRecord(record)) return undefined
    return {
      recordId: typeof record.recordId === 'string' || typeof record.recordId === 'number' ? record.recordId : '',
      lon: Number(record.lon),
      lat: Number(record.lat),
      images: Array.isArray(record.images) ? record.images.map(String) : [],
      recordMsg: typeof record.recordMsg === 'string' ? record.recordMsg : '',
    }
  }
  const lon = Number(query.lon)
  const lat = Number(query.lat)
  if (query.lon === undefined || query.lat === undefined || !Number.isFinite(lon) || !Number.isFinite(lat)) return undefined
  return { recordId: '', lon, lat, images: [], recordMsg: '' }
}

export function createRecordEditor(options: RecordEditorOptions) {
  const context = contextDefaults<WaterContext>()
  const {
    query,
    storage = context().storage,
    api = context().api,
    toast = context().toast,
    navigateBack = () => void context().shell.navigateBack(),
    setTimer = (fn, ms) => void setTimeout(fn, ms),
  } = options
  const start = editorStart(query)
  const form = reactive({
    recordId: start?.recordId ?? '',
    lon: start?.lon ?? 0,
    lat: start?.lat ?? 0,
    /** What the grid shows: addresses of stored photos, local paths of newly picked ones. */
    images: (start?.images ?? []).map((fileid) => api.fileAddress(fileid)),
    recordMsg: start?.recordMsg ?? '',
  })
  const state = reactive({ busy: false, readable: start !== undefined })
  /** Local photos already uploaded (and held), by path: a second save does not upload them again. */
  const uploaded = new Map<string, string>()

  /** The identifiers of the grid's photos in grid order, uploading the local ones; undefined when an upload failed. */
  async function photoIds(): Promise<string[] | undefined> {
    const ids: string[] = []
    for (const photo of form.images) {
      if (photo.startsWith('http')) {
        ids.push(api.fileIdOf(photo) ?? photo)
        continue
      }
      let fileid = uploaded.get(photo)
      if (fileid === undefined) {
        fileid = uploadedFileId(await api.upload({ filePath: photo }))
        if (fileid === undefined) return undefined
        uploaded.set(photo, fileid)
        // the hold is not awaited: the record only needs the identifier
        void api.fileHold({ fileid })
      }
      ids.push(fileid)
    }
    return ids
  }

  /** Saves once the rule has passed (`validate` rejects when it fails). */
  async function submit(validate: () => Promise<unknown>): Promise<void> {
    if (state.busy) return
    if (!state.readable) {
      toast(unreadableText)
      return
    }
    try {
      await validate()
    } catch {
      return
    }
    if (!chosenCheck(storage)) {
      toast(chooseProjectFirst)
      return
    }
    state.busy = true
    try {
      await save()
    } finally {
      state.busy = false
    }
  }

  async function save(): Promise<void> {
    const withPhotos = form.images.length > 0
    if (withPhotos) toast(uploadingText)
    const images = await photoIds()
    if (!images) {
      toast(uploadFailedText)
      return
    }
    if (withPhotos) toast(uploadedText)
    const time = await api.getTime()
    const recordTime = !isFailure(time) && isRecord(time) && isRecord(time.data) ? time.data.time : undefined
    if (typeof recordTime !== 'string' || recordTime === '') {
      toast(saveFailedText)
      return
    }
    // the check is read again now: the record belongs to the check that is current when it is saved
    const current = chosenCheck(storage)
    if (!current) {
      toast(chooseProjectFirst)
      return
    }
    const record: checkRecord = {
      notifyId: current.check.id,
      lon: form.lon,
      lat: form.lat,
      images,
      recordMsg: form.recordMsg,
      recordTime,
      ...(form.recordId !== '' ? { recordId: form.recordId } : {}),
    }
    const reply = await api.addOrUpdateCheckRecord({ checkId: current.check.id, checkRecord: record })
    if (!savedReply(reply)) {
      toast(saveFailedText)
      return
    }
    toast(savedText)
    setTimer(navigateBack, returnDelay)
  }

  return {
    form,
    state,
    submit,
    /** The grid's report: its whole list. */
    setImages: (images: string[]) => (form.images = [...images]),
  }
}
