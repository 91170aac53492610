// The flood app's page table and tab bar. Every page draws its own navigation bar; each loads as its own chunk.
import type { ShellConfig } from '@platform/shell'
import { outsidePageDefinition } from '@platform/webview/outsidePage'
import rain from '../../static/app-flood/static/tabbar/rain.svg'
import rainSelect from '../../static/app-flood/static/tabbar/rainSelect.svg'
import library from '../../static/app-flood/static/tabbar/library.svg'
import librarySelect from '../../static/app-flood/static/tabbar/librarySelect.svg'
import water from '../../static/app-flood/static/tabbar/water.svg'
import waterSelect from '../../static/app-flood/static/tabbar/waterSelect.svg'
import meteorological from '../../static/app-flood/static/tabbar/meteorological.svg'
import meteorologicalSelect from '../../static/app-flood/static/tabbar/meteorologicalSelect.svg'

const ownBar = 'custom' as const

export const floodPages: ShellConfig = {
  name: '山洪灾害',
  window: { navigationBarBackgroundColor: '#55aaff', navigationBarTextStyle: 'white' },
  tabBar: {
    color: '#8a8f99',
    selectedColor: '#1989fa',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    list: [
      { pagePath: 'pages/index/index', text: '雨情', iconPath: rain, selectedIconPath: rainSelect },
      { pagePath: 'pages/library/library', text: '库情', iconPath: library, selectedIconPath: librarySelect },
      { pagePath: 'pages/water/water', text: '水情', iconPath: water, selectedIconPath: waterSelect },
      { pagePath: 'pages/meteorological/meteorological', text: '气象', iconPath: meteorological, selectedIconPath: meteorologicalSelect },
    ],
  },
  pages: [
    { path: 'pages/index/index', title: '山洪灾害', root: true, navigationStyle: ownBar, component: () => import('./pages/index/index.vue') },
    { path: 'pages/library/library', title: '库情', root: true, navigationStyle: ownBar, component: () => import('./pages/library/library.vue') },
    { path: 'pages/water/water', title: '水情', root: true, navigationStyle: ownBar, component: () => import('./pages/water/water.vue') },
    {
      path: 'pages/meteorological/meteorological',
      title: '气象',
      root: true,
      navigationStyle: ownBar,
      component: () => import('./pages/meteorological/meteorological.vue'),
    },
    { path: 'pages/index/seeMore', title: '雨情', navigationStyle: ownBar, component: () => import('./pages/index/seeMore.vue') },
    { path: 'pages/index/indexDetails', navigationStyle: ownBar, component: () => import('./pages/index/indexDetails.vue') },
    { path: 'pages/index/searchAll', navigationStyle: ownBar, component: () => import('./pages/index/searchAll.vue') },
    { path: 'pages/index/collection', title: '我的收藏', navigationStyle: ownBar, component: () => import('./pages/index/collection.vue') },
    { path: 'pages/index/Anticipate', title: '溪岭山洪预警', navigationStyle: ownBar, component: () => import('./pages/index/Anticipate.vue') },
    { path: 'pages/library/libraryDetails', navigationStyle: ownBar, component: () => import('./pages/library/libraryDetails.vue') },
    { path: 'pages/water/waterDetails', navigationStyle: ownBar, component: () => import('./pages/water/waterDetails.vue') },
    // where links in server text open
    outsidePageDefinition,
  ],
}
