/*
 * Checks that the desk's layout does not shift when its pictures and configuration are missing.
 * The test measures the tab row's offset with everything loaded, then blocks both sources, reloads
 * and expects the same offset to the pixel.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, test } from './fixtures'

const desk = (page: Page) => page.locator('.rt-page[data-route="pages/home/home"]')

async function topOf(page: Page, selector: string): Promise<number> {
  const box = await desk(page).locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  return box.y
}

test('the desk keeps the places of its head images and service grid before they arrive', async ({
  app: page,
  sandbox,
}) => {
  await expect(desk(page).locator('.home-service-cell')).toHaveCount(6)
  const settled = await topOf(page, '.home-list-tabs')
  const images = await desk(page)
    .locator('.home-head-image')
    .evaluateAll((all) =>
      all.map((img) => img.getBoundingClientRect().height / img.getBoundingClientRect().width),
    )
  // Height over width, rounded to three decimals so that fractional pixel sizes do not matter: a
  // box 1000 wide and 529 high gives 0.529.
  expect(images.map((ratio) => ratio.toFixed(3))).toEqual(['0.529', '0.529'])

  // Neither the images nor the configuration come: what lies below them stays where it was.
  await page.route('**/static/img/home/*', (route) => route.abort())
  await sandbox.control('POST', 'fail', { key: 'GET_CONFIG_LIST', mode: 'drop', times: 10 })
  await page.reload()
  await expect(desk(page).locator('.home-list-tabs')).toBeVisible()
  // Zero cells proves that the reload ran without the configuration, so the offset below is not
  // measured on a filled grid.
  await expect(desk(page).locator('.home-service-cell')).toHaveCount(0)
  expect(await topOf(page, '.home-list-tabs')).toBe(settled)
  await expectAccessible(page, 'desk-without-images')
})
