/*
 * Walks one signed-in user through the account pages in a single run: the my tab, the to-do list
 * and the pages its rows open, contracts, settings, logout, then a new login that ends in
 * real-name verification. The steps depend on their order, as each stretch starts from the page
 * the one before it left; back and expectRoute return there and confirm it. The sandbox's recorded
 * requests and the browser's localStorage show what the screens alone cannot.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, logInByPassword, shownPage, tabItem, tapInto, test } from './fixtures'
import { screenshot } from './goodsPages'

async function expectRoute(page: Page, route: string): Promise<void> {
  // This assertion retries, so it also serves as the wait for a navigation to finish.
  await expect(shownPage(page)).toHaveAttribute('data-route', route)
}

async function back(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: '返回' }).tap()
}

async function scrollToEnd(page: Page): Promise<void> {
  const body = shownPage(page).locator('.rt-page-body')
  // Leaving the end arms the page's reach-bottom again.
  await body.evaluate((el) => {
    // Both events are dispatched by hand within one call, so a scroll listener sees the top and
    // then the end. The browser's own scroll event comes later, when only the final position is
    // left to read.
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test('the my tab, its to-do messages, identity pages and settings, log out and in, and the real name', async ({
  app: page,
  sandbox,
}) => {
  await tabItem(page, '我的').tap()
  await expectRoute(page, 'pages/my/my')
  await expect(shownPage(page).locator('.my-name')).toHaveText('林嘉禾')
  await expect(shownPage(page).locator('.my-badge')).toContainText('实名认证')
  await screenshot(page, 'account-my-tab')
  await expectAccessible(page, 'account-my-tab')

  await shownPage(page).getByText('联系客服').tap()
  await expect(page.getByText('客服电话 400 887 1234')).toBeVisible()
  await screenshot(page, 'account-hotline')
  await expectAccessible(page, 'account-hotline')
  // The sheet has to be closed before the tab bar below is tapped.
  await page.getByText('取消', { exact: true }).tap()

  // The to-do list, from the desk's cell.
  await tabItem(page, '发货').tap()
  await tapInto(
    page,
    () => shownPage(page).locator('.home-service-cell', { hasText: '我的待办' }),
    'pages/home/toDoList',
  )
  await expect(shownPage(page).locator('.to-do-item')).toHaveCount(20)
  await expect(shownPage(page).locator('.to-do-item').first()).toContainText('[运单提醒]')
  await screenshot(page, 'account-to-do')
  await expectAccessible(page, 'account-to-do')
  // One scroll may come too early to load anything, so the scroll and the count are retried
  // together. The short inner timeout ends a failed attempt after a second, so that the next
  // scroll can follow. The second page brings 5 rows to the first 20.
  await expect(async () => {
    await scrollToEnd(page)
    await expect(shownPage(page).locator('.to-do-item')).toHaveCount(25, { timeout: 1000 })
  }).toPass()
  await expect(shownPage(page).locator('.to-do-tip')).toHaveText('没有更多了')
  // Reaching the bottom once more after the closing tip must leave the count at 25.
  await scrollToEnd(page)
  await expect(shownPage(page).locator('.to-do-item')).toHaveCount(25)

  // Link type 5: rich text, its script attempts inert.
  await tapInto(page, () => page.locator('.to-do-item').nth(1), 'pages/picturePage/picturePage')
  await expect(shownPage(page).locator('.picture-page')).toContainText('协议更新：运费结算周期调整为T+1。')
  await expect(shownPage(page).locator('.rt-title')).toHaveText('平台公告')
  await expect(shownPage(page).locator('.picture-page [ontoggle], .picture-page script')).toHaveCount(0)
  await expect(shownPage(page).locator('.picture-page img')).toHaveJSProperty('complete', true)
  // An image that failed to load also counts as complete, so only a natural width above zero shows
  // that it was decoded.
  expect(
    await shownPage(page)
      .locator('.picture-page img')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0)
  await expect(shownPage(page).locator('.picture-page a[href^="javascript"]')).toHaveCount(0)
  // The checks above look at the markup; this one looks for an effect, a global on the window that
  // must not exist.
  expect(await page.evaluate(() => (window as { __richTextRan?: unknown }).__richTextRan)).toBeUndefined()
  await screenshot(page, 'account-rich-text')
  await expectAccessible(page, 'account-rich-text', { serverHtml: '.picture-page' })
  await back(page)
  await expectRoute(page, 'pages/home/toDoList')
  // Opening the row has marked it as read, and the list shows this on return.
  await expect(page.locator('.to-do-item').nth(1).locator('.to-do-dot-read')).toHaveCount(1)

  // Link type 3: identity management, whose account page opens with a page ticket in the web host.
  await tapInto(page, () => page.locator('.to-do-item').nth(3), 'pages/identityManagement/identityManagement')
  await screenshot(page, 'account-identity')
  await expectAccessible(page, 'account-identity')
  await tapInto(
    page,
    () => shownPage(page).getByRole('button', { name: /账号管理/ }),
    'pages/h5WebView/h5WebView',
  )
  const frame = shownPage(page).locator('iframe').last()
  // The mcc digits and the end of the ticket may vary between runs; the rest is fixed, and the
  // closing $ lets nothing follow the account route.
  await expect(frame).toHaveAttribute(
    'src',
    /\/uc-web\/\?mcc=\d+&ticket=page-ticket-10001-\d+&bthRealAuthText=1212#\/account$/,
  )
  await screenshot(page, 'account-identity-web')
  await expectAccessible(page, 'account-identity-web', { hostedFrames: '.rt-page iframe' })
  await back(page)
  await expectRoute(page, 'pages/identityManagement/identityManagement')
  await back(page)
  await expectRoute(page, 'pages/home/toDoList')

  // Link type 2: a web page in the web host.
  await tapInto(page, () => page.locator('.to-do-item').nth(2), 'pages/h5WebView/h5WebView')
  await expect(shownPage(page).locator('iframe').last()).toHaveAttribute(
    'src',
    /\/samples\/bridge-test\.html/,
  )
  // The first step back leaves the web page for the to-do list, the second leaves the list for the
  // home tab.
  await back(page)
  await back(page)
  await expectRoute(page, 'pages/home/home')

  // 我的合同: each 查看 stands clear of the status tag above it.
  await tabItem(page, '我的').tap()
  await tapInto(page, () => shownPage(page).getByText('我的合同'), 'pages/contract/contract')
  const contract = shownPage(page).locator('.contract-card').first()
  await expect(contract).toBeVisible()
  // Measuring a box does not wait for a condition as an assertion does, so the card is expected to
  // be visible first. A tag at 100 that is 20 high needs the button at 128 or lower.
  const tag = (await contract.locator('.contract-tag').boundingBox())!
  const view = (await contract.getByRole('button', { name: '查看' }).boundingBox())!
  expect(view.y - (tag.y + tag.height), 'gap between the tag and 查看').toBeGreaterThanOrEqual(8)
  await screenshot(page, 'account-contracts')
  await expectAccessible(page, 'account-contracts')
  await back(page)
  await expectRoute(page, 'pages/my/my')

  // Settings: an agreement, the cache, then log out.
  await tapInto(page, () => shownPage(page).getByText('系统设置'), 'pages/setting/setting')
  await expect(shownPage(page).locator('.setting-version')).toHaveText('v1.0.0_1')
  await screenshot(page, 'account-settings')
  await expectAccessible(page, 'account-settings')
  await tapInto(page, () => shownPage(page).getByText('隐私协议'), 'pages/picturePage/picturePage')
  await expect(shownPage(page).locator('.rt-title')).toHaveText('隐私政策')
  await expect(shownPage(page).locator('.picture-page')).toContainText('我们仅在提供服务所必需的范围内')
  await back(page)
  await shownPage(page).getByText('清理缓存').tap()
  await expect(page.getByText('是否要清理缓存')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast', { hasText: '清理成功' })).toBeVisible()
  // Clearing the cache must keep the login: the stored user is still there, and only the logout
  // below removes it.
  expect(await page.evaluate(() => localStorage.getItem('tovrin:userInfo'))).not.toBeNull()

  await shownPage(page).getByRole('button', { name: '退出登录' }).tap()
  await expectRoute(page, 'pages/login/login')
  // Storage is read once, without retrying, so the wait for the login page has to come first.
  expect(await page.evaluate(() => localStorage.getItem('tovrin:userInfo'))).toBeNull()
  const logouts = await sandbox.control<Array<{ body: string }>>('GET', 'requests?key=LOGOUT')
  // The desk renewed the token as the app started: the logout names the renewed one.
  expect(logouts.map((call) => JSON.parse(call.body.slice(2)).body)).toEqual([
    { userId: '10001', token: expect.stringMatching(/^app-token-10001-r\d+$/), appTerminal: 2 },
  ])

  // Log in again and verify the real name.
  await sandbox.control('POST', 'users/10001/auth', { realNameAuthStatus: 0 })
  await logInByPassword(page)
  // A count of zero means the login page has left the document, not merely been hidden.
  await expect(page.locator('.rt-page[data-route="pages/login/login"]')).toHaveCount(0)
  // The desk's real-name gate asks at once and leads to the real-name page.
  await page.getByRole('button', { name: '去认证' }).tap()
  await expectRoute(page, 'pages/realName/realName')
  await shownPage(page).getByPlaceholder('请输入姓名').fill('林嘉禾')
  // This number has 17 digits, one short of a full identity number, so the form must refuse it.
  await shownPage(page).getByPlaceholder('请输入身份证号').fill('11010119900307123')
  await shownPage(page).getByRole('button', { name: '立即实名' }).tap()
  await expect(shownPage(page).getByText('身份证号不正确')).toBeVisible()
  // Filling replaces the old text. This number has all 18 digits, and its last one agrees with the
  // checksum over the other 17.
  await shownPage(page).getByPlaceholder('请输入身份证号').fill('110101199003071233')
  await shownPage(page).getByRole('button', { name: '立即实名' }).tap()
  await expect(page.locator('.van-toast', { hasText: '实名成功' })).toBeVisible()
  // Once verified, the page only displays: the number is locked and the submit button is gone.
  await expect(shownPage(page).getByPlaceholder('请输入身份证号')).toBeDisabled()
  await expect(shownPage(page).getByRole('button', { name: '立即实名' })).toHaveCount(0)
  await screenshot(page, 'account-real-name')
  await expectAccessible(page, 'account-real-name')
  await back(page)
  await tabItem(page, '我的').tap()
  await expectRoute(page, 'pages/my/my')
  // The pattern is anchored at both ends, so the tick is required and nothing else may stand
  // beside the label. The check at the start of the test asked for the label alone.
  await expect(shownPage(page).locator('.my-badge')).toHaveText(/^\s*✔\s*实名认证\s*$/)
})
