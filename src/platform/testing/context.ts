// A context for unit and component tests: memory stores, a shell that records where pages went, and
// toasts, modals and the waiting indicator recorded instead of shown. Pieces a test passes win.
import { createApp } from 'vue'
import { extendContext, provideAppContext, type PlatformContext } from '../context'
import type { Shell } from '../shell'
import { createMemoryStorage } from '../storage/memory'
import type { FileStore } from '../storage/files'
import type { ModalOptions } from '../ui'

export interface RecordedContext {
  toasts: string[]
  modals: ModalOptions[]
  loading: string[]
  /** Every navigation asked of the shell, as "navigateTo /pages/…", "navigateBack", … */
  navigations: string[]
}

/** A shell that only records what it is asked; `top` and `stack` are empty. */
export function recordingShell(navigations: string[]): Shell {
  const go = (kind: string) => async (options?: { url?: string; delta?: number }) => {
    navigations.push(options?.url ? `${kind} ${options.url}` : kind)
  }
  return {
    config: { name: 'test', pages: [] },
    stack: [],
    tabPages: new Map(),
    top: { value: undefined },
    navigateTo: go('navigateTo'),
    redirectTo: go('redirectTo'),
    reLaunch: go('reLaunch'),
    switchTab: go('switchTab'),
    navigateBack: go('navigateBack'),
    getCurrentPages: () => [],
    definition: () => undefined,
    prefetch: () => undefined,
    start: () => undefined,
    install: () => undefined,
    frameMounted: () => undefined,
    frameUnmounted: () => undefined,
  } as unknown as Shell
}

/**
 * A test context with the app's own pieces (`own`) over recorded platform ones, made the current
 * context so that page modules' defaults find it; `recorded` says what the pieces were asked.
 */
export function testContext<Own extends object = object>(own: Own & Partial<PlatformContext> = {} as Own): PlatformContext & Own & { recorded: RecordedContext } {
  const recorded: RecordedContext = { toasts: [], modals: [], loading: [], navigations: [] }
  const platform: PlatformContext = {
    app: createApp({}),
    shell: recordingShell(recorded.navigations),
    storage: createMemoryStorage(),
    files: undefined as unknown as FileStore,
    toast: (text) => void recorded.toasts.push(text),
    modal: async (options) => {
      recorded.modals.push(options)
      return { confirm: true, cancel: false }
    },
    loading: { show: (title) => void recorded.loading.push(title), hide: () => undefined },
    clock: { now: () => Date.now(), setInterval: (run, ms) => setInterval(run, ms), clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>) },
  }
  const context = extendContext(platform, { ...own, recorded })
  provideAppContext(context)
  return context
}
