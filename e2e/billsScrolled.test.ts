/*
 * Scrolls the bill list until its tabs stick, then compares the boxes of the title bar and the
 * tabs and probes whether the bar's buttons lie on top at their own middle. After a screenshot and
 * the accessibility check it taps both buttons for real: one opens the batch payment page, the
 * other leaves the list.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, openPage, test } from './fixtures'
import { screenshot, shownPage } from './goodsPages'

const bills = (page: Page) => page.locator('.rt-page[data-route="pages/billManage/payBills"]')

/** Whether a tap at the middle of target reaches it, rather than whatever lies over it. */
async function reachable(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((selector) => {
    const target = document.querySelector(selector)
    if (!target) return false
    const box = target.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    // An icon or text inside the button counts as the button; a point outside the viewport gives
    // null and so false.
    return hit !== null && target.contains(hit)
  }, selector)
}

test('the scrolled bill list keeps its tabs under the title bar, whose buttons still take taps', async ({
  app,
}) => {
  await openPage(app, '/pages/billManage/payBills')
  const list = bills(app)
  await expect(list.locator('.bill-card').first()).toBeVisible()
  await list.locator('.rt-page-body').evaluate((body) => body.scrollBy(0, 200))
  await expect(list.locator('.van-sticky--fixed')).toBeVisible()
  const bar = await list.locator('.rt-title-bar').boundingBox()
  const tabs = await list.locator('.van-sticky--fixed').boundingBox()
  // With a bar at y 0 and 44 high, the tabs must start at exactly 44, with neither a gap nor an
  // overlap.
  expect(tabs?.y).toBe((bar?.y ?? 0) + (bar?.height ?? 0))
  const button = '.rt-page[data-route="pages/billManage/payBills"] .rt-title-button'
  expect(await reachable(app, button)).toBe(true)
  expect(await reachable(app, '.rt-page[data-route="pages/billManage/payBills"] .rt-back')).toBe(true)
  await screenshot(app, 'bills-scrolled')
  await expectAccessible(app, 'bills-scrolled')

  await list.getByRole('button', { name: '批量支付' }).tap()
  await expect(shownPage(app)).toHaveAttribute('data-route', 'pages/billManage/batchPay')
  await app.locator('.rt-page[data-route="pages/billManage/batchPay"] .rt-back').tap()
  await expect(shownPage(app)).toHaveAttribute('data-route', 'pages/billManage/payBills')
  await list.getByRole('button', { name: '返回' }).tap()
  // A count of 0 asks that the page has left the document; one that is merely hidden would still
  // be counted.
  await expect(list).toHaveCount(0)
})
