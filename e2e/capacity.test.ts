/*
 * Follows one driver through the capacity pages: added with a vehicle, found by search, renamed,
 * and then seen on the map among the nearby vehicles. What the pages show is checked along the
 * way, and the request bodies recorded by the sandbox show what was really sent and how often. The
 * steps build on each other: the map's counts include the driver added at the start, and its first
 * callout carries the changed name. Screens are also photographed and checked for accessibility in
 * the state the journey has reached.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, test } from './fixtures'
import { dragColumn, openPicker, screenshot, sentBodies, shownPage } from './goodsPages'

// The demo's position in Nanjing (WGS-84), under a kilometre from the nearest seeded vehicles.
test.use({ geolocation: { latitude: 32.048698, longitude: 118.797499 }, permissions: ['geolocation'] })

const listRoute = 'pages/transportationCapacity/myCapacity'
const formRoute = 'pages/transportationCapacity/newCapacity'
const mapRoute = 'pages/transportationCapacity/capacityMap'
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function expectOn(page: Page, route: string, title: string): Promise<void> {
  await expect(shownPage(page)).toHaveAttribute('data-route', route)
  await expect(shownPage(page).locator('.rt-title')).toHaveText(title)
}

/** The navigation guard drops a tap within 300 ms of the last opening, so tap until the page opens. */
async function tapUntil(page: Page, tap: () => Promise<void>, route: string): Promise<void> {
  // The route is read before each attempt, so a retry does not tap again once the page is open.
  // The 1000 ms wait is longer than the guard's 300 ms, so a dropped tap is followed by one the
  // guard lets through.
  await expect(async () => {
    if ((await shownPage(page).getAttribute('data-route')) !== route) await tap()
    await expect(shownPage(page)).toHaveAttribute('data-route', route, { timeout: 1000 })
  }).toPass()
}

async function typePlate(page: Page, plate: string): Promise<void> {
  await shownPage(page).locator('.capacity-plate-no').tap()
  const keyboard = page.locator('.plate-keyboard')
  // The loop goes character by character, so 浙A8F123 becomes seven taps, the province sign first.
  // The tip must show the whole plate before the keyboard is closed.
  for (const key of plate) await keyboard.locator(`.plate-keyboard__key[data-key="${key}"]`).tap()
  await expect(keyboard.locator('.plate-keyboard__tip')).toHaveText(plate)
  await expectAccessible(page, 'capacity-plate-keyboard')
  await keyboard.locator('.plate-keyboard__done').tap()
  await expect(keyboard).toHaveCount(0)
}

