/*
 * Mounts the bill pages on the test platform and follows them by the requests they send, the cards
 * they draw and the pages they open. The groups cover the bill list, a batch payment carried
 * through the cashier, and the bills of one order. Each test stores its page in the shared mounted
 * variable, which the request and page helpers and the timer cleanup read, so a test has to open
 * its page before using them. The answers are scripted per group, and the app-wide refresh event
 * drives the reloads.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Http, HttpRequest, HttpResponse } from '@/platform'
import { mountPage, type MountedPage } from '@/platform/testing'
import type { PaySettlement } from './bills'
import { answering, billB1, typePassword, url, withPageTimers } from './moneyTesting'

/**
 * An empty page for the list to be left for and returned to.
 */
const Elsewhere = defineComponent({ name: 'ElsewhereStandIn', render: () => h('div') })

interface ListBody {
  pageNum: number
  pageSize: number
  paymentStatus?: number
  orderNo?: string
  listType: number
}

/**
 * Copies of billB1 that differ in id and status; the ids count from 1, so bills(0, 2) gives S0-1
 * and S0-2.
 */
const bills = (status: number, count: number, prefix = `S${status}-`): PaySettlement[] =>
  Array.from({ length: count }, (_, i) => ({ ...billB1, itemId: `${prefix}${i + 1}`, paymentStatus: status }))

let mounted: MountedPage
/**
 * The bodies of the list requests alone, in the order sent, so that payments and account queries
 * do not disturb the counts.
 */
const listBodies = (): ListBody[] =>
  mounted.platform.records.requests
    .filter((r) => r.url === url('paySettlementList'))
    .map((r) => r.data as ListBody)
const pageOf = (route: string) => {
  const page = mounted.runtime.livePages().find((p) => p.def.path === route)
  if (!page) throw new Error(`${route} is not open`)
  return page
}
/**
 * Scoped by route because pages further down the stack stay in the document: after a batch payment
 * the cards of two lists are compared side by side.
 */
const cardsOf = (route: string) =>
  [...document.querySelectorAll(`[data-route="${route}"] .bill-card`)].map((card) =>
    card.getAttribute('data-item-id'),
  )
const tipOf = (route: string) =>
  document.querySelector(`[data-route="${route}"] .pay-bills-tip, [data-route="${route}"] .batch-pay-tip`)
    ?.textContent

// The cashier loads lazily; a test waits for it, so that the navigation guard is released after each test.
const cashierOpened = () =>
  vi.waitFor(() => {
    // With fake timers on, vi.waitFor advances them by its interval at each check, so the polling
    // does not hang. The throw below is what makes it try again.
    const button = document.querySelector('[data-route="pages/billManage/cashier"] .cashier-confirm')
    if (!button) throw new Error('the cashier is not open yet')
    return button as HTMLButtonElement
  })

// Passed as a function because mounted is assigned only when a test opens its page, long after
// this line has run.
withPageTimers(() => mounted)

