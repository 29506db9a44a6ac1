/*
 * Walks one shipper from an empty invoice title to a recorded application in a single ordered
 * test. The title saved in the first half is what the invoicing page later shows as read-only
 * text, so the halves can't be swapped. Screens are checked through page locators, while the
 * sandbox handle empties the title beforehand and reads back what was stored and sent.
 * Accessibility checks sit at the states a user pauses in, including the error and picker states.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, shownPage, tabItem, tapInto, test } from './fixtures'
import { screenshot, sentBodies } from './goodsPages'

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const onRoute = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)

// The desk's position, as the other journeys give it: without one the desk would say its own failure.
test.use({ geolocation: { latitude: 32.048698, longitude: 118.797499 }, permissions: ['geolocation'] })

/**
 * Placeholder and value pairs for the fields that are typed. The region is not among them because
 * it is picked from a cascader.
 */
const typed: [string, string][] = [
  ['请输入公司名称', '南京拓运供应链有限公司'],
  ['请输入公司税号', '91320102MA1XYZ0001'],
  ['请输入公司地址', '南京市玄武区中山路18号'],
  ['请输入公司电话', '025-84560000'],
  ['请输入开户行', '南京银行玄武支行'],
  ['请输入账号', '6214830250001234'],
  ['请输入收件人', '王建国'],
  ['请输入联系电话', '13912340001'],
  ['请输入详细地址', '中山路18号3楼'],
]

