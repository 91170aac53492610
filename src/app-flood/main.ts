// Flood start-up: the shared sub-application frame with its own store, context and page table, then
// the call table, before the entry page.
import { startSubApp } from '@platform/subapp'
import { ShellView } from '@platform/shell'
import { provideFloodApi } from './common/api'
import { createFloodContext } from './common/context'
import { floodStorageName } from './common/storage'
import { floodPages } from './pages'

void startSubApp({
  storageName: floodStorageName,
  pages: floodPages,
  root: ShellView,
  context: createFloodContext,
  steps: [provideFloodApi],
})
