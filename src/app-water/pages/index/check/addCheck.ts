// A new check of a project: date, organising unit and group head; the level is the signed-in user's.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { pageUrl } from '@platform/shell'
import type { AppStorage } from '@platform/storage'
import type { WaterApi } from '../../../common/api'
import type { WaterContext } from '../../../common/context'
import { isFailure } from '../../../common/request'
import { storedWaterUser } from '../../../common/storage'
import { checkListPath } from '../../../paths'

export const savedText = '添加成功！'
export const saveFailedText = '保存失败'
const returnDelay = 1000

export interface AddCheckOptions {
  /** The project's identifier, from the route. */
  id: string
  api?: Pick<WaterApi, 'addOrUpdateCheck'>
  storage?: AppStorage
  redirectTo?: (url: string) => void
  toast?: (text: string) => void
  setTimer?: (fn: () => void, ms: number) => void
}

/** A save counts only when its reply is a body whose `data` counts as true. */
export function savedReply(reply: unknown): boolean {
  return !isFailure(reply) && reply !== null && typeof reply === 'object' && Boolean((reply as { data?: unknown }).data)
}

export function createAddCheck(options: AddCheckOptions) {
  const context = contextDefaults<WaterContext>()
  const {
    id,
    api = context().api,
    storage = context().storage,
    redirectTo = (url) => void context().shell.redirectTo({ url }),
    toast = context().toast,
    setTimer = (fn, ms) => void setTimeout(fn, ms),
  } = options
  const level = storedWaterUser(storage)?.level
  const form = reactive({ checkTime: '', organization: '', headman: '' })
  const state = reactive({ busy: false, calendarOpen: false })

  /** Saves once the form's rules have passed (`validate` rejects when one fails). */
  async function submit(validate: () => Promise<unknown>): Promise<void> {
    if (state.busy) return
    try {
      await validate()
    } catch {
      return
    }
    state.busy = true
    const reply = await api.addOrUpdateCheck({
      check: { id: '', level: level as number, checkTime: form.checkTime, organization: form.organization, headman: form.headman },
      projectid: id,
    })
    state.busy = false
    if (!savedReply(reply)) {
      toast(saveFailedText)
      return
    }
    toast(savedText)
    setTimer(() => redirectTo(pageUrl(checkListPath, { id })), returnDelay)
  }

  return {
    form,
    state,
    submit,
    toggleCalendar: () => (state.calendarOpen = !state.calendarOpen),
    pickDate(date: string) {
      form.checkTime = date
      state.calendarOpen = false
    },
  }
}
