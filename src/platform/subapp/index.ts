// What every sub-application shares at start-up: its own store, its page stack, and the hand-over
// token from its address.
import { createApp, type App, type Component } from 'vue'
import { createPinia } from 'pinia'
import '../ui/install'
import { createShell, type Shell, type ShellConfig } from '../shell'
import { createStorage, type AppStorage } from '../storage'
import { reportStorageFailures } from '../storage/report'
import { postToHost } from '../webview'

/** The hand-over token of the app's address, decoded once. */
export function launchToken(search: string = globalThis.location?.search ?? ''): string {
  return new URLSearchParams(search).get('token') ?? ''
}

/** What a sub-application posts to the host page: 1 asks to leave, 2 reports a refused sign-in. */
export function postHostMessage(type: 1 | 2): boolean {
  return postToHost({ data: { type } })
}

export interface SubAppStart {
  app: App
  shell: Shell
  storage: AppStorage
}

export interface SubAppOptions {
  storageName: string
  pages: ShellConfig
  root: Component
  /** Installs the app's request configuration and service table, in that order. */
  install?: (context: SubAppStart) => void
}

export async function startSubApp({ storageName, pages, root, install }: SubAppOptions): Promise<SubAppStart> {
  const storage = createStorage(storageName)
  await storage.load()
  reportStorageFailures(storage)
  const shell = createShell(pages, { launchQuery: { token: launchToken() } })
  const app = createApp(root)
  app.use(createPinia())
  app.use(shell)
  const context = { app, shell, storage }
  install?.(context)
  app.mount('#app')
  shell.start()
  return context
}
