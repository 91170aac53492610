// Every page of the portal: its path, the title its bar starts with, whether it draws its own bar,
// and its chunk. Every office page tests the user's entry itself, however it is opened (tile, counter
// or address); the user pages are the administrators' alone, as their tile is.
import type { PageRow } from '@platform/shell'
import { adminGuard, officeGuard } from './common/guard'

export const portalPageRows: readonly PageRow[] = [
  { path: 'pages/index/index', title: '登录', ownBar: true, root: true, load: () => import('./pages/index/index.vue') },
  { path: 'pages/home/home', title: '首页', ownBar: true, root: true, load: () => import('./pages/home/home.vue') },
  { path: 'pages/workbench/workbench', title: '工作台', ownBar: true, root: true, load: () => import('./pages/workbench/workbench.vue') },
  { path: 'pages/user/user', title: '我的', ownBar: true, root: true, load: () => import('./pages/user/user.vue') },
  { path: 'pages/user/information', title: '用户信息', ownBar: true, load: () => import('./pages/user/information.vue') },
  { path: 'pages/app/app', ownBar: true, load: () => import('./pages/app/app.vue') },
  { path: 'pages/home/showWeb', ownBar: true, load: () => import('./pages/home/showWeb.vue') },
  { path: 'pages/home/details', load: () => import('./pages/home/details.vue') },
  { path: 'pages/index/guide', title: '启动页', ownBar: true, load: () => import('./pages/index/guide.vue') },
  { path: 'pages/home/focus-news', title: '要闻', ownBar: true, load: () => import('./pages/home/focus-news.vue') },
  { path: 'pages/user/about', ownBar: true, load: () => import('./pages/user/about.vue') },
  { path: 'pages/user/help', load: () => import('./pages/user/help.vue') },
  { path: 'pages/basics/email', ownBar: true, guard: officeGuard, load: () => import('./pages/basics/email.vue') },
  { path: 'pages/basics/business', ownBar: true, guard: officeGuard, load: () => import('./pages/basics/business.vue') },
  { path: 'pages/basics/meeting', ownBar: true, guard: officeGuard, load: () => import('./pages/basics/meeting.vue') },
  { path: 'pages/basics/need', ownBar: true, guard: officeGuard, load: () => import('./pages/basics/need.vue') },
  { path: 'pages/basics/mailList', ownBar: true, guard: officeGuard, load: () => import('./pages/basics/mailList.vue') },
  { path: 'pages/basics/addMeeting', ownBar: true, guard: officeGuard, load: () => import('./pages/basics/addMeeting.vue') },
  { path: 'pages/basics/mettingRoom', ownBar: true, guard: officeGuard, load: () => import('./pages/basics/mettingRoom.vue') },
  { path: 'pages/basics/fileSelect', ownBar: true, guard: officeGuard, load: () => import('./pages/basics/fileSelect.vue') },
  { path: 'pages/basics/addEmail', ownBar: true, guard: officeGuard, load: () => import('./pages/basics/addEmail.vue') },
  { path: 'pages/basics/addNeed', title: '新建通知公告', ownBar: true, guard: officeGuard, load: () => import('./pages/basics/addNeed.vue') },
  { path: 'pages/basics/user/userList', ownBar: true, guard: adminGuard, load: () => import('./pages/basics/user/userList.vue') },
  { path: 'pages/basics/user/addUser', ownBar: true, guard: adminGuard, load: () => import('./pages/basics/user/addUser.vue') },
  { path: 'pages/basics/user/userInfo', ownBar: true, guard: adminGuard, load: () => import('./pages/basics/user/userInfo.vue') },
]
