/*
 * Follows the order detail page over the sandbox, from its two loading requests to the actions its
 * state allows. The order is asked first, because its number is needed to ask for the task.
 * Cancelling and rating lead to a reload, and many checks concern that gap: repeated taps, buttons
 * drawn from old data and answers that arrive out of order. The bottom button depends on the
 * order, so the cases pick sandbox orders in different states by id.
 */
import { describe, expect, it, vi } from 'vitest'
import { openOrderPage, useOrderPageSandbox } from './orderPagesTesting'

describe('the order detail page', () => {
  const sandbox = useOrderPageSandbox()
  const open = (id: number) => openOrderPage(sandbox.current, `/pages/myOrderList/orderDetail?id=${id}`)

  it('asks the order by id, then its task by the order number, and words them', async () => {
    const page = await open(50005)
    // The id comes from the page address and therefore stays text, both in the path and in the
    // data.
    expect(page.requests('orderDetail').map((r) => [r.url, r.method, r.data])).toEqual([
      [expect.stringMatching(/\/order\/detail\/50005$/), 'GET', { id: '50005' }],
    ])
    // The path carries the order number taken from the first answer, while the data still holds
    // the id.
    expect(page.requests('orderDetailDriverInfo').map((r) => [r.url, r.data])).toEqual([
      [expect.stringMatching(/\/order\/task-list\/YD2026120100005$/), { id: '50005' }],
    ])
    const text = page.view().text()
    for (const word of [
      '已接单',
      '已发车',
      '运输完成',
      '已签收',
      '司机信息',
      '订单信息',
      '费用信息',
      '南京 玄武',
    ]) {
      expect(text).toContain(word)
    }
    expect(text).toContain('订单金额2120 元')
    // The fee breakdown starts folded, so the prepayment appears only after 展开, whose button then
    // reads 收起.
    expect(text).not.toContain('预付款¥')
    await page.tapButton('展开')
    expect(page.view().text()).toContain('预付款¥500')
    expect(page.buttons('收起')).toHaveLength(1)
    await page.tapButton('去签收')
    expect(page.p.records.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/myOrderList/orderSign?id=50005',
    })
    // Home, the detail and the signing page. Waiting for the third keeps a page still loading from
    // running into the next test.
    await vi.waitFor(() => expect(page.runtime.currentPages()).toHaveLength(3), { timeout: 15000 })
  })

  it('cancels a waiting order once however often it is tapped, then reloads 360 ms after the toast', async () => {
    const page = await open(50001)
    expect(page.view().text()).toContain('等待司机接单中...')
    expect(page.buttons('查看车辆轨迹')).toHaveLength(0)
    const cancel = page.buttons('取消订单')[0]
    // Both taps land before the button is drawn disabled, as a quick double tap does.
    void cancel?.trigger('click')
    await cancel?.trigger('click')
    await page.settle()
    // The two taps give one request. orderId goes out as a number, unlike the text id used for
    // loading.
    expect(page.bodies('cancelOrder')).toEqual([{ orderId: 50001, remark: '' }])
    expect(page.p.records.toasts).toEqual([{ title: '订单已取消', icon: 'none' }])
    // Tests the edge of the delay: after 359 ms there is still only the first load, and one
    // millisecond later the second has been sent.
    await page.settle(359)
    expect(page.requests('orderDetail')).toHaveLength(1)
    await page.settle(1)
    expect(page.requests('orderDetail')).toHaveLength(2)
    expect(page.view().text()).toContain('订单已取消')
    expect(page.view().text()).toContain('已取消')
    expect(page.buttons('取消订单')).toHaveLength(0)
  })

  it('hands the contract to the PDF viewer, and does nothing for an answer without address', async () => {
    const page = await open(50005)
    await page.tapButton('查看运输合同')
    expect(page.requests('taskAlContract').map((r) => r.url)).toEqual([
      expect.stringMatching(/\/contract\/task-all\/YD2026120100005$/),
    ])
    expect(page.p.records.downloads.map((d) => d.url)).toEqual(['/files/contract.pdf'])

    // The contract of this order is answered without an address: the request is made, but no
    // download follows.
    const without = await open(50003)
    await without.tapButton('查看运输合同')
    expect(without.requests('taskAlContract')).toHaveLength(1)
    expect(without.p.records.downloads).toEqual([])
  })

  // The first two addresses carry their content in themselves instead of naming a file, and the
  // third, starting with two slashes, names another host. The answer reports success in each case,
  // so it is the address alone that must stop the download.
  it.each([['javascript:alert(1)'], ['data:application/pdf;base64,AAAA'], ['//evil.example/contract.pdf']])(
    'never opens the contract address %s',
    async (url) => {
      const page = await open(50005)
      // Set after opening, this answer replaces the sandbox's for the contract request while the
      // order itself loads as usual.
      page.p.http.on(/contract\/task-all/, { data: { code: 200, data: [{ url }] } })
      await page.tapButton('查看运输合同')
      expect(page.p.records.downloads).toEqual([])
    },
  )

  // The bottom of the page offers one action, chosen by the state of the order: call, pay, rate or
  // view the rating.
  it.each([
    [50003, '联系司机'],
    [50007, '去支付'],
    [50009, '去评价'],
    [50010, '查看评价'],
  ])('offers order %i the bottom button %s', async (id, text) => {
    const page = await open(id)
    expect(page.view().find('.order-detail__action').text()).toBe(text)
  })

  it('pays, rates and calls with the numbers the rules name', async () => {
    const pay = await open(50007)
    await pay.tapButton('去支付')
    // Payment goes by order number, whereas the rating page further down gets the id and a mode.
    expect(pay.p.records.navigations.at(-1)?.url).toBe('/pages/billManage/orderBill?orderNo=YD2026120100007')
    await vi.waitFor(() => expect(pay.runtime.currentPages()).toHaveLength(3), { timeout: 15000 })
    // Lets the navigation guard, which reopens 300 ms after a page has loaded, free itself before
    // the next order is opened.
    await pay.settle(400)

    const view = await open(50010)
    await view.tapButton('查看评价')
    expect(view.p.records.navigations.at(-1)?.url).toBe('/pages/myOrderList/evaluate?id=50010&mode=view')
    await vi.waitFor(() => expect(view.runtime.currentPages()).toHaveLength(3), { timeout: 15000 })
    await view.settle(400)

    const call = await open(50003)
    await call.tapButton('联系司机')
    expect(call.p.records.system).toEqual([{ kind: 'makePhoneCall', phoneNumber: '13900000001' }])
  })

  it('shows the departure photos in the box opened from the stage bar', async () => {
    const page = await open(50005)
    // The first 查看详情 belongs to the departure stage. Its box is rendered outside the wrapper,
    // hence the lookup in the document.
    await page.buttons('查看详情')[0]?.trigger('click')
    await page.settle()
    const box = document.body.querySelector('.picture-notice')
    expect(box?.textContent).toContain('发车信息')
    expect(box?.textContent).toContain('发车时间:2026-12-01 13:05:00')
    expect([...(box?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src'))).toEqual([
      '/files/depart-1.svg',
      '/files/depart-2.svg',
    ])
  })
  it('takes no second cancel between the answer and the reload 360 ms later, and a refusal frees it', async () => {
    const page = await open(50001)
    await page.tapButton('取消订单')
    // 200 ms into the 360 ms delay: the cancellation has been answered but the page still shows
    // the old order.
    await page.settle(200)
    const again = page.buttons('取消订单')[0]
    expect(again?.attributes('disabled')).toBeDefined()
    // The event is dispatched directly because trigger from the test utilities does nothing on a
    // disabled element, which would let the check pass without testing the handler.
    again?.element.dispatchEvent(new Event('click'))
    // 200 and 160 make up the 360 ms, so the reload has run and its order no longer offers the
    // button.
    await page.settle(160)
    expect(page.bodies('cancelOrder')).toHaveLength(1)
    expect(page.buttons('取消订单')).toHaveLength(0)

    const refused = await open(50002)
    // A refusal changes nothing on the order, so the button has to be usable again: the second tap
    // sends a second request.
    refused.p.http.on(/order\/cancel/, { data: { code: 500, message: '订单状态已变更' } })
    await refused.tapButton('取消订单')
    expect(refused.p.records.toasts.at(-1)).toEqual({ title: '订单状态已变更', icon: 'none', duration: 1500 })
    await refused.tapButton('取消订单')
    expect(refused.bodies('cancelOrder')).toHaveLength(2)
  })

  it('offers no action while the reload after a rating is on its way, then only the reloaded one', async () => {
    const page = await open(50009)
    await page.tapButton('去评价')
    await page.settle(400)
    // Holding the next detail answer keeps the page in the state between the return from the
    // rating and the reloaded order.
    page.p.http.on(/order\/detail\//, 'hold')
    const evaluate = page.wrapper.find('.rt-page[data-route="pages/myOrderList/evaluate"]')
    // Index 4 is the fifth star. The double tap on submit that follows must save one rating.
    await evaluate.findAll('.van-rate__item')[4]?.trigger('click')
    const submit = evaluate.find('.evaluate__submit')
    void submit.trigger('click')
    await submit.trigger('click')
    await page.settle()
    expect(page.runtime.currentPages().map((p) => p.route)).toEqual([
      'pages/home/home',
      'pages/myOrderList/orderDetail',
    ])
    const stale = page.view().find('.order-detail__action')
    // The old order is still drawn, so the label says 去评价 although the rating is saved. The button
    // must be disabled, or a tap would open the rating page a second time.
    expect(stale.text()).toBe('去评价')
    expect(stale.attributes('disabled')).toBeDefined()
    stale.element.dispatchEvent(new Event('click'))
    await page.settle(400)
    // A click that got through would have added a third page after the delay.
    expect(page.runtime.currentPages()).toHaveLength(2)
    expect(page.bodies('saveEvaluateinfo')).toHaveLength(1)
    // The released order has isEvaluate 1, which turns the action into 查看评价 and enables it again.
    page.p.http.pending[0]?.release({
      data: {
        code: 200,
        data: {
          id: 50009,
          orderNo: 'YD2026120100009',
          orderStatusName: '已完成',
          isEvaluate: 1,
          payStatus: 'PAID',
        },
      },
    })
    await page.settle()
    expect(page.view().find('.order-detail__action').text()).toBe('查看评价')
    expect(page.view().find('.order-detail__action').attributes('disabled')).toBeUndefined()
  })

  it('keeps the newest reload when the first answer comes late', async () => {
    const page = await open(50005)
    page.p.http.on(/order\/detail\//, 'hold')
    // Every return of the app to the foreground reloads the order, so two hide and show pairs
    // leave two requests waiting.
    page.runtime.notifyAppHide()
    page.runtime.notifyAppShow()
    page.runtime.notifyAppHide()
    page.runtime.notifyAppShow()
    await page.settle()
    const [first, second] = page.p.http.pending
    const answer = (remark: string) => ({
      data: { code: 200, data: { id: 50005, orderNo: 'YD2026120100005', remark } },
    })
    // The answers are released in reverse. The late first one must be dropped, or older data would
    // overwrite the newer remark.
    second?.release(answer('第二次的备注'))
    await page.settle()
    first?.release(answer('第一次的备注'))
    await page.settle()
    expect(page.view().text()).toContain('备注第二次的备注')
  })

  it.each([
    ['no order', { data: { code: 200, data: null } }],
    ['a refusal', { data: { code: 500, message: '订单不存在' } }],
    ['a transport failure', { errMsg: 'request:fail timeout' }],
  ])('says so and offers back after %s', async (_case, answer) => {
    // A good order is opened first, so the failing one lies on top of it and the way back has
    // somewhere to lead.
    const page = await openOrderPage(sandbox.current, '/pages/myOrderList/orderDetail?id=50005')
    page.p.http.on(/order\/detail\/50099/, answer)
    await page.runtime.navigateTo('/pages/myOrderList/orderDetail?id=50099')
    await page.settle()
    // Both pages share one route, so the last match is taken as the top one.
    const top = page.wrapper.findAll('.rt-page[data-route="pages/myOrderList/orderDetail"]').at(-1)
    expect(top?.text()).toContain('订单信息加载失败')
    await top
      ?.findAll('button')
      .find((b) => b.text() === '返回')
      ?.trigger('click')
    await page.settle()
    // Home and the first detail remain, which shows that 返回 closed just the failed page.
    expect(page.runtime.currentPages()).toHaveLength(2)
  })

  it('writes the fee notes in order', async () => {
    const page = await open(50005)
    // The notes belong to the folded part and are read after it has been opened.
    await page.tapButton('展开')
    expect(
      page
        .view()
        .findAll('.order-detail__note')
        .map((n) => n.text()),
    ).toEqual([
      '*可退则在确认收货后退还给司机，不可退则司机确认发车平台打到您的平台账户',
      '*订单金额=运费+服务费',
      '*运费金额=预付款+到付款+回单款',
      '*预付款在司机发车后您在订单中操作支付给',
      '*到付款在您确认收货后您在订单中操作支付',
      '*回单款在您确认收货后7天您在订单中操作',
      '*服务费支付平台，包括信息服务费及平台服务费等，运费以及服务费支付完成可提供开票服务',
    ])
  })
})
