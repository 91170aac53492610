// The portal's stores install their pinia on the app the first time one is used, rather than at
// start-up: the sign-in page uses none before its press, and pinia need not come before its first frame.
import { createPinia, getActivePinia, type Pinia } from 'pinia'
import { useAppContext } from '@platform/context'

function portalPinia(): Pinia {
  const active = getActivePinia()
  if (active) return active
  const pinia = createPinia()
  useAppContext().app.use(pinia)
  return pinia
}

/** A store's `use` function that installs the portal's pinia first when none is there yet. */
export function withPortalPinia<Store>(use: (pinia?: Pinia | null) => Store): () => Store {
  return () => use(portalPinia())
}
