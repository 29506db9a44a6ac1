/*
 * Runs the desk through a shipper's day: log in, filter the list by place and date, publish a
 * goods source, start an order for it, take another one down and dispatch a driver who grabbed a
 * third. A second, shorter journey sets the sandbox's desk state and reloads to see the tab bar
 * relabelled and a message shown once. List counts and positions depend on the earlier steps, so
 * the order matters: publishing moves the seeded goods sources down by one. Recorded request
 * bodies confirm what the screen alone cannot show, such as the dates asked for.
 */
import type { Page } from '@playwright/test'
import { demoLogin } from '../sandbox/seed'
import { expectAccessible } from './axe'
import { expect, skipAdvertisement, test, type SandboxHandle } from './fixtures'
import { expectOn, publishGoodsSource } from './goodsFormSteps'
import { screenshot, sentBodies, shownPage } from './goodsPages'

// The lists are asked with the phone's position; without one the desk asks for none.
test.use({ geolocation: { latitude: 32.048698, longitude: 118.797499 }, permissions: ['geolocation'] })

const desk = (page: Page) => page.locator('.rt-page[data-route="pages/home/home"]')
/**
 * The text may stand anywhere in the card, so it has to occur in one card only for the steps that
 * tap or read it.
 */
const card = (page: Page, text: string) => desk(page).locator('.goods-source-card', { hasText: text })
const listTab = (page: Page, text: string) => desk(page).locator('.home-list-tab', { hasText: text })

async function logIn(page: Page): Promise<void> {
  const demo = demoLogin()
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  // The form is filled in only after the app has put this entry into local storage.
  await page.waitForFunction(() => localStorage.getItem('tovrin:secretkey32') !== null)
  await page.getByText('密码登录', { exact: true }).tap()
  await page.getByPlaceholder('请输入手机号').fill(demo.phone)
  await page.getByPlaceholder('请输入密码').fill(demo.password)
  await page.getByRole('checkbox').tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
}

/** The goods sources whose detail order creation asked for. */
async function detailAsked(sandbox: SandboxHandle): Promise<unknown[]> {
  const bodies = await sentBodies(sandbox, 'goodsSourceInfoDetail')
  // The ids are returned as sent, without conversion, so the expectations below compare strings
  // with strings.
  return bodies.map((body) => (JSON.parse(body) as { goodsSourceId?: unknown }).goodsSourceId)
}

/** Taps until the page opens: the navigation guard drops a tap within 300 ms of the last opening. */
async function tapInto(page: Page, target: () => Promise<void>, route: string): Promise<void> {
  await expect(async () => {
    // Once the page is open a retry must not tap again, since the target lies on the page beneath.
    if ((await shownPage(page).getAttribute('data-route')) !== route) await target()
    await expect(shownPage(page)).toHaveAttribute('data-route', route, { timeout: 1000 })
  }).toPass()
}

