// Portal start-up, in a fixed order: tree component, UI kit, app and store, request configuration,
// service table, then mount.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@platform/ui/install'
import { createShell, preloadFirstPage } from '@platform/shell'
import { reportStorageFailures } from '@platform/storage/report'
import { install as registerTreeSelect } from './components/treeSelect'
import App from './App.vue'
import { portalPages } from './pages'
import { portalRequestConfig } from './common/request'
import { portalApi } from './common/api'
import { portalStorage } from './common/storage'

async function start() {
  preloadFirstPage(portalPages)
  const loaded = portalStorage.load()

  // the start screen stays up until the first page has rendered
  const shell = createShell(portalPages, { onFirstRender: () => document.getElementById('splash')?.remove() })
  const app = createApp(App)
  // the tree draws its nested levels through its global name, so it is registered before any page
  registerTreeSelect(app)
  app.use(createPinia())
  app.use(shell)
  app.use(portalRequestConfig({ shell }))
  app.use(portalApi())
  // the app's frame is drawn while storage loads; the store reads the signed-in user when the first
  // page creates it, so the pages open only once storage is loaded
  app.mount('#app')
  await loaded
  reportStorageFailures(portalStorage)
  shell.start()
}

void start()