describe('the bill list', () => {
  let held: Array<() => void> = []
  // A single-use refusal: the first request it matches is answered with code 500 and clears it, so
  // a retry of the same page succeeds.
  let refuseNext: ((body: ListBody) => boolean) | undefined

  /** Two bills a page of the asked status, totalPage pages; held answers wait for release(). */
  async function openBills(totalPage = 1, hold?: (body: ListBody) => boolean) {
    held = []
    refuseNext = undefined
    const http: Http = {
      request<T>(request: HttpRequest): Promise<HttpResponse<T>> {
        const body = request.data as ListBody
        const answer = (data: unknown) => ({ statusCode: 200, header: {}, data: data as T })
        if (refuseNext?.(body)) {
          refuseNext = undefined
          return Promise.resolve(answer({ code: 500 }))
        }
        // The ids carry status and page, so a card tells which request drew it: status 0, page 2
        // gives S0-p2-1 and S0-p2-2.
        const page = {
          list: bills(body.paymentStatus ?? -1, 2, `S${body.paymentStatus}-p${body.pageNum}-`),
          totalPage,
        }
        return new Promise<HttpResponse<T>>((resolve) => {
          const respond = () => resolve(answer({ code: 200, message: 'success', data: page }))
          // A held request stays pending until the test calls its entry in held, which lets an old
          // answer arrive after a newer one.
          if (hold?.(body)) held.push(respond)
          else respond()
        })
      },
    }
    mounted = await mountPage(
      'pages/billManage/payBills',
      {},
      { pages: { 'pages/setting/setting': Elsewhere }, http },
    )
  }
  const tab = async (title: string) => {
    // A title that no tab carries leaves item undefined, and the click below then fails the test.
    const item = [...document.querySelectorAll('.van-tab')].find((el) => el.textContent?.trim() === title)
    ;(item as HTMLElement).click()
    await flushPromises()
  }

  it('asks page 1 of 待支付 on load, and each tab by its code 0, 2, 1, 3', async () => {
    await openBills()
    expect(listBodies()).toEqual([{ pageNum: 1, pageSize: 10, paymentStatus: 0, listType: 3 }])
    for (const title of ['支付中', '支付成功', '支付失败', '待支付']) await tab(title)
    // The leading 0 is the request of the load itself; the four taps add 2, 1, 3 and 0. Returning
    // to the first tab asks again instead of reusing its old cards.
    expect(listBodies().map((body) => body.paymentStatus)).toEqual([0, 2, 1, 3, 0])
    expect(
      listBodies().every((body) => body.pageNum === 1 && body.pageSize === 10 && body.listType === 3),
    ).toBe(true)
  })

  it('drops the answer of a tab left before it came', async () => {
    // Only status 0 is held, so the request of the load is still open when the tab changes.
    await openBills(1, (body) => body.paymentStatus === 0)
    await tab('支付中')
    expect(cardsOf('pages/billManage/payBills')).toEqual(['S2-p1-1', 'S2-p1-2'])
    // The late answer for status 0 arrives now and must not replace the status 2 cards already
    // drawn.
    held.forEach((respond) => respond())
    await flushPromises()
    expect(cardsOf('pages/billManage/payBills')).toEqual(['S2-p1-1', 'S2-p1-2'])
  })

  it('loads the next page on reaching the bottom, stops at the last, and a refresh starts page 1 again', async () => {
    await openBills(3)
    const page = pageOf('pages/billManage/payBills')
    expect(tipOf('pages/billManage/payBills')).toBe('加载中···')
    // Four reach-bottoms for two remaining pages: the first two load pages 2 and 3, the others
    // must ask nothing. Three pages of two bills make the six cards below.
    for (let i = 0; i < 4; i++) {
      page.context.fire('reachBottom')
      await flushPromises()
    }
    expect(listBodies().map((body) => body.pageNum)).toEqual([1, 2, 3])
    expect(cardsOf('pages/billManage/payBills')).toHaveLength(6)
    expect(tipOf('pages/billManage/payBills')).toBe('没有更多啦')

    // An event whose refresh is false must be ignored, so the count stays at three.
    mounted.platform.events.appEvents.emit('refresh', { refresh: false, orderNo: '' })
    await flushPromises()
    expect(listBodies()).toHaveLength(3)

    mounted.platform.events.appEvents.emit('refresh', { refresh: true, orderNo: '' })
    await flushPromises()
    expect(listBodies().at(-1)).toEqual({ pageNum: 1, pageSize: 10, paymentStatus: 0, listType: 3 })
    // The reload replaces the list instead of appending to it: six cards become the two of page 1.
    expect(cardsOf('pages/billManage/payBills')).toEqual(['S0-p1-1', 'S0-p1-2'])
  })

  it('asks a page again after it failed, and never two pages at once', async () => {
    await openBills(3)
    const page = pageOf('pages/billManage/payBills')
    refuseNext = (body) => body.pageNum === 2
    page.context.fire('reachBottom')
    await flushPromises()
    // Fired twice without waiting, so the second finds a request under way and must be dropped.
    page.context.fire('reachBottom')
    page.context.fire('reachBottom')
    await flushPromises()
    // Load, refused page 2, page 2 again: a failure must not move the page number on, or the bills
    // of page 2 would be skipped.
    expect(listBodies().map((body) => body.pageNum)).toEqual([1, 2, 2])
    expect(mounted.platform.records.toasts.at(-1)).toMatchObject({ title: '系统异常', icon: 'none' })
  })
  it('reloads once for a payment although it was shown several times', async () => {
    await openBills()
    // Each return shows the list again. If every showing added a listener without removing the
    // last, one event would cause several reloads.
    for (let i = 0; i < 3; i++) {
      await mounted.runtime.navigateTo('/pages/setting/setting')
      await flushPromises()
      await mounted.runtime.navigateBack()
      await flushPromises()
    }
    // Two events with no wait between them still give one reload, which together with the load
    // makes the two requests expected.
    mounted.platform.events.appEvents.emit('refresh', { refresh: true, orderNo: '' })
    mounted.platform.events.appEvents.emit('refresh', { refresh: true, orderNo: '' })
    await flushPromises()
    expect(listBodies()).toHaveLength(2)
  })

  it('removes every refresh listener of the app when it is left', async () => {
    // No bills are needed here, so the empty table lets every request fail. The home page beneath
    // gives navigateBack somewhere to go.
    mounted = await mountPage(
      'pages/billManage/payBills',
      {},
      { beneath: ['/pages/home/home'], http: answering({}) },
    )
    // A listener the list did not register itself. It is gone as well once the list is left, so
    // other code cannot count on its own refresh listener outliving this page.
    const camera = vi.fn()
    mounted.platform.events.appEvents.on('refresh', camera)
    await mounted.runtime.navigateBack()
    await flushPromises()
    mounted.platform.events.appEvents.emit('refresh', { refresh: true, orderNo: '' })
    expect(camera).not.toHaveBeenCalled()
  })

  it('opens the cashier with the card’s bill, its display fields included', async () => {
    await openBills()
    ;(document.querySelector('.bill-card-pay') as HTMLButtonElement).click()
    await cashierOpened()
    const opened = mounted.platform.records.navigations[0]?.url ?? ''
    // The encoded text decodes to {"itemId":"S0-p1-1", so itemId has to stay the first key of the
    // bill.
    expect(opened.startsWith('/pages/billManage/cashier?data=%7B%22itemId%22%3A%22S0-p1-1%22')).toBe(true)
    // The labels are worked out from billB1: 上海市 becomes "上海 " with its trailing blank, and a
    // volume of 0 is left out, so only 10吨 remains.
    expect(JSON.parse(decodeURIComponent(opened.split('?data=')[1] ?? ''))).toMatchObject({
      startLabel: '上海 ',
      endLabel: '杭州 ',
      goodInfoLabel: '10吨',
    })
  })

  it('opens the batch payment from the title bar', async () => {
    await openBills()
    // The button belongs to the platform's title bar and not to the page's own markup, so its tap
    // is fired as a page event.
    pageOf('pages/billManage/payBills').context.fire('navigationBarButtonTap', { index: 0, text: '批量支付' })
    await vi.waitFor(() =>
      expect(mounted.runtime.currentPages().at(-1)?.route).toBe('pages/billManage/batchPay'),
    )
    expect(mounted.platform.records.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/billManage/batchPay' },
    ])
  })
})

