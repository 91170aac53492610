// The soil-conservation app's storage keys, and the readers of what its pages keep there.
import { useAppStorage } from '@platform/subapp'
import { storeNames, type AppStorage } from '@platform/storage'
import type { check, waterObj, wUserInfo } from './types'

export const waterStorageName = storeNames.water

export const waterStorageKeys = {
  userInfo: 'wUserInfo',
  project: 'waterObj',
} as const

/** The soil-conservation app's own store. */
export const useWaterStorage = useAppStorage

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The stored user record, when there is one. */
export function storedWaterUser(storage: AppStorage): wUserInfo | undefined {
  const value = storage.get<unknown>(waterStorageKeys.userInfo)
  return isRecord(value) ? (value as wUserInfo) : undefined
}

/** The stored current project, when there is one. */
export function storedWaterObj(storage: AppStorage): waterObj | undefined {
  const value = storage.get<unknown>(waterStorageKeys.project)
  return isRecord(value) && isRecord(value.part) ? (value as waterObj) : undefined
}

/** The current project with its chosen check, when `index` names a member of its `check` list. */
export function chosenCheck(storage: AppStorage): { project: waterObj; index: number; check: check } | undefined {
  const project = storedWaterObj(storage)
  if (!project || !Array.isArray(project.check)) return undefined
  const index = project.index
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= project.check.length) return undefined
  const found = project.check[index]
  return isRecord(found) ? { project, index, check: found as check } : undefined
}
