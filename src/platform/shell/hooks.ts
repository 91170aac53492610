// Page life-cycle hooks as composables; each registers on the page that is being set up.
import { inject, type InjectionKey, type Ref } from 'vue'
import { shellKey, type Shell } from './shell'
import type { BackPressEvent, PageEntry, PageHooks, PageQuery } from './types'

export const pageKey: InjectionKey<PageEntry> = Symbol('page')
/** The title the page's system navigation bar shows; it starts as the page table's title. */
export const barTitleKey: InjectionKey<Ref<string>> = Symbol('barTitle')

function currentPage(): PageEntry {
  const page = inject(pageKey, undefined)
  if (!page) throw new Error('a page hook is used outside a page')
  return page
}

function register<K extends keyof PageHooks>(name: K, hook: PageHooks[K][number]) {
  ;(currentPage().hooks[name] as Array<PageHooks[K][number]>).push(hook)
}

export const onLoad = (hook: (query: PageQuery) => void) => register('load', hook)
export const onShow = (hook: () => void) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook)
/** A hook that returns true keeps the page on the system back. */
export const onBackPress = (hook: (event: BackPressEvent) => boolean | void) => register('backPress', hook)

export function useShell(): Shell {
  const shell = inject(shellKey, undefined)
  if (!shell) throw new Error('no shell is installed')
  return shell
}

/** The page this component belongs to, e.g. to read its query. */
export function usePage(): PageEntry {
  return currentPage()
}

/** A setter of the title in the page's system navigation bar, for pages whose title depends on their query. */
export function useNavigationBarTitle(): (title: string) => void {
  const title = inject(barTitleKey, undefined)
  if (!title) throw new Error('a page title is set outside a page')
  return (text) => {
    title.value = text
  }
}
