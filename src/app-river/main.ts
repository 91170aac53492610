// River start-up: the shared sub-application frame with its own store and page table, then the request
// configuration and the service table, in that order, before any page loads.
import { startSubApp } from '@platform/subapp'
import { ShellView } from '@platform/shell'
import './river.css'
import { riverPages } from './pages'
import { riverRequestConfig } from './common/request'
import { riverApi } from './common/api'
import { riverStorageName } from './common/storage'
import { recoverLivePatrols } from './common/tour'
import { configureLocationChooser } from '@platform/location/chooser'
import { riverMapSettings } from './common/mapSettings'

void startSubApp({
  storageName: riverStorageName,
  pages: riverPages,
  root: ShellView,
  install: ({ app, storage }) => {
    // a patrol a killed app left running becomes a kept record before the first page counts them
    void recoverLivePatrols(storage).catch(() => undefined)
    configureLocationChooser({
      tiles: riverMapSettings.tiles,
      geocoder: { baseUrl: riverMapSettings.serviceUrl, key: riverMapSettings.kitMapKey },
      positionIcon: riverMapSettings.positionIcon,
    })
    app.use(riverRequestConfig({ storage }))
    app.use(riverApi())
  },
})