describe('a batch payment', () => {
  // Plays the server's memory: a payment sets bills to status 1 here, and the list answer filters
  // by the status asked, so paid bills vanish on the next reload.
  const awaiting = new Map<string, PaySettlement>()
  function listAnswer(request: HttpRequest) {
    const body = request.data as ListBody
    const list = [...awaiting.values()].filter((bill) => bill.paymentStatus === body.paymentStatus)
    return { list, totalPage: 1 }
  }

  beforeEach(() => {
    awaiting.clear()
    // The prices are picked for their rounding: 1.1 + 2.2 is 3.3000000000000003 in floating point,
    // so an unrounded sum would show up in the cashier's data. B2 and B4 are PRE and B3 is REST,
    // which fills two different stages of the breakdown.
    for (const bill of [
      { ...billB1, itemId: 'B2', singleTotalPrice: 1.1, amount: 1.1, taxAmount: 0, stage: 'PRE' },
      { ...billB1, itemId: 'B3', singleTotalPrice: 2.2, amount: 2.2, taxAmount: 0, stage: 'REST' },
      { ...billB1, itemId: 'B4', singleTotalPrice: 5, amount: 5, taxAmount: 0, stage: 'PRE' },
    ])
      awaiting.set(bill.itemId, bill)
  })

  async function openBatch() {
    // The bill list lies beneath, so two lists listen for the same payment.
    mounted = await mountPage(
      'pages/billManage/batchPay',
      {},
      {
        beneath: ['/pages/home/home', '/pages/billManage/payBills'],
        http: answering({
          '/pay-settlement/list': (request) => listAnswer(request),
          '/merchant/info': () => ({ bankCardNo: '6222000012345678', balanceAmountYuan: 5000 }),
          '/freight/pay': (request) => {
            // A batch sends its ids joined by commas; "B2,B3" marks both bills as paid.
            for (const id of String((request.data as { itemId: string }).itemId).split(','))
              awaiting.set(id, { ...awaiting.get(id)!, paymentStatus: 1 })
            return null
          },
        }),
      },
    )
  }
  // All whitespace is stripped, so the text starts with the label of the select-all button and
  // runs straight on into count and sum.
  const batchText = () =>
    document
      .querySelector('[data-route="pages/billManage/batchPay"] .batch-pay-bar')
      ?.textContent?.replace(/\s+/g, '')
  const check = async (itemId: string) => {
    const card = document.querySelector(
      `[data-route="pages/billManage/batchPay"] [data-item-id="${itemId}"] .van-checkbox`,
    )
    ;(card as HTMLElement).click()
    await flushPromises()
  }
  const allButton = () => document.querySelector('.batch-pay-all') as HTMLButtonElement

  it('counts and sums the selection, and flips 全选 with the last tick', async () => {
    await openBatch()
    // The batch page asks for everything at once with a page size of 10000, where the bill list
    // asks for 10.
    expect(listBodies().at(-1)).toEqual({ pageNum: 1, pageSize: 10000, paymentStatus: 0, listType: 3 })
    expect(batchText()).toBe('全选已选0个订单共0.00元去支付')
    await check('B2')
    await check('B3')
    expect(batchText()).toBe('全选已选2个订单共3.30元去支付')
    await check('B4')
    expect(allButton().textContent?.trim()).toBe('取消全选')
    // Unticking B3 leaves 1.1 + 5 = 6.10 and turns the label back, since not every bill is ticked
    // any more.
    await check('B3')
    expect(allButton().textContent?.trim()).toBe('全选')
    expect(batchText()).toBe('全选已选2个订单共6.10元去支付')
    allButton().click()
    await flushPromises()
    expect(batchText()).toBe('取消全选已选3个订单共8.30元去支付')
  })

  it('refuses to pay nothing, also after 全选 on an empty list', async () => {
    // Emptied before the page opens, so its first answer already holds no bills.
    awaiting.clear()
    await openBatch()
    allButton().click()
    await flushPromises()
    // The label flips even with nothing to tick, so it says nothing about whether there is a bill
    // to pay; the count has to be checked separately.
    expect(allButton().textContent?.trim()).toBe('取消全选')
    ;(document.querySelector('.batch-pay-go') as HTMLButtonElement).click()
    await flushPromises()
    expect(mounted.platform.records.toasts).toEqual([
      { title: '请选择待支付账单', icon: 'none', duration: 2000 },
    ])
    expect(mounted.platform.records.navigations).toEqual([])
  })

  it('reloads both listening bill lists when a batch is paid, and again for a second batch', async () => {
    await openBatch()
    await check('B2')
    await check('B3')
    ;(document.querySelector('.batch-pay-go') as HTMLButtonElement).click()
    await flushPromises()
    // Under fake timers a delay between the tap and the opening of the cashier passes only when it
    // is advanced here.
    await vi.advanceTimersByTimeAsync(300)
    const cashierUrl = mounted.platform.records.navigations[0]?.url ?? ''
    // B2 goes into pre and B3 into rest, receipt stays 0, and the total arrives as exactly 3.3.
    expect(JSON.parse(decodeURIComponent(cashierUrl.split('?data=')[1] ?? ''))).toEqual({
      itemId: 'B2,B3',
      computerPrice: 3.3,
      pre: 1.1,
      receipt: 0,
      rest: 2.2,
      taxAmountAll: 0,
      isBatch: true,
    })
    ;(await cashierOpened()).click()
    await flushPromises()
    // Counted before the password is typed, so that the slice below holds only what the payment
    // caused.
    const before = listBodies().length
    // No further tap follows: the sixth digit is enough to send the payment.
    await typePassword(document, '123456')
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()

    const reloads = listBodies().slice(before)
    // The page size tells the lists apart, 10 for the bill list and 10000 for the batch page.
    // Sorting keeps the check free of which one asks first.
    expect(reloads.map((body) => body.pageSize).sort()).toEqual([10, 10000])
    expect(cardsOf('pages/billManage/batchPay')).toEqual(['B4'])
    expect(cardsOf('pages/billManage/payBills')).toEqual(['B4'])
    expect(batchText()).toBe('全选已选0个订单共0.00元去支付')
    // The cashier has closed by itself, and the batch page is on top again.
    expect(mounted.runtime.currentPages().at(-1)?.route).toBe('pages/billManage/batchPay')

    // A second batch in the same visit: the list beneath, not shown in between, reloads as well.
    await check('B4')
    ;(document.querySelector('.batch-pay-go') as HTMLButtonElement).click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(300)
    ;(await cashierOpened()).click()
    await flushPromises()
    const second = listBodies().length
    await typePassword(document, '123456')
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    // Again one reload from each list: neither may lose its listener after the first payment or
    // gain a second one.
    expect(
      listBodies()
        .slice(second)
        .map((body) => body.pageSize)
        .sort(),
    ).toEqual([10, 10000])
    expect(cardsOf('pages/billManage/payBills')).toEqual([])
    expect(cardsOf('pages/billManage/batchPay')).toEqual([])
  })
})