test('a shipper adds a driver with a vehicle, finds and edits them, and sees nearby vehicles by radius', async ({
  app: page,
  sandbox,
}) => {
  const desk = page.locator('.rt-page[data-route="pages/home/home"]')
  await tapUntil(page, () => desk.locator('.home-service-cell', { hasText: '我的运力' }).tap(), listRoute)
  await expectOn(page, listRoute, '我的运力')
  // A locator is looked up anew at each use, so this one means whichever page is on top at that
  // moment. The same holds for form and map below, which is why they still work after a page has
  // been left and opened again.
  const list = shownPage(page)
  await expect(list.locator('.capacity-item')).toHaveCount(10)
  await expect(list.locator('.capacity-item').first()).toContainText('王建国')
  await screenshot(page, 'capacity-list')
  await expectAccessible(page, 'capacity-list')

  await tapUntil(page, () => list.locator('.capacity-add').tap(), formRoute)
  await expectOn(page, formRoute, '添加运力')
  const form = shownPage(page)
  await form.locator('.capacity-submit').tap()
  // An array asks for exactly these messages in this order, so a missing, extra or swapped one
  // fails.
  await expect(form.locator('.van-field__error-message')).toHaveText([
    '请输入司机姓名',
    '请输入身份证号',
    '请输入手机号',
    '请输入车牌号',
  ])
  await expectAccessible(page, 'capacity-form-unfilled')
  await form.locator('.capacity-driver-name input').fill('马骁')
  await form.locator('.capacity-id-card input').fill('110105194912310021')
  await form.locator('.capacity-phone input').fill('13612345678')
  await typePlate(page, '浙A8F123')
  await form.locator('.capacity-submit').tap()
  // This number differs from the accepted one below only in its last place: the check character
  // for these seventeen digits is X, not 1. The message therefore comes from the checksum, not
  // from the length or the birth date.
  await expect(form.locator('.van-field__error-message')).toHaveText(['身份证号不正确'])
  await form.locator('.capacity-id-card input').fill('11010519491231002X')
  await screenshot(page, 'capacity-form-filled')
  await expectAccessible(page, 'capacity-form-filled')
  await form.locator('.capacity-submit').tap()
  // The second tap follows at once, and the single body expected below shows that a double tap
  // adds the driver only once.
  await form.locator('.capacity-submit').tap()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expectOn(page, listRoute, '我的运力')
  await expect(list.locator('.capacity-item').first()).toContainText('马骁浙A8F123司机未认证车辆未认证')
  // Comparing the serialised text fixes the order of the keys as well as the values, and shows
  // that a new driver is sent without an id.
  expect(await sentBodies(sandbox, 'addDriverMessage')).toEqual([
    JSON.stringify({
      driverName: '马骁',
      driverIdCardNo: '11010519491231002X',
      driverPhone: '13612345678',
      plateNo: '浙A8F123',
    }),
  ])

  await list.locator('.capacity-search input').fill('马骁')
  await list.locator('.capacity-search__action').tap()
  await expect(list.locator('.capacity-item')).toHaveCount(1)
  await expect(list.locator('.capacity-footer')).toHaveText('没有更多啦')
  await screenshot(page, 'capacity-list-found')
  await expectAccessible(page, 'capacity-list-found')
  await tapUntil(page, () => list.locator('.capacity-edit').tap(), formRoute)
  await expect(form.locator('.capacity-driver-name input')).toHaveValue('马骁')
  await expect(form.locator('.capacity-plate-no button')).toHaveText('车牌号浙A8F123')
  await expectAccessible(page, 'capacity-form-change')
  await form.locator('.capacity-driver-name input').fill('马骁龙')
  await form.locator('.capacity-submit').tap()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expectOn(page, listRoute, '我的运力')
  await expect(list.locator('.capacity-name')).toHaveText(['马骁龙'])
  // The recorded bodies add up over the test, so the first is the adding and the second the
  // change. If no second one was sent, the fallback '{}' makes the expectations fail rather than
  // the parsing.
  const [, changed] = await sentBodies(sandbox, 'addDriverMessage')
  expect(JSON.parse(changed ?? '{}')).toMatchObject({ driverName: '马骁龙' })
  expect(Object.keys(JSON.parse(changed ?? '{}'))[0]).toBe('id')

  await tapUntil(page, () => shownPage(page).locator('.rt-title-button').tap(), mapRoute)
  await expectOn(page, mapRoute, '运力地图')
  const map = shownPage(page)
  await expect(map.locator('.capacity-map__distance-text')).toHaveText('附近20km')
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1)
  // On the list this button opened the map; on the map it starts the search. Until then only the
  // start point's marker stands there.
  await map.locator('.rt-title-button').tap()
  // The seeded fifteen within 20 km and the driver just added, whose vehicle stands by the start point.
  await expect(map.locator('.leaflet-tooltip')).toHaveCount(16)
  await expect(map.locator('.leaflet-tooltip').first()).toHaveText('浙A8F123 马骁龙')
  await screenshot(page, 'capacity-map-20km')
  await expectAccessible(page, 'capacity-map-20km')

  await map.locator('.capacity-map__distance-text').tap()
  await expect(openPicker(page)).toBeVisible()
  await expectAccessible(page, 'capacity-map-radius-picker')
  // One step back in the column leads from 20km to 10km.
  await dragColumn(page, openPicker(page).locator('.van-picker-column'), -1)
  await openPicker(page).locator('.van-picker__confirm').tap()
  await expect(map.locator('.capacity-map__distance-text')).toHaveText('附近10km')
  await map.locator('.rt-title-button').tap()
  await expect(map.locator('.leaflet-tooltip')).toHaveCount(11)
  // Eleven vehicles and the start point make twelve markers, while the start point has no callout.
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(12)
  await screenshot(page, 'capacity-map-10km')
  await expectAccessible(page, 'capacity-map-10km')
  // A vehicle or its callout taken for a tap on the map would move the centre and clear what was found.
  for (const shown of [
    map.locator('img.leaflet-marker-icon[src$="/car.png"]'),
    map.locator('.leaflet-tooltip'),
  ]) {
    // At the point itself: whatever lies on top there takes the tap, as under a finger.
    const box = await shown.last().boundingBox()
    if (!box) throw new Error('nothing shown to tap')
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }
  // Each tap brought its callout up over the others.
  await expect(map.locator('.leaflet-tooltip[style*="z-index: 2"]')).toHaveCount(1)
  await expect(map.locator('.leaflet-tooltip')).toHaveCount(11)
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(12)
  // A spot on the bare map, measured from the view's top left corner. This tap does clear the
  // search: eleven callouts go, and of twelve markers one remains.
  await map.locator('.capacity-map__view').tap({ position: { x: 20, y: 300 } })
  await expect(map.locator('.leaflet-tooltip')).toHaveCount(0)
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1)
  const asked = (await sentBodies(sandbox, 'queryVehicleLocation')).map(
    (b) => JSON.parse(b) as { radii: unknown },
  )
  // The preset radius goes out as the string '20', the picked one as the number 10, and toEqual
  // tells the two apart. Two entries also mean that none of the taps on the map started another
  // search.
  expect(asked.map((b) => b.radii)).toEqual(['20', 10])
})
