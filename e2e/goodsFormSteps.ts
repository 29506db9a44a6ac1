// Steps of the journeys through the publishing and order forms and their sub-pages, as a shipper takes them.
import dayjs from 'dayjs'
import type { Page } from '@playwright/test'
import { regionTree } from '../sandbox/dictionariesSeed'
import { expect, openPage } from './fixtures'
import { openPicker, screenshot, shownPage } from './goodsPages'

export const form = 'pages/addGoodSource/addGoodSource'

export const input = (page: Page, row: string) => shownPage(page).locator(`.${row} input`)
/** The text a picker row shows: its value, or its hint while empty. */
export const picked = (page: Page, row: string) => shownPage(page).locator(`.${row} .van-cell__value`)
export const option = (page: Page, text: string) =>
  openPicker(page).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
export const sheet = (page: Page, marker: string) =>
  page.locator('.van-popup').filter({ visible: true, has: page.locator(marker) })

export async function expectOn(page: Page, route: string, title: string): Promise<void> {
  await expect(shownPage(page)).toHaveAttribute('data-route', route)
  await expect(shownPage(page).locator('.rt-title')).toHaveText(title)
}

/**
 * Taps a row that opens a sub-page until it opens: a tap within 300 ms of the last opening is dropped by the
 * navigation guard, and a test taps faster than a person.
 */
export async function openRow(page: Page, row: string, route: string, title: string): Promise<void> {
  await expect(async () => {
    if ((await shownPage(page).getAttribute('data-route')) !== route) await shownPage(page).locator(row).tap()
    await expectOn(page, route, title)
  }).toPass()
}

/** Opens the publishing form by its route, with the region tree the home desk keeps once it has been shown. */
export async function openPublishForm(page: Page): Promise<void> {
  await page.evaluate(
    (tree) => localStorage.setItem('tovrin:AREA_DATA_KEY', JSON.stringify(tree)),
    regionTree,
  )
  await openPage(page, `/${form}`)
  await expectOn(page, form, '添加货源')
}

/** The load place: a region from the sheet, its point from the location picker, a typed contact. */
export async function pickLoadPlace(page: Page) {
  await openRow(page, '.publish-place--load', 'pages/addGoodSource/addressDetail', '发货地址')
  await shownPage(page).locator('.address-region').tap()
  const cities = page.locator('.city-select').filter({ visible: true })
  await cities.locator('.city-select-provinces li', { hasText: '浙江省' }).tap()
  await cities.locator('.city-select-cities li', { hasText: '杭州市' }).tap()
  await cities.locator('.city-select-counties li', { hasText: '西湖区' }).tap()
  await cities.locator('.city-select-confirm').tap()
  await shownPage(page).locator('.address-detail').tap()
  const picker = page.locator('.location-picker')
  await expect(picker.locator('.location-picker__address')).toHaveText('浙江省杭州市西湖区文三路90号')
  await picker.locator('.location-picker__confirm').tap()
  await expect(picked(page, 'address-detail')).toHaveText('浙江省杭州市西湖区文三路90号')
  await input(page, 'address-contact-name').fill('张三')
  await input(page, 'address-contact-phone').fill('13800000011')
  await shownPage(page).locator('.address-confirm').tap()
  await expectOn(page, form, '添加货源')
}

/** The unload place: one of the shipper's earlier places, with its contact. */
export async function pickUnloadPlace(page: Page) {
  await openRow(page, '.publish-place--unload', 'pages/addGoodSource/addressDetail', '卸货地址')
  await shownPage(page)
    .getByRole('button', { name: /中华路50号/ })
    .tap()
  await expect(input(page, 'address-contact-name')).toHaveValue('刘洋')
  await shownPage(page).locator('.address-confirm').tap()
  await expectOn(page, form, '添加货源')
}

/** Where a form is and how its cargo row is tapped. */
export interface FormScreen {
  route: string
  title: string
  cargoRow: string
}

export const publishScreen: FormScreen = { route: form, title: '添加货源', cargoRow: '.publish-cargo' }

