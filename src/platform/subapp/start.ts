// Every app's start-up: its own store, its page stack, its context and steps, then the first page.
import { createApp, type App, type Component } from 'vue'
import '../ui/install'
import { createShell, firstPageOf, loadPageLoadEmpty, loadSystemBar, preloadFirstPage, type PageQuery, type ShellConfig } from '../shell'
import { loadOverlays, showModal } from '../ui'
import { warmUpHttp } from '../http'
import { afterNextPaint } from '../frame'
import { createStorage, type AppStorage } from '../storage'
import { requestPersistentStorage } from '../storage/persist'
import { reportStorageFailures } from '../storage/report'
import { createPlatformContext, provideAppContext, useAppContext, type InstallStep, type PlatformContext } from '../context'
import { showStartFailure } from './startFailure'
import { launchToken } from './launch'

/** The app's own store (the portal's or a sub-application's): the one its context holds. */
export function useAppStorage(): AppStorage {
  return useAppContext().storage
}

export interface AppOptions<Context extends PlatformContext = PlatformContext> {
  storageName: string
  pages: ShellConfig
  root: Component
  /** The app's context, built from the platform's part: its request client, service table, map settings, … */
  context?: (platform: PlatformContext) => Context
  /** Start-up steps, run in order once the context is provided and before the first page mounts. */
  steps?: ReadonlyArray<InstallStep<NoInfer<Context>>>
  /** Query fields of the app's own address that its first page gets (never written into the page address). */
  launchQuery?: PageQuery
  /** The start screen's element, taken down once the first page has rendered. */
  splashId?: string
  /**
   * The entry page calls nothing as it opens (the portal's sign-in page waits for the user): when the
   * app opens on it, the HTTP client loads after it has drawn, not in its way. Otherwise the client
   * loads at once, beside the first page's chunk, for the calls that page makes as it opens.
   */
  quietEntryPage?: boolean
  /**
   * The address of the app's icon for the browser's tab, named once the first page has rendered: the
   * browser builds a drawing of it on the page's own thread as soon as it is named, and the first page
   * should not wait for that.
   */
  icon?: string
  /**
   * Loads what the app's context makes on first use (the portal's request client): with the HTTP
   * client, beside the first page when it calls as it opens, after the first render otherwise.
   */
  warmUp?: (context: NoInfer<Context>) => Promise<unknown>
}

export type SubAppOptions<Context extends PlatformContext = PlatformContext> = Omit<AppOptions<Context>, 'launchQuery'>

/** Said once when the browser store cannot open: the app goes on from memory. */
export const storageUnavailableText = '本地存储不可用，登录信息不会保存'

/**
 * Every app's start-up, the portal's and the sub-applications': its own store loaded (or, when the
 * browser store cannot open, memory for this launch, said in plain words), its store provided to
 * every page, its page stack, then its own installers and the first page. A step that throws takes
 * the start screen down for a page that says the app could not start, with "重试"; the start still
 * rejects, with the step's error.
 */
export async function startApp<Context extends PlatformContext = PlatformContext>(options: AppOptions<Context>): Promise<Context> {
  let mounted: App | undefined
  try {
    return await startSteps(options, (app) => (mounted = app))
  } catch (error) {
    // a half-built app is taken down so that nothing of it answers under the failure page
    try {
      mounted?.unmount()
    } catch {
      // the failure page replaces what is left of it
    }
    showStartFailure({ splashId: options.splashId })
    throw error
  }
}

async function startSteps<Context extends PlatformContext>(
  { storageName, pages, root, context: build, steps = [], launchQuery = {}, splashId, quietEntryPage = false, icon, warmUp }: AppOptions<Context>,
  onMount: (app: App) => void,
): Promise<Context> {
  const firstPage = firstPageOf(pages)
  const openedOnEntry = firstPage === pages.pages[0]
  const quietStart = quietEntryPage && openedOnEntry
  // asked for before the first page's chunk, so that it comes in the same wave and not after it
  const httpReady = quietStart ? undefined : warmUpHttp()
  // a first page that calls something as it opens shows the waiting indicator, or a toast of its reply
  if (!quietStart) void loadOverlays().catch(() => undefined)
  preloadFirstPage(pages)
  // a first page with the system bar gets it in the wave of its chunk (the sub-applications carry it)
  if (firstPage && firstPage.navigationStyle !== 'custom') void loadSystemBar().catch(() => undefined)
  const storage = createStorage(storageName)
  // not awaited: the answer changes nothing the app shows
  void requestPersistentStorage()
  await storage.load()
  reportStorageFailures(storage)
  let context: Context | undefined = undefined
  const warmContext = () => (context && warmUp ? warmUp(context).catch(() => undefined) : undefined)
  const shell = createShell(pages, {
    launchQuery,
    onFirstRender: () => {
      if (splashId) globalThis.document?.getElementById(splashId)?.remove()
      // The page is mounted but not yet on screen: what it does not draw with waits for the frame
      // that shows it, so that neither a request nor a script's compiling stands before that frame.
      afterNextPaint(() => {
        if (icon) nameIcon(icon)
        // a later page that cannot arrive (the network gone) still finds the failure page's picture
        void loadPageLoadEmpty().catch(() => undefined)
        void loadSystemBar().catch(() => undefined)
        // while the user fills in the entry page, the page it leads to (the first tab) comes too
        if (quietStart) {
          void loadOverlays().catch(() => undefined)
          void Promise.all([warmUpHttp(), warmContext()]).then(() => prefetchPage(pages, pages.tabBar?.list[0]?.pagePath))
        }
      })
    },
  })
  const app = createApp(root)
  app.use(shell)
  const platform = createPlatformContext({ app, shell, storage, storageName })
  context = build ? build(platform) : (platform as Context)
  provideAppContext(context)
  for (const step of steps) step.install(context)
  // A page opened by its address came with no preload in the HTML: its chunk and the HTTP client come
  // in one wave, and the page is built once both are there, so that the calls it makes as it is built
  // leave at once rather than after it has been drawn. The entry page, whose chunk is there already,
  // draws without waiting.
  const contextReady = quietStart ? undefined : warmContext()
  if (httpReady && !openedOnEntry) await Promise.all([httpReady, contextReady])
  app.mount('#app')
  onMount(app)
  shell.start()
  if (!storage.available()) void showModal({ title: '提示', content: storageUnavailableText, showCancel: false })
  return context
}

/** Points the document's icon link at `address` (the HTML names an empty one, so that none is guessed). */
function nameIcon(address: string, doc: Document | undefined = globalThis.document): void {
  if (!doc) return
  let link = doc.querySelector<HTMLLinkElement>('link[rel="icon"]')
  if (!link) {
    link = doc.createElement('link')
    link.rel = 'icon'
    doc.head.append(link)
  }
  link.href = address
}

/** Loads a page's chunk ahead of its opening; a failed load is tried again when the page opens. */
function prefetchPage(pages: ShellConfig, path: string | undefined): void {
  const definition = path === undefined ? undefined : pages.pages.find((page) => page.path === path.replace(/^\/+/, ''))
  definition?.component().catch(() => undefined)
}

/** A sub-application's start-up: the shared one, with the hand-over token of its address for the entry page. */
export function startSubApp<Context extends PlatformContext = PlatformContext>(options: SubAppOptions<Context>): Promise<Context> {
  return startApp<Context>({ ...options, launchQuery: { token: launchToken() ?? '' } })
}
