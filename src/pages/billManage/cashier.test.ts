/*
 * Checks the cashier's texts and then plays whole payments on the mounted page: opening the box,
 * typing the password, and each way the request can end. The page gets its bill from the query and
 * its account from an answering backend, while controlled timers make the delays exact. Tests
 * share one mounted page variable and one refreshes list, so openCashier has to run before openBox
 * or the query helpers. The payment answer is registered before the sixth digit, because that
 * digit sends the request. Outcomes are read from the recorded requests, toasts and navigations.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedPage } from '@/platform/testing'
import { writeQueryRecord } from '@/utils/queryRecord'
import type { BatchPayInfo } from './bills'
import { batchLines, cardTail, refreshPayload, singleLine } from './cashier'
import {
  account,
  answering,
  billB1,
  bodyOf,
  ent,
  passwordField,
  refusal,
  typePassword,
  url,
  withPageTimers,
} from './moneyTesting'

/**
 * An empty page under the cashier gives going back a place to land and adds no requests or texts
 * of its own.
 */
const Beneath = defineComponent({ name: 'BeneathStandIn', render: () => h('div') })

/**
 * Sums start at 0, and a zero sum shows no stage line, so a test names just the lines it expects.
 */
const batch = (sums: Partial<BatchPayInfo>): BatchPayInfo => ({
  itemId: 'B2,B3',
  computerPrice: 0,
  pre: 0,
  receipt: 0,
  rest: 0,
  taxAmountAll: 0,
  isBatch: true,
  ...sums,
})
/**
 * Written as escapes because no-break spaces look like ordinary blanks in the source, yet the
 * comparison tells them apart.
 */
const nbsp2 = '\u00a0\u00a0'

describe('cashier breakdown', () => {
  // Stage lines appear for sums above zero, in the order 预付款, 回单款, 尾款. The service fee closes the
  // list even when it is 0, so a batch without sums still shows one line.
  it.each([
    [{ pre: 1.1, rest: 2.2 }, [`预付款：1.1元${nbsp2}`, `尾款：2.2元${nbsp2}`, '服务费：0元']],
    [{ pre: 1000, taxAmountAll: 100.5 }, [`预付款：1000元${nbsp2}`, '服务费：100.5元']],
    [
      { pre: 1, receipt: 2, rest: 3, taxAmountAll: 0.6 },
      [`预付款：1元${nbsp2}`, `回单款：2元${nbsp2}`, `尾款：3元${nbsp2}`, '服务费：0.6元'],
    ],
    [{}, ['服务费：0元']],
  ])('a batch of %o shows %o', (sums, lines) => {
    expect(batchLines(batch(sums))).toEqual(lines)
  })

  // Unlike the batch lines, one bill reads as a single text in brackets, with ASCII colons and its
  // stage name taken from the bill.
  it('shows one bill with plain colons and four no-break spaces', () => {
    const line = singleLine({
      itemId: 'B1',
      orderNo: 'T1001',
      stage: 'PRE',
      stageName: '预付款',
      amount: 1000,
      taxAmount: 100.5,
      singleTotalPrice: 1100.5,
      paymentStatus: 0,
    })
    expect(line).toBe('(预付款:1000元\u00a0\u00a0\u00a0\u00a0服务费:100.5元)')
  })

  // A number shorter than four digits is shown whole; a missing or empty one becomes two dashes.
  it.each([
    ['6222000012345678', '5678'],
    ['123', '123'],
    ['', '--'],
    [undefined, '--'],
    [null, '--'],
  ])('account %s shows (%s)', (number, tail) => {
    expect(cardTail(number)).toBe(tail)
  })

  // A batch record has item ids but no order number, so its announcement carries an empty text
  // instead of leaving the field out.
  it('announces the bill’s order, and an empty one for a batch', () => {
    const one = {
      itemId: 'B1',
      orderNo: 'T1001',
      stage: 'PRE',
      amount: 1,
      taxAmount: 0,
      singleTotalPrice: 1,
      paymentStatus: 0,
    }
    expect(refreshPayload(one)).toEqual({ refresh: true, orderNo: 'T1001' })
    expect(refreshPayload(batch({}))).toEqual({ refresh: true, orderNo: '' })
  })
})

