import { createStorage } from '@platform/storage'

/** The portal's own store; loaded by main.ts before the app mounts. */
export const portalStorage = createStorage('portal')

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
