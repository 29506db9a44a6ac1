/*
 * Walks one browser page through a change of account: the first account's desk and finished orders
 * are loaded, the settings page logs it out, and a password login brings in another shipper. Both
 * lists are then expected to be empty. The counts taken before the logout give the later zeros
 * their meaning. The locators are bound to a route, so a check addresses its own page and not
 * whichever lies on top.
 */
import type { Page } from '@playwright/test'
import { expect, openPage, test } from './fixtures'
import { shownPage } from './goodsPages'

test.use({ geolocation: { latitude: 32.048698, longitude: 118.797499 }, permissions: ['geolocation'] })

const desk = (page: Page) => page.locator('.rt-page[data-route="pages/home/home"]')
const orders = (page: Page) => page.locator('.rt-page[data-route="pages/myOrderList/myOrderList"]')
/**
 * Anchored at both ends, so 订单 picks the tab with exactly that text; text enters the pattern
 * unescaped.
 */
const tab = (page: Page, text: string) =>
  page
    .locator('.rt-tab-item')
    .filter({ has: page.locator('.rt-tab-text', { hasText: new RegExp(`^${text}$`) }) })

/** Answers the real-name gate's dialog with 暂不认证. */
async function putOffVerification(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: '您未进行实名认证' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '暂不认证' }).tap()
  await expect(dialog).toBeHidden()
}

test('after a logout and a login as an unverified shipper, no page shows the last account', async ({
  app: page,
}) => {
  await expect(desk(page).locator('.goods-source-card').first()).toBeVisible()
  await tab(page, '订单').tap()
  await orders(page).getByRole('tab', { name: '已完成' }).tap()
  await expect(orders(page).locator('.my-orders__card')).toHaveCount(2)

  await openPage(page, '/pages/setting/setting')
  await shownPage(page).getByRole('button', { name: '退出登录' }).tap()
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  await page.waitForFunction(() => localStorage.getItem('tovrin:secretkey32') !== null)
  await page.getByText('密码登录', { exact: true }).tap()
  await page.getByPlaceholder('请输入手机号').fill('13800000003')
  await page.getByPlaceholder('请输入密码').fill('Tovrin2026')
  await page.getByRole('checkbox').tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()

  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/home/home')
  await putOffVerification(page)
  await expect(desk(page).locator('.goods-source-card')).toHaveCount(0)
  await expect(desk(page).getByRole('button', { name: '下架', exact: true })).toHaveCount(0)

  await tab(page, '订单').tap()
  // The dialog comes up again on this tab although it was already answered on the desk.
  await putOffVerification(page)
  await expect(orders(page).locator('.my-orders__card')).toHaveCount(0)
  // 已完成 was chosen before the logout, so 待接单 being selected shows that the choice was reset too.
  await expect(orders(page).getByRole('tab', { name: '待接单' })).toHaveAttribute('aria-selected', 'true')
})
