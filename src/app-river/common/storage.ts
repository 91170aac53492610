// The river app's storage keys, and the way its pages reach the store that start-up loaded.
import { useAppStorage } from '@platform/subapp'
import { storeNames, type AppStorage } from '@platform/storage'
import type { riverUserInfo } from './types'
import { riverStorageKeys } from './storageKeys'

export const riverStorageName = storeNames.river

export { riverStorageKeys } from './storageKeys'

/** The river app's own store. */
export const useRiverStorage = useAppStorage

/** The stored river user record, when there is one. */
export function storedRiverUser(storage: AppStorage): riverUserInfo | undefined {
  const value = storage.get<unknown>(riverStorageKeys.userInfo)
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as riverUserInfo) : undefined
}
