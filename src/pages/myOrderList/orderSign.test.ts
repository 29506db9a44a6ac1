/*
 * Drives the signing page in the in-process sandbox and checks what it asks, what it posts and
 * where it leads, for accepting and for refusing a delivery. Each test starts from a stack of
 * home, order detail and signing page, so going back lands on the detail. Dialog answers and held
 * or failing replies are set before the tap they are meant for, and settle then lets the page
 * react. The expectations read the platform's records and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { openOrderPage, useOrderPageSandbox } from './orderPagesTesting'

describe('the signing page', () => {
  const sandbox = useOrderPageSandbox()
  const open = async () => {
    const page = await openOrderPage(sandbox.current, '/pages/myOrderList/orderDetail?id=50005')
    await page.runtime.navigateTo('/pages/myOrderList/orderSign?id=50005')
    await page.settle()
    return page
  }
  // Looks the signing page up by its own route, because page.view() stays bound to the order
  // detail that openOrderPage opened first.
  const signPage = (page: Awaited<ReturnType<typeof open>>) => {
    const route = page.wrapper.find('.rt-page[data-route="pages/myOrderList/orderSign"]')
    const named = (name: string) => route.findAll('button').filter((b) => b.text() === name)
    return { route, named }
  }

  it('shows the unloading photos and sends nothing when a dialog is cancelled', async () => {
    const page = await open()
    const { route, named } = signPage(page)
    expect(route.text()).toContain('卸货信息')
    expect(route.text()).toContain('卸货时间2026-12-02 下午')
    expect(route.findAll('.order-sign__picture img').map((img) => img.attributes('src'))).toEqual([
      '/files/unload-1.svg',
      '/files/unload-2.svg',
    ])
    // This one setting answers both dialogs below; cancelling the first must leave the other
    // button usable.
    page.p.answerModals({ confirm: false })
    await named('去签收')[0]?.trigger('click')
    await named('拒绝收货')[0]?.trigger('click')
    await page.settle()
    expect(page.p.records.modals).toEqual([
      {
        title: '',
        content: '确认收到货了吗？',
        cancelText: '取消',
        confirmText: '确认收货',
        confirmColor: '#FE640D',
      },
      {
        title: '',
        content: '确认拒绝收货吗？',
        cancelText: '取消',
        confirmText: '拒绝收货',
        confirmColor: '#FE640D',
      },
    ])
    expect(page.bodies('orderAndTaskSign')).toEqual([])
  })

  it('signs under the task number, goes back 500 ms after the toast, and the detail offers the rating', async () => {
    const page = await open()
    page.p.answerModals({ confirm: true })
    const accept = signPage(page).named('去签收')[0]
    // The first click is not awaited, so the second arrives before Vue can re-render. A disabled
    // attribute would come too late here; the handler itself has to ignore the second tap.
    void accept?.trigger('click')
    await accept?.trigger('click')
    await page.settle()
    expect(page.p.records.modals).toHaveLength(1)
    // Compared as JSON text, so a sign type sent as a string or a remark left out would fail.
    expect(
      page.p.records.requests
        .filter((r) => r.url.endsWith('orderAndTaskSign'))
        .map((r) => JSON.stringify(r.data)),
    ).toEqual(['{"orderNo":"YD2026120100005","signType":1,"signremark":""}'])
    expect(page.p.records.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'none' })
    // After 499 ms all three pages are still there, and 1 ms more pops the signing page, which
    // pins the wait to 500 ms.
    await page.settle(499)
    expect(page.runtime.currentPages()).toHaveLength(3)
    await page.settle(1)
    expect(
      page.runtime
        .currentPages()
        .map((p) => p.route)
        .at(-1),
    ).toBe('pages/myOrderList/orderDetail')
    // page.view() is the detail's part of the screen, so this reads its action after the return,
    // when the order counts as signed.
    expect(page.view().find('.order-detail__action').text()).toBe('去评价')
  })

  // Refusing is 0, which is falsy: a truthiness check on the sign type would lose it, so signBody
  // tests only the order number.
  it('refuses with sign type 0 and an empty remark', async () => {
    const page = await open()
    page.p.answerModals({ confirm: true })
    await signPage(page).named('拒绝收货')[0]?.trigger('click')
    await page.settle()
    expect(page.bodies('orderAndTaskSign')).toEqual([
      { orderNo: 'YD2026120100005', signType: 0, signremark: '' },
    ])
  })

  it('sends nothing while the task has not come', async () => {
    const page = await openOrderPage(sandbox.current, '/pages/myOrderList/orderDetail?id=50005')
    // Held only once the detail has loaded, so the request left waiting is the signing page's own.
    // Without the task there is no order number, and signBody gives no body.
    page.p.http.on(/order\/task-list/, 'hold')
    page.p.answerModals({ confirm: true })
    await page.runtime.navigateTo('/pages/myOrderList/orderSign?id=50005')
    await page.settle()
    const { named } = signPage(page)
    expect(named('去签收')[0]?.attributes('disabled')).toBeDefined()
    // Test Utils' trigger does nothing on a disabled element, so the event is dispatched on the
    // element directly.
    await named('去签收')[0]?.element.dispatchEvent(new Event('click'))
    await page.settle()
    expect(page.p.records.modals).toEqual([])
    expect(page.bodies('orderAndTaskSign')).toEqual([])
  })
  it.each([
    ['去签收', '确认收到货了吗？', 1],
    ['拒绝收货', '确认拒绝收货吗？', 0],
  ])(
    'takes no second %s once the answer came, while the page waits to go back',
    async (name, content, signType) => {
      const page = await open()
      page.p.answerModals({ confirm: true })
      await signPage(page).named(name)[0]?.trigger('click')
      await page.settle()
      expect(page.bodies('orderAndTaskSign')).toEqual([
        { orderNo: 'YD2026120100005', signType, signremark: '' },
      ])
      // The 150 ms here and the 350 ms below add up to the 500 ms wait, so the second tap falls
      // inside it.
      await page.settle(150)
      const again = signPage(page).named(name)[0]
      expect(again?.attributes('disabled')).toBeDefined()
      again?.element.dispatchEvent(new Event('click'))
      await page.settle()
      expect(page.p.records.modals.map((m) => m.content)).toEqual([content])
      await page.settle(350)
      expect(page.bodies('orderAndTaskSign')).toHaveLength(1)
      // Just one page was popped. A second return would have taken the detail away too and left
      // home alone.
      expect(page.runtime.currentPages().map((p) => p.route)).toEqual([
        'pages/home/home',
        'pages/myOrderList/orderDetail',
      ])
    },
  )

  it('frees the buttons again after a refused sign', async () => {
    const page = await open()
    page.p.answerModals({ confirm: true })
    // The refusal sits in the body's code 500, and its message is what the toast must show.
    page.p.http.on(/orderAndTaskSign/, { data: { code: 500, message: '签收失败' } })
    await signPage(page).named('去签收')[0]?.trigger('click')
    await page.settle()
    expect(page.p.records.toasts.at(-1)?.title).toBe('签收失败')
    expect(signPage(page).named('去签收')[0]?.attributes('disabled')).toBeUndefined()
  })

  it('keeps the order detail when the shipper went back by hand before the 500 ms', async () => {
    const page = await open()
    page.p.answerModals({ confirm: true })
    await signPage(page).named('去签收')[0]?.trigger('click')
    await page.settle()
    expect(page.bodies('orderAndTaskSign')).toHaveLength(1)
    // The shipper leaves at 200 ms and the clock then runs on to 500. A delayed return still
    // carried out at that point would pop the detail and leave only home.
    await page.settle(200)
    await page.runtime.navigateBack()
    await page.settle(300)
    expect(page.runtime.currentPages().map((p) => p.route)).toEqual([
      'pages/home/home',
      'pages/myOrderList/orderDetail',
    ])
  })
})
