/*
 * Starts the app from two unusual storage states, empty and with an unreadable token, and expects
 * the login page both times without a message about an expired login. A watcher installed before
 * the first navigation records the texts that appear, and each test searches that record at its
 * end, after logging in and using the desk.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, logInByPassword, seedStoredLogin, skipAdvertisement, test } from './fixtures'
import { screenshot, shownPage } from './goodsPages'

/**
 * Keeps every text that ever appeared in the document, so a toast that came and went is still seen. Set before
 * the app starts, as the test's own script.
 */
async function watchTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    // The list lives in the page and starts empty with each new document, so it covers the time
    // since the last load.
    const seen: string[] = []
    ;(window as unknown as { seenTexts: string[] }).seenTexts = seen
    new MutationObserver((changes) => {
      for (const change of changes) {
        // A changed text node reports its own new text. Added nodes report the text of their whole
        // subtree, so a toast inserted as one element is caught in one entry; removals add
        // nothing.
        const node = change.type === 'characterData' ? change.target : undefined
        const texts = node ? [node.textContent ?? ''] : [...change.addedNodes].map((n) => n.textContent ?? '')
        for (const text of texts) if (text.trim() !== '') seen.push(text.trim())
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  // Gives back a reader, not the list, because the texts are still being collected in the browser
  // when this returns.
  return () => page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts)
}

const expired = '登录已失效，请重新登录'
const loginPage = (page: Page) => page.locator('.rt-page[data-route="pages/login/login"]')
const desk = (page: Page) => page.locator('.rt-page[data-route="pages/home/home"]')

async function logIn(page: Page): Promise<void> {
  await logInByPassword(page)
  await expect(loginPage(page)).toHaveCount(0)
  await expect(desk(page)).toBeVisible()
}

test('a first start meets the login page without an "expired" message, logs in and opens every service', async ({
  page,
  sandbox,
}) => {
  const seenTexts = await watchTexts(page)
  await page.goto(sandbox.url)
  await skipAdvertisement(page)
  await expect(loginPage(page)).toBeVisible()
  await screenshot(page, 'fresh-start-login')
  await expectAccessible(page, 'fresh-start-login')
  await logIn(page)

  // The last text is what the page shows once it opened.
  const services: Array<[string, string, string, string]> = [
    ['我的运力', 'pages/transportationCapacity/myCapacity', '我的运力', '添加运力'],
    ['运费账单', 'pages/billManage/payBills', '支付账单', '待支付'],
    ['发票管理', 'pages/myOrderList/toBeInvoiced', '待开票订单', '去开票'],
    ['我的待办', 'pages/home/toDoList', '我的待办', '货主服务协议更新说明'],
  ]
  for (const [entry, route, title, shown] of services) {
    // The navigation guard drops a tap within 300 ms of the last opening, so tap until the page opens.
    await expect(async () => {
      if ((await shownPage(page).getAttribute('data-route')) !== route)
        await desk(page).locator('.home-service-cell', { hasText: entry }).tap()
      await expect(shownPage(page)).toHaveAttribute('data-route', route, { timeout: 1000 })
    }).toPass()
    await expect(shownPage(page).locator('.rt-title')).toHaveText(title)
    await expect(shownPage(page)).toContainText(shown)
    await screenshot(page, `fresh-start-${route.split('/').pop() ?? route}`)
    await expectAccessible(page, `fresh-start-${route.split('/').pop() ?? route}`)
    await shownPage(page).getByRole('button', { name: '返回' }).tap()
    await expect(desk(page)).toBeVisible()
  }

  // Matched by inclusion, since an entry may hold the message together with the text around it.
  expect((await seenTexts()).filter((text) => text.includes(expired))).toEqual([])
})

test('a stored login whose enterprise token cannot be read opens the login page, its records removed', async ({
  page,
  sandbox,
}) => {
  const seenTexts = await watchTexts(page)
  await seedStoredLogin(page)
  await page.addInitScript(() => {
    // The flag limits the damage to one time per tab, so a later reload does not spoil the token
    // that the new login stored.
    if (sessionStorage.getItem('spoilt') !== null) return
    sessionStorage.setItem('spoilt', '1')
    // Records are stored as JSON, and this one opens a brace and a quote without closing either,
    // so parsing it throws.
    localStorage.setItem('tovrin:qv_token', '{"ent-token-')
  })
  await page.goto(sandbox.url)
  await skipAdvertisement(page)

  await expect(loginPage(page)).toBeVisible()
  // getItem answers null only for a key that does not exist, so a record that was merely blanked
  // would fail the check.
  const left = await page.evaluate(() =>
    ['userInfo', 'qv_userInfo', 'qv_token'].map((key) => localStorage.getItem(`tovrin:${key}`)),
  )
  expect(left).toEqual([null, null, null])
  await logIn(page)
  // A full service grid shows that the desk works again with the records of the new login.
  await expect(desk(page).locator('.home-service-cell')).toHaveCount(6)
  expect((await seenTexts()).filter((text) => text.includes(expired))).toEqual([])
})
