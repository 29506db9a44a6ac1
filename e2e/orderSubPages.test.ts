/*
 * Opens two sub-pages of the order form directly by route, one for choosing a driver and one for
 * setting the freight, without filling in the form first. The form's state travels in the query,
 * so each test decides what its page starts with. Both tests end by confirming and expecting the
 * home page, which lies underneath because it was loaded first.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, openPage, seedStoredLogin, test, type SandboxHandle } from './fixtures'
import { encoded, screenshot, sentBodies, shownPage } from './goodsPages'

/** Opens a sub-page of the order form by its route, over the home tab, with the form's state in its query. */
async function openWithState(page: Page, sandbox: SandboxHandle, route: string, state: object) {
  // The login is seeded before the app loads so that it starts up logged in. The tab bar must then
  // be visible before the sub-page opens, because the home page is where confirming leads back to.
  await seedStoredLogin(page)
  await page.goto(sandbox.url)
  await expect(page.locator('.rt-tab-bar')).toBeVisible()
  await openPage(page, `/${route}?info=${encoded(state)}`)
  await expect(shownPage(page)).toHaveAttribute('data-route', route)
  return shownPage(page)
}

/**
 * Returns the assertion's promise, so a caller that forgets to await it checks nothing.
 */
const expectGoneBack = (page: Page) =>
  expect(shownPage(page)).toHaveAttribute('data-route', 'pages/home/home')

test('the driver page finds a driver by phone, shows the plates three to a row and takes one', async ({
  page,
  sandbox,
}) => {
  const driverPage = await openWithState(
    page,
    sandbox,
    'pages/addGoodSource/components/theDriverPage/index',
    {
      mode: 'dispatch',
      driverInfo: {},
    },
  )
  await expect(driverPage.locator('.rt-title')).toHaveText('司机信息')
  await driverPage.getByPlaceholder('请输入手机号').fill('13900000001')
  await driverPage.getByRole('button', { name: '搜索', exact: true }).tap()

  const card = driverPage.locator('.driver-card')
  await expect(card).toContainText('认证成功')
  await expect(card.locator('.van-cell')).toHaveText(['姓名张伟', '手机号13900000001'])
  const plates = driverPage.locator('.driver-plate')
  await expect(plates).toHaveText(['浙A10001', '浙A10002', '浙A10003', '浙A10004'])
  // Measures the first, third and fourth plates. Equal tops for the first and third put three in
  // one row, and a larger top for the fourth puts it in the next.
  const tops = await Promise.all([0, 2, 3].map(async (i) => (await plates.nth(i).boundingBox())?.y))
  expect(tops[0]).toBe(tops[1])
  expect(tops[2]).toBeGreaterThan(tops[0] ?? 0)

  await plates.nth(1).tap()
  await expect(plates.nth(1)).toHaveAttribute('aria-pressed', 'true')
  // Choosing is exclusive: one plate out of the four may be pressed.
  await expect(driverPage.locator('.driver-plate[aria-pressed="true"]')).toHaveCount(1)
  await screenshot(page, 'order-driver-page')
  await expectAccessible(page, 'order-driver-page')

  await driverPage.getByRole('button', { name: '确定', exact: true }).tap()
  await expectGoneBack(page)
  expect(await sentBodies(sandbox, 'queryDriverAndVehicle')).toEqual([
    '{"keywords":"13900000001","authStatus":1,"pageNum":1,"pageSize":999}',
  ])
})

test('the freight page sums the three payments, shows the platform fee and asks for a missing one', async ({
  page,
  sandbox,
}) => {
  const freightPage = await openWithState(
    page,
    sandbox,
    'pages/addGoodSource/components/payTypeInfoPage/index',
    {
      mode: 'dispatch',
      payInfo: { paymentType: '到付' },
      IfInvoice: true,
      serviceRate: 0.06,
      needInvoice: 1,
    },
  )
  await expect(freightPage.locator('.rt-title')).toHaveText('运费设置')
  await expect(freightPage).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  const total = freightPage.locator('.freight-total .van-field__control')

  await freightPage.getByPlaceholder('请填写首付金额').fill('300')
  await freightPage.getByPlaceholder('请填写到付金额').fill('500')
  await expect(total).toHaveText('800')
  // The first confirmation comes with 300 and 500 entered but no 回单款, so the page must stay open
  // and name the missing amount.
  await freightPage.getByRole('button', { name: '确定', exact: true }).tap()
  const toast = page.locator('.van-toast', { hasText: '请输入回单款' })
  await expect(toast).toBeVisible()

  await freightPage.getByPlaceholder('请填写回单款金额').fill('200')
  await expect(total).toHaveText('1000')
  // The fee follows the last note below: 1000 / (1 - 0.06) - 1000 = 63.829…, shown as 63.83.
  await expect(freightPage.locator('.freight-fee .van-field__control')).toHaveText('63.83')
  await expect(freightPage.locator('.freight-note')).toHaveText([
    '*总运费=首付款+到付款+回单款',
    '*首付款在司机装货后支付',
    '*到付款在确认收货后支付',
    '*回单款在确认收货后7天内支付',
    '*平台服务费金额=[司机运费金额/(1-运输差价费率)]-司机运费金额',
  ])
  // Waits for the toast to go so that it is neither in the screenshot nor in the accessibility
  // check.
  await expect(toast).toBeHidden()
  await screenshot(page, 'order-freight-page')
  await expectAccessible(page, 'order-freight-page')

  await freightPage.getByRole('button', { name: '确定', exact: true }).tap()
  await expectGoneBack(page)
})
