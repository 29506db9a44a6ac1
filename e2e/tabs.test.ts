/*
 * Checks the tab bar and the browser's back key against one table of tabs, which holds the route,
 * title and title bar colours expected for each. The tapping tests are generated from that table,
 * so a new row brings its own test. Both groups share two checks: expectSelectedTab looks at the
 * tab bar, expectOnPage at the page now visible.
 */
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, openPage, test } from './fixtures'

/**
 * Written as rgb() because toHaveCSS compares computed styles, and browsers report opaque colours
 * in that form.
 */
const ORANGE = 'rgb(254, 100, 13)'
const UNSELECTED = 'rgb(122, 126, 131)'
const LIGHT_BAR = 'rgb(248, 248, 248)'
const BLACK = 'rgb(0, 0, 0)'
const WHITE = 'rgb(255, 255, 255)'

/**
 * The order matters: it is the expected order in the tab bar, and tests take the first and the
 * fourth row by index.
 */
const tabs = [
  // A tap on its own tab item gives the desk the tab's text as title.
  {
    text: '发货',
    route: 'pages/home/home',
    title: '服务大厅',
    tappedTitle: '发货',
    bar: LIGHT_BAR,
    titleColor: BLACK,
  },
  {
    text: '货源大厅',
    route: 'pages/supplyHall/supplyHall',
    title: '货源大厅',
    bar: ORANGE,
    titleColor: WHITE,
  },
  { text: '订单', route: 'pages/myOrderList/myOrderList', title: '订单', bar: ORANGE, titleColor: WHITE },
  { text: '我的', route: 'pages/my/my', title: '个人中心', bar: ORANGE, titleColor: WHITE },
]

// Pages kept alive stay in the document hidden, each possibly with its own bar: only the visible ones count.
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })
/**
 * A plain string in hasText would also match part of a longer text; the anchors demand the whole
 * of it.
 */
const tabItem = (page: Page, text: string) =>
  page
    .locator('.rt-tab-item')
    .filter({ has: page.locator('.rt-tab-text', { hasText: new RegExp(`^${text}$`) }) })

/**
 * Goes through all the tabs, so a second item left selected fails as well as a missing selection.
 */
async function expectSelectedTab(page: Page, selected: string) {
  for (const { text } of tabs) {
    const item = tabItem(page, text)
    await expect(item).toHaveAttribute('aria-selected', String(text === selected))
    await expect(item.locator('.rt-tab-text')).toHaveCSS('color', text === selected ? ORANGE : UNSELECTED)
  }
}

async function expectOnPage(page: Page, tab: (typeof tabs)[number], tapped = false) {
  // The assertion fails if the locator matches two elements, so this also proves that just one
  // page is visible.
  await expect(visible(page, '.rt-page')).toHaveAttribute('data-route', tab.route)
  const bar = visible(page, '.rt-title-bar')
  await expect(bar).toHaveCSS('background-color', tab.bar)
  // The home tab reads 发货 when tapped and 服务大厅 otherwise; rows without a tappedTitle fall back to
  // title in both cases.
  await expect(bar.locator('.rt-title')).toHaveText((tapped && tab.tappedTitle) || tab.title)
  await expect(bar.locator('.rt-title')).toHaveCSS('color', tab.titleColor)
}

test.describe('tab bar', () => {
  test('opens on the home tab with 发货 selected among the four tabs', async ({ app }) => {
    await expect(app.locator('.rt-tab-bar .rt-tab-text')).toHaveText(tabs.map((t) => t.text))
    await expectSelectedTab(app, '发货')
    await expectOnPage(app, tabs[0]!)
    await expect(visible(app, '.rt-back')).toHaveCount(0)
  })

  // Each test starts from the next row, and the remainder wraps the last one: (3 + 1) % 4 is 0,
  // the home tab.
  for (const [i, tab] of tabs.entries()) {
    // Arriving from another tab shows that nothing of the previous tab's bar or selection lingers.
    const from = tabs[(i + 1) % tabs.length]!
    test(`tapping ${tab.text} after ${from.text} shows ${tab.tappedTitle ?? tab.title} with its own bar colours`, async ({
      app,
    }) => {
      await tabItem(app, from.text).tap()
      await expectOnPage(app, from, true)
      await tabItem(app, tab.text).tap()
      await expectOnPage(app, tab, true)
      await expectSelectedTab(app, tab.text)
      await app.screenshot({
        path: join(test.info().project.outputDir, 'tabs', `${tab.route.split('/').pop()}.png`),
      })
      await expectAccessible(app, tab.route)
    })
  }
})

test.describe('back key', () => {
  test('the browser back on a pushed page returns to the tab beneath, and on a tab page stays in the app', async ({
    app,
    sandbox,
  }) => {
    // A page before the app in the history, so that leaving the app would show.
    await app.goto('about:blank')
    await app.goto('/')
    await tabItem(app, '我的').tap()
    await openPage(app, '/pages/setting/setting')
    await expect(visible(app, '.rt-page')).toHaveAttribute('data-route', 'pages/setting/setting')
    await expect(visible(app, '.rt-title')).toHaveText('设置')
    await expect(visible(app, '.rt-back')).toBeVisible()
    await expect(visible(app, '.rt-tab-bar')).toHaveCount(0)

    await app.goBack()
    await expectOnPage(app, tabs[3]!)
    await expectSelectedTab(app, '我的')

    // No pushed page is left above the tab now. If this step left the app, the address would be
    // about:blank.
    await app.goBack()
    await expect(app).toHaveURL(`${sandbox.url}/`)
    await expectOnPage(app, tabs[3]!)
  })
})
