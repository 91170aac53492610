// The river server's dictionaries: a coded field is shown by the label of the entry whose value is
// the code, compared strictly, so the number 2 never matches the text "2".
import type { RiverApi } from './api'
import type { sysDictEntry } from './types'

function isEntry(value: unknown): value is sysDictEntry {
  return value !== null && typeof value === 'object' && 'value' in value
}

/** The entries of a dictionary reply; undefined when its `data` is no list. */
export function dictionaryEntries(reply: unknown): sysDictEntry[] | undefined {
  const data = reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  return Array.isArray(data) ? data.filter(isEntry) : undefined
}

/** The first entry whose value is the code itself: same type, same content. */
export function matchEntry(entries: readonly sysDictEntry[], code: unknown): sysDictEntry | undefined {
  return entries.find((entry) => entry.value === code)
}

/** The dictionary of a field name; a failed request or a reply without a list gives no entries. */
export async function loadDictionary(api: Pick<RiverApi, 'queryByField'>, field: string): Promise<sysDictEntry[]> {
  try {
    return dictionaryEntries(await api.queryByField({ field })) ?? []
  } catch {
    return []
  }
}
