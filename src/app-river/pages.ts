// The river app's page table `riverPages`: every page loads on first use from its own chunk, with a
// loading placeholder after 200 ms and an error placeholder after 60000 ms.
import { outsidePageRow } from '@platform/webview'
import { definePages, PageLoadError, PageLoading } from '@platform/shell'
import { riverPageRows } from './pageTable'

export const riverPages = definePages([...riverPageRows, outsidePageRow], {
  name: '澄波随行',
  window: {
    navigationBarTextStyle: 'white',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#55aaff',
    backgroundColor: '#F8F8F8',
  },
  pageLoading: { loading: PageLoading, error: PageLoadError, delay: 200, timeout: 60000 },
})
