// The checks of one project. Every refresh makes the project current; a tap chooses the check to work
// on and goes back to the workspace.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import type { EventBus } from '@platform/events'
import { pageUrl } from '@platform/shell'
import type { AppStorage } from '@platform/storage'
import type { WaterApi } from '../../../common/api'
import { waterEvents, type WaterEvents } from '../../../common/events'
import type { WaterContext } from '../../../common/context'
import { isFailure } from '../../../common/request'
import { storedWaterObj, waterStorageKeys } from '../../../common/storage'
import type { check, waterObj, waterProject } from '../../../common/types'
import { addCheckPath } from '../../../paths'

export interface CheckListOptions {
  /** The project's identifier, from the route. */
  id: string
  api?: Pick<WaterApi, 'getPart'>
  storage?: AppStorage
  events?: Pick<EventBus<WaterEvents>, 'emit'>
  redirectTo?: (url: string) => void
  /** Back past the project picker to the workspace. */
  navigateBack?: (delta: number) => void
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function createCheckList(options: CheckListOptions) {
  const context = contextDefaults<WaterContext>()
  const {
    id,
    api = context().api,
    storage = context().storage,
    events = waterEvents,
    redirectTo = (url) => void context().shell.redirectTo({ url }),
    navigateBack = (delta) => void context().shell.navigateBack({ delta }),
  } = options
  const state = reactive({ rows: [] as check[], refreshing: false, answered: false })
  let loaded: waterProject | undefined
  let generation = 0

  async function refresh(): Promise<void> {
    const current = ++generation
    state.refreshing = true
    state.rows = []
    const reply = await api.getPart({ id })
    if (current !== generation) return
    state.refreshing = false
    if (isFailure(reply) || !isRecord(reply) || !isRecord(reply.data)) return
    loaded = reply.data as waterProject
    // the project becomes current as loaded: no chosen check, no measures, no records
    storage.set(waterStorageKeys.project, loaded)
    state.rows = Array.isArray(loaded.check) ? loaded.check : []
    state.answered = true
  }

  /** Row `index`: the check to work on, in the project this list shows. */
  function choose(index: number) {
    const stored = storedWaterObj(storage)
    const project: waterObj | undefined = stored && String(stored.part.id) === String(loaded?.part?.id ?? id) ? stored : loaded
    if (!project) return
    storage.set(waterStorageKeys.project, { ...project, index })
    events.emit('showProject', undefined)
    navigateBack(2)
  }

  return {
    state,
    refresh,
    choose,
    addCheck: () => redirectTo(pageUrl(addCheckPath, { id })),
  }
}
