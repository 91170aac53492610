// The event drafts kept under `river_event`, newest first, and their search. A draft is found by its
// `evCode`, never by its place in the list, which another page may have changed meanwhile.
import type { AppStorage } from '@platform/storage'
import { riverStorageKeys } from './storageKeys'
import type { evCtx } from './types'

export const eventPhotoPrefix = (evCode: unknown) => `${riverStorageKeys.event}/${String(evCode)}/`

export function eventDrafts(storage: AppStorage): evCtx[] {
  const value = storage.get<unknown>(riverStorageKeys.event)
  return Array.isArray(value) ? (value.filter((entry) => entry !== null && typeof entry === 'object') as evCtx[]) : []
}

/** Puts the draft first, in place of an earlier draft of its `evCode`. */
export function keepEventDraft(storage: AppStorage, draft: evCtx): void {
  const others = eventDrafts(storage).filter((entry) => entry.evCode !== draft.evCode)
  storage.set(riverStorageKeys.event, [draft, ...others])
}

/** Removes the draft of that `evCode`; the others stay as they are. */
export function removeEventDraft(storage: AppStorage, evCode: unknown): void {
  const all = eventDrafts(storage)
  const others = all.filter((entry) => entry.evCode !== evCode)
  if (others.length !== all.length) storage.set(riverStorageKeys.event, others)
}

/** Whether a kept record belongs to the user: its stored river user id is his. */
export function ownedBy(ownerId: unknown, user: { id?: unknown } | undefined): boolean {
  return user?.id !== undefined && user.id !== null && ownerId !== undefined && ownerId !== null && String(ownerId) === String(user.id)
}

/**
 * The test of the drafts search: the keywords as a regular expression ("." is any character), or, when
 * they are no valid pattern, as plain text. Empty keywords match everything.
 */
export function keywordMatcher(keywords: string): (text: unknown) => boolean {
  if (keywords === '') return () => true
  try {
    const pattern = new RegExp(keywords)
    return (text) => pattern.test(String(text ?? ''))
  } catch {
    return (text) => String(text ?? '').includes(keywords)
  }
}
