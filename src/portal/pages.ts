// The portal's page table, window defaults and tab bar. Each page loads as its own chunk.
import type { ShellConfig } from '@platform/shell'
import { outsidePageDefinition } from '@platform/webview/outsidePage'
import { adminGuard, officeGuard } from './common/guard'

const ownBar = 'custom' as const
const systemBar = 'default' as const

export const portalPages: ShellConfig = {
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
  pages: [
    { path: 'pages/index/index', title: '登录', root: true, navigationStyle: ownBar, component: () => import('./pages/index/index.vue') },
    { path: 'pages/home/home', title: '首页', root: true, navigationStyle: ownBar, component: () => import('./pages/home/home.vue') },
    { path: 'pages/workbench/workbench', title: '工作台', root: true, navigationStyle: ownBar, component: () => import('./pages/workbench/workbench.vue') },
    { path: 'pages/user/user', title: '我的', root: true, navigationStyle: ownBar, component: () => import('./pages/user/user.vue') },
    { path: 'pages/user/information', title: '用户信息', navigationStyle: ownBar, component: () => import('./pages/user/information.vue') },
    { path: 'pages/app/app', navigationStyle: ownBar, component: () => import('./pages/app/app.vue') },
    { path: 'pages/home/showWeb', navigationStyle: ownBar, component: () => import('./pages/home/showWeb.vue') },
    { path: 'pages/home/details', navigationStyle: systemBar, component: () => import('./pages/home/details.vue') },
    { path: 'pages/index/guide', title: '启动页', navigationStyle: ownBar, component: () => import('./pages/index/guide.vue') },
    { path: 'pages/home/focus-news', title: '要闻', navigationStyle: ownBar, component: () => import('./pages/home/focus-news.vue') },
    { path: 'pages/user/about', navigationStyle: ownBar, component: () => import('./pages/user/about.vue') },
    { path: 'pages/user/help', navigationStyle: systemBar, component: () => import('./pages/user/help.vue') },
    { path: 'pages/basics/email', navigationStyle: ownBar, component: () => import('./pages/basics/email.vue') },
    { path: 'pages/basics/business', navigationStyle: ownBar, component: () => import('./pages/basics/business.vue') },
    { path: 'pages/basics/meeting', navigationStyle: ownBar, component: () => import('./pages/basics/meeting.vue') },
    { path: 'pages/basics/need', navigationStyle: ownBar, component: () => import('./pages/basics/need.vue') },
    { path: 'pages/basics/mailList', navigationStyle: ownBar, component: () => import('./pages/basics/mailList.vue') },
    { path: 'pages/basics/addMeeting', navigationStyle: ownBar, component: () => import('./pages/basics/addMeeting.vue') },
    { path: 'pages/basics/mettingRoom', navigationStyle: ownBar, component: () => import('./pages/basics/mettingRoom.vue') },
    { path: 'pages/basics/fileSelect', navigationStyle: ownBar, component: () => import('./pages/basics/fileSelect.vue') },
    { path: 'pages/basics/addEmail', navigationStyle: ownBar, component: () => import('./pages/basics/addEmail.vue') },
    { path: 'pages/basics/addNeed', title: '新建通知公告', navigationStyle: ownBar, component: () => import('./pages/basics/addNeed.vue') },
    { path: 'pages/basics/user/userList', navigationStyle: ownBar, component: () => import('./pages/basics/user/userList.vue') },
    { path: 'pages/basics/user/addUser', navigationStyle: ownBar, component: () => import('./pages/basics/user/addUser.vue') },
    { path: 'pages/basics/user/userInfo', navigationStyle: ownBar, component: () => import('./pages/basics/user/userInfo.vue') },
    // where links in server text open
    outsidePageDefinition,
  ],
}

// every office page tests the user's entry itself, however it is opened (tile, counter or address)
for (const page of portalPages.pages) if (page.path.startsWith('pages/basics/')) page.guard = officeGuard
// the user pages are the administrators' alone, as their tile is
for (const page of portalPages.pages) if (page.path.startsWith('pages/basics/user/')) page.guard = adminGuard
