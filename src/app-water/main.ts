// Soil-conservation start-up: the shared sub-application frame with its own store and page table,
// then the request configuration and the service table, in that order, before any page loads.
import { startSubApp } from '@platform/subapp'
import { ShellView } from '@platform/shell'
import { waterPages } from './pages'
import { waterRequestConfig } from './common/request'
import { waterApi } from './common/api'
import { waterStorageName } from './common/storage'

void startSubApp({
  storageName: waterStorageName,
  pages: waterPages,
  root: ShellView,
  install: ({ app, storage }) => {
    app.use(waterRequestConfig({ storage }))
    app.use(waterApi())
  },
})
