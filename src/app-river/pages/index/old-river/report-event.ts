// The legacy report form: a description, photos, a type, the river chief to handle it, a deadline and
// a place, kept on the phone as a draft or uploaded to the legacy back-end.
import { reactive } from 'vue'
import type { PickedFile } from '@platform/media'
import type { AppStorage, FileStore } from '@platform/storage'
import { getLocation, type LocationPick } from '@platform/location'
import { readRecord, type PageQuery } from '@platform/shell'
import type { EventBus } from '@platform/events'
import { contextDefaults } from '@platform/context'
import type { RiverApi } from '../../../common/api'
import type { RiverContext } from '../../../common/context'
import { riverEvents, type RiverEvents } from '../../../common/events'
import { addressOf } from '../../../common/geocode'
import { storedRiverUser } from '../../../common/storage'
import { legacyToken } from '../../../common/legacy'
import { keepLegacyDraft, legacyPhotoPrefix, removeLegacyDraft, uploadedReport, type legacyDraft, type oldRiverReport } from '../../../common/legacyDrafts'
import { sendKept } from '../../../common/keptSend'
import { keepPhotos, keptPhotos } from '../../../common/photos'
import { unanswered, uploadRiverForm, type RiverUploadOptions, type RiverUploadResult } from '../../../common/upload'
import type { riverUserInfo } from '../../../common/types'
import { setUuid } from '../../../common/uuid'

export const typePage = '/pages/index/old-river/view/report-type'
export const chiefPage = '/pages/index/old-river/view/select-rivers'
export const placePage = '/pages/index/old-river/view/select-location'

/** The five rules of both buttons, and their messages. */
export const reportRules = {
  ReportDescribe: '上报内容不能为空',
  ReportStyle: '事件类型不能为空',
  AnotherName: '处理河长不能为空',
  LimitTime: '截止时间不能为空',
  ReportSite: '地址不能为空',
} as const

export type RuledField = keyof typeof reportRules

export interface ReportEventOptions {
  storage?: AppStorage
  files?: FileStore
  events?: Pick<EventBus<RiverEvents>, 'on'>
  api?: Pick<RiverApi, 'Upload_Report'>
  upload?: (options: Omit<RiverUploadOptions, 'http'>) => Promise<RiverUploadResult>
  user?: () => riverUserInfo | undefined
  /** The phone's position and its address; rejects when none came. */
  locate?: () => Promise<{ longitude: number; latitude: number; address: string }>
  emitReportCallback?: () => void
  toast?: (text: string) => void
  showLoading?: (title: string) => void
  hideLoading?: () => void
  navigateTo?: (url: string) => void
  navigateBack?: () => void
  newId?: () => string
  setTimer?: (fn: () => void, ms: number) => void
}

/**
 * Missing values become the empty string, which the rules count as unfilled; 0 becomes '0' and
 * counts as filled.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * Gives every field a value, so a stored draft spread over it still yields a complete form when it
 * lacks some keys.
 */
export function emptyReport(userId: unknown): oldRiverReport {
  return { ReportSite: '', LimitTime: '', ReportStyle: '', ReportStyle1: '', AnotherName: '', AnotherName1: '', ReportDescribe: '', UserID: text(userId), lon: '', lat: '' }
}

/** The phone's position with its address. */
async function locatePhone() {
  const fix = await getLocation({ highAccuracy: true })
  return { longitude: fix.longitude, latitude: fix.latitude, address: await addressOf(fix.longitude, fix.latitude) }
}

