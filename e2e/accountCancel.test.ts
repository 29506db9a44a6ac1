/*
 * Follows an account cancellation from the settings page through a web page hosted in an iframe
 * and back into the app. The test checks the frame's address and position first, then presses the
 * hosted page's own finish button and expects the app to react by itself: home shown, and no other
 * page left.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, openPage, test } from './fixtures'
import { screenshot, shownPage } from './goodsPages'

const cancellation = (page: Page) => page.locator('.rt-page[data-route="pages/logout/logout"]')
const hosted = { hostedFrames: '.rt-page[data-route="pages/logout/logout"] iframe' }

test('a shipper opens the account cancellation from the settings and, once it is done, lands on the home tab alone', async ({
  app,
  sandbox,
}) => {
  // The sandbox's port is known only at run time, so the expected address is built from it.
  const { port } = new URL(sandbox.url)
  const errors: string[] = []
  app.on('pageerror', (error) => errors.push(error.message))
  await openPage(app, '/pages/setting/setting')
  await app.getByRole('button', { name: '注销' }).tap()

  const page = cancellation(app)
  const frameElement = page.locator('iframe')
  await expect(frameElement).toHaveAttribute(
    'src',
    new RegExp(
      `^http://web\\.localhost:${port}/uc-web/\\?mcc=\\d+&ticket=[^#]+#/bindingphone\\?id=13800000001$`,
    ),
  )
  const frame = await (await frameElement.elementHandle())!.contentFrame()
  await expect(frame!.getByRole('heading', { name: '注销账号' })).toBeVisible()
  // The hosted page begins where the title bar ends: no blank band between them.
  const bar = await page.locator('.rt-title-bar').boundingBox()
  const shown = await frameElement.boundingBox()
  // With a bar at 0 that is 44 high, the frame must start at exactly 44.
  expect(shown?.y).toBe((bar?.y ?? 0) + (bar?.height ?? 0))
  await screenshot(app, 'account-cancel')
  await expectAccessible(app, 'account-cancel', hosted)

  await frame!.getByRole('button', { name: '注销完成' }).click()
  await expect(shownPage(app)).toHaveAttribute('data-route', 'pages/home/home')
  // Counts hidden pages too, so the settings page must be gone as well.
  await expect(app.locator('.rt-page')).toHaveCount(1)
  await expect(page).toHaveCount(0)
  expect(errors).toEqual([])
})
