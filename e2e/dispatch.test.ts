/*
 * Drives the order form in a browser against the sandbox, from opening it to the dispatch request
 * it sends. One journey starts from a published goods source, one from an empty form, and one
 * moves the unload point on a map. The helpers each fill one part of the form and finish only when
 * the form is on screen again or the popup has done its work, so the steps can follow one another
 * directly. Each journey ends by reading the request body back from the sandbox, because the
 * screen alone does not show which fields were sent.
 */
import dayjs from 'dayjs'
import type { Page } from '@playwright/test'
import { regionTree } from '../sandbox/dictionariesSeed'
import { expectAccessible } from './axe'
import { expect, openPage, test, type SandboxHandle } from './fixtures'
import {
  expectOn,
  fillCargo,
  openPublishForm,
  openRow,
  option,
  publishGoodsSource,
  type FormScreen,
} from './goodsFormSteps'
import { openPicker, screenshot, sentBodies, shownPage } from './goodsPages'

/**
 * Handed to fillCargo as well, which the publishing form also uses: it says which row to tap and
 * which page must be back on screen after the cargo is confirmed.
 */
const orderForm: FormScreen = {
  route: 'pages/addGoodSource/creatOrder',
  title: '创建订单',
  cargoRow: '.order-cargo',
}
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const row = (page: Page, selector: string) => shownPage(page).locator(`${selector} input`)
const pickedRow = (page: Page, selector: string) => shownPage(page).locator(`${selector} .van-cell__value`)

async function openOrderForm(page: Page, query: string): Promise<void> {
  // The region tree has to be in storage before the form opens, since this route goes straight to
  // the form. The query picks the starting state: with a goodsId the form comes filled, with the
  // mode alone it comes empty.
  await page.evaluate(
    (tree) => localStorage.setItem('tovrin:AREA_DATA_KEY', JSON.stringify(tree)),
    regionTree,
  )
  await openPage(page, `/${orderForm.route}?${query}`)
  await expectOn(page, orderForm.route, orderForm.title)
}

/** Taps 创建订单 until the answer shows: a tap within a second of the last one that ran is dropped. */
async function submitOrder(page: Page, answer: string): Promise<void> {
  // The answer may be a complaint about a missing field or the final success. A dropped tap shows
  // no toast, and the 1500 ms wait outlasts the one-second window, so the next round's tap is
  // accepted.
  await expect(async () => {
    await shownPage(page).locator('.order-submit').tap()
    await expect(toast(page, answer)).toBeVisible({ timeout: 1500 })
  }).toPass()
}

/** Splits the freight on its page; answers nothing, the form's row shows the total afterwards. */
async function splitFreight(page: Page, amounts: [string, string, string], fee?: string): Promise<void> {
  await openRow(page, '.order-freight', 'pages/addGoodSource/components/payTypeInfoPage/index', '运费设置')
  const freight = shownPage(page)
  await freight.locator('.freight-preAmount input').fill(amounts[0])
  await freight.locator('.freight-restAmount input').fill(amounts[1])
  // Confirmed once too early on purpose: with the receipt amount still empty the page must refuse
  // and stay open. A typed 0 counts as an amount, as the callers that pass '0' rely on.
  await freight.locator('.freight-confirm').tap()
  await expect(toast(page, '请输入回单款')).toBeVisible()
  await freight.locator('.freight-receiptAmount input').fill(amounts[2])
  // With no fee given, the fee row must be absent altogether, not merely blank.
  if (fee === undefined) await expect(freight.locator('.freight-fee')).toHaveCount(0)
  else await expect(freight.locator('.freight-fee .van-field__control')).toHaveText(fee)
  await screenshot(page, `freight-page${fee === undefined ? '' : '-invoiced'}`)
  await expectAccessible(page, `freight-page${fee === undefined ? '' : '-invoiced'}`)
  await freight.locator('.freight-confirm').tap()
  await expectOn(page, orderForm.route, orderForm.title)
}