export async function fillCargo(page: Page, screen: FormScreen = publishScreen) {
  await openRow(page, screen.cargoRow, 'pages/addGoodSource/theSupplyInfo', '货物信息')
  await input(page, 'supply-name').fill('钢材')
  await shownPage(page).locator('.supply-type').tap()
  await sheet(page, '.supply-info-chips').getByRole('button', { name: '设备', exact: true }).tap()
  await sheet(page, '.supply-info-chips').locator('.chip-sheet-confirm').tap()
  await input(page, 'supply-weight').fill('12')
  await input(page, 'supply-volume').fill('30')
  await input(page, 'supply-name').tap()
  await shownPage(page).locator('.supply-car').tap()
  const cars = sheet(page, '.car-info-types')
  await cars.getByRole('button', { name: '厢式', exact: true }).tap()
  await cars.getByRole('button', { name: '9.6米', exact: true }).tap()
  await cars.locator('.chip-sheet-confirm').tap()
  await shownPage(page).locator('.supply-confirm').tap()
  await expectOn(page, screen.route, screen.title)
}

export async function pickFromColumn(page: Page, row: string, text: string) {
  await shownPage(page).locator(row).tap()
  await option(page, text).tap()
  await openPicker(page).locator('.van-picker__confirm').tap()
  await expect(openPicker(page)).toHaveCount(0)
}

/** Picks the load day tomorrow and the unload day after it; answers the load day. */
export async function fillTimes(page: Page): Promise<string> {
  await openRow(page, '.publish-time', 'pages/addGoodSource/loadTimeInfo', '装车时间')
  const today = dayjs()
  const day = (offset: number) => today.add(offset, 'day').format('YYYY-MM-DD')
  await pickFromColumn(page, '.time-load-day', day(1))
  await pickFromColumn(page, '.time-load-period', '上午')
  await pickFromColumn(page, '.time-unload-day', day(2))
  await pickFromColumn(page, '.time-unload-period', '下午')
  await shownPage(page).locator('.time-end').tap()
  await option(page, String(today.year() + 1)).tap()
  await openPicker(page).locator('.van-picker__confirm').tap()
  await expect(picked(page, 'time-end')).not.toHaveText('请选择货源有效期')
  await shownPage(page).locator('.time-save').tap()
  await expectOn(page, form, '添加货源')
  return day(1)
}

/** Publishes a goods source through the form and its sub-pages; answers the load day. */
export async function publishGoodsSource(page: Page): Promise<string> {
  await pickLoadPlace(page)
  await pickUnloadPlace(page)
  await fillCargo(page)
  const loadDay = await fillTimes(page)
  const publish = shownPage(page)
  await publish.locator('.deposit-amount input').fill('100')
  await publish.locator('.publish-price input').fill('200')
  // The unit beside the price is a control of its own: the row's label box must not take its tap.
  await publish.locator('.publish-unit').tap()
  await expect(openPicker(page).getByText('元/方')).toBeVisible()
  await openPicker(page).getByRole('button', { name: '取消' }).tap()
  await expect(openPicker(page)).toHaveCount(0)
  await expect(publish.locator('.publish-total')).toHaveText('总运费：2400')
  const priceTypes = publish.getByRole('radiogroup', { name: '价格类型' })
  await priceTypes.getByRole('radio', { name: '一口价 必填运价' }).tap()
  await expect(priceTypes.getByRole('radio', { checked: true })).toHaveAccessibleName('一口价 必填运价')
  await expect(
    publish.getByRole('radiogroup', { name: '订金' }).getByRole('radio', { checked: true }),
  ).toHaveText('退还')
  await expect(publish.locator('.picker-chip--chosen')).toHaveText(['退还', '一口价'])
  await screenshot(page, 'publish-form-filled')
  await publish.locator('.publish-submit').tap()
  await expect(page.locator('.van-toast', { hasText: '操作成功' })).toBeVisible()
  await expect(shownPage(page)).not.toHaveAttribute('data-route', form)
  return loadDay
}
