// The file page: the files the user chose on the phone, handed to the open form on confirmation.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { chooseFile as choosePickedFiles, type PickedFile } from '@platform/media'
import { portalEvents } from '../../common/events'
import type { pickedFile } from '../../common/office'
import type { PortalContext } from '../../common/context'

export interface FileSelectOptions {
  chooseFile?: () => Promise<PickedFile[]>
  emitFiles?: (files: pickedFile[]) => void
  navigateBack?: () => unknown
}

export function createFileSelect(options: FileSelectOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    chooseFile = () => choosePickedFiles({ count: 99 }),
    emitFiles = (files) => portalEvents.emit('hasFile', files),
    navigateBack = () => context().shell.navigateBack(),
  } = options
  const state = reactive({ files: [] as pickedFile[] })
  let confirmed = false

  /** Opens the phone's file picker; what is chosen joins the list, in the picker's order. */
  async function choose(): Promise<void> {
    const picked = await chooseFile()
    for (const file of picked) state.files.push({ name: file.name, url: file.path })
  }

  const remove = (index: number) => void state.files.splice(index, 1)

  /** Hands the list to the form (`hasFile`), then goes back; a second tap sends nothing more. */
  function confirm(): void {
    if (confirmed || state.files.length === 0) return
    confirmed = true
    emitFiles(state.files.map((file) => ({ ...file })))
    void navigateBack()
  }

  return { state, choose, remove, confirm }
}