async function chooseDriver(page: Page, phone: string, plate: string): Promise<void> {
  await openRow(page, '.order-driver', 'pages/addGoodSource/components/theDriverPage/index', '司机信息')
  const drivers = shownPage(page)
  await drivers.locator('.driver-search input').fill(phone)
  await drivers.locator('.driver-search-button').tap()
  // The card belongs to the search result, so its status is awaited before a plate is tapped. The
  // plate is then found by its text, which lets a caller choose one vehicle of the driver.
  await expect(drivers.locator('.driver-card-status')).toHaveText('认证成功')
  await drivers.locator('.driver-plate', { hasText: plate }).tap()
  await screenshot(page, `driver-page-${phone}`)
  await expectAccessible(page, `driver-page-${phone}`)
  await drivers.locator('.driver-confirm').tap()
  await expectOn(page, orderForm.route, orderForm.title)
}

async function expectDispatched(page: Page): Promise<void> {
  // Only leaving the order form is checked. Which page comes next is left open, so this helper
  // does not depend on where a finished dispatch leads.
  await expect(shownPage(page)).not.toHaveAttribute('data-route', orderForm.route)
}

/** The one dispatch the sandbox was sent. */
async function dispatchBody(sandbox: SandboxHandle) {
  const bodies = await sentBodies(sandbox, 'dispatchSaveOrder')
  // submitOrder may tap more than once, so the exact count matters: a repeated tap that created a
  // second order would fail here.
  expect(bodies).toHaveLength(1)
  return JSON.parse(bodies[0] ?? '{}') as {
    orderReq: Record<string, unknown>
    dispatchReq: Record<string, unknown>
    quoteId: string
    robOnerId: string
  }
}

test('a shipper publishes a goods source, then dispatches it to a driver with an invoice', async ({
  loggedIn: page,
  sandbox,
}) => {
  await openPublishForm(page)
  // The order needs a goods source to start from, so one is published through the real form first.
  // Its load day is kept because the order form must show the same day again.
  const loadDay = await publishGoodsSource(page)
  const [published] = await sandbox.control<{ id: number; goodsNo: string }[]>('GET', 'goods-sources')
  if (!published) throw new Error('the sandbox kept no goods source')

  await openOrderForm(page, `mode=dispatch&goodsId=${published.id}`)
  const form = shownPage(page)
  await expect(form.locator('.order-invoice .van-radio')).toHaveText(['不开票', '开票'])
  await expect(pickedRow(page, '.order-place--load .order-region')).toHaveText('浙江省杭州市西湖区')
  await expect(row(page, '.order-place--load .order-contact-name')).toHaveValue('张三')
  await expect(pickedRow(page, '.order-place--unload .order-region')).toHaveText('江苏省南京市秦淮区')
  await expect(pickedRow(page, '.order-time--load')).toHaveText(`${loadDay} 上午`)
  await expect(pickedRow(page, '.order-cargo')).toHaveText('钢材,设备,12吨,30方')
  await expect(row(page, '.deposit-amount')).toHaveValue('100')
  await screenshot(page, 'order-form-from-goods-source')
  await expectAccessible(page, 'order-form-from-goods-source')
  // Comparing the serialized bodies fixes the key order and the types too: the numeric id from the
  // sandbox must be sent as a string, and the detail must be requested exactly once.
  expect(await sentBodies(sandbox, 'goodsSourceInfoDetail')).toEqual([
    JSON.stringify({ goodsSourceId: String(published.id), customerId: '20001' }),
  ])

  // The order of a goods source keeps its cargo and vehicle demand: the row chooses the goods type only.
  await form.locator('.order-cargo').tap()
  const sheet = page.locator('.chip-sheet').filter({ visible: true })
  await expect(sheet.locator('.chip-sheet-title')).toHaveText('货物类型')
  await sheet.locator('.picker-chip', { hasText: '普货' }).tap()
  await sheet.locator('.chip-sheet-confirm').tap()
  // Only the second item changes, from 设备 to 普货. The name, the 12 tons and the 30 cubic metres
  // stay as published.
  await expect(pickedRow(page, '.order-cargo')).toHaveText('钢材,普货,12吨,30方')
  await expect(shownPage(page)).toHaveAttribute('data-route', orderForm.route)

  // An incomplete form answers with one missing item at a time: the freight is asked for first,
  // and the driver only after the freight has been split.
  await submitOrder(page, '请输入总运费')
  await splitFreight(page, ['300', '500', '200'])
  await expect(pickedRow(page, '.order-freight')).toHaveText('1000')
  await expect(row(page, '.order-fee')).toHaveCount(0)
  // Chosen after the split: the form shows the fee the order now carries.
  await form.locator('.order-invoice .van-radio', { hasText: /^开票$/ }).tap()
  await expect(shownPage(page).locator('.order-fee .van-field__control')).toHaveText('63.83元')
  await submitOrder(page, '请选择司机信息')
  await chooseDriver(page, '13900000002', '苏A12345')
  await expect(pickedRow(page, '.order-driver')).toHaveText('李四 苏A12345')
  await screenshot(page, 'order-form-ready')
  await expectAccessible(page, 'order-form-ready')
  await submitOrder(page, '已下单')
  await expectDispatched(page)

  const body = await dispatchBody(sandbox)
  // The three parts travel as the typed strings, while the total is a number: 300 + 500 + 200 =
  // 1000. The fee is sent without the unit that the form shows behind it.
  expect(body.orderReq).toMatchObject({
    id: '',
    cargoName: '钢材',
    cargoType: '普货',
    vehicleType: '厢式',
    vehicleLength: '9.6米',
    vehicleNum: '',
    totalPrice: 1000,
    preAmount: '300',
    restAmount: '500',
    receiptAmount: '200',
    platformPrice: '63.83',
    needInvoice: 1,
  })
  // JSON.parse keeps the order in which these keys were sent, so this checks that needInvoice is
  // written last. The line after it requires the three price keys to be absent, not just empty.
  expect(Object.keys(body.orderReq).at(-1)).toBe('needInvoice')
  expect(['priceType', 'cargoPrice', 'cargoPriceType'].filter((key) => key in body.orderReq)).toEqual([])
  // Compared as text so that an extra key, a changed order or a number in place of a string fails,
  // which toMatchObject would let through.
  expect(JSON.stringify(body.dispatchReq)).toBe(
    JSON.stringify({
      goodsNo: published.goodsNo,
      driverId: '30002',
      driverName: '李四',
      vehiclePlateNo: '苏A12345',
      vehicleId: '40011',
      label: '李四 苏A12345',
    }),
  )
  expect([body.quoteId, body.robOnerId]).toEqual(['', ''])
  // Reads the stored order back, which shows that the sandbox accepted the request and tied it to
  // the published goods source.
  const orders = await sandbox.control<{ goodsNo: string; vehiclePlateNo: string }[]>('GET', 'orders')
  expect(orders).toMatchObject([{ goodsNo: published.goodsNo, vehiclePlateNo: '苏A12345' }])
})

