import PageLoadError from './PageLoadError.vue'
import PageLoading from './PageLoading.vue'
import type { PageLoadingConfig } from './types'

/** Every app's placeholders while a page's chunk loads, unless its page table names its own. */
export const defaultPageLoading: PageLoadingConfig = { loading: PageLoading, error: PageLoadError, delay: 200, timeout: 60000 }
