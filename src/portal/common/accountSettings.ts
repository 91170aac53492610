// User administration's setting: the first password of new unified-login accounts, none built in.
import { optionalSetting } from '@platform/settings'

export interface AccountSettings {
  /** The same for every account "注册用户" creates; empty when the build sets none. */
  newAccountPassword: string
}

export const accountSettings: AccountSettings = {
  newAccountPassword: optionalSetting(import.meta.env.VITE_NEW_ACCOUNT_PASSWORD),
}
