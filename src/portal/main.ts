// Portal start-up, through the start-up every app shares: its store, then the tree component, the
// request configuration and the service table, in that order, then the first page.
import { startApp } from '@platform/subapp'
import { install as registerTreeSelect } from './components/treeSelect'
import App from './App.vue'
import { portalPages } from './pages'
import { portalRequestConfig } from './common/request'
import { portalApi } from './common/api'
import { portalStorageName } from './common/storage'

void startApp({
  storageName: portalStorageName,
  pages: portalPages,
  root: App,
  // the start screen stays up until the first page has rendered
  splashId: 'splash',
  icon: './static/logo.svg',
  // the sign-in page waits for the user before it calls anything
  quietEntryPage: true,
  install({ app, shell, storage }) {
    // the tree draws its nested levels through its global name, so it is registered before any page
    registerTreeSelect(app)
    app.use(portalRequestConfig({ shell, storage }))
    app.use(portalApi({ storage }))
  },
})
