// The portal's own entry in the user's application list, which the office pages need.
import type { AppStorage } from '@platform/storage'
import { storageKeys } from './storage'
import type { appListEntry } from './types'

export const portalAppName = '澜衡通'

/** True when the stored application list holds the portal's own entry. */
export function hasPortalEntry(storage: AppStorage): boolean {
  const list = storage.get<appListEntry[]>(storageKeys.appList)
  return Array.isArray(list) && list.some((item) => item?.app_name === portalAppName)
}
