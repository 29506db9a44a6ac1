/*
 * Supplies a small route table, tab bar and default colours, and builds a real runtime from them
 * for tests. Page components are looked up by route when the runtime loads a page, so a test
 * replaces just the pages it watches. The expected titles, colours, icons and distances in the
 * shell's tests repeat values from here, so the two change together.
 */
import { defineComponent, h } from 'vue'
import type { Component } from 'vue'
import type { PageLoader, RouteDef } from '../types'
import { createRuntime } from './createRuntime'

export const blue = { background: '#1776FE', color: '#FFFFFF', buttonColor: '#FFFFFF' }

/** Two tab pages, plain pages, one with title buttons, one with pull-down and reach-bottom, one overlay. */
export const fixtureRoutes: RouteDef[] = [
  { path: 'pages/home/home', title: '服务大厅', settings: { tab: 0 } },
  {
    path: 'pages/orders/orders',
    title: '订单',
    settings: { tab: 1, pullDown: true, titleBar: { background: '#FE640D', color: '#FFFFFF' } },
  },
  { path: 'pages/detail/detail', title: '详情', settings: {} },
  {
    path: 'pages/list/list',
    title: '列表',
    settings: { reachBottom: 80, pullDown: { style: 'circle', color: '#1890ff' } },
  },
  {
    path: 'pages/good/good',
    title: '货源大厅',
    settings: {
      buttons: [
        { kind: 'back', float: 'left' },
        { kind: 'close', float: 'left' },
        { text: '分享', kind: 'text', float: 'right' },
      ],
      titleBar: blue,
    },
  },
  { path: 'pages/camera/camera', settings: { customBar: true } },
  { path: 'pages/gate/gate', settings: { firstInStack: true } },
  { path: 'components/dialog/dialog', settings: { customBar: true, overlay: true } },
]

/**
 * Items stand in the order of the routes' tab indexes: home is tab 0 and orders is tab 1.
 */
export const fixtureTabBar = {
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
      text: '订单',
      pagePath: 'pages/orders/orders',
      iconPath: '/static/img/order.png',
      selectedIconPath: '/static/img/orderS.png',
    },
  ],
}

/**
 * Used where a route sets no colours of its own, as the detail page does.
 */
export const fixtureDefaults = {
  background: '#F8F8F8',
  titleBackground: '#F8F8F8',
  titleColor: '#000000',
  pullDownColor: '#FE640D',
}

const blankPage = defineComponent({ name: 'BlankPage', render: () => h('div') })

/** A runtime over the fixture routes; routes without a component in `pages` get a blank page. */
export function fixtureRuntime(
  options: { pages?: Record<string, Component>; loadPage?: PageLoader; maxDepth?: number } = {},
) {
  // A loadPage passed in replaces the lookup entirely, and pages is then ignored. Without a
  // maxDepth, undefined is handed on to createRuntime.
  const { pages = {}, loadPage = async (path: string) => pages[path] ?? blankPage, maxDepth } = options
  return createRuntime({
    routes: fixtureRoutes,
    tabBar: fixtureTabBar,
    defaults: fixtureDefaults,
    loadPage,
    maxDepth,
  })
}
