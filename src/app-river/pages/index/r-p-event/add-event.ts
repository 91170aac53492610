// The event report: eleven items with one or two photos, kept on the phone as a draft or reported with
// the event's first disposal record.
import { reactive } from 'vue'
import type { PickedFile } from '@platform/media'
import { storageFailureText, type AppStorage, type FileStore } from '@platform/storage'
import { contextDefaults } from '@platform/context'
import { readRecord, type PageQuery, type Shell } from '@platform/shell'
import { formatDateTime } from '@platform/time'
import type { RiverApi } from '../../../common/api'
import type { RiverContext } from '../../../common/context'
import { riverMapSettings } from '../../../common/mapSettings'
import { storedRiverUser } from '../../../common/storage'
import { eventPhotoPrefix, keepEventDraft, removeEventDraft } from '../../../common/drafts'
import { sendKept } from '../../../common/keptSend'
import { keepPhotos, keptPhotos } from '../../../common/photos'
import { unanswered, uploadRiverForm, type RiverUploadOptions, type RiverUploadResult } from '../../../common/upload'
import { homePath } from '../../../paths'
import type { evCtx, riverUserInfo, sysDictEntry } from '../../../common/types'
import { setUuid } from '../../../common/uuid'

/** The record's fields in the order of the JSON text it is sent and kept as. */
export const evCtxFields = [
  'evCode', 'adSrc', 'tourGuid', 'adCode', 'objType', 'objCode', 'begetTs', 'findTs', 'evType', 'evCategory', 'loc', 'evDesc',
  'evImage', 'evLevel', 'sourceType', 'brandInfo', 'brandImage', 'planTs', 'dataType', 'status', 'dealDesc', 'doneDate', 'repoName',
  'mobile', 'repoComp', 'shape', 'checkDesc', 'note', 'rfId', 'finishRfId', 'crTm', 'chTm', 'files',
] as const

export type DictionaryField = 'evType' | 'evCategory' | 'sourceType' | 'brandInfo' | 'evLevel'
export const dictionaryFields: readonly DictionaryField[] = ['evType', 'evCategory', 'sourceType', 'brandInfo', 'evLevel']

/** The checked items and their messages. */
export type CheckedItem = 'begetTs' | 'loc' | 'evDesc' | 'files'

export interface AddEventOptions {
  storage?: AppStorage
  files?: FileStore
  api?: Pick<RiverApi, 'queryByField' | 'eventAddEvCtxUni'>
  upload?: (options: Omit<RiverUploadOptions, 'http'>) => Promise<RiverUploadResult>
  user?: () => riverUserInfo | undefined
  adSrc?: string
  toast?: (text: string) => void
  showLoading?: (title: string) => void
  hideLoading?: () => void
  /** Leaves the page: back, or home when the page was opened alone by its address. */
  navigateBack?: () => void
  now?: () => Date
  newUuid?: () => string
  setTimer?: (fn: () => void, ms: number) => void
}

