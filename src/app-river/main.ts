// River start-up: the shared sub-application frame with its own store, context and page table; a
// patrol a killed app left running is kept first, then the service table, before any page loads.
import { startSubApp } from '@platform/subapp'
import { ShellView } from '@platform/shell'
import './river.css'
import { riverPages } from './pages'
import { provideRiverApi } from './common/api'
import { createRiverContext } from './common/context'
import { riverStorageName } from './common/storage'
import { recoverPatrolsStep } from './common/tour'

void startSubApp({
  storageName: riverStorageName,
  pages: riverPages,
  root: ShellView,
  context: createRiverContext,
  steps: [recoverPatrolsStep, provideRiverApi],
})
