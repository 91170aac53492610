// The logs whose sending has not been confirmed, under `river_daily`: at most one for each user, kept
// from the press of "发表日志" until the server has the log, and given back to the new-log form.
import type { AppStorage } from '@platform/storage'
import { riverStorageKeys } from './storageKeys'

export interface keptDaily {
  localId: string
  /** The author's river user id, as text. */
  ownerId: string
  dyTitle: string
  dyDesc: string
}

export const dailyPhotoPrefix = (localId: string) => `${riverStorageKeys.daily}/${localId}/`

function keptDailies(storage: AppStorage): keptDaily[] {
  const value = storage.get<unknown>(riverStorageKeys.daily)
  return Array.isArray(value) ? (value.filter((entry) => entry !== null && typeof entry === 'object' && typeof entry.localId === 'string') as keptDaily[]) : []
}

/** The user's unsent log, if one is kept. */
export function ownKeptDaily(storage: AppStorage, ownerId: string): keptDaily | undefined {
  return keptDailies(storage).find((entry) => entry.ownerId === ownerId)
}

/** Keeps the log in place of the user's earlier one; the logs of other users stay. */
export function keepDaily(storage: AppStorage, log: keptDaily): void {
  storage.set(riverStorageKeys.daily, [...keptDailies(storage).filter((entry) => entry.ownerId !== log.ownerId), log])
}

export function removeKeptDaily(storage: AppStorage, localId: string): void {
  const all = keptDailies(storage)
  const others = all.filter((entry) => entry.localId !== localId)
  if (others.length !== all.length) storage.set(riverStorageKeys.daily, others)
}
