// An app's page table, written once as rows: each names its path, the title its bar starts with,
// whether it draws its own bar, and the loader of its chunk, which no row can leave out.
import type { Component } from 'vue'
import type { PageDefinition, PageGuard, ShellConfig } from './types'

export type PageLoader = () => Promise<Component | { default: Component }>

export interface PageRow {
  /** The page's path without a leading "/"; the app's page file sits at this path. */
  path: string
  /** The title the navigation bar starts with. */
  title?: string
  /** The page draws its own navigation bar. */
  ownBar?: boolean
  /** The system back on this page leaves the app (the entry page and the tab pages). */
  root?: boolean
  guard?: PageGuard
  load: PageLoader
}

/** The shell's configuration of an app: its window, tab bar and placeholders, and its rows, the entry page first. */
export function definePages(rows: readonly PageRow[], app: Omit<ShellConfig, 'pages'>): ShellConfig {
  return {
    ...app,
    pages: rows.map(
      ({ path, title, ownBar, root, guard, load }): PageDefinition => ({
        path,
        title,
        navigationStyle: ownBar ? 'custom' : 'default',
        root: root ?? false,
        component: load,
        ...(guard ? { guard } : {}),
      }),
    ),
  }
}
