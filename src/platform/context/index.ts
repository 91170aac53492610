// One context per app, built once at start-up from factories and provided to every page: the pieces
// of the platform a page or a page module needs (store, navigation, toast, …) and the app's own ones
// (its request client, its service table). A page module takes each piece as an option whose default
// is the context's, so a page passes only what differs and a unit test passes fakes.
import { getCurrentInstance, inject, type App, type InjectionKey } from 'vue'
import type { Shell } from '../shell'
import type { AppStorage } from '../storage'
import { createFileStore, type FileStore } from '../storage/files'
import { reportStorageFailures } from '../storage/report'
import { hideLoading, showLoading, showModal, showToast, type ModalOptions, type ModalResult } from '../ui'
import { systemClock, type Clock } from '../clock'
import type { LocationChooserConfig } from '../location/chooser'
import type { LocationDisplayConfig } from '../location/display'

/** The waiting indicator, as pages put it up around a call of their own. */
export interface Loading {
  show(title: string): void
  hide(): void
}

/** What the platform gives every app. */
export interface PlatformContext {
  app: App
  shell: Shell
  storage: AppStorage
  /** The app's file store (photos of drafts), opened on first use. */
  readonly files: FileStore
  /** A plain toast (no icon) of the kit's default duration. */
  toast(text: string): void
  modal(options: ModalOptions): Promise<ModalResult>
  loading: Loading
  clock: Clock
  /** Where the kit's location chooser takes its tiles and geocoder; an app without one never opens it. */
  locationChooser?: LocationChooserConfig
  /** The location display page's map; an app without one shows it on the page's own fall-backs. */
  locationDisplay?: LocationDisplayConfig
}

export interface PlatformContextInput {
  app: App
  shell: Shell
  storage: AppStorage
  /** Name of the app's file store; the same table names the key-value store. */
  storageName: string
}

/** The platform's part of an app's context, with the kit's own toast, modal, indicator and the system clock. */
export function createPlatformContext({ app, shell, storage, storageName }: PlatformContextInput): PlatformContext {
  let files: FileStore | undefined
  return {
    app,
    shell,
    storage,
    get files() {
      if (!files) {
        files = createFileStore(storageName)
        reportStorageFailures(files)
      }
      return files
    },
    toast: (text) => showToast(text, { icon: 'none' }),
    modal: showModal,
    loading: { show: (title) => showLoading({ title, mask: true }), hide: hideLoading },
    clock: systemClock,
  }
}

/**
 * The platform's part with the app's own pieces added. Both are joined by their property descriptors,
 * not copied by value: a copy would read the lazy pieces (the file store, a keeper made on first use)
 * and make them all at start.
 */
export function extendContext<Own extends object>(platform: PlatformContext, own: Own): PlatformContext & Own {
  return Object.defineProperties(platform, Object.getOwnPropertyDescriptors(own)) as PlatformContext & Own
}

/** One start-up step: registers a component, starts a recovery, provides a table, … */
export interface InstallStep<Context extends PlatformContext = PlatformContext> {
  install(context: Context): void
}

/** The key the context is provided under (component tests provide a context of their own with it). */
export const appContextKey: InjectionKey<PlatformContext> = Symbol('app context')

// the context of the app this document runs: each app has a document of its own, so there is one
let current: PlatformContext | undefined

export function provideAppContext(context: PlatformContext): void {
  current = context
  context.app.provide(appContextKey, context)
}

/**
 * The app's context: inside a component's setup the provided one, elsewhere (a page module's default
 * evaluated outside setup, a start-up step) the one this document started with.
 */
export function useAppContext<Context extends PlatformContext = PlatformContext>(): Context {
  const context = (getCurrentInstance() ? inject(appContextKey, undefined) : undefined) ?? current
  if (!context) throw new Error('the app context is not installed')
  return context as Context
}

/**
 * The context as a lazy getter, for page modules' option defaults: the context is read only when an
 * option is left out, so a unit test that passes every dependency needs none.
 */
export function contextDefaults<Context extends PlatformContext = PlatformContext>(): () => Context {
  let context: Context | undefined
  return () => (context ??= useAppContext<Context>())
}

/** Forgets the current context (tests that start several apps in one document). */
export function resetAppContext(): void {
  current = undefined
}
