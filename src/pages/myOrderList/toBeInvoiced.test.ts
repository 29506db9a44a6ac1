/*
 * Mounts the list of orders awaiting an invoice against a scripted backend and checks paging,
 * selection, totals and the refresh event. The helper openList serves the given pages and returns
 * taps, page hooks and recorded results, each action flushing pending promises before the next
 * check. Replies can be replaced halfway through a case by a held answer, a refusal or another
 * function, which is how races and failures are staged. Rows are addressed by zero-based position,
 * while page numbers count from 1.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { platform } from '@/platform'
import { mountPage } from '@/platform/testing'
import { invoiceBackend } from './invoiceTesting'
import type { InvoiceOrder } from './invoices'

const route = 'pages/myOrderList/toBeInvoiced'

/**
 * The number n gives both the order number and the day of the times, so order(1) is YD1 signed on
 * 2026-12-01; n % 9 keeps the day at one digit after the fixed zero.
 */
const order = (n: number, totalPrice: number, title = 'IT1'): InvoiceOrder => ({
  orderNo: `YD${n}`,
  startCity: '江苏省南京市',
  endCity: '杭州市',
  signTime: `2026-12-0${n % 9} 16:20:00`,
  payCompleteTime: `2026-12-0${n % 9} 18:05:00`,
  totalPrice,
  invoiceTitleId: title,
  invoiceTitleName: title === 'IT1' ? '上海拓运物流有限公司' : '南京拓运供应链有限公司',
})

/**
 * Only the first order is billed to IT2, so ticking rows 0 and 1 mixes two titles while rows 1 to
 * 3 share one. The four prices add up to 140.5.
 */
const page1 = [order(1, 19.99, 'IT2'), order(2, 0.01), order(3, 100.5), order(4, 20)]

async function openList(pages: InvoiceOrder[][] = [page1]) {
  const backend = invoiceBackend({
    // A page number past the given pages gets an empty list, and totalPage is the number of pages
    // passed in.
    invoiceOrderList: (body) => ({
      data: { list: pages[Number(body.pageNum) - 1] ?? [], totalPage: pages.length },
    }),
  })
  const mounted = await mountPage(route, {}, { http: backend.http })
  const { wrapper, page, runtime } = mounted
  const rows = () => wrapper.findAll('.invoice-order')
  // An index without a row taps nothing and raises no error, so a wrong index shows up only in the
  // later checks.
  const tapRow = async (i: number) => {
    await rows()[i]?.find('.invoice-order-check').trigger('click')
    await flushPromises()
  }
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('click')
    await flushPromises()
  }
  // All white space is removed, so the expected bar texts are written without gaps whatever the
  // template's layout.
  const bar = () => wrapper.find('.invoice-bar').text().replace(/\s+/g, '')
  const fire = async (hook: 'reachBottom' | 'show') => {
    page.context.fire(hook)
    await flushPromises()
  }
  const pullDown = async () => {
    runtime.pullDownRefresh(page.entry.id)
    await flushPromises()
  }
  const toasts = () => mounted.platform.records.toasts.map((t) => t.title)
  const opened = () => mounted.platform.records.navigations.filter((n) => n.kind === 'navigateTo')
  return { ...mounted, backend, rows, tapRow, tap, bar, fire, pullDown, toasts, opened }
}

