import { startSubApp } from '@platform/subapp'
import { ShellView } from '@platform/shell'
import { floodPages } from './pages'

void startSubApp({ storageName: 'flood', pages: floodPages, root: ShellView })
