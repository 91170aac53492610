// The kit's empty state of a page that failed to load comes apart from the start-up: no first page
// draws it, and its pictures would only stand before the first frame. The start-up fetches it once
// the first page has drawn, so that it is there when a later page cannot arrive.
import type { Component } from 'vue'

let loading: Promise<Component> | undefined

/** The empty state's component, fetched once; a failed fetch is tried again by the next caller. */
export function loadPageLoadEmpty(): Promise<Component> {
  loading ??= import('./PageLoadEmpty.vue').then(
    (module) => module.default,
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}