describe('orders awaiting an invoice', () => {
  it('asks page 1 of the un-invoiced orders and shows each row with its labels', async () => {
    const list = await openList()
    expect(list.backend.bodies('invoiceOrderList')).toEqual([
      { pageNum: 1, pageSize: 10, invoicedStatus: 'UN_INVOICED' },
    ])
    expect(list.rows()).toHaveLength(4)
    const first = list.rows()[0]?.text().replace(/\s+/g, ' ')
    expect(first).toContain('江苏 南京')
    expect(first).toContain('杭州')
    expect(first).toContain('2026-12-01 16:20:00 签收')
    expect(first).toContain('2026-12-01 18:05:00 支付')
    expect(first).toContain('19.99 元')
    expect(list.wrapper.find('.invoice-bottom-tip').text()).toBe('没有更多啦')
  })

  it('sums the ticked orders in whole cents and hands them over in selection order', async () => {
    // The navigation guard holds for 300 ms after a page opened; later cases navigate too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    onTestFinished(() => {
      vi.useRealTimers()
    })
    const list = await openList()
    // Finish hooks run in reverse order of registration, so this one runs while the timers are
    // still fake. It waits for the second page to open and then passes the 300 ms; with real
    // timers restored first, advancing the clock would fail.
    onTestFinished(async () => {
      await vi.waitFor(() => expect(list.runtime.currentPages()).toHaveLength(2))
      await flushPromises()
      vi.advanceTimersByTime(300)
    })
    // Row 3 costs 20 and row 2 costs 100.5, which makes 120.5 on the bar and 12050 cents in the
    // address. YD4 stands before YD3 because it was ticked first.
    await list.tapRow(3)
    await list.tapRow(2)
    expect(list.bar()).toBe('全选已选2个订单共120.5元去开票')
    await list.tap('.invoice-bar-go')
    const url = list.opened()[0]?.url ?? ''
    expect(url.startsWith('/pages/myOrderList/invoicing?data=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('?data=')[1] ?? ''))).toEqual({
      computerPrice: 12050,
      ordersNum: 2,
      invoiceTitleId: 'IT1',
      invoiceTitleName: '上海拓运物流有限公司',
      orderNos: 'YD4,YD3',
    })
  })

  it('shows 19.99 + 0.01 as 20, and unticking takes the order out again', async () => {
    const list = await openList([[order(1, 19.99), order(2, 0.01), order(3, 5)]])
    await list.tapRow(0)
    await list.tapRow(1)
    expect(list.bar()).toContain('已选2个订单共20元')
    // Plain floating-point subtraction of 19.99 from 20 does not give exactly 0.01, so this
    // catches a total kept in fractions of a yuan.
    await list.tapRow(0)
    expect(list.bar()).toContain('已选1个订单共0.01元')
  })

  it.each([
    ['nothing is ticked', [], '请选择待开票订单'],
    ['the ticked orders are billed to two titles', [0, 1], '所选订单的开票抬头不同，请分开开票'],
  ])('refuses "去开票" when %s', async (_case, ticked, toast) => {
    // Rows 0 and 1 of the default page carry IT2 and IT1, which brings the second refusal; both
    // refusals must leave the page where it is.
    const list = await openList()
    for (const i of ticked) await list.tapRow(i)
    await list.tap('.invoice-bar-go')
    expect(list.toasts()).toEqual([toast])
    expect(list.platform.records.toasts[0]).toMatchObject({ icon: 'none', duration: 1500 })
    expect(list.opened()).toEqual([])
  })

  it('selects all rows and clears them again; a later page keeps the label until the next tick', async () => {
    const second = [order(11, 1), order(12, 2)]
    // The first page holds the four orders twice, the copies under their own numbers YX0 to YX3,
    // so eight distinct orders come to 2 × 140.5 = 281.
    const list = await openList([[...page1, ...page1.map((o, i) => ({ ...o, orderNo: `YX${i}` }))], second])
    expect(list.wrapper.find('.invoice-bottom-tip').text()).toBe('加载中···')
    await list.tap('.invoice-bar-all')
    expect(list.bar()).toBe('取消全选已选8个订单共281元去开票')
    await list.fire('reachBottom')
    expect(list.backend.bodies('invoiceOrderList').map((b) => b.pageNum)).toEqual([1, 2])
    expect(list.rows()).toHaveLength(10)
    expect(list.bar()).toContain('取消全选')
    // Row 9 is the order of 2 yuan, giving 283 with nine of ten ticked, so the label falls back to
    // 全选. Row 8 then adds 1 yuan and completes the selection at 284.
    await list.tapRow(9)
    expect(list.bar()).toBe('全选已选9个订单共283元去开票')
    await list.tapRow(8)
    expect(list.bar()).toBe('取消全选已选10个订单共284元去开票')
    await list.tap('.invoice-bar-all')
    expect(list.bar()).toBe('全选已选0个订单共0元去开票')
    // Both pages are loaded, so reaching the bottom again must not send a third request.
    await list.fire('reachBottom')
    expect(list.backend.bodies('invoiceOrderList')).toHaveLength(2)
    expect(list.wrapper.find('.invoice-bottom-tip').text()).toBe('没有更多啦')
  })

  it('asks each page once, and never appends an answer of a load that a pull-down replaced', async () => {
    const list = await openList([page1, [order(9, 9)], [order(10, 10)]])
    list.backend.replies.invoiceOrderList = 'hold'
    await list.fire('reachBottom')
    // The second call comes while page 2 is still held, and must not ask for it twice.
    await list.fire('reachBottom')
    expect(list.backend.held.map((h) => h.body.pageNum)).toEqual([2])
    await list.pullDown()
    expect(list.backend.held).toHaveLength(2)
    // The answers are released in reverse: the pull-down's first, then the older page 2. Only the
    // row of 5 yuan may remain, since the late answer belongs to a list that no longer exists.
    await list.backend.held[1]?.release({ data: { list: [order(5, 5)], totalPage: 2 } })
    await list.backend.held[0]?.release({ data: { list: [order(9, 9)], totalPage: 2 } })
    expect(list.rows().map((r) => r.text())).toEqual([expect.stringContaining('5 元')])
    expect(list.page.view.refreshing).toBe(false)
  })

  it('keeps rows and page when a page fails, and asks that page again', async () => {
    const list = await openList([page1, [order(9, 9)]])
    list.backend.replies.invoiceOrderList = { refuse: '系统繁忙' }
    await list.fire('reachBottom')
    expect(list.toasts()).toEqual(['系统繁忙'])
    expect(list.rows()).toHaveLength(4)
    list.backend.replies.invoiceOrderList = (body) => ({
      data: { list: [order(Number(body.pageNum) + 10, 1)], totalPage: 2 },
    })
    // Page 2 is asked for again rather than page 3, as the failed load must not move the page
    // number on; its one row joins the four kept ones.
    await list.fire('reachBottom')
    expect(list.backend.bodies('invoiceOrderList').map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(list.rows()).toHaveLength(5)
  })

  it('starts again on a refresh with refresh true and then stops every refresh listener', async () => {
    const list = await openList()
    await list.tapRow(1)
    // A second listener on the same event stands for another page. It still receives the payload
    // with refresh true, but nothing after it, because the list then removes every listener of the
    // event and not just its own.
    const elsewhere: unknown[] = []
    platform.events.appEvents.on('refresh', (payload) => elsewhere.push(payload))
    platform.events.appEvents.emit('refresh', { refresh: false })
    await flushPromises()
    expect(list.backend.bodies('invoiceOrderList')).toHaveLength(1)
    expect(list.bar()).toContain('已选1个订单')
    platform.events.appEvents.emit('refresh', { refresh: true })
    await flushPromises()
    expect(list.backend.bodies('invoiceOrderList').map((b) => b.pageNum)).toEqual([1, 1])
    expect(list.bar()).toBe('全选已选0个订单共0元去开票')
    expect(list.rows()).toHaveLength(4)
    expect(elsewhere).toEqual([{ refresh: false }, { refresh: true }])
    platform.events.appEvents.emit('refresh', { refresh: true })
    await flushPromises()
    expect(list.backend.bodies('invoiceOrderList')).toHaveLength(2)
    expect(elsewhere).toHaveLength(2)
  })

  it('holds one listener however often it is shown', async () => {
    const list = await openList()
    await list.fire('show')
    await list.fire('show')
    // The listener count is checked directly, and the single extra request after the emit confirms
    // it: one from loading, one from the refresh.
    expect(platform.events.appEvents.all.get('refresh')).toHaveLength(1)
    platform.events.appEvents.emit('refresh', { refresh: true })
    await flushPromises()
    expect(list.backend.bodies('invoiceOrderList')).toHaveLength(2)
  })

  it('opens the records from its title-bar button', async () => {
    const list = await openList()
    list.page.context.fire('navigationBarButtonTap', { index: 0, text: '开票记录' })
    await flushPromises()
    expect(list.opened()).toEqual([{ kind: 'navigateTo', url: '/pages/myOrderList/invoicingRecords' }])
  })
})