test('a shipper fills the invoice title, then applies once for two signed orders', async ({
  app,
  sandbox,
}) => {
  await expect(onRoute(app, 'pages/home/home')).toBeVisible()
  // Emptied before the title page opens, so the form loads blank and the first 保存 has something to
  // refuse.
  await sandbox.control('POST', 'invoice-title', { title: null })
  await tabItem(app, '我的').tap()
  await tapInto(app, () => shownPage(app).getByText('发票信息', { exact: true }), 'pages/invoice/index')
  const titlePage = onRoute(app, 'pages/invoice/index')
  await expect(titlePage.getByRole('button', { name: '保存' })).toBeVisible()
  await titlePage.getByRole('button', { name: '保存' }).tap()
  await expect(titlePage.getByText('请输入公司名称', { exact: true })).toBeVisible()
  await expectAccessible(app, 'invoice-title-unfilled')
  // Exact matching compares the whole placeholder, where the default would accept a part of it.
  for (const [placeholder, value] of typed)
    await titlePage.getByPlaceholder(placeholder, { exact: true }).fill(value)
  const region = titlePage.locator('.invoice-title-codeName button')
  // The button's text is its label and its hint run together, hence 省/市/区 twice. After a choice
  // the three names replace the hint, joined without separators.
  await expect(region).toHaveText('省/市/区请选择省/市/区')
  await region.tap()
  const cascader = app.locator('.van-cascader')
  await expect(cascader.getByRole('menuitemradio', { name: '江苏省' })).toBeVisible()
  await expectAccessible(app, 'invoice-title-region')
  // The order matters: province, then city, then district, and each tap waits until its option is
  // on screen.
  for (const name of ['江苏省', '南京市', '玄武区']) await cascader.getByRole('menuitemradio', { name }).tap()
  await expect(region).toHaveText('省/市/区江苏省南京市玄武区')
  // Opened again, the chosen district stands in a blue that reads on white; the named 关闭 leaves it as it was.
  await region.tap()
  await expect(cascader.getByRole('menuitemradio', { name: '玄武区' })).toHaveCSS(
    'color',
    'rgb(21, 101, 192)',
  )
  await expectAccessible(app, 'invoice-title-region-chosen')
  await cascader.getByRole('button', { name: '关闭' }).tap()
  await expect(cascader).toBeHidden()
  await expect(region).toHaveText('省/市/区江苏省南京市玄武区')
  await screenshot(app, 'invoice-title-filled')
  await expectAccessible(app, 'invoice-title-filled')
  await titlePage.getByRole('button', { name: '保存' }).tap()
  await expect(toast(app, '保存成功')).toBeVisible()
  // A count of zero means the page has left the DOM, not merely been covered by the one beneath.
  await expect(titlePage).toHaveCount(0)
  await expect(shownPage(app)).toHaveAttribute('data-route', 'pages/my/my')
  const stored = await sandbox.control<Record<string, unknown>>('GET', 'invoice-title')
  // Matches only the listed fields. The choice is stored both as joined names and as the
  // district's code, which the button never shows.
  expect(stored).toMatchObject({
    title: '南京拓运供应链有限公司',
    codeName: '江苏省南京市玄武区',
    district: '320102',
  })

  await tabItem(app, '订单').tap()
  await tapInto(app, () => app.getByRole('button', { name: '开发票' }), 'pages/myOrderList/toBeInvoiced')
  // Locators are resolved at each use, so this one also serves after the return from invoicing,
  // when two of the four orders are left.
  const list = onRoute(app, 'pages/myOrderList/toBeInvoiced')
  await expect(list.locator('.invoice-order')).toHaveCount(4)
  await list.getByRole('checkbox', { name: '选择订单 YD2026120100010' }).tap()
  await list.getByRole('checkbox', { name: '选择订单 YD2026120100009' }).tap()
  // Both the count and the sum come from the two ticked orders; the same 4000 must reappear on the
  // invoicing page and in the record.
  await expect(list.locator('.invoice-bar')).toContainText(/已选2个订单\s*共4000元/)
  await screenshot(app, 'invoice-orders-selected')
  await expectAccessible(app, 'invoice-orders-selected')
  await list.getByRole('button', { name: '去开票' }).tap()

  const invoicing = onRoute(app, 'pages/myOrderList/invoicing')
  await expect(invoicing).toContainText('开票总金额：4000元')
  // The title is read, not typed: text, and no input that takes the focus only to drop it.
  await expect(invoicing.locator('.invoicing-title .van-field__control')).toHaveText('南京拓运供应链有限公司')
  await expect(invoicing.locator('input')).toHaveCount(0)
  const submit = invoicing.getByRole('button', { name: '提交' })
  await expect(submit).toBeEnabled()
  await screenshot(app, 'invoicing')
  await expectAccessible(app, 'invoicing')
  // Two quick clicks, then one more tap while the success toast shows: three attempts that must
  // produce a single invoiceSave request.
  await submit.dblclick()
  await expect(toast(app, '提交成功')).toBeVisible()
  await submit.tap()

  // Nothing here taps back; the page returns by itself after the success.
  await expect(shownPage(app)).toHaveAttribute('data-route', 'pages/myOrderList/toBeInvoiced', {
    timeout: 5000,
  })
  await expect(list.locator('.invoice-order')).toHaveCount(2)
  await expect(list.getByRole('checkbox', { name: '选择订单 YD2026120100010' })).toHaveCount(0)
  // The selection has to be reset along with the list, or the bar would still count orders that
  // are gone.
  await expect(list.locator('.invoice-bar')).toContainText(/已选0个订单\s*共0元/)
  await expectAccessible(app, 'invoice-orders-after')
  // Read only after the return, when a request from the extra taps would have been recorded too.
  expect(await sentBodies(sandbox, 'invoiceSave')).toHaveLength(1)
  const applications = await sandbox.control<{ applyNo: string }[]>('GET', 'invoice-applications')
  expect(applications).toHaveLength(5)

  await app.getByRole('button', { name: '开票记录' }).tap()
  const records = onRoute(app, 'pages/myOrderList/invoicingRecords')
  await expect(records.locator('.invoice-record')).toHaveCount(5)
  // The new application stands first, one record of 4000 for both orders.
  await expect(records.locator('.invoice-record').first()).toContainText('开票中')
  await expect(records.locator('.invoice-record').first()).toContainText('4000 元')
  await expect(records.locator('.invoice-bottom-tip')).toHaveText('没有更多啦')
  await screenshot(app, 'invoice-records')
  await expectAccessible(app, 'invoice-records')
})
