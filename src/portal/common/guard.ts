// The test every office page makes when it opens, however it was opened (tile, counter, address).
import { useAppContext } from '@platform/context'
import type { PageEntry, PageGuard, Shell } from '@platform/shell'
import type { AppStorage } from '@platform/storage'
import { hasPortalEntry } from './entry'
import { isRole } from './role'
import type { PortalContext } from './context'

export const workbenchTab = '/pages/workbench/workbench'

export interface GuardOptions {
  /** The store to read; by default the app's own, read from its context each time a page opens. */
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

/**
 * A guard that lets a page open when `allowed` holds for the store, and says "没有权限" and leaves
 * otherwise. The page table makes its guards as it loads, before the app has a context: the context's
 * store and toast are read when a page opens.
 */
function createGuard(allowed: (storage: AppStorage) => boolean, { storage, toast, setTimer = (fn, ms) => void setTimeout(fn, ms) }: GuardOptions): PageGuard {
  const context = () => useAppContext<PortalContext>()
  return (entry, shell) => {
    if (allowed(storage ?? context().storage)) return true
    const say = toast ?? context().toast
    say('没有权限')
    // the page is still being drawn: it leaves once that is done
    setTimer(() => leave(entry, shell), 0)
    return false
  }
}

/** The guard of the office pages: the user's application list must hold the portal's own entry. */
export function createOfficeGuard(options: GuardOptions = {}): PageGuard {
  return createGuard(hasPortalEntry, options)
}

export const officeGuard: PageGuard = createOfficeGuard()

/**
 * The guard of the user-administration pages: only administrators, whose tile skips the application
 * list, may open them; by address as well as by the tile.
 */
export function createAdminGuard(options: GuardOptions = {}): PageGuard {
  return createGuard(isRole, options)
}

export const adminGuard: PageGuard = createAdminGuard()
