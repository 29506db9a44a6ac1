// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { entCall } from './goodsTesting'
import type { StoredOrder } from './orders'
import { createSandbox } from './server'
import { control } from './testing'

let app: FastifyInstance

// One app serves all tests in the file, so anything a test changes stays until the next reset.
beforeAll(async () => {
  app = await createSandbox()
})
afterAll(() => app.close())
// Returns to the seeded terms and an empty order list, on which the expected rate of 6 and the
// number TO000001 depend.
beforeEach(() => control(app, 'POST', '/__sandbox/reset'))

const place = { provinceName: '江苏省', cityName: '南京市', districtName: '玄武区', address: 'a' }
/**
 * A body that passes every check: the driver id must be in seedDrivers and the vehicle id in that
 * driver's own list. Other cases copy it and spoil one part.
 */
const dispatch = {
  orderReq: { id: '', source: '2', orderAddressList: [place, place], totalPrice: 1000, needInvoice: 1 },
  dispatchReq: {
    goodsNo: 'GS000001',
    driverId: '30002',
    driverName: '李四',
    vehiclePlateNo: '苏A12345',
    vehicleId: '40011',
    label: '李四 苏A12345',
  },
  quoteId: '',
  robOnerId: '77',
}

const orders = async () => (await control(app, 'GET', '/__sandbox/orders')).json() as StoredOrder[]

describe('orders and invoice terms', () => {
  it('answers that the shipper may ask for invoices at a rate of 6 percent, as the control sets them', async () => {
    expect((await entCall(app, 'juIfInvoice', {})).data).toBe(true)
    expect((await entCall(app, 'getCustomerByServiceRate', {})).data).toBe(6)
    expect(
      (await control(app, 'POST', '/__sandbox/invoice', { ifInvoice: false, serviceRate: 3 })).statusCode,
    ).toBe(200)
    expect((await entCall(app, 'juIfInvoice', {})).data).toBe(false)
    expect((await entCall(app, 'getCustomerByServiceRate', {})).data).toBe(3)
    // A number sent as a string is refused, not converted.
    expect((await control(app, 'POST', '/__sandbox/invoice', { serviceRate: '6' })).statusCode).toBe(400)
  })

  it('records a dispatched order with its driver, plate and the record sent', async () => {
    expect(await entCall(app, 'dispatchSaveOrder', dispatch)).toEqual({
      code: 200,
      message: 'success',
      data: null,
    })
    const [order] = await orders()
    // A partial match, which leaves createTime unchecked because it depends on the clock.
    expect(order).toMatchObject({
      orderNo: 'TO000001',
      customerId: '20001',
      goodsNo: 'GS000001',
      driverId: '30002',
      vehiclePlateNo: '苏A12345',
      orderReq: dispatch.orderReq,
      robOnerId: '77',
      quoteId: '',
    })
    await control(app, 'POST', '/__sandbox/reset')
    expect(await orders()).toEqual([])
  })

  // Each row breaks one condition, so the message shows which check refused it. The second keeps
  // driver 30002 and names a vehicle that is not in this driver's list.
  it.each([
    [
      'an unknown driver',
      { ...dispatch, dispatchReq: { ...dispatch.dispatchReq, driverId: '' } },
      '司机不存在',
    ],
    [
      "a plate that is not the driver's",
      { ...dispatch, dispatchReq: { ...dispatch.dispatchReq, vehicleId: '40001' } },
      '车辆不存在',
    ],
    ['no order record', { dispatchReq: dispatch.dispatchReq }, '请求参数错误'],
    [
      'one place only',
      { ...dispatch, orderReq: { ...dispatch.orderReq, orderAddressList: [place] } },
      '装卸货地址不完整',
    ],
  ])('refuses a dispatch with %s and records no order', async (_, body, message) => {
    expect(await entCall(app, 'dispatchSaveOrder', body)).toEqual({ code: 500, message })
    // The checks run before the store is touched, so a refusal must leave no trace.
    expect(await orders()).toEqual([])
  })
})
