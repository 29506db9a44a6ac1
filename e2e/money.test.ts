/*
 * Drives a shipper's money pages in one long journey in which every stage builds on the balance,
 * bills and password left by the one before. PS0001 is paid alone, PS0003 and PS0004 together, and
 * PS0002 is kept to the end to prove that the changed password works. What the screen says is
 * compared with the request bodies the sandbox recorded, so a payment sent twice or a wrong list
 * query shows up even when the page looks right.
 */
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect, openPage, test, type SandboxHandle } from './fixtures'
import { expectAccessible } from './axe'
import { screenshot, sentBodies, shownPage } from './goodsPages'

/**
 * Pay passwords travel as the lowercase hex MD5 of the digits, so expected bodies are built the
 * same way.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * The visible filter matters because pages beneath the current one can stay in the DOM.
 */
const route = (page: Page, path: string) =>
  page.locator(`.rt-page[data-route="${path}"]`).filter({ visible: true })
const title = (page: Page) => page.locator('.rt-title-bar .rt-title').filter({ visible: true })
const card = (page: Page, path: string, itemId: string) =>
  route(page, path).locator(`[data-item-id="${itemId}"]`)
const toast = (page: Page, text: string) =>
  page.locator('.van-toast').filter({ hasText: text, visible: true })
/**
 * One mark for each digit entered, so a count of zero means the box has been emptied.
 */
const dots = (page: Page) => page.locator('.pay-box .van-password-input__item i').filter({ visible: true })
const bills = 'pages/billManage/payBills'
const batch = 'pages/billManage/batchPay'

/**
 * Needs the cashier on screen. No button follows the typing: the last of the six digits sends the
 * payment.
 */
async function payWith(page: Page, password: string): Promise<void> {
  await page.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
  await page.keyboard.type(password)
}

/**
 * Oldest first. For a batch, itemId holds several ids joined by commas.
 */
async function freightPays(sandbox: SandboxHandle): Promise<Array<{ itemId: string; password: string }>> {
  return (await sentBodies(sandbox, 'freightPay')).map(
    (body) => JSON.parse(body) as { itemId: string; password: string },
  )
}

/**
 * Undefined when no list was requested yet, which fails the comparison with an expected body.
 */
async function lastListBody(sandbox: SandboxHandle): Promise<string | undefined> {
  return (await sentBodies(sandbox, 'paySettlementList')).at(-1)
}

