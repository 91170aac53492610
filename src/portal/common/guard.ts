// The test every office page makes when it opens, however it was opened (tile, counter, address).
import type { PageEntry, PageGuard, Shell } from '@platform/shell'
import type { AppStorage } from '@platform/storage'
import { showToast } from '@platform/ui'
import { hasPortalEntry } from './entry'
import { isRole } from './role'
import { usePortalStorage } from './storage'

export const workbenchTab = '/pages/workbench/workbench'

export interface GuardDeps {
  /** The store to read; by default the app's own, injected where the page frame runs the guard. */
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
export function createOfficeGuard({ storage, toast = (text) => showToast(text, { icon: 'none', duration: 1000 }), setTimer = (fn, ms) => void setTimeout(fn, ms) }: GuardDeps = {}): PageGuard {
  return (entry, shell) => {
    if (hasPortalEntry(storage ?? usePortalStorage())) return true
    toast('没有权限')
    // the page is still being drawn: it leaves once that is done
    setTimer(() => leave(entry, shell), 0)
    return false
  }
}

export const officeGuard: PageGuard = createOfficeGuard()

/**
 * The guard of the user-administration pages: only administrators, whose tile skips the application
 * list, may open them; by address as well as by the tile.
 */
export function createAdminGuard({ storage, toast = (text) => showToast(text, { icon: 'none', duration: 1000 }), setTimer = (fn, ms) => void setTimeout(fn, ms) }: GuardDeps = {}): PageGuard {
  return (entry, shell) => {
    if (isRole(storage ?? usePortalStorage())) return true
    toast('没有权限')
    setTimer(() => leave(entry, shell), 0)
    return false
  }
}

export const adminGuard: PageGuard = createAdminGuard()
