import { startSubApp } from '@platform/subapp'
import { ShellView } from '@platform/shell'
import { riverPages } from './pages'

void startSubApp({ storageName: 'river', pages: riverPages, root: ShellView })
