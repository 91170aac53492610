// The legacy report drafts under `river_LocalEvent`, oldest first. Each carries, beside the report's
// fields, its own `localId` and its owner's river user id; neither is ever uploaded.
import type { AppStorage } from '@platform/storage'
import { riverStorageKeys } from './storageKeys'

/** The legacy report form, its keys in this order. */
export interface oldRiverReport {
  ReportSite: string
  LimitTime: string
  ReportStyle: string
  ReportStyle1: string
  AnotherName: string
  AnotherName1: string
  ReportDescribe: string
  UserID: string
  lon: string
  lat: string
}

/** A kept draft: the form, and what the phone keeps of it for itself. */
export type legacyDraft = oldRiverReport & { localId: string; ownerId: string }

/** The keys of the report that the upload sends, in order: the form without its two display fields. */
export const uploadedKeys = ['ReportSite', 'LimitTime', 'ReportStyle', 'AnotherName', 'ReportDescribe', 'UserID', 'lon', 'lat'] as const

export const legacyPhotoPrefix = (localId: string) => `${riverStorageKeys.localEvent}/${localId}/`

export function legacyDrafts(storage: AppStorage): legacyDraft[] {
  const value = storage.get<unknown>(riverStorageKeys.localEvent)
  return Array.isArray(value) ? (value.filter((entry) => entry !== null && typeof entry === 'object') as legacyDraft[]) : []
}

/** Appends a new draft, or puts a reopened one back in its place. */
export function keepLegacyDraft(storage: AppStorage, draft: legacyDraft): void {
  const list = legacyDrafts(storage)
  const at = list.findIndex((entry) => entry.localId === draft.localId)
  if (at === -1) list.push(draft)
  else list[at] = draft
  storage.set(riverStorageKeys.localEvent, list)
}

export function removeLegacyDraft(storage: AppStorage, localId: string): void {
  const list = legacyDrafts(storage)
  const others = list.filter((entry) => entry.localId !== localId)
  if (others.length !== list.length) storage.set(riverStorageKeys.localEvent, others)
}

/** The JSON text the upload sends: exactly the eight report keys. */
export function uploadedReport(form: oldRiverReport): string {
  return JSON.stringify(Object.fromEntries(uploadedKeys.map((key) => [key, form[key] ?? ''])))
}