/** A place of the fresh form: the region on the sheet, the point on the location picker, the contact typed. */
async function fillPlace(page: Page, side: 'load' | 'unload', title: string, contact: [string, string]) {
  const place = shownPage(page).locator(`.order-place--${side}`)
  await place.locator('.order-region').tap()
  const cities = page.locator('.city-select').filter({ visible: true })
  // Both sides pick the same region, so the title is what shows that the sheet was opened for the
  // intended side.
  await expect(cities.locator('.city-select-title')).toHaveText(title)
  await cities.locator('.city-select-provinces li', { hasText: '浙江省' }).tap()
  await cities.locator('.city-select-cities li', { hasText: '杭州市' }).tap()
  await cities.locator('.city-select-counties li', { hasText: '西湖区' }).tap()
  await cities.locator('.city-select-confirm').tap()
  await place.locator('.order-detail').tap()
  const picker = page.locator('.location-picker')
  // The picker has to show an address before it is confirmed, since that address is what the
  // detail row must display afterwards.
  await expect(picker.locator('.location-picker__address')).toHaveText('浙江省杭州市西湖区文三路90号')
  await picker.locator('.location-picker__confirm').tap()
  await expect(place.locator('.order-detail .van-cell__value')).toHaveText('浙江省杭州市西湖区文三路90号')
  await place.locator('.order-contact-name input').fill(contact[0])
  await place.locator('.order-contact-phone input').fill(contact[1])
}

async function pickDay(page: Page, side: 'load' | 'unload', day: string) {
  await shownPage(page).locator(`.order-time--${side}`).tap()
  await option(page, day).tap()
  await openPicker(page).locator('.van-picker__confirm').tap()
  // Waiting until the picker is gone keeps the next tap from landing on a popup that is still
  // closing.
  await expect(openPicker(page)).toHaveCount(0)
}

