// The check opinion page: the chosen check's data, problems, opinion and deadline saved back to the
// server and into the current project; and the check's records, each to edit or delete.
import { reactive, toRaw } from 'vue'
import { contextDefaults } from '@platform/context'
import { recordUrl } from '@platform/shell'
import type { AppStorage } from '@platform/storage'
import type { WaterApi } from '../../../common/api'
import type { WaterContext } from '../../../common/context'
import { isFailure } from '../../../common/request'
import { chosenCheck, waterStorageKeys } from '../../../common/storage'
import type { check, checkRecord, waterObj } from '../../../common/types'
import { recordEditorPath } from '../../../paths'
import { chooseProjectFirst } from '../my-map'
import { saveFailedText, savedReply } from './addCheck'

export const updatedText = '修改成功'
export const deletedText = '删除成功'

export type DateField = 'checkTime' | 'rectifyTime'

export interface CheckOpinionOptions {
  storage?: AppStorage
  api?: Pick<WaterApi, 'addOrUpdateCheck' | 'listCheckRecordAll' | 'deleteCheckRecord'>
  navigateTo?: (url: string) => void
  toast?: (text: string) => void
  /** A confirmation dialog; resolves true on confirm. */
  confirm?: (text: string) => Promise<boolean>
}

/** A copy of a stored record (JSON values only), apart from the one it was made from. */
const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function createCheckOpinion(options: CheckOpinionOptions = {}) {
  const context = contextDefaults<WaterContext>()
  const {
    storage = context().storage,
    api = context().api,
    navigateTo = (url) => void context().shell.navigateTo({ url }),
    toast = context().toast,
    confirm = async (content) => (await context().modal({ title: '提示', content })).confirm,
  } = options
  // the page works on its own copy of the project as stored when it opened
  const chosen = chosenCheck(storage)
  const project: waterObj | undefined = chosen ? copyOf(chosen.project) : undefined
  const form = reactive<check>(chosen ? copyOf(chosen.check) : { id: '', level: 0, checkTime: '', organization: '', headman: '', issue: '', rectifyOpinion: '', rectifyTime: '' })
  const state = reactive({
    tab: 0,
    busy: false,
    records: [] as checkRecord[],
    /** The record list's load: under way, done, or failed (the panel then offers to try again). */
    recordsState: 'loading' as 'loading' | 'loaded' | 'failed',
    calendarOpen: false,
    dateField: 'checkTime' as DateField,
  })
  let loads = 0

  async function loadRecords(): Promise<void> {
    if (!chosen) {
      state.recordsState = 'loaded'
      return
    }
    const current = ++loads
    state.records = []
    state.recordsState = 'loading'
    const reply = await api.listCheckRecordAll({ checkId: chosen.check.id })
    // a newer load (the page shown again, a deletion) has the last word
    if (current !== loads) return
    if (isFailure(reply) || !isRecord(reply)) {
      state.recordsState = 'failed'
      return
    }
    state.records = Array.isArray(reply.data) ? (reply.data as checkRecord[]).filter(isRecord) : []
    state.recordsState = 'loaded'
  }

  /** The page's open, and every time it shows again: "编辑" never starts from an older text. */
  function show() {
    if (!chosen) toast(chooseProjectFirst)
    void loadRecords()
  }

  /** Saves once the form's rules have passed (`validate` rejects when one fails). */
  async function submit(validate: () => Promise<unknown>): Promise<void> {
    if (state.busy) return
    if (!chosen || !project) {
      toast(chooseProjectFirst)
      return
    }
    try {
      await validate()
    } catch {
      return
    }
    state.busy = true
    const edited = copyOf(toRaw(form)) as check
    const reply = await api.addOrUpdateCheck({ check: edited, projectid: project.part.id })
    state.busy = false
    if (!savedReply(reply)) {
      toast(saveFailedText)
      return
    }
    project.check[chosen.index] = edited
    storage.set(waterStorageKeys.project, project)
    toast(updatedText)
  }

  function openCalendar(field: DateField) {
    state.dateField = field
    state.calendarOpen = true
  }

  /** The chosen date goes to the field last tapped. */
  function pickDate(date: string) {
    form[state.dateField] = date
    state.calendarOpen = false
  }

  function edit(index: number) {
    navigateTo(recordUrl(recordEditorPath, 'checkrecord', state.records, { type: 'update', index }))
  }

  async function remove(index: number): Promise<void> {
    const record = state.records[index]
    if (!record) return
    if (!(await confirm(`确定要删除检查记录${index + 1}吗？`))) return
    const reply = await api.deleteCheckRecord({ recordId: record.recordId })
    if (isFailure(reply)) return
    toast(deletedText)
    await loadRecords()
  }

  return { form, state, hasCheck: chosen !== undefined, show, loadRecords, submit, openCalendar, pickDate, edit, remove }
}
