/**
 * The in-memory state that every stand-in server of one process shares.
 *
 * Each area defines its store once with `defineStore`; a store is created from its seed on first use and
 * thrown away by `reset()`, so the next use seeds it afresh. Handlers therefore look a store up on every
 * request instead of keeping a reference to it.
 */
export class SharedState {
  private readonly stores = new Map<symbol, unknown>()
  private readonly resetListeners = new Set<() => void>()
  /** Public base address of each server by name ("http://127.0.0.1:9000/"), kept across resets. */
  readonly urls: Record<string, string> = {}

  /** @internal use the accessor returned by `defineStore`. */
  obtain<T>(key: symbol, seed: () => T): T {
    if (!this.stores.has(key)) this.stores.set(key, seed())
    return this.stores.get(key) as T
  }

  /** Restores every store to its seed and tells the listeners (recorded requests, pending failures). */
  reset(): void {
    this.stores.clear()
    for (const listener of this.resetListeners) listener()
  }

  /** Runs `listener` on every reset; returns the function that removes it. */
  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener)
    return () => this.resetListeners.delete(listener)
  }
}

/** The state of the process; `startStandins` uses it unless given another one. */
export const sharedState = new SharedState()

/** Declares a store seeded by `seed`; call the returned accessor with the state to reach it. */
export function defineStore<T>(name: string, seed: () => T): (state: SharedState) => T {
  const key = Symbol(name)
  return (state) => state.obtain(key, seed)
}
