import { getDeviceInfo } from '@platform/device'
import { http } from '@platform/http'
import { useShell } from '@platform/shell'
import { hideLoading, showLoading, showToast } from '@platform/ui'
import { useReservoirStore } from '../store/reservoir'
import { useApi } from './api'
import { createLauncher } from './launch'
import { usePortalStorage } from './storage'

/** The tile launch with the app's own services, for the workbench and the home page. */
export function useLauncher() {
  const api = useApi()
  const shell = useShell()
  const reservoir = useReservoirStore()
  const toast = (text: string) => showToast(text, { icon: 'none', duration: 1000 })
  // the site's sign-in (its cipher and digests) comes with the first tap on its tile, not with the
  // pages that show the tiles
  const reservoirSignIn = async (token: string) => {
    let modules: [typeof import('./reservoir'), typeof import('./reservoirSettings')]
    try {
      modules = await Promise.all([import('./reservoir'), import('./reservoirSettings')])
    } catch (error) {
      // no code, no sign-in: the tile stays as it was and can be tapped again
      console.error('reservoir sign-in could not load', error instanceof Error ? error.message : error)
      return
    }
    const [{ createReservoirSignIn }, { reservoirSettings }] = modules
    const { gotoApp3 } = createReservoirSignIn({
      http,
      settings: reservoirSettings,
      // no mask: the page stays usable while the site answers
      showLoading: (title) => showLoading({ title, mask: false }),
      hideLoading,
      toast,
      setToken: (value) => reservoir.setToken(value),
      setServerUrl: (url) => reservoir.setServerUrl(url),
      navigateTo: (options) => shell.navigateTo(options),
    })
    await gotoApp3(token)
  }
  return createLauncher({
    storage: usePortalStorage(),
    shell,
    encryptToken: (fields) => api.encryptToken(fields),
    deviceInfo: getDeviceInfo,
    toast,
    // the request layer hides it when the exchange completes
    showLoading: () => showLoading({ mask: true }),
    reservoirSignIn: (token) => reservoirSignIn(typeof token === 'string' ? token : String(token ?? '')),
  })
}