describe('the cashier page', () => {
  // Assigned anew by whichever test opens the page. The helpers below read it when called, never
  // while the tests are being declared.
  let mounted: MountedPage

  // Takes unknown so that a test can pass a single bill or a batch record; both travel in the same
  // data parameter.
  async function openCashier(record: unknown = billB1): Promise<MountedPage> {
    mounted = await mountPage(
      'pages/billManage/cashier',
      { data: writeQueryRecord(record) },
      {
        beneath: ['/pages/home/home', '/pages/setting/setting'],
        pages: { 'pages/setting/setting': Beneath },
        http: answering({ '/merchant/info': () => account }),
      },
    )
    return mounted
  }
  // The password box is read from the document in addition to the wrapper's text, and counts as
  // empty while it does not exist.
  const text = () => mounted.wrapper.text() + (document.querySelector('.pay-box')?.textContent ?? '')
  const payRequests = () => mounted.platform.records.requests.filter((r) => r.url === url('freightPay'))
  const confirm = () => mounted.wrapper.find('.cashier-confirm')
  // Filled by the listener that openBox registers, and emptied in place before each test, since
  // that listener holds on to this same array.
  const refreshes: unknown[] = []

  // Gets a function because no page is mounted yet when the tests are being declared.
  withPageTimers(() => mounted)
  beforeEach(() => {
    refreshes.length = 0
  })

  // Registers a new refresh listener whenever it is called, so a test that compares refreshes
  // should open the box once. The confirm button just opens the box; the payment follows from the
  // digits.
  async function openBox(): Promise<void> {
    mounted.platform.events.appEvents.on('refresh', (payload) => refreshes.push(payload))
    await confirm().trigger('click')
    await flushPromises()
  }

  it('shows one bill, its breakdown, the account and the transfer hint', async () => {
    await openCashier()
    expect(text()).toContain('￥1100.5')
    expect(text()).toContain('(预付款:1000元\u00a0\u00a0\u00a0\u00a0服务费:100.5元)')
    expect(text()).toContain('华衡银行（5678）')
    expect(text()).toContain('余额：5000元')
    await mounted.wrapper.find('.cashier-topup').trigger('click')
    await flushPromises()
    // Headings and paragraphs are collected in document order, so the comparison covers the
    // sequence of the hint as well as its wording.
    const lines = [...document.querySelectorAll('.transfer-hint :is(h2, h3, p)')].map((el) => el.textContent)
    expect(lines).toEqual([
      '对公转账提示',
      '1.收款账号',
      '账户名称：测试物流有限公司',
      '开户行：华衡银行股份有限公司上海分行营业部',
      '收款账户：6222000012345678',
      '2.注意事项',
      '1.建议在工作08:30-17:00时间段内进行，否则将于下个工作日到账。',
      '2.您的付款银行通知付款成功后两小时内，账户余额仍未更新，请及时联系客服为您处理。',
    ])
  })

  it.each([
    ['a tap beside it keeps it open', '.van-overlay', true],
    ['the close icon closes it', '.transfer-hint-close', false],
    ['我知道了 closes it', '.transfer-hint-ok', false],
  ])('the transfer hint: %s', async (_case, selector, open) => {
    await openCashier()
    await mounted.wrapper.find('.cashier-topup').trigger('click')
    await flushPromises()
    // The document may hold several elements that match, overlays above all; the last one is
    // taken.
    const target = [...document.querySelectorAll<HTMLElement>(selector)].at(-1)
    // Without this check a missing target would go unnoticed: the optional click would do nothing,
    // and the row that expects the hint to stay open would pass.
    expect(target).toBeDefined()
    target?.click()
    await flushPromises()
    const hint = mounted.wrapper.findComponent({ name: 'TransferHint' })
    expect(hint.props('show')).toBe(open)
  })

  it('drops its keys with 收起键盘, and brings them back with a tap on the boxes, the digits kept', async () => {
    await openCashier()
    await openBox()
    await typePassword(document, '12')
    const keyboard = mounted.wrapper.findComponent({ name: 'van-number-keyboard' })
    expect(keyboard.props('show')).toBe(true)
    const collapse = document.querySelector<HTMLElement>('[aria-label="收起键盘"]')
    // A plain Event has no touch list, so one is attached below to make it pass for a touch on the
    // key.
    const touch = { touches: [{ clientX: 0, clientY: 0 }] }
    collapse?.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), touch))
    collapse?.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true }), touch))
    await flushPromises()
    expect(keyboard.props('show')).toBe(false)
    // Hiding the keys must leave the box itself open; the two are separate states.
    expect(document.querySelector('.pay-box')).not.toBeNull()
    ;(document.querySelector('.pay-box .van-password-input__security') as HTMLElement).dispatchEvent(
      new Event('touchstart', { bubbles: true }),
    )
    await flushPromises()
    expect(keyboard.props('show')).toBe(true)
    // The digits belong to the box, not to the keyboard, and so outlive its hiding.
    expect(passwordField(document)?.value).toBe('12')
  })

  // The total arrives already summed as 3.3. With receipt at 0, no 回单款 line may appear.
  it('shows a batch total of 1.1 + 2.2 as ￥3.3', async () => {
    await openCashier({
      itemId: 'B2,B3',
      computerPrice: 3.3,
      pre: 1.1,
      receipt: 0,
      rest: 2.2,
      taxAmountAll: 0,
      isBatch: true,
    })
    expect(text()).toContain('￥3.3')
    expect(text()).not.toContain('回单款')
  })

  it('empties the box and keeps it open on a refusal, whose message outlasts the loading indicator', async () => {
    await openCashier()
    mounted.platform.http.on(url('freightPay'), refusal('支付密码错误'))
    await openBox()
    await typePassword(document, '111111')

    // The body carries a hashed form of the password, never the digits as typed.
    expect(bodyOf(payRequests()[0])).toBe('{"itemId":"B1","password":"96244031016f096de0d8ceff486d16f7"}')
    expect(mounted.platform.records.toasts.at(-1)).toEqual({
      title: '支付密码错误',
      icon: 'none',
      duration: 2000,
    })
    // The record above says that the toast was shown; this says that it is still showing. Hiding
    // the loading indicator after the toast would clear it and fail here.
    expect(mounted.platform.screen()).toEqual({
      kind: 'toast',
      title: '支付密码错误',
      icon: 'none',
      duration: 2000,
    })
    // An emptied field lets the next six digits count as a new attempt, with the box still open
    // for them.
    expect(passwordField(document)?.value).toBe('')
    expect(document.querySelector('.pay-box')?.getAttribute('style') ?? '').not.toContain('display: none')

    // Replaces the refusal for the same address, so the second attempt succeeds and shows that a
    // refusal does not lock the page.
    mounted.platform.http.on(url('freightPay'), ent(null))
    await typePassword(document, '123456')
    expect(bodyOf(payRequests()[1])).toBe('{"itemId":"B1","password":"e14fcd72fc01736928c70c08a0328de5"}')
  })

  // The fallback text is needed because a refusal may come without a message, and an empty toast
  // would tell the user nothing.
  it('shows 系统异常 for a refusal without a message', async () => {
    await openCashier()
    mounted.platform.http.on(url('freightPay'), refusal())
    await openBox()
    await typePassword(document, '111111')
    expect(mounted.platform.records.toasts.at(-1)).toEqual({
      title: '系统异常',
      icon: 'none',
      duration: 2000,
    })
  })

  it('says the network failed and never pays again by itself', async () => {
    await openCashier()
    mounted.platform.http.on(url('freightPay'), { errMsg: 'request:fail timeout' })
    await openBox()
    await typePassword(document, '123456')
    // Ten seconds leave room for any delayed second attempt to show itself. A lost answer does not
    // tell whether the money moved, which is why the text sends the user to the bills.
    await vi.advanceTimersByTimeAsync(10000)

    expect(payRequests()).toHaveLength(1)
    expect(mounted.platform.records.toasts.at(-1)).toEqual({
      title: '网络异常，请稍后在账单中查看支付结果',
      icon: 'none',
      duration: 2000,
    })
    expect(passwordField(document)?.value).toBe('')
    // With the result unknown, no page is told that the bill was paid.
    expect(refreshes).toEqual([])
  })

  it('takes no input while paying, and none after success until the page is left', async () => {
    await openCashier()
    // Keeps the request unanswered until release is called, which holds the page in its paying
    // state.
    mounted.platform.http.on(url('freightPay'), 'hold')
    await openBox()
    await typePassword(document, '123456')
    // More digits, complete or not, must not start a second payment while the first is open.
    await typePassword(document, '12345')
    await typePassword(document, '123456')
    expect(confirm().attributes('disabled')).toBeDefined()
    expect(payRequests()).toHaveLength(1)

    mounted.platform.http.release(ent(null))
    await flushPromises()
    // Success does not unlock the page. Until it closes, neither the button nor six new digits may
    // pay the same bill again.
    await confirm().trigger('click')
    await typePassword(document, '123456')
    expect(payRequests()).toHaveLength(1)
    expect(confirm().attributes('disabled')).toBeDefined()
    expect(mounted.platform.records.toasts.at(-1)).toEqual({ title: '支付成功', duration: 2000 })
  })

  it('announces the paid bill’s order 2000 ms after success, then goes back one page', async () => {
    await openCashier()
    mounted.platform.http.on(url('freightPay'), ent(null))
    await openBox()
    await typePassword(document, '123456')
    // One millisecond before the limit nothing may have happened; the next step of 1 ms brings
    // both the event and the navigation.
    await vi.advanceTimersByTimeAsync(1999)
    expect(refreshes).toEqual([])
    expect(mounted.platform.records.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(refreshes).toEqual([{ refresh: true, orderNo: 'T1001' }])
    expect(mounted.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('does not close the page beneath when the user went back by hand before the timer', async () => {
    await openCashier()
    mounted.platform.http.on(url('freightPay'), ent(null))
    await openBox()
    await typePassword(document, '123456')
    // Leaves the page while the timer of the successful payment is still running.
    await mounted.platform.runtime.navigateBack()
    await vi.advanceTimersByTimeAsync(2000)
    // The announcement still has to come, since the pages that listen need it however the cashier
    // was left.
    expect(refreshes).toEqual([{ refresh: true, orderNo: 'T1001' }])
    // The one entry is the user's own step back. A second from the timer would have closed the
    // settings page too.
    expect(mounted.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(mounted.runtime.currentPages().map((p) => p.route)).toEqual([
      'pages/home/home',
      'pages/setting/setting',
    ])
  })

  it('takes the digits from the on-screen keys, the delete key included', async () => {
    await openCashier()
    mounted.platform.http.on(url('freightPay'), ent(null))
    await openBox()
    const press = async (text: string) => {
      // The delete key is found by its class, the digit keys by their exact text.
      const key = [...document.querySelectorAll<HTMLElement>('.van-key')].find((el) =>
        text === 'delete' ? el.classList.contains('van-key--delete') : el.textContent?.trim() === text,
      )
      // Fails at the key that is missing, not later at a payment that never came.
      if (!key) throw new Error(`no key ${text}`)
      // A press is a touchstart followed by a touchend, and both carry a touch list that the plain
      // Event lacks.
      const touch = { touches: [{ clientX: 0, clientY: 0 }] }
      key.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), touch))
      key.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true }), touch))
      await flushPromises()
    }
    // The deleted 2 is typed again, which leaves 12345: five digits and no payment yet. The 6 then
    // completes the password and sends it without a further tap.
    for (const key of ['1', '2', 'delete', '2', '3', '4', '5']) await press(key)
    expect(payRequests()).toHaveLength(0)
    await press('6')
    expect(payRequests().map(bodyOf)).toEqual([
      '{"itemId":"B1","password":"e14fcd72fc01736928c70c08a0328de5"}',
    ])
  })

  it('keeps five digits when the box is closed, and pays on the sixth after reopening', async () => {
    await openCashier()
    mounted.platform.http.on(url('freightPay'), ent(null))
    await openBox()
    await typePassword(document, '12345')
    ;(document.querySelector('.pay-box-close') as HTMLButtonElement).click()
    await flushPromises()
    await openBox()
    // Closing the box keeps the unfinished entry, and reopening alone must not send it.
    expect(passwordField(document)?.value).toBe('12345')
    expect(payRequests()).toHaveLength(0)
    await typePassword(document, '123456')
    expect(payRequests()).toHaveLength(1)
  })

  // The first value decodes to text that is not JSON; the second ends in a broken percent
  // sequence, which decodeURIComponent rejects with an exception. Both must end the same way.
  it.each([['%7Bbroken'], ['%E0%A4%A']])(
    'goes back with a toast when the bill %s does not read',
    async (data) => {
      // The value goes into the query as it stands, since writeQueryRecord would turn it into
      // something readable.
      mounted = await mountPage(
        'pages/billManage/cashier',
        { data },
        { beneath: ['/pages/setting/setting'], pages: { 'pages/setting/setting': Beneath } },
      )
      expect(mounted.platform.records.toasts).toEqual([
        { title: '账单信息有误，请重新选择', icon: 'none', duration: 2000 },
      ])
      // The page stays for a moment so that the toast can be read, then goes back one step.
      await vi.advanceTimersByTimeAsync(1000)
      expect(mounted.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
      // Without a readable bill not even the account is asked for.
      expect(mounted.platform.records.requests).toEqual([])
    },
  )
})
