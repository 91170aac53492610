// The placeholders a page table may name for pages whose chunk is slow to come or never comes. Apart
// from the shell's index, so that an app that names none does not load them (nor the kit's empty
// state with its pictures) with its first page.
export { default as PageLoading } from './PageLoading.vue'
export { default as PageLoadError } from './PageLoadError.vue'
