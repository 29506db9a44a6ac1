/*
 * Walks an invoice application through two pages against the sandbox. Orders ticked in the
 * to-be-invoiced list travel to the invoicing page, which fills in the company data of their title
 * and submits. The checks read the fields on display, then the body sent to invoiceSave and the
 * closing toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { openOrderPage, useOrderPageSandbox } from './orderPagesTesting'

describe('invoicing over the sandbox', () => {
  const sandbox = useOrderPageSandbox()

  it('applies for the two orders billed to the Nanjing title with that title’s company data', async () => {
    const page = await openOrderPage(sandbox.current, '/pages/myOrderList/toBeInvoiced')
    for (const orderNo of ['YD2026120100008', 'YD2026120100007'])
      await page.view().find(`[aria-label="选择订单 ${orderNo}"]`).trigger('click')
    await page.tapButton('去开票')
    // The tap may return before the next page has been pushed, so the top of the stack is polled
    // before anything is looked up inside it.
    await vi.waitFor(() =>
      expect(page.runtime.currentPages().at(-1)?.route).toBe('pages/myOrderList/invoicing'),
    )
    await page.settle()
    const invoicing = page.wrapper.find('.rt-page[data-route="pages/myOrderList/invoicing"]')
    const value = (field: string) => invoicing.find(`.invoicing-${field} .van-field__control`).text()
    expect(value('title')).toBe('南京拓运供应链有限公司')
    expect(value('taxNumber')).toBe('91320102MA1XYZ0001')
    expect(value('bankName')).toBe('南京银行玄武支行')
    expect(invoicing.text()).toContain('开票总金额：2002.03元')
    await invoicing.find('.invoicing-submit').trigger('click')
    await page.settle()
    // Comparing serialised text pins key order and value types as well: sumPrice has to be the
    // number 2002.03, and orderNos lists …08 before …07, the order of the ticks.
    expect(page.requests('invoiceSave').map((r) => JSON.stringify(r.data))).toEqual([
      '{"applyNo":"KP2026122600001","invoiceRemark":"运输服务费","sumPrice":2002.03,"invoicePrice":2002.03,' +
        '"rebatePrice":0,"ordersNum":2,"orderNos":"YD2026120100008,YD2026120100007",' +
        '"companyTitle":"南京拓运供应链有限公司","taxNumber":"91320102MA1XYZ0001","depositBank":"南京银行玄武支行",' +
        '"bankAccountNo":"6214830250001234","companyPhone":"025-84560000","invoiceType":0,' +
        '"companyAddress":"南京市玄武区中山路18号","recipients":"王建国","recipientsPhone":"13912340001",' +
        '"recipientsAddress":"中山路18号3楼","customerId":"20001","businessType":0,"invoiceTitleId":"IT0002",' +
        '"invoiceTitleName":"南京拓运供应链有限公司"}',
    ])
    expect(page.p.records.toasts.at(-1)).toMatchObject({ title: '提交成功' })
  })
})
