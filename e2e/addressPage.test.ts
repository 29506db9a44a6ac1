/*
 * Tests the address page as opened over the goods form, once for loading and once for unloading.
 * The first test goes from region to map point to contact and returns to the form, each choice
 * showing up in the page's cells before the next begins. The second stays on the page, because the
 * place it picks is refused. Both open it through one helper, which stores the region tree before
 * the app starts.
 */
import type { Locator, Page } from '@playwright/test'
import { regionTree } from '../sandbox/dictionariesSeed'
import { expectAccessible } from './axe'
import { expect, test, type SandboxHandle } from './fixtures'
import { encoded, expectBackOnForm, openOverForm, screenshot, shownPage } from './goodsPages'

/** Drags the map with one finger, since the map follows touch as a phone's does. */
async function dragMap(page: Page, map: Locator, dx: number, dy: number): Promise<void> {
  // The box is null when the map is not visible, and without it there is no point to touch.
  const box = await map.boundingBox()
  if (!box) throw new Error('the map is not on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  // Each step covers an eighth of the distance from the map's middle: with dx = -60 and dy = 40,
  // step 4 lies 30 px left and 20 px down. A touchEnd must carry no points, so its step is
  // ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: x + (dx * step) / 8, y: y + (dy * step) / 8 }],
    })
  await touch('touchStart', 0)
  for (let step = 1; step <= 8; step++) await touch('touchMove', step)
  await touch('touchEnd', 8)
  await cdp.detach()
}

/** The address page over the form, with the region tree the home desk keeps once it has been shown. */
async function openAddressPage(
  page: Page,
  sandbox: SandboxHandle,
  title: string,
  key: string,
): Promise<Locator> {
  // An init script runs before the page's own scripts, so it must be added before the form is
  // opened. The tree is passed as an argument because the function runs in the browser, out of
  // reach of this module's imports.
  await page.addInitScript(
    (tree) => localStorage.setItem('tovrin:AREA_DATA_KEY', JSON.stringify(tree)),
    regionTree,
  )
  await openOverForm(
    page,
    sandbox,
    `/pages/addGoodSource/addressDetail?title=${title}&key=${key}&info=${encoded({})}`,
  )
  return shownPage(page)
}

test('the address page picks a region, refines the point on the map, takes a contact and hands the place back', async ({
  page,
  sandbox,
}) => {
  const address = await openAddressPage(page, sandbox, '发货地址', 'loadPlaceInfo')
  await expect(address.locator('.rt-title')).toHaveText('发货地址')
  await expect(address.locator('.address-history-heading')).toHaveText('常用发货地址')
  await expect(address.locator('.address-history-address')).toHaveText([
    '浙江省杭州市西湖区文三路90号',
    '江苏省南京市玄武区中山路18号',
  ])

  await address.locator('.address-region').tap()
  // The filter is applied afresh at each use, so once the sheet closes the locator matches
  // nothing, which toBeHidden accepts.
  const sheet = page.locator('.city-select').filter({ visible: true })
  await expect(sheet.locator('.city-select-title')).toHaveText('发货地址')
  await sheet.locator('.city-select-provinces li', { hasText: '浙江省' }).tap()
  await sheet.locator('.city-select-cities li', { hasText: '杭州市' }).tap()
  await sheet.locator('.city-select-counties li', { hasText: '西湖区' }).tap()
  await expect(sheet.locator('.city-select-item--selected')).toHaveText(['浙江省', '杭州市', '西湖区'])
  await screenshot(page, 'address-region-sheet')
  await expectAccessible(page, 'address-region-sheet')
  await sheet.locator('.city-select-confirm').tap()
  await expect(sheet).toBeHidden()
  await expect(address.locator('.address-region .van-cell__value')).toHaveText('浙江省杭州市西湖区')

  await address.locator('.address-detail').tap()
  const picker = page.locator('.location-picker')
  await expect(picker.locator('.location-picker__address')).toHaveText('浙江省杭州市西湖区文三路90号')
  const tile = picker.locator('.leaflet-tile-loaded').first()
  await expect(tile).toBeVisible()
  // The reference for the drag of -60 px: the tile must end more than 30 px further left, so one
  // that started at x = 100 has to finish below 70.
  const before = await tile.boundingBox()
  await dragMap(page, picker.locator('.location-picker__map'), -60, 40)
  // The map moves under the pin, which stays in the middle.
  await expect.poll(async () => ((await tile.boundingBox())?.x ?? 0) - (before?.x ?? 0)).toBeLessThan(-30)
  // The address reads the same as before the drag, so only the tile's position proves that the map
  // moved.
  await expect(picker.locator('.location-picker__address')).toHaveText('浙江省杭州市西湖区文三路90号')
  await screenshot(page, 'address-location-picker')
  await expectAccessible(page, 'address-location-picker')
  await picker.locator('.location-picker__confirm').tap()
  // The picker has to leave the document altogether, not just be hidden.
  await expect(picker).toHaveCount(0)
  await expect(address.locator('.address-detail .van-cell__value')).toHaveText('浙江省杭州市西湖区文三路90号')

  await address.locator('.address-contact-name input').fill('王建国')
  await address.locator('.address-contact-phone input').fill('13912340001')
  await screenshot(page, 'address-page')
  await expectAccessible(page, 'address-page')
  await address.locator('.address-confirm').tap()
  await expectBackOnForm(page)
})

test('the unload page offers the arrival history and refuses an earlier place without its district', async ({
  page,
  sandbox,
}) => {
  const address = await openAddressPage(page, sandbox, '卸货地址', 'unLoadPlaceInfo')
  await expect(address.locator('.address-history-heading')).toHaveText('常用卸货地址')

  await address.locator('.address-region').tap()
  const sheet = page.locator('.city-select').filter({ visible: true })
  // 常用 sits among the provinces but opens the list of common places instead of a province's
  // cities.
  await sheet.locator('.city-select-provinces li', { hasText: '常用' }).tap()
  await expect(sheet.locator('.city-select-common-heading')).toHaveText('常用城市(区)列表')
  await expect(sheet.locator('.city-select-chip')).toHaveText(['秦淮区', '延边朝鲜族自治州'])
  await screenshot(page, 'address-common-places')
  await expectAccessible(page, 'address-common-places')
  // 延边朝鲜族自治州 is a prefecture, a level above the district that 秦淮区 is. Choosing it brings up the
  // toast and leaves the region cell at its placeholder.
  await sheet.locator('.city-select-chip', { hasText: '延边朝鲜族自治州' }).tap()
  await expect(page.locator('.van-toast')).toHaveText('地址必须选到区')
  await expect(address.locator('.address-region .van-cell__value')).toHaveText('请输入选择省/市/区')
})
