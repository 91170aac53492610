// Who is signed in: the user record in memory, mirrored with the sign-in's four keys in storage.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { AppStorage } from '@platform/storage'
import { usePortalStorage, storageKeys } from '../common/storage'
import { withPortalPinia } from './pinia'
import type { loginData, userInfo } from '../common/types'

/** The keys a sign-in writes and a sign-out removes. */
export const signInKeys = [storageKeys.userInfo, storageKeys.appToken, storageKeys.appList, storageKeys.appRole] as const

/** The user store over `storage`; without one, over the app's own store provided at start-up. */
export function defineUserStore(given?: AppStorage) {
  return defineStore('user', () => {
    const storage = given ?? usePortalStorage()
    const userInfo = ref<Partial<userInfo>>(storage.get<userInfo>(storageKeys.userInfo) ?? {})

    /** Keeps a successful sign-in: the user record in memory, the four parts in storage. */
    function longin(data: loginData) {
      userInfo.value = data.user_info
      storage.set(storageKeys.userInfo, data.user_info)
      storage.set(storageKeys.appToken, data.app_token)
      storage.set(storageKeys.appList, data.app_list)
      storage.set(storageKeys.appRole, data.app_role)
    }

    /** Forgets the sign-in: exactly the four keys go, the remembered account and consent stay. */
    function logout() {
      userInfo.value = {}
      for (const key of signInKeys) storage.remove(key)
    }

    return { userInfo, longin, logout }
  })
}

export const useUserStore = withPortalPinia(defineUserStore())