describe('the bills of one order', () => {
  it('asks the order of the query, shows an unsigned bill without "--", and reloads the order announced', async () => {
    mounted = await mountPage(
      'pages/billManage/orderBill',
      { orderNo: 'YD2026120100001' },
      {
        http: answering({
          '/pay-settlement/list': (request) => ({
            list: [{ ...billB1, itemId: `of-${(request.data as ListBody).orderNo}` }],
            totalPage: 1,
          }),
        }),
      },
    )
    // The order number takes the place of paymentStatus, so bills of every status are asked for.
    expect(listBodies()).toEqual([{ pageNum: 1, pageSize: 10, orderNo: 'YD2026120100001', listType: 3 }])
    const times = [...document.querySelectorAll('.bill-card-time')].map((line) => line.textContent)
    // An empty signTime leaves the label with nothing after it.
    expect(times).toEqual(['发货时间：2025-01-02 08:00:00', '完成时间：'])

    // The event names another order than the query did, and the page must follow the event.
    mounted.platform.events.appEvents.emit('refresh', { refresh: true, orderNo: 'YD2026120100002' })
    await flushPromises()
    expect(listBodies().at(-1)).toEqual({ pageNum: 1, pageSize: 10, orderNo: 'YD2026120100002', listType: 3 })
    expect(cardsOf('pages/billManage/orderBill')).toEqual(['of-YD2026120100002'])
  })
})
