/*
 * Gathers the app-wide constants for start-up, windows and the tab bar in one typed object. The
 * version and the timeouts come from the deployment settings, while the name, colours and tabs are
 * fixed here. All four network timeouts take the same setting, so they can only be changed
 * together through it.
 */
import type { PageQuery, RouteSettings } from '@/platform'
import { settings } from './settings'

export interface TabBarItem {
  text: string
  /**
   * Written without a leading "/", exactly as in the route table; the icon paths do start with
   * one.
   */
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor?: string
  /**
   * The order counts: an item's index must equal the tab number in its page's route settings, so
   * moving an item means renumbering the routes.
   */
  items: TabBarItem[]
}

export interface AppConfig {
  name: string
  entryPage: { path: string; query: PageQuery }
  versionName: string
  versionCode: number
  locale: string
  /** Milliseconds. */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  backgroundColor: string
  titleBar: NonNullable<RouteSettings['titleBar']>
  pullDownColor: string
  tabBar: TabBarConfig
}

export const appConfig: AppConfig = {
  name: 'Tovrin货主',
  entryPage: { path: 'pages/home/home', query: {} },
  versionName: settings.appVersionName,
  versionCode: settings.appVersionCode,
  locale: 'zh-Hans',
  networkTimeout: {
    request: settings.networkTimeout,
    connectSocket: settings.networkTimeout,
    uploadFile: settings.networkTimeout,
    downloadFile: settings.networkTimeout,
  },
  backgroundColor: '#F8F8F8',
  titleBar: { background: '#F8F8F8', color: '#000000' },
  pullDownColor: '#FE640D',
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#FE640D',
    items: [
      {
        text: '发货',
        pagePath: 'pages/home/home',
        iconPath: '/static/img/home.png',
        selectedIconPath: '/static/img/homeS.png',
      },
      {
        text: '货源大厅',
        pagePath: 'pages/supplyHall/supplyHall',
        iconPath: '/static/img/shop.png',
        selectedIconPath: '/static/img/shopS.png',
      },
      {
        text: '订单',
        pagePath: 'pages/myOrderList/myOrderList',
        iconPath: '/static/img/order.png',
        selectedIconPath: '/static/img/orderS.png',
      },
      {
        text: '我的',
        pagePath: 'pages/my/my',
        iconPath: '/static/img/my.png',
        selectedIconPath: '/static/img/myS.png',
      },
    ],
  },
}
