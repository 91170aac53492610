import type { ShellConfig } from '@platform/shell'

export const floodPages: ShellConfig = {
  name: '山洪灾害',
  pages: [{ path: 'pages/index/index', title: '山洪灾害', root: true, navigationStyle: 'custom', component: () => import('./pages/index/index.vue') }],
}
