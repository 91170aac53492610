// Parts of the page frame that come apart from the start-up. The portal's sign-in page draws neither
// the system navigation bar (it draws its own) nor the empty state of a page that failed to load, and
// the kit's components behind them would only stand before its first frame. The start-up fetches both
// once the first page has drawn; a page with the system bar waits for it, so that bar and page appear
// together (the sub-applications' start-up carries the bar: their first page finds it at once).
import type { Component } from 'vue'

function lazyPart(fetch: () => Promise<{ default: Component }>): () => Promise<Component> {
  let loading: Promise<Component> | undefined
  // fetched once; a failed fetch is tried again by the next caller
  return () =>
    (loading ??= fetch().then(
      (module) => module.default,
      (error: unknown) => {
        loading = undefined
        throw error
      },
    ))
}

/** The system navigation bar of a page that does not draw its own. */
export const loadSystemBar = lazyPart(() => import('./SystemBar.vue'))

/** The kit's empty state in place of a page that failed to load. */
export const loadPageLoadEmpty = lazyPart(() => import('./PageLoadEmpty.vue'))
