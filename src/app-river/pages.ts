// The river app's page table `riverPages`: every page loads on first use from its own chunk, with a
// loading placeholder after 200 ms and an error placeholder after 60000 ms.
import type { Component } from 'vue'
import type { PageDefinition, ShellConfig } from '@platform/shell'
import { PageLoadError, PageLoading } from '@platform/shell/placeholders'
import { homePath, riverPageRows, type RiverPageRow } from './pageTable'

type PageLoader = () => Promise<Component | { default: Component }>

/** The pages built so far; every other page shows its title until it is built. */
const builtPages: Record<string, PageLoader> = {
  [homePath]: () => import('./pages/index/index.vue'),
}

const titlePage: PageLoader = () => import('@platform/shell/TitlePage.vue')

function definition(row: RiverPageRow): PageDefinition {
  return {
    path: row.path,
    title: row.title,
    navigationStyle: row.ownBar ? 'custom' : 'default',
    root: row.path === homePath,
    component: builtPages[row.path] ?? titlePage,
  }
}

export const riverPages: ShellConfig = {
  name: '澄波随行',
  window: {
    navigationBarTextStyle: 'white',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#55aaff',
    backgroundColor: '#F8F8F8',
  },
  pageLoading: { loading: PageLoading, error: PageLoadError, delay: 200, timeout: 60000 },
  pages: riverPageRows.map(definition),
}
