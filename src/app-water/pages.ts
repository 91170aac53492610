import type { ShellConfig } from '@platform/shell'

export const waterPages: ShellConfig = {
  name: '水土保持',
  pages: [{ path: 'pages/index/index', title: '水土保持', root: true, navigationStyle: 'custom', component: () => import('./pages/index/index.vue') }],
}
