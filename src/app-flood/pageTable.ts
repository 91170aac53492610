// Every page of the flood app: its path, the title its bar starts with, and its chunk. Every page
// draws its own navigation bar; the four tab pages are roots.
import type { PageRow } from '@platform/shell'

export const floodPageRows: readonly PageRow[] = [
  { path: 'pages/index/index', title: '山洪灾害', ownBar: true, root: true, load: () => import('./pages/index/index.vue') },
  { path: 'pages/library/library', title: '库情', ownBar: true, root: true, load: () => import('./pages/library/library.vue') },
  { path: 'pages/water/water', title: '水情', ownBar: true, root: true, load: () => import('./pages/water/water.vue') },
  { path: 'pages/meteorological/meteorological', title: '气象', ownBar: true, root: true, load: () => import('./pages/meteorological/meteorological.vue') },
  { path: 'pages/index/seeMore', title: '雨情', ownBar: true, load: () => import('./pages/index/seeMore.vue') },
  { path: 'pages/index/indexDetails', ownBar: true, load: () => import('./pages/index/indexDetails.vue') },
  { path: 'pages/index/searchAll', ownBar: true, load: () => import('./pages/index/searchAll.vue') },
  { path: 'pages/index/collection', title: '我的收藏', ownBar: true, load: () => import('./pages/index/collection.vue') },
  { path: 'pages/index/Anticipate', title: '溪岭山洪预警', ownBar: true, load: () => import('./pages/index/Anticipate.vue') },
  { path: 'pages/library/libraryDetails', ownBar: true, load: () => import('./pages/library/libraryDetails.vue') },
  { path: 'pages/water/waterDetails', ownBar: true, load: () => import('./pages/water/waterDetails.vue') },
]
