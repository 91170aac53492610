// Start-up: the UI kit and the bridge come with the sub-application frame; then the request
// configuration, the remote-call table, and the entry page.
import { startSubApp } from '@platform/subapp'
import { ShellView } from '@platform/shell'
import { floodRequestConfig } from './common/http/interceptor'
import { createFloodApi, floodApiInstaller } from './common/http/api'
import { floodPages } from './pages'

void startSubApp({
  storageName: 'flood',
  pages: floodPages,
  root: ShellView,
  install({ app, storage }) {
    app.use(floodRequestConfig())
    app.use(floodApiInstaller(createFloodApi({ storage })))
  },
})