test('a newcomer logs in, filters the desk, publishes, dispatches, takes down and dispatches a grab', async ({
  freshApp: page,
  sandbox,
}) => {
  // One journey through the publishing form and both lists takes longer than the default budget.
  test.setTimeout(120_000)
  await logIn(page)
  await expect(desk(page)).toBeVisible()
  await expect(shownPage(page).locator('.rt-title')).toHaveText('服务大厅')
  await expect(desk(page).locator('.goods-source-card')).toHaveCount(6)
  await expect(desk(page).locator('.home-service-cell').getByRole('button')).toHaveCount(6)
  // The first place is where the goods leave from, the second where they go.
  await expect(card(page, '冷冻肉').locator('.goods-source-card-place')).toHaveText([
    '南京 玄武',
    '杭州 西湖',
  ])
  await expect(card(page, '冷冻肉').locator('.goods-source-card-tag')).toHaveText('价格电议')
  await screenshot(page, 'desk')
  await expectAccessible(page, 'desk')

  await desk(page).getByRole('button', { name: '出发地' }).tap()
  // Only the open panel is wanted; the visible filter passes over panels that are in the document
  // but not shown.
  const regions = page.locator('.city-select-vis').filter({ visible: true })
  await regions.getByRole('button', { name: '浙江省', exact: true }).tap()
  await page.locator('.filter-header-confirm').filter({ visible: true }).tap()
  await expect(desk(page).locator('.filter-header-from .filter-header-label')).toHaveText('浙江省')
  // The frozen meat goes from 南京 to 杭州, which lies in 浙江省, and still drops out: the filter looks
  // at the place of departure, not at the destination.
  await expect(desk(page).locator('.goods-source-card')).toHaveCount(0)
  await screenshot(page, 'desk-filtered')
  await expectAccessible(page, 'desk-filtered')

  // Dates: the first two days of the calendar as the range; the list asks for it.
  await desk(page).locator('.filter-header-from .filter-header-clear').tap()
  await desk(page).getByRole('button', { name: '时间选择' }).tap()
  const days = page
    .locator('.v-inline-date')
    .filter({ visible: true })
    .locator('.v-inline-date-day:not([disabled])')
  await expect(days.first()).toBeVisible()
  await expectAccessible(page, 'desk-calendar')
  await days.nth(0).tap()
  await days.nth(1).tap()
  await page.locator('.filter-header-confirm').filter({ visible: true }).tap()
  await expect(desk(page).locator('.filter-header-timeRange .filter-header-label')).not.toHaveText('时间选择')
  // The request follows the tap with a delay, so the last recorded body is polled. The range runs
  // from 00:00:00 on the first day to 23:59:59 on the second, which takes in both days whole. With
  // nothing recorded yet, the empty string fails to match and the poll goes on.
  await expect
    .poll(async () => (await sentBodies(sandbox, 'goodsSourcelistAndOwn')).at(-1) ?? '')
    .toMatch(
      /"expDepartTimeStart":"\d{4}-\d{2}-\d{2} 00:00:00","expDepartTimeEnd":"\d{4}-\d{2}-\d{2} 23:59:59"/,
    )
  await screenshot(page, 'desk-dates')
  await expectAccessible(page, 'desk-dates')
  // The range is cleared here, as the departure was above, before the form is opened.
  await desk(page).locator('.filter-header-timeRange .filter-header-clear').tap()

  await tapInto(
    page,
    () => desk(page).getByRole('button', { name: '发布货源', exact: true }).tap(),
    'pages/addGoodSource/addGoodSource',
  )
  await expectOn(page, 'pages/addGoodSource/addGoodSource', '添加货源')
  await publishGoodsSource(page)
  await expect(desk(page)).toBeVisible()
  // Back on the desk the header is cleared and the list unfiltered, the new goods source first.
  await expect(desk(page).locator('.goods-source-card')).toHaveCount(7)
  const published = desk(page).locator('.goods-source-card').first()
  await expect(published.locator('.goods-source-card-place').first()).toHaveText('杭州 西湖')
  await expect(published).toContainText('一口价')

  await tapInto(
    page,
    () => published.getByRole('button', { name: '指派', exact: true }).tap(),
    'pages/addGoodSource/creatOrder',
  )
  // The goods source just published has the id 9 although the desk lists seven, so an id cannot be
  // worked out from the count.
  await expect.poll(() => detailAsked(sandbox)).toContain('9')
  // Leaves the order form without submitting it, so the goods source stays on the desk and keeps
  // its first place.
  await page.goBack()
  await expect(desk(page)).toBeVisible()

  await card(page, '冷冻肉').getByRole('button', { name: '下架', exact: true }).tap()
  const reasons = page.locator('.cancel-reason')
  // Taking down needs a reason: the button stays disabled until one is chosen.
  await expect(reasons.locator('.cancel-reason-confirm')).toBeDisabled()
  await reasons.locator('.cancel-reason-choice', { hasText: '取消货物运输' }).tap()
  await screenshot(page, 'desk-take-down')
  await expectAccessible(page, 'desk-take-down')
  await reasons.locator('.cancel-reason-confirm').tap()
  await expect(page.locator('.van-toast', { hasText: '已下架' })).toBeVisible()
  // The card has to leave this list and turn up under 发货历史 with its new state and an offer to send
  // it again.
  await expect(card(page, '冷冻肉')).toHaveCount(0)
  await listTab(page, '发货历史').tap()
  await expect(card(page, '冷冻肉')).toContainText('已下架')
  await expect(card(page, '冷冻肉')).toContainText('再发一单')
  await screenshot(page, 'desk-history')
  await expectAccessible(page, 'desk-history')

  await listTab(page, '发货中').tap()
  // The seed's first goods source, under the one just published, is the one drivers grabbed.
  const grabbed = desk(page).locator('.goods-source-card').nth(1)
  // Position 1 is the second card, because the published goods source holds position 0.
  await grabbed.getByRole('button', { name: '查看抢单', exact: true }).tap()
  const records = page.locator('.the-record')
  await expect(records.locator('.the-record-head')).toContainText('抢单记录')
  await expect(records.locator('.the-record-row')).toHaveCount(2)
  await screenshot(page, 'desk-grab-records')
  await expectAccessible(page, 'desk-grab-records')
  // The row is found by the driver's name, so the order of the two records does not matter.
  await tapInto(
    page,
    () => records.locator('.the-record-row', { hasText: '张伟' }).locator('.the-record-dispatch').tap(),
    'pages/addGoodSource/creatOrder',
  )
  // The recorded ids add up over the test, so this looks for 1 next to the 9 asked for earlier.
  await expect.poll(() => detailAsked(sandbox)).toContain('1')
  // The driver and plate come over from the grab record; nobody is picked on the order form
  // itself.
  await expect(shownPage(page).locator('.order-driver .van-cell__value')).toHaveText('张伟 浙A10001')
  await screenshot(page, 'desk-grab-order')
  await expectAccessible(page, 'desk-grab-order')
})

test('service entries relabel the tab bar and an unread pop-up message shows once', async ({
  app: page,
  sandbox,
}) => {
  // The state is set while the desk is already open, so the reload is needed for the page to ask
  // for it again.
  await sandbox.control('POST', 'desk', { serviceEntries: 3, popupUnread: true })
  await page.reload()
  await skipAdvertisement(page)
  const popup = page.locator('.home-popup-message')
  await expect(popup).toContainText('平台公告')
  // The array fixes the number of tabs, their texts and their order.
  await expect(page.locator('.rt-tab-bar .rt-tab-text')).toHaveText(['发货', '货源', '运单', '我的'])
  await screenshot(page, 'desk-popup')
  await expectAccessible(page, 'desk-popup')
  await popup.locator('.home-popup-close').tap()
  await expect(popup).toBeHidden()
  // The unread state is not set again before this second reload, so it shows whether closing the
  // message was remembered.
  await page.reload()
  await skipAdvertisement(page)
  // Waiting for a card first makes sure the desk has loaded its list before the message is
  // expected to stay away.
  await expect(desk(page).locator('.goods-source-card').first()).toBeVisible()
  await expect(page.locator('.home-popup-message')).toBeHidden()
})
