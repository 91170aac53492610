// What every sub-application shares at start-up: its own store, its page stack, and the hand-over
// token from its address.
import { createApp, type App, type Component } from 'vue'
import '../ui/install'
import { createShell, firstPageOf, loadPageLoadEmpty, loadSystemBar, preloadFirstPage, type PageQuery, type ShellConfig } from '../shell'
import { loadOverlays, showModal } from '../ui'
import { warmUpHttp } from '../http'
import { afterNextPaint } from '../frame'
import { createStorage, type AppStorage } from '../storage'
import { requestPersistentStorage } from '../storage/persist'
import { reportStorageFailures } from '../storage/report'
import { postToHost } from '../webview/embed'
import { createPlatformContext, provideAppContext, useAppContext, type InstallStep, type PlatformContext } from '../context'
import { showStartFailure } from './startFailure'

/** The query part of the app's own address ("?token=…"), as the app was opened. */
export function launchSearch(): string {
  return globalThis.location?.search ?? ''
}

/**
 * The first `token` field of the address's query string as it stands (not decoded); undefined when
 * there is none. Read by hand rather than with URLSearchParams, which would turn a "+" into a blank.
 */
export function rawLaunchToken(search: string = launchSearch()): string | undefined {
  return /(?:^|&)token=([^&]*)/.exec(search.replace(/^\?/, ''))?.[1]
}

/** The hand-over token of the app's address, percent-decoded once; undefined when there is none or it is no valid encoding. */
export function launchToken(search: string = launchSearch()): string | undefined {
  const raw = rawLaunchToken(search)
  if (raw === undefined) return undefined
  try {
    return decodeURIComponent(raw)
  } catch {
    return undefined
  }
}

/** What a sub-application posts to the host page: 1 asks to leave, 2 reports a refused sign-in. */
export function postHostMessage(type: 1 | 2): boolean {
  return postToHost({ data: { type } })
}

export interface HandoverSignInOptions<Reply, Record> {
  /** The hand-over token of the app's address; without one nothing is tried and nothing is posted. */
  token: string
  /** Signs in to the app's own server with the token. */
  signIn: (token: string) => Promise<Reply>
  /** The user record of an accepted reply; undefined when the server refused the token. */
  accept: (reply: Reply) => Record | undefined
  /** False for a sign-in that got no answer at all: then nothing is stored and nothing is posted. */
  answered?: (reply: Reply) => boolean
  /** Signs in with an empty token too (a `token=` with no value), so that the server's refusal reaches the host. */
  allowEmptyToken?: boolean
  storage: AppStorage
  /** Where the app keeps its user record (e.g. "river_userInfo"). */
  key: string
  post?: (type: 1 | 2) => unknown
}

/**
 * The sign-in every sub-application makes with its hand-over token: keeps the user record of an
 * accepted reply in the app's own storage, and tells the host page of a refusal (which closes the app).
 */
export async function handoverSignIn<Reply, Record>({
  token,
  signIn,
  accept,
  answered,
  allowEmptyToken = false,
  storage,
  key,
  post = postHostMessage,
}: HandoverSignInOptions<Reply, Record>): Promise<Record | undefined> {
  if (!token && !allowEmptyToken) return undefined
  let record: Record | undefined
  try {
    const reply = await signIn(token)
    if (answered?.(reply) === false) return undefined
    record = accept(reply)
  } catch {
    record = undefined
  }
  if (record === undefined || record === null) {
    post(2)
    return undefined
  }
  storage.set(key, record)
  return record
}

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
  { storageName, pages, root, context: build, steps = [], launchQuery = {}, splashId, quietEntryPage = false, icon }: AppOptions<Context>,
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
  // A page opened by its address came with no preload in the HTML: its chunk and the HTTP client come
  // in one wave, and the page is built once both are there, so that the calls it makes as it is built
  // leave at once rather than after it has been drawn. The entry page, whose chunk is there already,
  // draws without waiting.
  if (httpReady && !openedOnEntry) await httpReady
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
          void warmUpHttp().then(() => prefetchPage(pages, pages.tabBar?.list[0]?.pagePath))
        }
      })
    },
  })
  const app = createApp(root)
  app.use(shell)
  const platform = createPlatformContext({ app, shell, storage, storageName })
  const context = build ? build(platform) : (platform as Context)
  provideAppContext(context)
  for (const step of steps) step.install(context)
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
