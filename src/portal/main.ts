// Portal start-up, through the start-up every app shares: its store and context, then the service
// table, then the first page.
import { startApp } from '@platform/subapp'
import App from './App.vue'
import { portalPages } from './pages'
import { providePortalApi } from './common/apiTable'
import { createPortalContext, warmUpPortalContext } from './common/context'
import { portalStorageName } from './common/storage'

void startApp({
  storageName: portalStorageName,
  pages: portalPages,
  root: App,
  context: createPortalContext,
  steps: [providePortalApi],
  // the start screen stays up until the first page has rendered
  splashId: 'splash',
  icon: './static/logo.svg',
  // the sign-in page waits for the user before it calls anything
  quietEntryPage: true,
  // the service table's and the request client's code, which the sign-in page needs only once the user presses
  warmUp: warmUpPortalContext,
})
