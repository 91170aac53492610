import { getDeviceInfo } from '@platform/device'
import { useShell } from '@platform/shell'
import { showLoading, showToast } from '@platform/ui'
import { useApi } from './api'
import { createLauncher } from './launch'
import { portalStorage } from './storage'

/** The tile launch with the app's own services, for the workbench and the home page. */
export function useLauncher() {
  const api = useApi()
  return createLauncher({
    storage: portalStorage,
    shell: useShell(),
    encryptToken: (fields) => api.encryptToken(fields),
    deviceInfo: getDeviceInfo,
    toast: (text) => showToast(text, { icon: 'none', duration: 1000 }),
    // the request layer hides it when the exchange completes
    showLoading: () => showLoading({ mask: true }),
  })
}
