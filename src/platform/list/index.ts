// The lists every page shares: the load-more list with pull-down refresh (its state and its view),
// rows that swipe open, windowed rows and tables for long ones, swiping tabs and the empty state.
export { createPagedList, type PageOfRows, type PagedList, type PagedListOptions, type PagedListState } from './paged'
export { default as PagedListView } from './PagedListView.vue'
export { default as ListRows } from './ListRows.vue'
export { default as ListEmpty } from './ListEmpty.vue'
export { default as SwipeTabs } from './SwipeTabs.vue'
export { default as VirtualRows } from './VirtualRows.vue'
export { default as VirtualTable } from './VirtualTable.vue'
