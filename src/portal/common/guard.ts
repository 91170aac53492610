// The test every office page makes when it opens, however it was opened (tile, counter, address).
import type { PageEntry, PageGuard, Shell } from '@platform/shell'
import type { AppStorage } from '@platform/storage'
import { showToast } from '@platform/ui'
import { hasPortalEntry } from './entry'
import { portalStorage } from './storage'

export const workbenchTab = '/pages/workbench/workbench'

export interface GuardDeps {
  storage?: AppStorage
  toast?: (text: string) => void
  setTimer?: (fn: () => void, ms: number) => void
}

/** Leaves a refused page: back to the page below, or to the workbench when it stands alone. */
function leave(entry: PageEntry, shell: Shell): void {
  const stack = shell.stack
  if (stack[stack.length - 1] !== entry) return
  if (stack.length > 1) void shell.navigateBack()
  else void shell.switchTab({ url: workbenchTab })
}

/** The guard of the office pages: the user's application list must hold the portal's own entry. */
export function createOfficeGuard({ storage = portalStorage, toast = (text) => showToast(text, { icon: 'none', duration: 1000 }), setTimer = (fn, ms) => void setTimeout(fn, ms) }: GuardDeps = {}): PageGuard {
  return (entry, shell) => {
    if (hasPortalEntry(storage)) return true
    toast('没有权限')
    // the page is still being drawn: it leaves once that is done
    setTimer(() => leave(entry, shell), 0)
    return false
  }
}

export const officeGuard: PageGuard = createOfficeGuard()
