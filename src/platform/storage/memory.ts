import type { AppStorage } from './store'

/** A storage that keeps values in memory only, for tests and for code that needs no durability. */
export function createMemoryStorage(initial: Record<string, unknown> = {}): AppStorage {
  const values = new Map<string, string>(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]))
  return {
    load: () => Promise.resolve(),
    available: () => true,
    get<T = unknown>(key: string) {
      const text = values.get(key)
      return text === undefined ? undefined : (JSON.parse(text) as T)
    },
    set(key, value) {
      values.set(key, JSON.stringify(value))
    },
    remove(key) {
      values.delete(key)
    },
    keys: () => [...values.keys()],
    flush: () => Promise.resolve(),
    onError: () => () => undefined,
  }
}
