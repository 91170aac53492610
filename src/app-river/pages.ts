import type { ShellConfig } from '@platform/shell'

export const riverPages: ShellConfig = {
  name: '澄波随行',
  pages: [{ path: 'pages/index/index', title: '澄波随行', root: true, navigationStyle: 'custom', component: () => import('./pages/index/index.vue') }],
}
