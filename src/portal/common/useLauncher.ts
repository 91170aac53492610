import { getDeviceInfo } from '@platform/device'
import { http } from '@platform/http'
import { useShell } from '@platform/shell'
import { hideLoading, showLoading, showToast } from '@platform/ui'
import { useReservoirStore } from '../store/reservoir'
import { useApi } from './api'
import { createLauncher } from './launch'
import { createReservoirSignIn } from './reservoir'
import { reservoirSettings } from './reservoirSettings'
import { usePortalStorage } from './storage'

/** The tile launch with the app's own services, for the workbench and the home page. */
export function useLauncher() {
  const api = useApi()
  const shell = useShell()
  const reservoir = useReservoirStore()
  const toast = (text: string) => showToast(text, { icon: 'none', duration: 1000 })
  const { gotoApp3 } = createReservoirSignIn({
    http,
    settings: reservoirSettings,
    // no mask: the page stays usable while the site answers
    showLoading: (title) => showLoading({ title, mask: false }),
    hideLoading,
    toast,
    setToken: (token) => reservoir.setToken(token),
    setServerUrl: (url) => reservoir.setServerUrl(url),
    navigateTo: (options) => shell.navigateTo(options),
  })
  return createLauncher({
    storage: usePortalStorage(),
    shell,
    encryptToken: (fields) => api.encryptToken(fields),
    deviceInfo: getDeviceInfo,
    toast,
    // the request layer hides it when the exchange completes
    showLoading: () => showLoading({ mask: true }),
    reservoirSignIn: (token) => gotoApp3(typeof token === 'string' ? token : String(token ?? '')),
  })
}
