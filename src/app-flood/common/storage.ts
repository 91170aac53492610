// The flood app's own store, reached by pages through injection so tests can hand in a memory store.
import { inject, type InjectionKey } from 'vue'
import type { AppStorage } from '@platform/storage'

export const storageKeys = {
  token: 'fdToken',
  userInfo: 'fdUserInfo',
  search: 'search',
  library: 'library',
  mapList: 'mapList',
} as const

export const floodStorageKey: InjectionKey<AppStorage> = Symbol('flood storage')

export function useFloodStorage(): AppStorage {
  const storage = inject(floodStorageKey, undefined)
  if (!storage) throw new Error('the flood store is not installed')
  return storage
}