test('a shipper dispatches an order from a fresh form, taking the goods from the cargo page', async ({
  loggedIn: page,
  sandbox,
}) => {
  await openOrderForm(page, 'mode=dispatch')
  await screenshot(page, 'order-form-fresh')
  await expectAccessible(page, 'order-form-fresh')
  await submitOrder(page, '请选择装货城市信息')

  await fillPlace(page, 'load', '选择装货地', ['张三', '13800000011'])
  await fillPlace(page, 'unload', '选择卸货地', ['王五', '13800000012'])
  const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD')
  // Unload is set first, so the load day has something to be checked against. The same day on both
  // sides, day 2 and day 2, is refused; day 1 before day 2 is accepted.
  await pickDay(page, 'unload', day(2))
  await pickDay(page, 'load', day(2))
  await expect(toast(page, '装货时间要早于卸货时间')).toBeVisible()
  await pickDay(page, 'load', day(1))
  await expect(pickedRow(page, '.order-time--load')).toHaveText(`${day(1)} 一装一卸`)

  await fillCargo(page, orderForm)
  await expect(pickedRow(page, '.order-cargo')).toHaveText('钢材 设备 12吨 30方')
  const form = shownPage(page)
  await form.locator('.deposit-type .picker-chip', { hasText: '不退还' }).tap()
  await expect(form.locator('.deposit-note')).toHaveText('*司机支付订货信息费，装货完成后，转入您的钱包。')
  // The value is cut at the first character that cannot belong to a number: '5a0.129' leaves '5'.
  // Removing just the letter would have left a value starting with 50.
  await form.locator('.deposit-amount input').fill('5a0.129')
  await expect(form.locator('.deposit-amount input')).toHaveValue('5')
  await form.locator('.deposit-amount input').fill('50.5')
  await form.locator('.order-remark textarea').fill('到达前电话联系')
  // Chosen for its rounding: 0.1 + 0.2 is 0.30000000000000004 in floating point, yet the row and
  // the request must both carry exactly 0.3.
  await splitFreight(page, ['0.1', '0.2', '0'])
  await expect(pickedRow(page, '.order-freight')).toHaveText('0.3')
  await chooseDriver(page, '13900000001', '浙A10002')
  await shownPage(page).locator('.order-remark').scrollIntoViewIfNeeded()
  await screenshot(page, 'order-form-fresh-filled')
  await expectAccessible(page, 'order-form-fresh-filled')
  await submitOrder(page, '已下单')
  await expectDispatched(page)

  const body = await dispatchBody(sandbox)
  // With no half day chosen, the load day is sent as its last second. The deposit type 2 goes with
  // the 不退还 chip tapped above, and without an invoice the platform price is the number 0, not a
  // string.
  expect(body.orderReq).toMatchObject({
    cargoName: '钢材',
    weight: '12',
    volume: '30',
    vehicleType: '厢式',
    expDepartTime: `${day(1)} 23:59:59`,
    totalPrice: 0.3,
    depositPrice: '50.5',
    depositPriceType: 2,
    remark: '到达前电话联系',
    goodsEndTime: '',
    platformPrice: 0,
    needInvoice: 0,
  })
  // All six keys must be there in this order even though no goods source is involved; goodsNo is
  // then sent blank instead of being left out.
  expect(Object.keys(body.dispatchReq)).toEqual([
    'goodsNo',
    'driverId',
    'driverName',
    'vehiclePlateNo',
    'vehicleId',
    'label',
  ])
  expect(body.dispatchReq).toMatchObject({ goodsNo: '', driverId: '30001', vehiclePlateNo: '浙A10002' })
})