export function createReportEvent(options: ReportEventOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const {
    storage = context().storage,
    files = context().files,
    events = riverEvents,
    api = context().api,
    upload = uploadRiverForm,
    user = () => storedRiverUser(storage),
    locate = locatePhone,
    emitReportCallback = () => riverEvents.emit('report_callback', undefined),
    toast = context().toast,
    showLoading = context().loading.show,
    hideLoading = context().loading.hide,
    navigateTo = (url) => void context().shell.navigateTo({ url }),
    navigateBack = () => void context().shell.navigateBack(),
    newId = setUuid,
    setTimer = (fn, ms) => void setTimeout(fn, ms),
  } = options
  const state = reactive({
    form: emptyReport(user()?.userId),
    /** The draft this form came from; undefined for a new report. */
    localId: undefined as string | undefined,
    photos: [] as PickedFile[],
    photosReady: false,
    errors: {} as Partial<Record<RuledField, string>>,
    busy: false,
  })
  // the picker this page opened; a pick for another page's form is not this page's
  let awaiting: 'type' | 'chief' | 'place' | undefined
  let placePicked = false
  const stops: Array<() => void> = []

  function validate(): boolean {
    const errors: Partial<Record<RuledField, string>> = {}
    for (const [field, message] of Object.entries(reportRules) as Array<[RuledField, string]>) if (text(state.form[field]) === '') errors[field] = message
    state.errors = errors
    return Object.keys(errors).length === 0
  }

  /** A rule checked again as its field changes or loses focus. */
  function recheck(field: RuledField) {
    if (text(state.form[field]) === '') state.errors[field] = reportRules[field]
    else delete state.errors[field]
  }

  function listen() {
    stops.push(
      events.on('r_Type', (row) => {
        if (awaiting !== 'type' || !row) return
        awaiting = undefined
        state.form.ReportStyle = JSON.stringify(row.ID)
        state.form.ReportStyle1 = text(row.ReportType)
        recheck('ReportStyle')
      }),
      events.on('r_Rivers', (row) => {
        if (awaiting !== 'chief' || !row) return
        awaiting = undefined
        state.form.AnotherName = `[${text(row.Id)}]`
        state.form.AnotherName1 = text(row.AnotherName)
        recheck('AnotherName')
      }),
      events.on('r_Address', (pick: LocationPick) => {
        if (awaiting !== 'place' || !pick) return
        awaiting = undefined
        placePicked = true
        state.form.ReportSite = `${text(pick.address)}${text(pick.name)}`
        state.form.lon = JSON.stringify(pick.longitude)
        state.form.lat = JSON.stringify(pick.latitude)
        recheck('ReportSite')
      }),
    )
  }

  function load(query: PageQuery) {
    listen()
    const draft = readRecord<legacyDraft>(query, 'ReportObj')
    if (draft && typeof draft === 'object') {
      const { localId, ownerId: _ownerId, ...form } = draft
      state.form = { ...emptyReport(draft.UserID), ...form }
      state.localId = typeof localId === 'string' && localId !== '' ? localId : undefined
      if (state.localId) {
        void keptPhotos(files, legacyPhotoPrefix(state.localId)).then(
          (photos) => {
            state.photos = photos
            state.photosReady = true
          },
          () => (state.photosReady = true),
        )
      } else state.photosReady = true
      return
    }
    state.photosReady = true
    locate().then(
      (found) => {
        // an answer that comes after the user picked a place leaves the pick
        if (placePicked || !found.address) return
        state.form.ReportSite = found.address
        state.form.lon = JSON.stringify(found.longitude)
        state.form.lat = JSON.stringify(found.latitude)
      },
      () => undefined,
    )
  }

  function open(picker: 'type' | 'chief' | 'place') {
    awaiting = picker
    navigateTo(picker === 'type' ? typePage : picker === 'chief' ? chiefPage : placePage)
  }

  /** 保存: the form kept on the phone with its photos; the toast only once both are durable. */
  async function save(photos: readonly PickedFile[]) {
    if (state.busy || !validate()) return
    state.busy = true
    const localId = state.localId ?? newId()
    try {
      keepLegacyDraft(storage, { ...state.form, localId, ownerId: text(user()?.id) })
      await keepPhotos(files, legacyPhotoPrefix(localId), photos)
      await Promise.all([storage.flush(), files.flush()])
    } catch {
      state.busy = false
      return
    }
    state.localId = localId
    toast('本地保存成功')
    setTimer(() => navigateBack(), 500)
  }

  /**
   * 上传: with at least one photo, the report to the legacy back-end. The form is kept first as its
   * draft, which stays among the drafts after a failure and goes once the back-end has the report.
   */
  async function send(photos: readonly PickedFile[]) {
    if (state.busy || !validate()) return
    if (photos.length === 0) {
      toast('上报图片不能为空')
      return
    }
    state.busy = true
    showLoading('努力上传中')
    const localId = state.localId ?? newId()
    const draft = { ...state.form, localId, ownerId: text(user()?.id) }
    // a second press after a failure updates this draft rather than keeping another
    state.localId = localId
    const result = await sendKept({
      storage,
      files,
      photoPrefix: legacyPhotoPrefix(localId),
      photos,
      keep: () => keepLegacyDraft(storage, draft),
      forget: () => removeLegacyDraft(storage, localId),
      send: () => upload({ url: api.Upload_Report(), photos, fields: { token: legacyToken(storage), jsonData: uploadedReport(state.form) } }).catch(() => unanswered),
      confirmed: (reply) => reply.answered && reply.statusCode === 200,
    })
    hideLoading()
    if (!result.answered || result.statusCode !== 200) {
      state.busy = false
      toast(result.answered ? '上报事件失败' : '图片上传失败')
      return
    }
    emitReportCallback()
    toast('上报事件成功')
    setTimer(() => navigateBack(), 500)
  }

  return {
    state,
    load,
    open,
    recheck,
    save,
    send,
    /** The deadline picker confirmed. */
    setLimitTime(value: string) {
      state.form.LimitTime = value
      recheck('LimitTime')
    },
    unload() {
      for (const stop of stops.splice(0)) stop()
    },
  }
}
