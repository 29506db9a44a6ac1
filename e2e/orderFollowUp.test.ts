/*
 * Walks a shipper through one order in the browser: list tabs, detail page, signing, rating and
 * track map, plus a short separate trip from a home card to its cargo detail. The long test is a
 * single chain, since the rating follows the signing and the read-only view follows the rating.
 * Screens are checked on the page currently shown, and what reached the server is checked through
 * the request bodies the sandbox recorded.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { screenshot, sentBodies, shownPage } from './goodsPages'

/**
 * Acts as the gate between two steps by retrying until the shown page has both the route and the
 * title. Locators resolve when used, so a tap made before this wait could still land on the page
 * being left.
 */
const onPage = async (page: Page, route: string, title: string) => {
  await expect(shownPage(page)).toHaveAttribute('data-route', route)
  await expect(shownPage(page).locator('.rt-title')).toHaveText(title)
}
const button = (page: Page, name: string) => shownPage(page).getByRole('button', { name, exact: true })

test.use({ geolocation: { latitude: 32.06, longitude: 118.79 }, permissions: ['geolocation'] })

test('a shipper follows an order from 待签收 through signing to the rating and the track', async ({
  app: page,
  sandbox,
}) => {
  await page.getByText('订单', { exact: true }).last().tap()
  await onPage(page, 'pages/myOrderList/myOrderList', '订单')
  for (const tab of ['待接单', '运输中', '待签收', '待支付', '已完成', '已取消']) {
    await expect(shownPage(page).getByRole('tab', { name: tab })).toBeVisible()
  }
  await expect(page.getByRole('button', { name: '开发票' })).toBeVisible()
  await shownPage(page).getByRole('tab', { name: '待签收' }).tap()
  await expect(shownPage(page).locator('.my-orders__card')).toHaveCount(2)
  await screenshot(page, 'orders-to-sign')
  await expectAccessible(page, 'orders-to-sign')
  await shownPage(page).locator('.my-orders__open').first().tap()

  await onPage(page, 'pages/myOrderList/orderDetail', '订单详情')
  const detail = shownPage(page)
  for (const word of ['已接单', '已发车', '运输完成', '司机信息', '订单信息', '费用信息']) {
    await expect(detail.getByText(word, { exact: true }).first()).toBeVisible()
  }
  // The three payments are looked for only after this tap, and the same control must then read 收起.
  // The patterns match just the start of the name, so text after the word does not matter.
  await detail.getByRole('button', { name: /^展开/ }).tap()
  for (const word of ['预付款', '到付款', '回单款']) {
    await expect(detail.getByText(word, { exact: true })).toBeVisible()
  }
  await expect(detail.getByRole('button', { name: /^收起/ })).toBeVisible()
  await screenshot(page, 'order-detail-fees')
  await expectAccessible(page, 'order-detail-fees')
  await button(page, '去签收').tap()

  await onPage(page, 'pages/myOrderList/orderSign', '签收订单')
  await expect(shownPage(page).getByText('卸货信息')).toBeVisible()
  await expect(button(page, '拒绝收货')).toBeVisible()
  await expectAccessible(page, 'order-sign')
  // The detail page and the sign page both have a button 去签收, and the onPage wait above makes sure
  // this tap means the second one.
  await button(page, '去签收').tap()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认收到货了吗？' })
  await expect(dialog).toBeVisible()
  await screenshot(page, 'sign-dialog')
  await expectAccessible(page, 'sign-dialog')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toBeHidden()
  // Cancelling must leave the server untouched, so no sign request may be on record before the
  // second attempt.
  expect(await sentBodies(sandbox, 'orderAndTaskSign')).toEqual([])
  await button(page, '去签收').tap()
  await dialog.getByRole('button', { name: '确认收货' }).tap()
  await expect(page.locator('.van-toast', { hasText: '操作成功' })).toBeVisible()
  await onPage(page, 'pages/myOrderList/orderDetail', '订单详情')
  // Comparing raw text pins the field order as well as the values, and the single entry shows that
  // opening the dialog twice led to one request.
  expect(await sentBodies(sandbox, 'orderAndTaskSign')).toEqual([
    '{"orderNo":"YD2026120100005","signType":1,"signremark":""}',
  ])

  await expect(shownPage(page).locator('.order-detail__stage--lit', { hasText: '已签收' })).toBeVisible()
  await button(page, '去评价').tap()
  await onPage(page, 'pages/myOrderList/evaluate', '评价')
  for (const word of ['装货地址', '卸货地址', '运输完成时间', '司机', '车辆']) {
    await expect(shownPage(page).getByText(word, { exact: true })).toBeVisible()
  }
  // Index 3 is the fourth star, which the request below carries as evaluateStar 4.
  await shownPage(page).locator('.van-rate__item').nth(3).tap()
  await button(page, '服务热情').tap()
  await button(page, '准时送达').tap()
  await screenshot(page, 'evaluate-edit')
  await expectAccessible(page, 'evaluate-edit')
  await button(page, '提交').tap()
  await expect(page.locator('.van-toast', { hasText: '操作成功' })).toBeVisible()
  await onPage(page, 'pages/myOrderList/orderDetail', '订单详情')
  const [rating] = await sentBodies(sandbox, 'saveEvaluateinfo')
  // If nothing was sent, the fallback {} fails this comparison with a readable difference instead
  // of an error from JSON.parse. isAnon is 1 although no step above touches such a choice.
  expect(JSON.parse(rating ?? '{}')).toEqual({
    orderNo: 'YD2026120100005',
    evaluateStar: 4,
    evaluateTags: 'T02,T01',
    isAnon: 1,
  })

  await button(page, '查看评价').tap()
  await onPage(page, 'pages/myOrderList/evaluate', '评价')
  await expect(shownPage(page).getByText('货主评价')).toBeVisible()
  await expect(button(page, '提交')).toHaveCount(0)
  await screenshot(page, 'evaluate-view')
  await expectAccessible(page, 'evaluate-view')
  // The two-line addresses keep a gap between them.
  const address = (label: string) =>
    shownPage(page).locator('.card-row', { hasText: label }).locator('.card-row__value').boundingBox()
  const [load, unload] = [(await address('装货地址'))!, (await address('卸货地址'))!]
  // The gap check is meant for a wrapped address, so a value of one line must fail here first.
  expect(load.height, 'the load address on two lines').toBeGreaterThan(30)
  // With the load address at y 100 and 40 high, the unload address has to start at y 148 or
  // further down.
  expect(unload.y - (load.y + load.height), 'gap between the addresses').toBeGreaterThanOrEqual(8)
  await expect(shownPage(page).getByRole('img', { name: '4星' })).toBeVisible()
  await expect(shownPage(page).getByRole('radio')).toHaveCount(0)
  await page.locator('.rt-title-bar button').filter({ visible: true }).first().tap()

  await onPage(page, 'pages/myOrderList/orderDetail', '订单详情')
  await button(page, '查看车辆轨迹').tap()
  await onPage(page, 'pages/myOrderList/trackInfo', '轨迹信息')
  const map = shownPage(page).locator('.map-view')
  await expect(map).toHaveAttribute('data-markers', '2')
  await expect(map).toHaveAttribute('data-line-points', '6')
  await expect(map.locator('img.leaflet-marker-icon')).toHaveCount(2)
  await expect(map.locator('path.leaflet-interactive')).toHaveCount(2)
  await screenshot(page, 'track-today')
  await expectAccessible(page, 'track-today')
  // The week view has no markers, so the count going from 2 to 0 shows that the map followed the
  // tab.
  await shownPage(page).getByRole('tab', { name: '查看7天' }).tap()
  await expect(map).toHaveAttribute('data-markers', '0')
  await expectAccessible(page, 'track-week')
})

test('a goods source of the home list opens its cargo detail', async ({ app: page }) => {
  await shownPage(page).locator('.goods-source-card').first().tap()
  await onPage(page, 'pages/cargoDetail/cargoDetail', '货源详情')
  const detail = shownPage(page)
  await expect(detail.getByText('持续为您找车中…')).toBeVisible()
  for (const word of ['订单信息', '运费信息', '货物信息', '期望发货时间', '货源失效时间']) {
    await expect(detail.getByText(word, { exact: true })).toBeVisible()
  }
  await screenshot(page, 'cargo-detail')
  await expectAccessible(page, 'cargo-detail')
})
