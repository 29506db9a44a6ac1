/*
 * Follows a place through the order form and its map page: a region is chosen, the map opens on
 * it, and the confirmed point goes back to the form, which accepts or refuses it. The map engine's
 * script is deliberately delayed on the first opening, so the geocoding answer arrives before
 * there is a map to show it on. The test ends with the unloading side, which uses the address
 * picker without the map.
 */
import type { Page } from '@playwright/test'
import { regionTree } from '../sandbox/dictionariesSeed'
import { expectAccessible } from './axe'
import { expect, openPage, tapInto, test } from './fixtures'
import { expectOn } from './goodsFormSteps'
import { screenshot, shownPage } from './goodsPages'

// The demo's position, so the desk beneath locates and says nothing over the map.
test.use({ geolocation: { latitude: 32.048698, longitude: 118.797499 }, permissions: ['geolocation'] })

const formRoute = 'pages/addGoodSource/creatOrder'
const mapRoute = 'pages/addGoodSource/components/mapPage/index'

/**
 * Picks province, city and county in that order, then confirms. The form must be the page on
 * screen, and side selects which of its two place rows is used.
 */
async function chooseRegion(page: Page, side: 'load' | 'unload', names: [string, string, string]) {
  await shownPage(page).locator(`.order-place--${side} .order-region`).tap()
  const cities = page.locator('.city-select').filter({ visible: true })
  await cities.locator('.city-select-provinces li', { hasText: names[0] }).tap()
  await cities.locator('.city-select-cities li', { hasText: names[1] }).tap()
  await cities.locator('.city-select-counties li', { hasText: names[2] }).tap()
  await cities.locator('.city-select-confirm').tap()
}

test('the first map opened after the start shows the region once its late engine has come, and Nanjing places resolve', async ({
  app: page,
}) => {
  // The map engine's chunk is held until the region's geocoding has answered, as on a slow network.
  const geocoded = page.waitForResponse((response) => response.url().includes('/v3/geocode/geo'))
  // Shows that the delay really took place; if the route pattern matched no request, the test
  // would otherwise pass without testing it.
  let engineHeld = false
  // Registered before the form opens, so the script can't load ahead of it. The wildcard stands
  // for the changing part of the chunk's file name.
  await page.route('**/assets/leafletMapView-*.js', async (route) => {
    engineHeld = true
    await geocoded
    await route.continue()
  })
  // Stored before the form opens, so the region picker finds its tree there.
  await page.evaluate(
    (tree) => localStorage.setItem('tovrin:AREA_DATA_KEY', JSON.stringify(tree)),
    regionTree,
  )
  await openPage(page, `/${formRoute}?mode=dispatch`)
  await expectOn(page, formRoute, '创建订单')
  await chooseRegion(page, 'load', ['江苏省', '南京市', '玄武区'])

  await tapInto(page, () => shownPage(page).locator('.order-place--load .order-detail-map'), mapRoute)
  // Not tied to one page: it resolves to whichever page is shown at each use, so it still works
  // when the map is opened a second time.
  const map = shownPage(page)
  await expect(map.locator('.rt-title')).toHaveText('详细位置')
  await expect(map.locator('.map-page__address')).toHaveText('江苏省南京市玄武区中山路18号')
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1)
  await expect(map.locator('.leaflet-marker-icon')).toBeInViewport()
  expect(engineHeld).toBe(true)
  // The map is centred on the marker, not left at the place the map opened before the geocoding answered.
  const view = await map.locator('.map-page__view').boundingBox()
  const pin = await map.locator('.leaflet-marker-icon').boundingBox()
  if (!view || !pin) throw new Error('no map on the page')
  // Horizontally the marker's middle is compared with the middle of the view; vertically its
  // bottom edge is, since the tip marks the place. Less than 4 pixels of difference is accepted.
  expect(Math.abs(pin.x + pin.width / 2 - (view.x + view.width / 2))).toBeLessThan(4)
  expect(Math.abs(pin.y + pin.height - (view.y + view.height / 2))).toBeLessThan(4)
  await screenshot(page, 'map-page-first')
  await expectAccessible(page, 'map-page-first')

  // A place in another province is refused as the place row's own picker refuses it.
  await map.locator('.map-page__search').tap()
  // Also matches the picker that the form opens for the unloading place further down.
  const picker = page.locator('.location-picker')
  await picker.locator('input[type="search"]').fill('上海市黄浦区')
  await picker.getByRole('button', { name: '搜索' }).tap()
  await picker.locator('.location-picker__hits li', { hasText: '上海市黄浦区人民大道200号' }).tap()
  await picker.locator('.location-picker__confirm').tap()
  await expect(map.locator('.map-page__address')).toHaveText('上海市黄浦区人民大道200号')
  // The title button hands the point to the form. Shanghai lies outside the chosen Jiangsu region,
  // so the form shows a toast and keeps its hint text.
  await map.locator('.rt-title-button').tap()
  await expectOn(page, formRoute, '创建订单')
  await expect(page.locator('.van-toast', { hasText: '地址不在当前省市范围内' })).toBeVisible()
  const loadDetail = shownPage(page).locator('.order-place--load .order-detail .van-cell__value')
  await expect(loadDetail).toHaveText('具体装货地点')

  await tapInto(page, () => shownPage(page).locator('.order-place--load .order-detail-map'), mapRoute)
  // Back at the region's own address: the refused Shanghai place has left no trace.
  await expect(map.locator('.map-page__address')).toHaveText('江苏省南京市玄武区中山路18号')
  // A tap beside the marker is a point of its own, whose address is looked up and shown for it.
  await map.locator('.map-page__view').tap({ position: { x: view.width / 2 + 30, y: view.height / 2 + 30 } })
  await expect(map.locator('.map-page__address')).toHaveText('江苏省南京市玄武区中山路18号')
  await map.locator('.rt-title-button').tap()
  await expectOn(page, formRoute, '创建订单')
  await expect(loadDetail).toHaveText('江苏省南京市玄武区中山路18号')

  await chooseRegion(page, 'unload', ['江苏省', '南京市', '秦淮区'])
  // Tapping the detail text opens the picker over the form, where the map button used above opens
  // the map page.
  await shownPage(page).locator('.order-place--unload .order-detail').tap()
  await expect(picker.locator('.location-picker__address')).toHaveText('江苏省南京市秦淮区中华路50号')
  await picker.locator('input[type="search"]').fill('宁波')
  await picker.getByRole('button', { name: '搜索' }).tap()
  // An array demands exactly these two hits in this order. The search itself reaches beyond the
  // chosen province.
  await expect(picker.locator('.location-picker__hits li')).toHaveText([
    '浙江省宁波市海曙区中山西路138号',
    '浙江省宁波市北仑区新碶街道明州路1号',
  ])
})
