// The flood app's own store, reached by pages through injection so tests can hand in a memory store.
import { useAppStorage } from '@platform/subapp'
import { storeNames } from '@platform/storage'

export const floodStorageName = storeNames.flood

export const storageKeys = {
  token: 'fdToken',
  userInfo: 'fdUserInfo',
  search: 'search',
  library: 'library',
  mapList: 'mapList',
} as const

/** The flood app's own store. */
export const useFloodStorage = useAppStorage