/** Back to the page below; opened alone by its address, the page has none, and goes home. */
function leavePage(shell: Shell): void {
  void (shell.stack.length > 1 ? shell.navigateBack() : shell.reLaunch({ url: `/${homePath}` }))
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A record with every field of the event in order: the given values, the rest empty. */
function ordered(values: Record<string, unknown>): evCtx {
  const record: evCtx = {}
  for (const name of evCtxFields) record[name] = name === 'files' ? [] : (values[name] ?? '')
  for (const [name, value] of Object.entries(values)) if (!(name in record)) record[name] = value
  return record
}

/** The sub-types of a type: those whose value begins with the type's value. */
export function subTypesOf(categories: readonly sysDictEntry[], types: readonly sysDictEntry[], typeLabel: unknown): sysDictEntry[] {
  const type = types.find((entry) => entry.label === typeLabel)
  return type ? categories.filter((entry) => text(entry.value).charAt(0) === text(type.value)) : []
}

/** The record to send: without `files`, each dictionary field holding the value of its label, or left out. */
export function recordToSend(form: evCtx, lists: Record<DictionaryField, readonly sysDictEntry[]>): evCtx {
  const record: evCtx = {}
  for (const [name, value] of Object.entries(form)) {
    if (name === 'files') continue
    if ((dictionaryFields as readonly string[]).includes(name)) {
      const entry = lists[name as DictionaryField].find((candidate) => candidate.label === value)
      if (entry) record[name] = entry.value
      continue
    }
    record[name] = value
  }
  return record
}

export function createAddEvent(options: AddEventOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    storage = context().storage,
    files = context().files,
    api = context().api,
    upload = uploadRiverForm,
    user = () => storedRiverUser(storage),
    adSrc = riverMapSettings.adSrc,
    toast = context().toast,
    showLoading = context().loading.show,
    hideLoading = context().loading.hide,
    navigateBack = () => leavePage(context().shell),
    now = () => new Date(),
    newUuid = setUuid,
    setTimer = (fn, ms) => void setTimeout(fn, ms),
  } = options
  const state = reactive({
    form: ordered({}) as evCtx,
    /** The form came from a kept draft. */
    reopened: false,
    /** The photos to start the picker with, once the kept ones are read. */
    photos: [] as PickedFile[],
    photosReady: false,
    types: [] as sysDictEntry[],
    categories: [] as sysDictEntry[],
    subTypes: [] as sysDictEntry[],
    sources: [] as sysDictEntry[],
    brands: [] as sysDictEntry[],
    levels: [] as sysDictEntry[],
    errors: {} as Partial<Record<CheckedItem, string>>,
    busy: false,
  })
  const arrived = new Set<DictionaryField>()

  function filterSubTypes(pickFirst: boolean) {
    state.subTypes = subTypesOf(state.categories, state.types, state.form.evType)
    if (pickFirst) state.form.evCategory = state.subTypes[0]?.label ?? ''
  }

  function dictionaryArrived(field: DictionaryField, entries: sysDictEntry[]) {
    arrived.add(field)
    const fresh = !state.reopened
    if (field === 'evType') {
      state.types = entries
      if (fresh) state.form.evType = entries[0]?.label ?? state.form.evType
    } else if (field === 'evCategory') state.categories = entries
    else if (field === 'sourceType') {
      state.sources = entries
      if (fresh) state.form.sourceType = entries[0]?.label ?? state.form.sourceType
    } else if (field === 'brandInfo') state.brands = entries
    else {
      state.levels = entries
      if (fresh) state.form.evLevel = entries[0]?.label ?? state.form.evLevel
    }
    // the sub-types wait for both of their dictionaries, whichever comes last
    if ((field === 'evType' || field === 'evCategory') && arrived.has('evType') && arrived.has('evCategory')) filterSubTypes(fresh)
  }

  function loadDictionaries() {
    for (const field of dictionaryFields) {
      api.queryByField({ field }).then(
        (reply) => dictionaryArrived(field, Array.isArray(reply?.data) ? reply.data.filter((entry) => entry && typeof entry === 'object') : []),
        () => undefined,
      )
    }
  }

  function load(query: PageQuery) {
    const draft = query.index !== undefined ? readRecord<evCtx>(query, 'objReport') : undefined
    if (draft && typeof draft === 'object') {
      state.reopened = true
      state.form = ordered({ ...draft, files: [] })
      void keptPhotos(files, eventPhotoPrefix(draft.evCode)).then(
        (photos) => {
          state.photos = photos
          state.photosReady = true
        },
        () => (state.photosReady = true),
      )
    } else {
      const reach = readRecord<Record<string, unknown>>(query, 'selectRiver') ?? {}
      const owner = user()
      state.form = ordered({
        evCode: newUuid(),
        adSrc,
        tourGuid: text(query.guid),
        adCode: text(reach.adCode),
        objType: '11',
        objCode: text(reach.areaReaCode),
        loc: text(query.loc),
        dataType: '1',
        status: '0',
        repoName: text(owner?.areaGmName),
        shape: text(query.shape),
        rfId: owner?.id ?? '',
        crTm: formatDateTime(now()),
      })
      state.photosReady = true
    }
    loadDictionaries()
  }

  /** Item 2 confirmed: the type, and the first of its sub-types. */
  function chooseType(label: string) {
    state.form.evType = label
    filterSubTypes(true)
  }

  function check(photos: readonly PickedFile[]): boolean {
    const errors: Partial<Record<CheckedItem, string>> = {}
    if (text(state.form.begetTs) === '') errors.begetTs = '问题产生时间不能为空'
    if (text(state.form.loc) === '') errors.loc = '事发地址不能为空'
    if (text(state.form.evDesc) === '') errors.evDesc = '事件描述不能为空'
    if (photos.length === 0) errors.files = '事件图片不能为空'
    state.errors = errors
    return Object.keys(errors).length === 0
  }

  /** "保存本地": no check; the draft goes first in place of its earlier self, its photos into the file store. */
  async function saveLocal(photos: readonly PickedFile[]) {
    if (state.busy) return
    state.busy = true
    try {
      const draft = ordered({ ...state.form, files: [] })
      keepEventDraft(storage, draft)
      await keepPhotos(files, eventPhotoPrefix(draft.evCode), photos)
      await Promise.all([storage.flush(), files.flush()])
    } catch {
      // said here too: a store known not to open reports itself only once, and the user pressed now
      state.busy = false
      toast(storageFailureText)
      return
    }
    toast('保存本地成功')
    setTimer(() => navigateBack(), 500)
  }

  /**
   * "上报事件": the four checks, then the upload of the record, its disposal record and the photos. The
   * form is kept first as its draft (a reopened one replacing its earlier self), which stays after a failure and
   * goes once the server has the event.
   */
  async function report(photos: readonly PickedFile[]) {
    if (state.busy || !check(photos)) return
    state.busy = true
    showLoading('努力上传中')
    const evCode = state.form.evCode
    const draft = ordered({ ...state.form, files: [] })
    const findTs = formatDateTime(now())
    state.form.findTs = findTs
    const record = recordToSend(state.form, { evType: state.types, evCategory: state.subTypes, evLevel: state.levels, sourceType: state.sources, brandInfo: state.brands })
    const disposal = { evId: evCode, cdtTs: '', cdtStatus: '0', crTm: findTs, acptTs: findTs }
    const result = await sendKept({
      storage,
      files,
      photoPrefix: eventPhotoPrefix(evCode),
      photos,
      keep: () => keepEventDraft(storage, draft),
      forget: () => removeEventDraft(storage, evCode),
      send: () => upload({ url: api.eventAddEvCtxUni(), photos, fields: { evCtxStr: JSON.stringify(record), evCdtStr: JSON.stringify(disposal) } }).catch(() => unanswered),
      confirmed: (reply) => reply.stored,
    })
    hideLoading()
    if (!result.stored) {
      state.busy = false
      toast(result.answered ? '事件上报失败' : '图片上传失败')
      return
    }
    toast('事件上报成功')
    setTimer(() => navigateBack(), 500)
  }

  return { state, load, chooseType, saveLocal, report }
}