test('a shipper refines the unload place on the detailed-location map and the dispatch carries that point', async ({
  loggedIn: page,
  sandbox,
}) => {
  await openOrderForm(page, 'mode=dispatch')
  await fillPlace(page, 'load', '选择装货地', ['张三', '13800000011'])
  await fillPlace(page, 'unload', '选择卸货地', ['王五', '13800000012'])
  const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD')
  await pickDay(page, 'load', day(1))
  await pickDay(page, 'unload', day(2))
  await fillCargo(page, orderForm)
  await shownPage(page).locator('.deposit-amount input').fill('50')
  await splitFreight(page, ['0.1', '0.2', '0'])
  await chooseDriver(page, '13900000001', '浙A10002')

  const mapRoute = 'pages/addGoodSource/components/mapPage/index'
  await expect(async () => {
    // The route is checked before each tap, so a retry after a slow opening does not tap on the
    // map page itself.
    if ((await shownPage(page).getAttribute('data-route')) !== mapRoute)
      await shownPage(page).locator('.order-place--unload .order-detail-map').tap()
    await expect(shownPage(page)).toHaveAttribute('data-route', mapRoute, { timeout: 1000 })
  }).toPass()
  const map = shownPage(page)
  await expect(map.locator('.rt-title')).toHaveText('详细位置')
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1)
  await expect(map.locator('.map-page__address')).toHaveText('浙江省杭州市西湖区文三路90号')
  // Searches from the map page and takes one hit. The hit text finds the list entry and is also
  // the address expected in the picker and then on the map, so the helper returns only once the
  // map has taken the point over.
  const search = async (text: string, hit: string) => {
    await map.locator('.map-page__search').tap()
    const picker = page.locator('.location-picker')
    await picker.locator('input[type="search"]').fill(text)
    await picker.getByRole('button', { name: '搜索' }).tap()
    await picker.locator('.location-picker__hits li', { hasText: hit }).tap()
    await expect(picker.locator('.location-picker__address')).toHaveText(hit)
    await picker.locator('.location-picker__confirm').tap()
    await expect(picker).toHaveCount(0)
    await expect(map.locator('.map-page__address')).toHaveText(hit)
  }
  await search('灵隐路', '浙江省杭州市西湖区灵隐路1号')
  // A tap beside the marker is a point of its own, whose address is looked up for it.
  const view = map.locator('.map-page__view')
  const box = await view.boundingBox()
  if (!box) throw new Error('no map on the page')
  await expect(map.locator('.leaflet-marker-icon')).toBeInViewport()
  // The map glides to a near place; the tap is placed once it stands on the marker.
  await expect
    .poll(async () => {
      const pin = await map.locator('.leaflet-marker-icon').boundingBox()
      // Measures from the marker's tip, the middle of its bottom edge, to the centre of the view.
      // With the view at (0, 100) sized 400 by 600, the centre is (200, 400); a 25 by 41 pin at
      // (187.5, 359) has its tip there, so the distance is 0. A missing pin gives NaN, which is
      // never below 3, so polling goes on.
      return pin
        ? Math.round(
            Math.hypot(
              pin.x + pin.width / 2 - box.x - box.width / 2,
              pin.y + pin.height - box.y - box.height / 2,
            ),
          )
        : NaN
    })
    .toBeLessThan(3)
  // The position is relative to the view's own corner, so box.x and box.y are not added. 40 pixels
  // right and 30 down is east and south of the marker.
  await view.tap({ position: { x: box.width / 2 + 40, y: box.height / 2 + 30 } })
  // This is the same address the search gave, so it cannot tell the tapped point from the searched
  // one. The coordinates checked at the end do that.
  await expect(map.locator('.map-page__address')).toHaveText('浙江省杭州市西湖区灵隐路1号')
  await screenshot(page, 'map-page-refined')
  await map.locator('.rt-title-button').tap()
  await expectOn(page, orderForm.route, orderForm.title)
  await expect(pickedRow(page, '.order-place--unload .order-detail')).toHaveText(
    '浙江省杭州市西湖区灵隐路1号',
  )
  // The load address must be untouched, which shows that the map wrote its point to the unload
  // side alone.
  await expect(pickedRow(page, '.order-place--load .order-detail')).toHaveText('浙江省杭州市西湖区文三路90号')
  await submitOrder(page, '已下单')
  await expectDispatched(page)

  const body = await dispatchBody(sandbox)
  const [load, unload] = body.orderReq.orderAddressList as Array<{
    address: string
    longitude: number
    latitude: number
  }>
  expect(load?.address).toBe('浙江省杭州市西湖区文三路90号')
  expect(unload?.address).toBe('浙江省杭州市西湖区灵隐路1号')
  // The tapped point, east and south of the searched one, not the searched one itself.
  expect(Number(unload?.longitude)).toBeGreaterThan(120.101244)
  // The outer bounds keep the point near the searched one. Should the unload entry be missing,
  // Number(undefined) is NaN and every one of these comparisons fails.
  expect(Number(unload?.longitude)).toBeLessThan(120.2)
  expect(Number(unload?.latitude)).toBeLessThan(30.241337)
  expect(Number(unload?.latitude)).toBeGreaterThan(30.1)
})
