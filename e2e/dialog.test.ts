/*
 * Opens the common dialog by its route over the my tab, with title and content passed in the
 * query. It measures that the long content stays on one line, checks that the page beneath remains
 * visible, and closes the dialog with a click on the mask.
 */
import { join } from 'node:path'
import { expectAccessible } from './axe'
import { expect, openPage, test } from './fixtures'

const long = '您的运单已由司机签收，请及时确认运费并完成支付，如有疑问请联系客服处理相关事宜'

test('the common dialog draws over the page with a one-line content and closes on the mask', async ({
  app,
}) => {
  await app.locator('.rt-tab-item', { hasText: '我的' }).tap()
  // The tab switch ends by clearing pushed pages: the dialog opens once the my tab is shown.
  await expect(app.locator('.rt-page[data-route="pages/my/my"] .rt-title')).toHaveText('个人中心')
  // The mask click further down closes the dialog with isMaskClose=0.
  const query = `type=alert&title=${encodeURIComponent('运单通知')}&content=${encodeURIComponent(long)}&isMaskClose=0`
  await openPage(app, `/components/dialog/dialog?${query}`)

  const content = app.locator('.dialog-content')
  await expect(app.locator('.dialog-title')).toHaveText('运单通知')
  await expect(content).toHaveText(long)
  const { scrollWidth, clientWidth, height, lineHeight } = await content.evaluate((el) => ({
    scrollWidth: el.scrollWidth,
    clientWidth: el.clientWidth,
    height: el.getBoundingClientRect().height,
    lineHeight:
      parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.6,
  }))
  // Text wider than its box together with a height under 1.7 lines means one clipped line, as two
  // lines would exceed that height.
  expect(scrollWidth).toBeGreaterThan(clientWidth)
  expect(height).toBeLessThan(lineHeight * 1.7)
  // The page beneath stays visible under the overlay.
  await expect(app.locator('.rt-page[data-route="pages/my/my"]')).toBeVisible()
  await app.screenshot({ path: join(test.info().project.outputDir, 'dialog.png'), animations: 'disabled' })
  await expectAccessible(app, 'dialog')

  // The position counts from the mask's top left corner and has to miss the dialog's own box.
  await app.locator('.dialog-mask').click({ position: { x: 200, y: 600 } })
  await expect(app.locator('.dialog-mask')).toHaveCount(0)
  await expect(app.locator('.rt-tab-item[aria-selected="true"]')).toHaveText('我的')
})
