// The portal's own store, provided by the start-up and reached by pages through injection, so that a
// test hands in a store of its own.
import { useAppStorage } from '@platform/subapp'
import { storeNames } from '@platform/storage'

export const portalStorageName = storeNames.portal

/** The portal's own store, from inside a component's setup. */
export const usePortalStorage = useAppStorage

/** Storage keys of the portal. */
export const storageKeys = {
  userInfo: 'tidewell_userInfo',
  appToken: 'app_token',
  appList: 'app_list',
  appRole: 'app_role',
  account: 'app_account',
  privacyChecked: 'privacyChecked',
  encryptToken: 'encrypt_token',
  meetingForm: 'form',
} as const
