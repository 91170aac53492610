// The flood app's shell: its window and tab bar over its page table.
import { outsidePageRow } from '@platform/webview'
import { definePages } from '@platform/shell'
import { floodPageRows } from './pageTable'
import rain from '../../static/app-flood/static/tabbar/rain.svg'
import rainSelect from '../../static/app-flood/static/tabbar/rainSelect.svg'
import library from '../../static/app-flood/static/tabbar/library.svg'
import librarySelect from '../../static/app-flood/static/tabbar/librarySelect.svg'
import water from '../../static/app-flood/static/tabbar/water.svg'
import waterSelect from '../../static/app-flood/static/tabbar/waterSelect.svg'
import meteorological from '../../static/app-flood/static/tabbar/meteorological.svg'
import meteorologicalSelect from '../../static/app-flood/static/tabbar/meteorologicalSelect.svg'

/**
 * The outside page's row is added after the flood app's own rows. Each tab's pagePath repeats the
 * path of a row marked root in floodPageRows; when a path changes there, change it here too, or
 * the tab names a page the table does not have. A tab's text is separate from its page's title:
 * the first tab reads 雨情 while its page is titled 山洪灾害.
 */
export const floodPages = definePages([...floodPageRows, outsidePageRow], {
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
})
