// The portal's shell: its window defaults and tab bar over its page table.
import { outsidePageRow } from '@platform/webview'
import { definePages } from '@platform/shell'
import { portalPageRows } from './pageTable'

export const portalPages = definePages([...portalPageRows, outsidePageRow], {
  name: '澜衡通',
  window: {
    navigationBarTextStyle: 'white',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#55aaff',
    backgroundColor: '#55aaff',
  },
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#7A7E83',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    list: [
      { pagePath: 'pages/home/home', text: '首页', iconPath: 'static/index/home-up.svg', selectedIconPath: 'static/index/home-on.svg' },
      { pagePath: 'pages/workbench/workbench', text: '工作台', iconPath: 'static/index/work-up.svg', selectedIconPath: 'static/index/work-on.svg' },
      { pagePath: 'pages/user/user', text: '我的', iconPath: 'static/index/user-up.svg', selectedIconPath: 'static/index/user-on.svg' },
    ],
  },
})
