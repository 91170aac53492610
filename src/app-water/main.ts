// Soil-conservation start-up: the shared sub-application frame with its own store, context and page
// table, then the service table, before any page loads.
import { startSubApp } from '@platform/subapp'
import { ShellView } from '@platform/shell'
import { waterPages } from './pages'
import { provideWaterApi } from './common/api'
import { createWaterContext } from './common/context'
import { waterStorageName } from './common/storage'

void startSubApp({
  storageName: waterStorageName,
  pages: waterPages,
  root: ShellView,
  context: createWaterContext,
  steps: [provideWaterApi],
})
