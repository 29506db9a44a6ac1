/*
 * Checks that in a window wider than a phone the app, its tab bar and a fixed page all keep to one
 * centred frame.
 */
import { join } from 'node:path'
import { expectAccessible } from './axe'
import { expect, openPage, test } from './fixtures'

test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, deviceScaleFactor: 1 })

test('a desktop window shows the app as a phone-sized frame in its middle, popups inside it', async ({
  app,
}) => {
  const frame = await app.locator('body').boundingBox()
  // The frame is centred both ways: (1280 - 390) / 2 = 445 and (900 - 844) / 2 = 28. Every later
  // box is compared with these numbers.
  expect(frame).toEqual({ x: 445, y: 28, width: 390, height: 844 })

  const shell = await app.locator('.rt-shell').boundingBox()
  expect(shell).toEqual(frame)
  const tabBar = await app.locator('.rt-tab-bar').boundingBox()
  expect(tabBar?.x).toBe(445)
  expect(tabBar?.width).toBe(390)
  expect((tabBar?.y ?? 0) + (tabBar?.height ?? 0)).toBe(28 + 844)
  await expectAccessible(app, 'desk-in-frame')

  // A page drawn "fixed" over the app (the PDF view) stays inside the frame as well.
  await openPage(app, '/pages/pdf/pdf')
  await expect(app.locator('.pdf-view')).toBeVisible()
  expect(await app.locator('.pdf-view').boundingBox()).toEqual(frame)
  await app.screenshot({ path: join(test.info().project.outputDir, 'phone-frame.png') })
})
