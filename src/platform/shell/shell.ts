// One page stack per app: push, replace, restart, tab switch and back; covered pages stay alive.
// The browser's back is the system back: while more than one page is stacked, one history entry
// stands above the app's own, and popping it pops a page.
import { shallowReactive, shallowRef, type InjectionKey } from 'vue'
import { whenIdle } from '../idle'
import { pageHash, parsePageUrl } from './address'
import { ownObjectUrlsBy } from './objectUrls'
import type { BackPressEvent, PageDefinition, PageEntry, PageHooks, PageQuery, Shell, ShellConfig } from './types'

export type { NavigateOptions, Shell } from './types'

export const shellKey: InjectionKey<Shell> = Symbol('shell')

export interface ShellDeps {
  window?: Window
  /** Query fields of the app's own address (e.g. a hand-over token), given to the first page. */
  launchQuery?: PageQuery
  /** Called once, when the first page has rendered (e.g. to take the start screen down). */
  onFirstRender?: () => void
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [], backPress: [] }
}

function runHooks<T extends unknown[]>(hooks: Array<(...args: T) => unknown>, ...args: T) {
  for (const hook of hooks) {
    try {
      hook(...args)
    } catch (error) {
      console.error('page hook failed', error)
    }
  }
}

type HistoryMark = { shell: 'base' | 'top'; app: string }

