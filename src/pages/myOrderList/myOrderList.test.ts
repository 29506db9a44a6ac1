/*
 * Checks the order list at two levels. The first group calls the pure functions that build a
 * request body and a card; the second mounts the tab over the sandbox and follows requests,
 * navigations, modals and popups. There, showing the tab first passes the verification gate, which
 * asks getAuthInfo, and only then loads the orders. Tests that open another page wait for it to
 * finish loading, because the navigation guard is shared between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { jugeRealAuth } from '@/utils/jugeRealAuth'
import { cardLines, orderListQuery, orderListTabs, toOrderCard } from './myOrderList'
import { openOrderPage, useOrderPageSandbox } from './orderPagesTesting'

describe('the order list decisions', () => {
  // A tab filters either by task code or by order code. Serialised text is compared so that the
  // unused filter is still sent, as an empty array or empty string.
  it.each([
    ['待接单', ['S1'], ''],
    ['运输中', [], 'OS2'],
    ['待签收', ['S4'], ''],
    ['待支付', [], 'OS3'],
    ['已完成', ['S5'], ''],
    ['已取消', [], 'OS6'],
  ])('asks the tab %s with task codes %j and order code "%s"', (name, queryTaskStatus, queryOrderStatus) => {
    const tab = orderListTabs.find((t) => t.name === name)
    expect(tab && JSON.stringify(orderListQuery(tab, 2, 10))).toBe(
      JSON.stringify({ pageNum: 2, pageSize: 10, queryTaskStatus, queryOrderStatus }),
    )
  })

  // Volume wins over weight when both are present: 30 and 20 give 30方. A volume of zero, as number
  // or as text, counts as none and falls back to the weight.
  it.each([
    [{ id: 1, volume: 0, weight: 20 }, '20吨'],
    [{ id: 1, volume: '0', weight: 20 }, '20吨'],
    [{ id: 1, volume: 30, weight: 20 }, '30方'],
    [{ id: 1, weight: 12.5 }, '12.5吨'],
  ])('labels the goods of %j as %s', (item, label) => {
    expect(toOrderCard(item).goodsLabel).toBe(label)
  })

  // The administrative word is replaced by a blank, not cut off, hence the trailing space. 自治区
  // goes as one word while 壮族 before it stays.
  it.each([
    [{ startCity: '江苏省', endCity: '南京市' }, '江苏 ', '南京 '],
    [{ startCity: '广西壮族自治区', endCity: '延边朝鲜族自治州' }, '广西壮族 ', '延边朝鲜族 '],
  ])('blanks the list words of %j', (cities, start, end) => {
    expect(toOrderCard({ id: 1, ...cities })).toMatchObject({ startLabel: start, endLabel: end })
  })

  it.each([
    [{ id: 1, volume: 30, cargoType: '设备' }, '30方 | 设备'],
    [{ id: 1, volume: 30, cargoType: '' }, '30方 | '],
    [{ id: 1, volume: 30 }, '30方 | '],
  ])('joins the goods of %j as "%s"', (item, goods) => {
    expect(cardLines(toOrderCard(item)).goods).toBe(goods)
  })

  // The comparison is strict on type, so the text "2" does not mark an exception.
  it.each([
    [2, true],
    ['2', false],
    [0, false],
  ])('takes appealStatus %j as an exception: %s', (appealStatus, hasException) => {
    expect(toOrderCard({ id: 1, appealStatus }).hasException).toBe(hasException)
  })
})

describe('the my-orders tab', () => {
  const sandbox = useOrderPageSandbox()
  const open = async () => {
    const page = await openOrderPage(sandbox.current, '/pages/myOrderList/myOrderList', true)
    // Gives the navigation guard its 300 ms to reopen after the first page, so a tap made by the
    // test is not dropped.
    await page.settle(300)
    return page
  }
  const cardTexts = (page: Awaited<ReturnType<typeof open>>) =>
    page
      .view()
      .findAll('.my-orders__card')
      .map((card) => card.text())

  it('loads the waiting orders behind the gate on show and opens a card by its id', async () => {
    const page = await open()
    // One verification request comes from the show itself; a tap behind the gate adds its own.
    expect(page.requests('getAuthInfo')).toHaveLength(1)
    expect(page.bodies('orderList')).toEqual([
      JSON.parse('{"pageNum":1,"pageSize":10,"queryTaskStatus":["S1"],"queryOrderStatus":""}'),
    ])
    expect(page.view().find('.my-orders__line').text()).toBe('南京 →杭州 待接单')
    expect(cardTexts(page)[0]).toContain('9.6米 厢式')
    expect(cardTexts(page)[0]).toContain('30方 | 设备')
    expect(cardTexts(page)[0]).toContain('2026-12-01 上午发货')
    expect(cardTexts(page)[0]).toContain('2000 元')
    // The sandbox answers with fewer orders than the page size of 10, so the list is known to be
    // complete after one request.
    expect(page.view().find('.my-orders__footer').text()).toBe('没有更多啦')
    await page.view().find('.my-orders__open').trigger('click')
    expect(page.p.records.navigations).toContainEqual({
      kind: 'navigateTo',
      url: '/pages/myOrderList/orderDetail?id=50001',
    })
    // The detail's module loads in real time; the navigation guard opens 300 ms after it has.
    await vi.waitFor(() => expect(page.runtime.currentPages()).toHaveLength(2), { timeout: 15000 })
    await page.settle(400)
  })

  it('offers 支付运费 and no 电话联系 on 待支付, behind the gate, without opening the detail', async () => {
    const page = await open()
    await page.tapButton('待支付')
    expect(page.buttons('电话联系')).toHaveLength(0)
    expect(page.buttons('支付运费')).toHaveLength(2)
    // Remembers how many navigations came before, so the slice below holds just those of the tap;
    // a detail page opened along with the bill would appear as a second entry.
    const navigations = page.p.records.navigations.length
    await page.tapButton('支付运费', 1)
    expect(page.p.records.navigations.slice(navigations)).toEqual([
      { kind: 'navigateTo', url: '/pages/billManage/orderBill?orderNo=YD2026120100008' },
    ])
    // One request from showing the tab and one from tapping 支付运费.
    expect(page.requests('getAuthInfo')).toHaveLength(2)
    // The navigation guard is the app's one: left held by an opening still loading, it would drop a later test's tap.
    await vi.waitFor(() => expect(page.runtime.currentPages()).toHaveLength(2), { timeout: 15000 })
    await page.settle(400)
  })

  it('calls the driver with the card phone, not opening the detail', async () => {
    const page = await open()
    await page.tapButton('电话联系')
    expect(page.p.records.system).toEqual([{ kind: 'makePhoneCall', phoneNumber: '13900000001' }])
    expect(page.p.records.navigations.filter((n) => n.url?.includes('orderDetail'))).toEqual([])
  })

  it('shows the exception of a card marked with the number 2 only, closed by 我知道了 alone', async () => {
    const page = await open()
    await page.tapButton('待签收')
    expect(page.buttons('查看异常')).toHaveLength(0)
    await page.tapButton('运输中')
    expect(page.buttons('查看异常')).toHaveLength(1)
    await page.tapButton('查看异常')
    // The popup lies outside the mounted wrapper, so it is looked up in the document, and afresh
    // at each call because its state changes.
    const notice = () => document.body.querySelector('.picture-notice')
    expect(notice()?.textContent).toContain('异常描述：卸货时发现外包装破损两处')
    ;(document.body.querySelector('.van-overlay') as HTMLElement | null)?.click()
    await page.settle()
    // A tap on the overlay must leave the popup open. Closing hides it by style and keeps the
    // element, which is why display is checked and not its absence.
    expect((notice() as HTMLElement | null)?.style.display).not.toBe('none')
    ;(notice()?.querySelector('.picture-notice__thumb') as HTMLElement).click()
    expect(page.p.records.imagePreviews).toEqual([
      { urls: ['/files/exception-1.svg'], current: '/files/exception-1.svg' },
    ])
    const close = [...document.body.querySelectorAll('button')].find((b) => b.textContent === '我知道了')
    close?.click()
    await page.settle()
    expect((notice() as HTMLElement | null)?.style.display).toBe('none')
  })

  it('reloads page 1 of the tab in force on every show and pages on at the bottom', async () => {
    const page = await open()
    await page.tapButton('已完成')
    // The finished tab has no further page, so reaching the bottom sends nothing. The three
    // requests expected below are the opening, the change of tab and the return from the detail,
    // all for page 1.
    page.page.context.fire('reachBottom')
    await page.settle()
    page.p.emitLifecycle('hide')
    await page.runtime.navigateTo('/pages/myOrderList/orderDetail?id=50009')
    await page.settle()
    await page.runtime.navigateBack()
    await page.settle()
    const bodies = page.bodies('orderList') as Array<{ pageNum: number; queryTaskStatus: string[] }>
    expect(bodies.map((b) => [b.pageNum, b.queryTaskStatus[0]])).toEqual([
      [1, 'S1'],
      [1, 'S5'],
      [1, 'S5'],
    ])
  })

  it('keeps the list when the gate refuses on show', async () => {
    // The list is loaded while the user is still verified; the status is withdrawn afterwards, so
    // the return from the detail is the first show that the gate refuses.
    const page = await open()
    await sandbox.current.app.inject({
      method: 'POST',
      url: '/__sandbox/users/10001/auth',
      payload: { realNameAuthStatus: 0 },
    })
    page.p.answerModals({ confirm: false })
    await page.runtime.navigateTo('/pages/myOrderList/orderDetail?id=50001')
    await page.settle(300)
    await page.runtime.navigateBack()
    await page.settle(300)
    expect(page.p.records.modals.at(-1)?.content).toBe('您未进行实名认证')
    // Still the one request of the opening: a refusal neither reloads nor empties the cards
    // already drawn.
    expect(page.bodies('orderList')).toHaveLength(1)
    expect(page.view().findAll('.my-orders__card')).toHaveLength(2)
  })

  it('opens the orders awaiting an invoice from the title-bar button', async () => {
    const page = await open()
    page.page.context.fire('navigationBarButtonTap', { index: 0, text: '开发票' })
    expect(page.p.records.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/myOrderList/toBeInvoiced',
    })
  })
  it('loads once the gate answers when the tab is shown while the desk still holds the gate', async () => {
    const page = await openOrderPage(sandbox.current, '/pages/myOrderList/orderDetail?id=50001')
    await page.settle(300)
    // Starts a verification by hand and leaves it running, so the tab is shown while the gate is
    // taken.
    const desk = jugeRealAuth()
    await page.runtime.switchTab('/pages/myOrderList/myOrderList')
    await desk
    await page.settle()
    // One verification serves both callers, and the tab still loads its orders once that answer is
    // in.
    expect(page.requests('getAuthInfo')).toHaveLength(1)
    expect(page.bodies('orderList')).toHaveLength(1)
    const list = page.wrapper.find('.rt-page[data-route="pages/myOrderList/myOrderList"]')
    expect(list.findAll('.my-orders__card')).toHaveLength(2)
  })

  it('asks the company verification too on show', async () => {
    // Only the company status is withdrawn, so the real-name check passes and the modal comes from
    // the second check. The status is set before opening, so no order request goes out at all.
    await sandbox.current.app.inject({
      method: 'POST',
      url: '/__sandbox/users/10001/auth',
      payload: { companyAuthStatus: 0 },
    })
    const page = await openOrderPage(sandbox.current, '/pages/myOrderList/myOrderList', true)
    await page.settle(300)
    expect(page.p.records.modals.map((m) => m.content)).toEqual(['您未进行企业认证， 请去货主工作台办理'])
    expect(page.bodies('orderList')).toEqual([])
  })

  it('stops the pull-down indicator once the reload has ended, answered or failed', async () => {
    const page = await open()
    page.runtime.pullDownRefresh(page.page.entry.id)
    // The indicator is on as soon as the pull starts and must go off when the reload ends.
    expect(page.page.view.refreshing).toBe(true)
    await page.settle()
    expect(page.page.view.refreshing).toBe(false)
    expect(page.bodies('orderList')).toHaveLength(2)
    // From here the order request fails in transport; the indicator has to stop on this path as
    // well, or it would spin on after an error.
    page.p.http.on(/order\/list/, { errMsg: 'request:fail timeout' })
    page.runtime.pullDownRefresh(page.page.entry.id)
    await page.settle()
    expect(page.page.view.refreshing).toBe(false)
  })
})
