// The soil app's page table: every page loads on first use from its own chunk, with a loading
// placeholder after 200 ms and an error placeholder after 60000 ms.
import { outsidePageRow } from '@platform/webview'
import { definePages, PageLoadError, PageLoading } from '@platform/shell'
import { waterPageRows } from './pageTable'

export const waterPages = definePages([...waterPageRows, outsidePageRow], {
  name: '水土保持',
  window: {
    navigationBarTextStyle: 'white',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#55aaff',
    backgroundColor: '#F8F8F8',
  },
  pageLoading: { loading: PageLoading, error: PageLoadError, delay: 200, timeout: 60000 },
})