export function createShell(config: ShellConfig, { window: win = window, launchQuery = {}, onFirstRender }: ShellDeps = {}): Shell {
  const definitions = new Map(config.pages.map((page) => [page.path, page]))
  const tabPaths = new Set((config.tabBar?.list ?? []).map((item) => item.pagePath.replace(/^\/+/, '')))
  const entryPath = config.pages[0]?.path ?? ''
  const stack = shallowReactive<PageEntry[]>([])
  const tabPages = shallowReactive(new Map<string, PageEntry>())
  const top = shallowRef<PageEntry | undefined>()
  const mounted = new Set<number>()
  // fields a page got from the app's own address (a hand-over token): the page reads them, but they are
  // never written into its page address, so no history entry carries them
  const launchFields = new WeakMap<PageEntry, string[]>()
  let nextId = 1
  let armed = false
  let rendered = false
  const prefetched = new Set<string>()
  ownObjectUrlsBy(() => top.value)

  function create(path: string, query: PageQuery): PageEntry {
    const definition = definitions.get(path)
    if (!definition) throw new Error(`no page ${path}`)
    return { id: nextId++, path, query, definition, hooks: emptyHooks(), isTab: tabPaths.has(path) }
  }

  function resolve(url: string) {
    const address = parsePageUrl(url)
    if (!definitions.has(address.path)) throw new Error(`no page ${address.path}`)
    return address
  }

  function unload(entry: PageEntry) {
    runHooks(entry.hooks.unload)
    if (entry.isTab) tabPages.delete(entry.path)
  }

  function addressOf(entry: PageEntry): string {
    const hidden = launchFields.get(entry)
    const query = hidden ? Object.fromEntries(Object.entries(entry.query).filter(([key]) => !hidden.includes(key))) : entry.query
    return pageHash(entry.path, query)
  }

  function syncAddress(push: boolean) {
    const current = stack[stack.length - 1]
    if (!current) return
    const url = addressOf(current)
    const base = win.location.href.split('#')[0]
    if (push && !armed) {
      win.history.pushState({ shell: 'top', app: config.name } satisfies HistoryMark, '', base + url)
      armed = true
    } else {
      win.history.replaceState({ shell: armed ? 'top' : 'base', app: config.name } satisfies HistoryMark, '', base + url)
    }
  }

  function setTop() {
    const previous = top.value
    const current = stack[stack.length - 1]
    if (previous === current) return
    if (previous && (stack.includes(previous) || tabPages.get(previous.path) === previous)) runHooks(previous.hooks.hide)
    top.value = current
    // a page shows for the first time once it has mounted (frameMounted)
    if (current && mounted.has(current.id)) runHooks(current.hooks.show)
  }

  function popTo(length: number) {
    while (stack.length > Math.max(1, length)) {
      const entry = stack.pop()
      if (entry) unload(entry)
    }
  }

  const shell: Shell = {
    config,
    stack,
    tabPages,
    top,
    async navigateTo({ url }) {
      const { path, query } = resolve(url)
      if (tabPaths.has(path)) throw new Error(`${path} is a tab page: use switchTab`)
      stack.push(create(path, query))
      syncAddress(true)
      setTop()
    },
    async redirectTo({ url }) {
      const { path, query } = resolve(url)
      // a tab page opened any other way than switchTab would live outside the kept tab pages
      if (tabPaths.has(path)) throw new Error(`${path} is a tab page: use switchTab`)
      const old = stack.pop()
      if (old) unload(old)
      stack.push(create(path, query))
      syncAddress(false)
      setTop()
    },
    async reLaunch({ url }) {
      const { path, query } = resolve(url)
      const old = [...stack].reverse()
      const oldTabs = [...tabPages.values()].filter((entry) => !old.includes(entry))
      stack.splice(0, stack.length)
      for (const entry of [...old, ...oldTabs]) unload(entry)
      tabPages.clear()
      const entry = create(path, query)
      if (entry.isTab) tabPages.set(path, entry)
      stack.push(entry)
      syncAddress(false)
      setTop()
    },
    async switchTab({ url }) {
      const { path } = resolve(url)
      if (!tabPaths.has(path)) throw new Error(`${path} is not a tab page`)
      const old = stack.splice(0, stack.length).reverse()
      for (const entry of old) if (!entry.isTab) unload(entry)
      let entry = tabPages.get(path)
      if (!entry) {
        entry = create(path, {})
        tabPages.set(path, entry)
      }
      stack.push(entry)
      syncAddress(false)
      setTop()
    },
    async navigateBack({ delta = 1 } = {}) {
      if (stack.length <= 1) return
      popTo(stack.length - Math.max(1, delta))
      syncAddress(false)
      setTop()
    },
    getCurrentPages: () => [...stack],
    definition: (path) => definitions.get(path),
    prefetch(path) {
      const definition = definitions.get(path)
      if (!definition || prefetched.has(path)) return
      prefetched.add(path)
      // a chunk that fails now is asked again when the page opens
      whenIdle(() => void definition.component().catch(() => prefetched.delete(path)))
    },
    start() {
      const address = parsePageUrl(win.location.hash.replace(/^#\/?/, ''))
      const path = definitions.has(address.path) ? address.path : entryPath
      const own = path === address.path ? address.query : {}
      const query = { ...launchQuery, ...own }
      const entry = create(path, query)
      const hidden = Object.keys(launchQuery).filter((key) => !(key in own))
      if (hidden.length > 0) launchFields.set(entry, hidden)
      if (entry.isTab) tabPages.set(path, entry)
      stack.push(entry)
      // a reload while the back entry stood above keeps that entry: the next back pops it and leaves
      const state = win.history.state as HistoryMark | null
      armed = state?.shell === 'top' && state.app === config.name
      syncAddress(false)
      setTop()
      win.addEventListener('popstate', (event) => {
        const mark = event.state as HistoryMark | null
        // an entry without our mark comes from an address opened from outside; hashchange opens it
        if (!mark || mark.app !== config.name) return
        if (mark.shell === 'top') {
          armed = true
          return
        }
        armed = false
        systemBack()
      })
      win.addEventListener('hashchange', () => {
        // an address typed or opened from outside: open that page alone, as a fresh start would
        const typed = parsePageUrl(win.location.hash.replace(/^#\/?/, ''))
        const current = stack[stack.length - 1]
        if (!definitions.has(typed.path) || (current && addressOf(current) === win.location.hash)) return
        void shell.reLaunch({ url: win.location.hash.replace(/^#/, '') })
      })
    },
    install(app) {
      app.provide(shellKey, shell)
    },
    frameMounted(entry) {
      firstRender()
      mounted.add(entry.id)
      runHooks(entry.hooks.load, entry.query)
      if (top.value === entry) runHooks(entry.hooks.show)
      if (top.value === entry) armLonePage()
    },
    frameUnmounted(entry) {
      mounted.delete(entry.id)
    },
    placeholderShown() {
      firstRender()
    },
  }

  function firstRender() {
    if (rendered) return
    rendered = true
    onFirstRender?.()
  }

  /**
   * A lone page that handles the system back itself (a running patrol) gets a history entry of its
   * own above the app's, so that the browser's back reaches it rather than leaving the app.
   */
  function armLonePage() {
    const current = stack[stack.length - 1]
    if (!armed && stack.length === 1 && current && current.hooks.backPress.length > 0) syncAddress(true)
  }

  function systemBack() {
    const current = stack[stack.length - 1]
    const event: BackPressEvent = { from: 'backbutton' }
    if (stack.length <= 1) {
      // the root page: the system back leaves the app, unless the page keeps itself
      if (current?.hooks.backPress.some((hook) => hook(event) === true)) armLonePage()
      else win.history.back()
      return
    }
    const kept = current?.hooks.backPress.some((hook) => hook(event) === true)
    if (!kept) popTo(stack.length - 1)
    syncAddress(stack.length > 1)
    setTop()
  }

  return shell
}

/** The page the app will open first: the one its address names, else the entry page. */
export function firstPageOf(config: ShellConfig, win: Window = window): PageDefinition | undefined {
  const address = parsePageUrl(win.location.hash.replace(/^#\/?/, ''))
  return config.pages.find((definition) => definition.path === address.path) ?? config.pages[0]
}

/**
 * Starts loading the chunk of the page the app will open first, so that it arrives while the app's
 * storage loads rather than after.
 */
export function preloadFirstPage(config: ShellConfig, win: Window = window): void {
  firstPageOf(config, win)?.component().catch(() => undefined)
}