test('a shipper pays bills one by one and in a batch, then withdraws and changes the pay password', async ({
  app: page,
  sandbox,
}) => {
  await openPage(page, `/${bills}`)
  await expect(title(page)).toHaveText('支付账单')
  await expect(route(page, bills).locator('.van-tab')).toHaveText([
    '待支付',
    '支付中',
    '支付成功',
    '支付失败',
  ])
  // Compared as raw text, so key order counts as well as values. The status number is not the
  // tab's position: 支付成功 is the third tab but sends 1.
  expect(await lastListBody(sandbox)).toBe('{"pageNum":1,"pageSize":10,"paymentStatus":0,"listType":3}')

  const first = card(page, bills, 'PS0001')
  await expect(first).toContainText('1100.5 元')
  await expect(first).toContainText('30方 | 钢材')
  await expect(first).toContainText('(预付款+服务费)')
  await expect(first).toContainText('发货时间：2026-12-01 08:00:00')
  await expect(first).toContainText('完成时间：--')
  await expect(first).toContainText('张伟')
  // Reads the raw text because toHaveText would trim the trailing space being checked here.
  expect(await first.locator('.bill-card-start').textContent()).toBe('南京 ')
  await screenshot(page, 'money-01-bills')
  await expectAccessible(page, 'bills')

  await first.getByRole('button', { name: '去支付' }).tap()
  await expect(title(page)).toHaveText('支付收银台')
  // The total is the sum of its parts: 1000 prepaid plus 100.5 service fee gives 1100.5.
  for (const text of ['￥1100.5', '预付款:1000元', '服务费:100.5元', '（6789）', '余额：50000元'])
    await expect(shownPage(page)).toContainText(text)
  await expectAccessible(page, 'cashier')

  await page.getByRole('button', { name: '去充值' }).tap()
  const hint = page.getByRole('dialog', { name: '对公转账提示' })
  await expect(hint).toContainText('账户名称：上海禾运物流有限公司')
  await expect(hint).toContainText('收款账户：6222021001123456789')
  await screenshot(page, 'money-02-transfer-hint')
  await expectAccessible(page, 'transfer-hint')
  await hint.getByRole('button', { name: '我知道了' }).tap()
  await expect(hint).toBeHidden()

  await payWith(page, '111111')
  await expect(toast(page, '支付密码错误')).toBeVisible()
  // A refusal clears the digits but leaves the box open, so the next attempt can be typed at once
  // without 确认支付.
  await expect(dots(page)).toHaveCount(0)
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
  // The refusal has to stay readable for a while, not flash past as the digits are cleared.
  await page.waitForTimeout(600)
  await expect(toast(page, '支付密码错误')).toBeVisible()
  // The refusal stands clear of the password boxes it is about, and of the keys.
  const said = (await toast(page, '支付密码错误').boundingBox())!
  const boxes = (await page.locator('.pay-box-digits').boundingBox())!
  const keys = (await page.locator('.van-number-keyboard').boundingBox())!
  // Coordinates grow downwards, so the toast's top must lie below the boxes' bottom edge, and its
  // own bottom edge above the keyboard's top.
  expect(said.y, 'toast top below the password boxes').toBeGreaterThan(boxes.y + boxes.height)
  expect(said.y + said.height, 'toast bottom above the keys').toBeLessThan(keys.y)
  await screenshot(page, 'money-03-refused')
  await expectAccessible(page, 'refused')
  // Exactly one request so far, carrying the digest and not the digits.
  expect(await freightPays(sandbox)).toEqual([{ itemId: 'PS0001', password: md5('111111') }])

  await page.keyboard.type('123456')
  await expect(toast(page, '支付成功')).toBeVisible()
  // The digest is written out here, so this check doesn't lean on the md5 helper.
  expect((await freightPays(sandbox)).at(-1)).toEqual({
    itemId: 'PS0001',
    password: 'e10adc3949ba59abbe56e057f20f883e',
  })
  // The cashier closes by itself after a success; the limit gives it 2.5 seconds.
  await expect(title(page)).toHaveText('支付账单', { timeout: 2500 })
  await expect(card(page, bills, 'PS0002')).toBeVisible()
  await expect(card(page, bills, 'PS0001')).toHaveCount(0)
  // The bills were fetched again from the first page, which is why the paid one is gone.
  expect(await lastListBody(sandbox)).toBe('{"pageNum":1,"pageSize":10,"paymentStatus":0,"listType":3}')

  await route(page, bills).getByRole('tab', { name: '支付成功' }).tap()
  await expect(card(page, bills, 'PS0001')).toContainText('支付完成')
  await expect(card(page, bills, 'PS0001').getByRole('button', { name: '去支付' })).toHaveCount(0)
  expect(await lastListBody(sandbox)).toBe('{"pageNum":1,"pageSize":10,"paymentStatus":1,"listType":3}')
  await route(page, bills).getByRole('tab', { name: '待支付' }).tap()
  await expect(card(page, bills, 'PS0002')).toBeVisible()

  await page.locator('.rt-title-bar button', { hasText: '批量支付' }).filter({ visible: true }).tap()
  await expect(title(page)).toHaveText('批量支付')
  // The batch page asks for up to 10000 bills at once instead of pages of ten.
  expect(await lastListBody(sandbox)).toBe('{"pageNum":1,"pageSize":10000,"paymentStatus":0,"listType":3}')
  // Boxes are named by order number, cards by bill id: these two orders belong to PS0003 and
  // PS0004.
  await route(page, batch)
    .getByRole('checkbox', { name: /YD2026120100002/ })
    .tap()
  await route(page, batch)
    .getByRole('checkbox', { name: /YD2026120100003/ })
    .tap()
  await expect(route(page, batch).locator('.batch-pay-sum')).toHaveText(/已选\s*2\s*个订单\s*共\s*3\.30\s*元/)
  await screenshot(page, 'money-04-batch')
  await expectAccessible(page, 'batch')
  await route(page, batch).getByRole('button', { name: '去支付' }).tap()
  await expect(title(page)).toHaveText('支付收银台')
  await expect(shownPage(page)).toContainText('￥3.3')
  // Needed beside the line above, which a longer number would also satisfy. In floating point 1.1
  // + 2.2 gives 3.3000000000000004, so an unrounded sum would show here.
  await expect(shownPage(page)).not.toContainText('￥3.3000')
  await expect(shownPage(page)).toContainText('预付款：1.1元')
  await expect(shownPage(page)).toContainText('尾款：2.2元')
  await expect(shownPage(page)).toContainText('服务费：')
  await expect(shownPage(page)).not.toContainText('回单款：')
  await expectAccessible(page, 'cashier-batch')

  // A double tap on 确认支付 opens the box once; the payment goes out once.
  await page.getByRole('button', { name: '确认支付' }).dblclick()
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
  await page.keyboard.type('123456')
  await expect(toast(page, '支付成功')).toBeVisible()
  // Stays disabled between the success and the return, so the paid batch can't be sent again.
  await expect(page.getByRole('button', { name: '确认支付' })).toBeDisabled()
  await expect(title(page)).toHaveText('批量支付', { timeout: 2500 })
  // Both bills go out in one request, and only one such request exists despite the double click.
  expect((await freightPays(sandbox)).filter((body) => body.itemId === 'PS0003,PS0004')).toHaveLength(1)
  await expect(card(page, batch, 'PS0002')).toBeVisible()
  await expect(card(page, batch, 'PS0003')).toHaveCount(0)
  await expect(card(page, batch, 'PS0004')).toHaveCount(0)

  // The earlier selection is gone after the return, so this tap meets an empty one and gets a
  // message instead of the cashier.
  await route(page, batch).getByRole('button', { name: '去支付' }).tap()
  await expect(toast(page, '请选择待支付账单')).toBeVisible()

  await page.locator('.rt-back').filter({ visible: true }).tap()
  await expect(title(page)).toHaveText('支付账单')
  await expect(card(page, bills, 'PS0002')).toBeVisible()
  // The list beneath must not keep showing bills that were paid on the page above it.
  await expect(card(page, bills, 'PS0003')).toHaveCount(0)
  await expect(card(page, bills, 'PS0004')).toHaveCount(0)

  await openPage(page, '/pages/wallet/wallet')
  await expect(title(page)).toHaveText('钱包')
  // 50000 less 1100.5 for the first bill and 3.3 for the batch leaves 48896.2; the refused attempt
  // took nothing.
  await expect(shownPage(page)).toContainText('48896.2')
  // Every toast of the bills has timed out by now.
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0)
  await screenshot(page, 'money-05-wallet')
  await expectAccessible(page, 'wallet')
  await page.getByRole('link', { name: '交易明细' }).tap()
  await expect(title(page)).toHaveText('交易明细')
  const rows = shownPage(page).locator('.transaction-row')
  // Newest first: the batch appears as one row per bill, 2.2 and then 1.1, above the earlier
  // 1100.5.
  await expect(rows.nth(0)).toContainText('尾款')
  await expect(rows.nth(0)).toContainText('-2.2')
  await expect(rows.nth(1)).toContainText('-1.1')
  await expect(rows.nth(2)).toContainText('-1100.5')
  await screenshot(page, 'money-06-transactions')
  await expectAccessible(page, 'transactions')
  await shownPage(page).getByRole('tab', { name: '交易流水' }).tap()
  // Drawn as vectors, so sharp at any density; a kind without its own icon still has one.
  const adjusted = shownPage(page).locator('.transaction-row', { hasText: '平台调账' })
  await expect(adjusted.locator('img')).toHaveAttribute('src', '/static/pay/other.svg')
  await expect(
    shownPage(page).locator('.transaction-row', { hasText: '提现' }).locator('img'),
  ).toHaveAttribute('src', '/static/pay/withdrawal.svg')
  await screenshot(page, 'money-06-trades')
  await expectAccessible(page, 'trades')
  await shownPage(page).locator('.transaction-month').tap()
  const monthPicker = page.getByRole('dialog', { name: '选择月份' })
  await expect(monthPicker).toBeVisible()
  await expectAccessible(page, 'trades-month-picker')
  await monthPicker.getByRole('button', { name: '取消' }).tap()
  await expect(monthPicker).toBeHidden()
  await page.locator('.rt-back').filter({ visible: true }).tap()

  await page.getByRole('button', { name: '提现', exact: true }).tap()
  await expect(title(page)).toHaveText('提现')
  await expect(shownPage(page).locator('.van-field', { hasText: '接收手机号' })).toContainText('138****0001')
  // The row takes the tap for its one-line input: a mouse click in its padding, left of the label and under the
  // input, focuses the input as a touch does.
  const amount = page.getByLabel('提现金额')
  const amountRow = shownPage(page).locator('.van-field', { has: amount })
  const row = (await amountRow.boundingBox())!
  // Four pixels in from the left edge is the row's padding, outside the label and the input.
  await page.mouse.click(row.x + 4, row.y + row.height / 2)
  await expect(amount).toBeFocused()
  // Focus is dropped between the clicks, so each one has to bring it back itself.
  await amount.blur()
  await page.mouse.click(row.x + row.width - 60, row.y + row.height - 3)
  await expect(amount).toBeFocused()
  await amount.blur()
  await amountRow.getByText('提现金额', { exact: true }).tap()
  await expect(amount).toBeFocused()
  await amount.fill('100')
  await page.getByRole('button', { name: '发送验证码' }).tap()
  // The button turns into a countdown, so only the shape of its text is fixed, not the seconds.
  await expect(page.getByRole('button', { name: /^\d+s 后重新发送$/ })).toBeVisible()
  await page.getByLabel('短信验证码').fill('246810')
  await screenshot(page, 'money-07-withdrawal')
  await expectAccessible(page, 'withdrawal')
  await page.getByRole('button', { name: '立即提现' }).tap()
  await expect(toast(page, '提现成功')).toBeVisible()
  await expect(title(page)).toHaveText('钱包')
  // 48896.2 less the 100 withdrawn.
  await expect(shownPage(page)).toContainText('48796.2')
  // The amount is sent as the text that was typed, not as a number.
  expect(await sentBodies(sandbox, 'withdrawCheckMsg')).toEqual(['{"amount":"100","smsCode":"246810"}'])

  await page.getByRole('link', { name: '修改密码' }).tap()
  await expect(title(page)).toHaveText('修改支付密码')
  await page.getByRole('button', { name: '发送验证码' }).tap()
  await expect(page.getByRole('button', { name: /^\d+s 后重新发送$/ })).toBeVisible()
  await page.getByLabel('短信验证码').fill('246810')
  // Exact, because this label is also contained in 确认支付密码 and would otherwise match both fields.
  await page.getByLabel('支付密码', { exact: true }).fill('654321')
  await page.getByLabel('确认支付密码').fill('654321')
  // The withdrawal's toast, caught while it fades, would read as grey on grey.
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0)
  await expectAccessible(page, 'pay-password-change')
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(title(page)).toHaveText('钱包')
  // Only the new password's digest and the code are sent; the repeated entry stays on the page.
  expect(await sentBodies(sandbox, 'passwordCheckMsg')).toEqual([
    `{"newPass":"${md5('654321')}","smsCode":"246810"}`,
  ])

  await openPage(page, `/${bills}`)
  await card(page, bills, 'PS0002').getByRole('button', { name: '去支付' }).tap()
  await expect(title(page)).toHaveText('支付收银台')
  // The old password is now refused, which shows that the change reached the payments and not just
  // the wallet page.
  await payWith(page, '123456')
  await expect(toast(page, '支付密码错误')).toBeVisible()
  // This time with a finger, on the number keys.
  for (const key of '654321') await page.locator('.van-number-keyboard .van-key', { hasText: key }).tap()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(title(page)).toHaveText('支付账单', { timeout: 2500 })
  await expect(card(page, bills, 'PS0002')).toHaveCount(0)
})
