// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { entCall } from './goodsTesting'
import { createSandbox } from './server'
import { control } from './testing'

let app: FastifyInstance

beforeAll(async () => {
  app = await createSandbox()
})
afterAll(() => app.close())
beforeEach(() => control(app, 'POST', '/__sandbox/reset'))

/**
 * Order numbers still awaiting an invoice, in the order the store keeps them. One page of ten is
 * enough here: four orders are seeded and a test adds at most one.
 */
const waitingNumbers = async () =>
  (
    (await entCall(app, 'invoiceOrderList', { pageNum: 1, pageSize: 10, invoicedStatus: 'UN_INVOICED' }))
      .data as {
      list: { orderNo: string }[]
    }
  ).list.map((o) => o.orderNo)

describe('invoices in the sandbox', () => {
  it('lets an order signed on the order pages wait for its invoice', async () => {
    expect(await waitingNumbers()).not.toContain('YD2026120100005')
    await entCall(app, 'orderAndTaskSign', { orderNo: 'YD2026120100005', signType: 1, signremark: '' })
    // A newly signed order goes to the front of the store, so it must come first and not merely be
    // somewhere in the list.
    expect((await waitingNumbers())[0]).toBe('YD2026120100005')
  })

  it('answers the demo titles, keeps a saved record as sent over its own, and answers none for a shipper without one', async () => {
    const [seeded, branch] = (await entCall(app, 'invoiceTitle', {})).data as Record<string, unknown>[]
    expect(seeded).toMatchObject({
      id: 'IT0001',
      title: '上海拓运物流有限公司',
      customerId: '20001',
      status: 0,
      remark: '月结客户',
    })
    expect(branch).toMatchObject({
      id: 'IT0002',
      title: '南京拓运供应链有限公司',
      taxNumber: '91320102MA1XYZ0001',
    })
    // The save replaces the whole record and does not merge it, so the changed bank and the nested
    // field nobody knows must both come back, at the same second position.
    const record = { ...branch, bankName: '建设银行', unknown: { nested: [1] } }
    expect((await entCall(app, 'invoiceInfoSave', record)).code).toBe(200)
    expect((await entCall(app, 'invoiceTitle', {})).data).toEqual([seeded, record])
    // An id that matches no title is refused. Only a save without an id falls back to the
    // shipper's first title.
    expect(await entCall(app, 'invoiceInfoSave', { ...record, id: 'IT0404' })).toMatchObject({
      code: 500,
      message: '发票抬头不存在',
    })
    expect((await entCall(app, 'invoiceTitle', {}, 'ent-token-no-company')).data).toEqual([])
  })

  it('gives a title made from an empty form the id of the main title, which the orders are billed to', async () => {
    // A null title deletes the shipper's whole entry, the branch title included, so the save below
    // starts from an empty list.
    await control(app, 'POST', '/__sandbox/invoice-title', { title: null })
    expect((await entCall(app, 'invoiceInfoSave', { title: '南京拓运供应链有限公司' })).code).toBe(200)
    // With no earlier record to take an id from, the save falls back to IT0001. No other field of
    // the deleted titles returns.
    expect((await entCall(app, 'invoiceTitle', {})).data).toEqual([
      { title: '南京拓运供应链有限公司', id: 'IT0001' },
    ])
  })

  it('lists the signed orders under two titles and the applications in every status', async () => {
    const orders = (await entCall(app, 'invoiceOrderList', { pageNum: 1, pageSize: 10 })).data as {
      list: { orderNo: string; invoiceTitleId: string }[]
      totalPage: number
    }
    expect(orders.totalPage).toBe(1)
    // Exactly the four seeded orders. The order signed in the first test would show up here
    // without the reset before each test.
    expect(orders.list.map((o) => [o.orderNo, o.invoiceTitleId])).toEqual([
      ['YD2026120100010', 'IT0001'],
      ['YD2026120100009', 'IT0001'],
      ['YD2026120100008', 'IT0002'],
      ['YD2026120100007', 'IT0002'],
    ])
    const records = (await entCall(app, 'invoiceList', { pageNum: 1, pageSize: 10 })).data as {
      list: { invoicedStatus: string }[]
    }
    expect(records.list.map((r) => r.invoicedStatus)).toEqual([
      'INVOICING',
      'INVOICED',
      'UN_INVOICED',
      'REVOKED',
    ])
  })

  it('drafts an application, records it once and takes its orders off the list', async () => {
    const asked = {
      businessType: 0,
      invoiceTitleId: 'IT0001',
      ordersNum: 2,
      orderNos: 'YD2026120100010,YD2026120100009',
    }
    const draft = (await entCall(app, 'invoiceBefore', asked)).data as Record<string, unknown>
    // The first draft after a reset has serial 1, padded to 00001. The sum is made in cents:
    // 200000 + 200000 = 400000, answered as 4000.
    expect(draft).toEqual({
      applyNo: 'KP2026122600001',
      invoiceRemark: '运输服务费',
      sumPrice: 4000,
      invoicePrice: 4000,
      rebatePrice: 0,
      ordersNum: 2,
      orderNos: 'YD2026120100010,YD2026120100009',
    })
    // The draft carries no title id, so each save adds one. This refusal comes before the draft is
    // deleted, which is why the same apply number still works in the next call.
    expect(await entCall(app, 'invoiceSave', { ...draft, invoiceTitleId: 'IT0002' })).toMatchObject({
      code: 500,
      message: '订单与开票抬头不符',
    })
    expect((await entCall(app, 'invoiceSave', { ...draft, invoiceTitleId: 'IT0001' })).code).toBe(200)
    expect(await waitingNumbers()).toEqual(['YD2026120100008', 'YD2026120100007'])
    // The successful save used up the draft. The apply number is looked up before the title is
    // compared, so the missing title id plays no part in this refusal.
    const again = await entCall(app, 'invoiceSave', { ...draft })
    expect(again).toMatchObject({ code: 500, message: '开票申请不存在' })
    const applications = (await control(app, 'GET', '/__sandbox/invoice-applications')).json() as unknown[]
    // Four seeded applications plus one: neither refused save left a record.
    expect(applications).toHaveLength(5)
    expect(applications[0]).toMatchObject({
      applyNo: 'KP2026122600001',
      invoicedStatus: 'INVOICING',
      totalPrice: 4000,
    })
  })

  // The second case mixes an order of IT0001 with one of IT0002; a single order of another title
  // is enough to refuse the whole draft.
  it.each([
    [
      'an invoiced or unknown order',
      { invoiceTitleId: 'IT0001', orderNos: 'YD2026120100099' },
      '订单已开票或不存在',
    ],
    [
      'orders of another title',
      { invoiceTitleId: 'IT0001', orderNos: 'YD2026120100010,YD2026120100008' },
      '订单与开票抬头不符',
    ],
  ])('refuses a draft over %s', async (_case, asked, message) => {
    expect(await entCall(app, 'invoiceBefore', { businessType: 0, ...asked })).toMatchObject({
      code: 500,
      message,
    })
  })

  it('writes the time of an application in Beijing time', async () => {
    // Only Date is faked. Real timers keep running, so anything the request awaits on a timer can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // 17:45 UTC plus eight hours is 01:45 on the next day, so a wrong offset would show in the
      // date as well as in the hour.
      vi.setSystemTime(new Date('2026-12-25T17:45:00Z'))
      const asked = { businessType: 0, invoiceTitleId: 'IT0002', ordersNum: 1, orderNos: 'YD2026120100007' }
      const draft = (await entCall(app, 'invoiceBefore', asked)).data as Record<string, unknown>
      expect((await entCall(app, 'invoiceSave', { ...draft, invoiceTitleId: 'IT0002' })).code).toBe(200)
    } finally {
      // Restored even when an expectation fails, or the later tests would run on the frozen clock.
      vi.useRealTimers()
    }
    const [newest] = (await control(app, 'GET', '/__sandbox/invoice-applications')).json() as unknown[]
    expect(newest).toMatchObject({ createTime: '2026-12-26 01:45:00' })
  })

  it('sets or removes a title through the control surface', async () => {
    await control(app, 'POST', '/__sandbox/invoice-title', { title: null })
    expect((await entCall(app, 'invoiceTitle', {})).data).toEqual([])
    // A title must be an object or null; a plain string is answered with 400.
    expect((await control(app, 'POST', '/__sandbox/invoice-title', { title: 'x' })).statusCode).toBe(400)
  })
})
