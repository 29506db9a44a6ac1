/*
 * Opens the bill page of one order against the order pages' sandbox and reduces each card to four
 * texts, so that one comparison covers its identity, route, driver and payment state.
 */
import { describe, expect, it } from 'vitest'
import { openAccountPage } from '@/pages/my/accountTesting'
import { useOrderPageSandbox } from '@/pages/myOrderList/orderPagesTesting'

describe('the bills of one order over the sandbox', () => {
  const sandbox = useOrderPageSandbox()

  it('shows a 待支付 order’s own bills, its route and driver, with the one left to pay', async () => {
    const page = await openAccountPage(sandbox.current, '/pages/billManage/orderBill?orderNo=YD2026120100007')
    const cards = page
      .view()
      .findAll('.bill-card')
      .map((card) => [
        card.attributes('data-item-id'),
        card.find('.bill-card-places').text().replace(/\s+/g, ' '),
        card.find('.bill-card-driver').text(),
        card.find('.bill-card-foot button, .bill-card-state').text(),
      ])
    // PS0011 still shows its pay button; the paid PS0010 shows a state text in that place.
    expect(cards).toEqual([
      ['PS0010', '南京 →杭州', '张伟', '支付完成'],
      ['PS0011', '南京 →杭州', '张伟', '去支付'],
    ])
  })
})
