import { startSubApp } from '@platform/subapp'
import { ShellView } from '@platform/shell'
import { waterPages } from './pages'

void startSubApp({ storageName: 'water', pages: waterPages, root: ShellView })
