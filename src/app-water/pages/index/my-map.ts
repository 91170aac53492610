// The workspace of the soil app: its working mode and title, whether a project was chosen while it is
// open, and the buttons that open the project picker and the check opinion.
import { reactive } from 'vue'
import type { EventBus } from '@platform/events'
import { pageUrl, type PageQuery } from '@platform/shell'
import type { AppStorage } from '@platform/storage'
import type { WaterEvents } from '../../common/events'
import { chosenCheck, storedWaterObj } from '../../common/storage'
import type { waterObj } from '../../common/types'
import { checkOpinionPath, pickerPath, workingMode, workspaceTitles } from '../../pageTable'

export const chooseProjectFirst = '请先选择项目'

export interface WorkspaceDeps {
  storage: AppStorage
  events: Pick<EventBus<WaterEvents>, 'on'>
  navigateTo: (url: string) => void
  toast: (text: string) => void
}

export function createWorkspace({ storage, events, navigateTo, toast }: WorkspaceDeps) {
  const state = reactive({
    type: '0' as '0' | '1' | '2',
    title: workspaceTitles[0],
    /** A project was chosen since the page opened; what an earlier visit left in storage does not count. */
    showWaterObj: false,
    waterObj: undefined as waterObj | undefined,
  })
  const listening: Array<() => void> = []

  function readProject() {
    state.waterObj = storedWaterObj(storage)
  }

  function load(query: PageQuery) {
    state.type = workingMode(query.type)
    state.title = workspaceTitles[Number(state.type)]
    listening.push(
      events.on('showProject', () => {
        readProject()
        state.showWaterObj = true
      }),
      events.on('updateWaterObj', readProject),
    )
  }

  /** Nobody outlives the page: its listeners go with it. */
  function unload() {
    for (const stop of listening.splice(0)) stop()
  }

  function openProject() {
    navigateTo(pageUrl(pickerPath, { type: state.type }))
  }

  /** The opinion of the chosen check; a project without a chosen check (or none at all) is no choice. */
  function openOpinion() {
    if (!state.showWaterObj || !chosenCheck(storage)) {
      toast(chooseProjectFirst)
      return
    }
    navigateTo(pageUrl(checkOpinionPath))
  }

  return { state, load, unload, openProject, openOpinion }
}
