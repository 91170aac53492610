import type { App, Component, ShallowRef } from 'vue'

export type PageQuery = Record<string, string>

export interface PageDefinition {
  /** The page's path without a leading "/", e.g. "pages/index/index". */
  path: string
  /** The system title, shown by the system navigation bar. */
  title?: string
  /** 'custom': the page draws its own navigation bar. */
  navigationStyle?: 'default' | 'custom'
  /** The system back on a root page leaves the app. */
  root?: boolean
  /** Loads the page's component; each page is its own chunk. */
  component: () => Promise<Component | { default: Component }>
  /**
   * Asked each time the page opens, before its code loads: false keeps the page from loading at all
   * (no request goes out), and the guard itself takes the user elsewhere.
   */
  guard?: PageGuard
}

export type PageGuard = (entry: PageEntry, shell: Shell) => boolean

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  list: TabBarItem[]
}

export interface WindowConfig {
  navigationBarTextStyle?: 'white' | 'black'
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  backgroundColor?: string
}

export interface PageLoadingConfig {
  /** Shown once a page's chunk takes longer than `delay` ms. */
  loading: Component
  /** Shown when the chunk fails, or is not there after `timeout` ms. */
  error: Component
  delay: number
  timeout: number
}

export interface ShellConfig {
  /** Display name of the app. */
  name: string
  /** Every page, the entry page first. */
  pages: PageDefinition[]
  tabBar?: TabBarConfig
  window?: WindowConfig
  /** Placeholders while a page's chunk loads; without them a page shows nothing until it is there. */
  pageLoading?: PageLoadingConfig
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  pullDownRefresh: Array<() => void>
  /** A hook that returns true keeps the page. */
  backPress: Array<(event: BackPressEvent) => boolean | void>
}

export interface PageEntry {
  id: number
  path: string
  query: PageQuery
  definition: PageDefinition
  hooks: PageHooks
  isTab: boolean
}

export interface NavigateOptions {
  url: string
}

export interface Shell {
  readonly config: ShellConfig
  /** The page stack, bottom first; the last is on top. */
  readonly stack: PageEntry[]
  /** Tab pages stay alive while another tab shows. */
  readonly tabPages: Map<string, PageEntry>
  readonly top: ShallowRef<PageEntry | undefined>
  navigateTo(options: NavigateOptions): Promise<void>
  redirectTo(options: NavigateOptions): Promise<void>
  reLaunch(options: NavigateOptions): Promise<void>
  switchTab(options: NavigateOptions): Promise<void>
  navigateBack(options?: { delta?: number }): Promise<void>
  getCurrentPages(): PageEntry[]
  definition(path: string): PageDefinition | undefined
  /**
   * Fetches a page's code once the current page has drawn and the phone is idle, so that opening it
   * later finds it there: for a page that the current one usually leads to. Each page at most once.
   */
  prefetch(path: string): void
  /** Opens the page of the current address (or the entry page) and starts following the browser's back. */
  start(): void
  install(app: App): void
  /** Called by the page frame once the page's component has mounted: runs onLoad, then onShow. */
  frameMounted(entry: PageEntry): void
  frameUnmounted(entry: PageEntry): void
  /** Called by the page frame when it shows its error placeholder: the start screen must not hide it. */
  placeholderShown?(entry: PageEntry): void
}
