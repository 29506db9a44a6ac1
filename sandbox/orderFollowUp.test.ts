// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { entPaths } from '../src/config/apiPaths'
import { readSettings } from '../src/config/settings'
import { basePath } from './api'
import { entCall } from './goodsTesting'
import { createSandbox } from './server'
import { control, entHeaders } from './testing'

/**
 * One sandbox serves every test here; what keeps the tests apart is the reset before each of them.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await createSandbox()
})
afterAll(() => app.close())
// Tests sign, rate and cancel the same seeded orders, so each must start from fresh seeds. The
// reset also restarts the serial of dispatched orders, which is why more than one test can expect
// TO000001.
beforeEach(() => control(app, 'POST', '/__sandbox/reset'))

const ent = basePath(readSettings(process.env).serverUriWl)

/** A signed GET of a detail path: the sign covers the JSON of the query, as the app signs its data. */
async function getDetail(path: string, segment: string, query: Record<string, string>) {
  // An empty query leaves off the question mark, yet the sign still covers its JSON, `{}`.
  const search = new URLSearchParams(query).toString()
  const response = await app.inject({
    method: 'GET',
    url: `${ent}${path}/${encodeURIComponent(segment)}${search ? `?${search}` : ''}`,
    headers: entHeaders('ent-token-verified', JSON.stringify(query)),
  })
  return response.json() as { code: number; data: unknown }
}

/**
 * Posts to a path that ends in an id or order number. The body is turned into text once, and that
 * same text is both signed and sent, so the two cannot differ by a byte.
 */
async function postDetail(path: string, segment: string, body: object) {
  const text = JSON.stringify(body)
  const response = await app.inject({
    method: 'POST',
    url: `${ent}${path}/${encodeURIComponent(segment)}`,
    headers: { ...entHeaders('ent-token-verified', text), 'content-type': 'application/json' },
    payload: text,
  })
  return response.json() as { code: number; data: unknown }
}

/**
 * The appeal status stays `unknown` because the seeds hold it both as a number and as text, and a
 * test tells the two apart.
 */
type Card = { id: number; orderNo: string; appealStatus: unknown }
/**
 * Asks for one page of the order list as the verified shipper. A task code wins over the order
 * code in the handler, so callers pass an empty array when they mean the order code.
 */
const list = async (queryTaskStatus: string[], queryOrderStatus: string, pageNum = 1) =>
  (await entCall(app, 'orderList', { pageNum, pageSize: 10, queryTaskStatus, queryOrderStatus })).data as {
    list: Card[]
    totalPage: number
  }

describe('the order family of the sandbox', () => {
  it.each([
    [['S1'], '', ['YD2026120100001', 'YD2026120100002']],
    [[], 'OS2', ['YD2026120100003', 'YD2026120100004']],
    [['S4'], '', ['YD2026120100005', 'YD2026120100006']],
    [[], 'OS3', ['YD2026120100007', 'YD2026120100008']],
    [['S5'], '', ['YD2026120100009', 'YD2026120100010']],
    [[], 'OS6', ['YD2026120100011', 'YD2026120100012']],
  ])('lists the orders of task codes %j and order code "%s"', async (task, order, numbers) => {
    const page = await list(task, order)
    // The exact, ordered comparison also proves that no order stands under two of these codes.
    expect(page.list.map((card) => card.orderNo)).toEqual(numbers)
    // Two matches at ten a page give ceil(2 / 10) = 1 page.
    expect(page.totalPage).toBe(1)
  })

  it('seeds one exception as the number 2 and one as the text "2"', async () => {
    // `toBe` compares strictly, so 2 and '2' would fail in each other's place. The second order
    // under OS2 is 50004, the first under S4 is 50005.
    expect((await list([], 'OS2')).list[1]?.appealStatus).toBe(2)
    expect((await list(['S4'], '')).list[0]?.appealStatus).toBe('2')
  })

  it('answers order, task and contract under the id and order number in the path', async () => {
    // The order and its exception are found by id, the task and the contract by order number. The
    // handlers read the path segment alone; the `id` in the query merely goes along and is signed.
    const order = await getDetail(entPaths.orderDetail, '50005', { id: '50005' })
    expect(order.data).toMatchObject({ orderNo: 'YD2026120100005', orderStatusName: '运输中' })
    const tasks = await getDetail(entPaths.orderDetailDriverInfo, 'YD2026120100005', { id: '50005' })
    expect(tasks.data).toMatchObject([{ status: 'UNLOADED', orderNo: 'YD2026120100005' }])
    expect((await postDetail(entPaths.taskAlContract, 'YD2026120100005', {})).data).toEqual([
      { url: '/files/contract.pdf' },
    ])
    // Order 3 is seeded without a contract, and the answer is then an empty list rather than null.
    expect((await postDetail(entPaths.taskAlContract, 'YD2026120100003', {})).data).toEqual([])
    const exception = await getDetail(entPaths.exceptionRecord, '50004', {})
    expect(exception.data).toEqual({
      occurRemark: '卸货时发现外包装破损两处',
      appealImgUrl: '/files/exception-1.svg;/files/exception-2.svg',
    })
  })

  it('moves a signed order to the finished list, paid and not yet rated, and a rating marks it rated', async () => {
    // Order 50005 is seeded with its task at UNLOADED, the one status from which a sign is
    // accepted.
    await entCall(app, 'orderAndTaskSign', { orderNo: 'YD2026120100005', signType: 1, signremark: '' })
    const order = (await getDetail(entPaths.orderDetail, '50005', { id: '50005' })).data as Record<
      string,
      unknown
    >
    expect(order).toMatchObject({ orderStatusName: '已完成', payStatus: 'PAID', isEvaluate: 0 })
    // Signing appends its entry to the log, so the newest one stands last.
    expect((order.orderLogList as Array<{ optCode: string }>).at(-1)?.optCode).toBe('END')
    const tasks = await getDetail(entPaths.orderDetailDriverInfo, 'YD2026120100005', { id: '50005' })
    expect(tasks.data).toMatchObject([{ status: 'SIGNED' }])
    // `toContain` is used because the finished list already holds the two seeded orders.
    expect((await list(['S5'], '')).list.map((card) => card.orderNo)).toContain('YD2026120100005')

    await entCall(app, 'saveEvaluateinfo', {
      orderNo: 'YD2026120100005',
      evaluateStar: 4,
      evaluateTags: 'T02,T01',
      isAnon: 1,
    })
    const rated = (await getDetail(entPaths.orderDetail, '50005', { id: '50005' })).data
    expect(rated).toMatchObject({ isEvaluate: 1 })
    const ratings = (await postDetail(entPaths.evaluateinfoList, 'YD2026120100005', {})).data
    // The driver's rating was added when the order was signed; the shipper's is put in front of
    // it, hence type 1 before type 2.
    expect(ratings).toMatchObject([
      { evaluateType: 1, evaluateStar: 4 },
      { evaluateType: 2, driverName: '张伟' },
    ])
  })

  it('cancels a waiting order', async () => {
    // The id goes out as a number here, while the detail paths carry it as text; the lookup
    // compares both as text.
    await entCall(app, 'cancelOrder', { orderId: 50001, remark: '' })
    const tasks = await getDetail(entPaths.orderDetailDriverInfo, 'YD2026120100001', { id: '50001' })
    expect(tasks.data).toMatchObject([{ status: 'CANCELED' }])
    // Cancelling moves order 1 to the cancelled list, so its neighbour is left alone under S1.
    expect((await list(['S1'], '')).list.map((card) => card.orderNo)).toEqual(['YD2026120100002'])
  })

  it('puts a dispatched order first under 待接单, waiting for its driver', async () => {
    // A dispatch needs at least two addresses, so the same place serves as loading and unloading
    // point.
    const place = { cityName: '南京市', districtName: '玄武区', address: 'a' }
    await entCall(app, 'dispatchSaveOrder', {
      orderReq: { orderAddressList: [place, place], totalPrice: 1000, cargoName: '玻璃' },
      dispatchReq: { goodsNo: 'GS000001', driverId: '30002', vehicleId: '40011' },
      quoteId: '',
      robOnerId: '',
    })
    // Dispatched orders are put before the seeded ones, so the new order leads the list. The list
    // also gives its id, which the sandbox assigns when it takes the order in.
    const first = (await list(['S1'], '')).list[0]
    expect(first?.orderNo).toBe('TO000001')
    const tasks = await getDetail(entPaths.orderDetailDriverInfo, 'TO000001', { id: String(first?.id) })
    expect(tasks.data).toMatchObject([{ status: 'DRIVER_WAIT_RECEIVE', driverName: '李四' }])
  })

  it('refuses a second sign, a second cancel and a second rating, as the backend does', async () => {
    const sign = { orderNo: 'YD2026120100005', signType: 1, signremark: '' }
    expect(await entCall(app, 'orderAndTaskSign', sign)).toMatchObject({ code: 200 })
    // After the first sign the task stands at SIGNED and no longer at UNLOADED, so the same call
    // is refused.
    expect(await entCall(app, 'orderAndTaskSign', sign)).toEqual({
      code: 500,
      message: '当前运单状态不可签收',
    })
    // Refusing the goods after signing fails too, because the status is checked before `signType`
    // is looked at.
    expect(await entCall(app, 'orderAndTaskSign', { ...sign, signType: 0 })).toEqual({
      code: 500,
      message: '当前运单状态不可签收',
    })
    const order = (await getDetail(entPaths.orderDetail, '50005', { id: '50005' })).data as {
      orderLogList: Array<{ optCode: string }>
    }
    // A single END shows that the refused calls added nothing to the log.
    expect(order.orderLogList.map((entry) => entry.optCode)).toEqual(['RECEIVE', 'DEPART', 'UNLOADED', 'END'])

    const rating = { orderNo: 'YD2026120100005', evaluateStar: 5, evaluateTags: '', isAnon: 1 }
    expect(await entCall(app, 'saveEvaluateinfo', rating)).toMatchObject({ code: 200 })
    expect(await entCall(app, 'saveEvaluateinfo', rating)).toEqual({ code: 500, message: '该订单已评价' })
    const ratings = (await postDetail(entPaths.evaluateinfoList, 'YD2026120100005', {})).data
    expect(ratings).toMatchObject([{ evaluateType: 1, evaluateStar: 5 }, { evaluateType: 2 }])
    // One rating from the shipper and one from the driver: the refused second rating left no
    // entry.
    expect(ratings).toHaveLength(2)

    expect(await entCall(app, 'cancelOrder', { orderId: 50001, remark: '' })).toMatchObject({ code: 200 })
    expect(await entCall(app, 'cancelOrder', { orderId: 50001, remark: '' })).toEqual({
      code: 500,
      message: '当前订单状态不可取消',
    })
    // Order 50004 was never cancelled but its driver has already departed, so its task status is
    // not among the cancellable ones.
    expect(await entCall(app, 'cancelOrder', { orderId: 50004, remark: '' })).toEqual({
      code: 500,
      message: '当前订单状态不可取消',
    })
  })

  it('takes a dispatched task from the driver and vehicle chosen', async () => {
    const place = { cityName: '南京市', districtName: '玄武区', address: 'a' }
    await entCall(app, 'dispatchSaveOrder', {
      orderReq: { orderAddressList: [place, place], totalPrice: 1000 },
      dispatchReq: { goodsNo: 'GS000001', driverId: '30002', vehicleId: '40011' },
      quoteId: '',
      robOnerId: '',
    })
    const first = (await list(['S1'], '')).list[0]
    const tasks = await getDetail(entPaths.orderDetailDriverInfo, 'TO000001', { id: String(first?.id) })
    // A dispatched order is built on a seeded template whose driver is 张伟 with a 9.6 vehicle.
    // These values show that the template's driver, plate, length and type were all replaced.
    expect(tasks.data).toMatchObject([
      {
        driverName: '李四',
        driverPhone: '13900000002',
        vehiclePlateNo: '苏A12345',
        vehicleLength: '',
        vehicleType: '',
      },
    ])
  })

  describe('on a machine whose clock reads 04:05:06 UTC', () => {
    beforeEach(() => {
      // Only `Date` is faked. Timers stay real, so that a request awaiting one is not left
      // hanging.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date('2027-01-03T04:05:06Z'))
    })
    afterEach(() => {
      // Without this the frozen clock would carry over into the tests that follow.
      vi.useRealTimers()
    })

    it('writes a dispatch, a signing and a rating in Beijing time', async () => {
      const place = { cityName: '南京市', districtName: '玄武区', address: 'a' }
      await entCall(app, 'dispatchSaveOrder', {
        orderReq: { orderAddressList: [place, place], totalPrice: 1000 },
        dispatchReq: { goodsNo: 'GS000001', driverId: '30002', vehicleId: '40011' },
        quoteId: '',
        robOnerId: '',
      })
      const first = (await list(['S1'], '')).list[0]
      const dispatched = (await getDetail(entPaths.orderDetail, String(first?.id), { id: String(first?.id) }))
        .data as { createTime: string }
      // 04:05:06 UTC plus eight hours is 12:05:06, whatever time zone the machine is set to.
      expect(dispatched.createTime).toBe('2027-01-03 12:05:06')

      await entCall(app, 'orderAndTaskSign', { orderNo: 'YD2026120100006', signType: 1, signremark: '' })
      await entCall(app, 'saveEvaluateinfo', {
        orderNo: 'YD2026120100006',
        evaluateStar: 5,
        evaluateTags: '',
      })
      const signed = (await getDetail(entPaths.orderDetail, '50006', { id: '50006' })).data as {
        orderLogList: Array<{ optCode: string; createTime: string }>
      }
      expect(signed.orderLogList.at(-1)).toEqual({ optCode: 'END', createTime: '2027-01-03 12:05:06' })
      const ratings = (await postDetail(entPaths.evaluateinfoList, 'YD2026120100006', {})).data
      // The empty object stands for the driver's rating: it accepts that entry with its own seeded
      // time, while the array must still hold two entries.
      expect(ratings).toMatchObject([{ evaluateType: 1, createTime: '2027-01-03 12:05:06' }, {}])
    })
  })

  // Writes a moment some days ago in the machine's local time, with the seconds cut to 00. Local
  // getters are right here because the track handler, in the same process, reads the text back as
  // local time.
  const daysBack = (days: number) => {
    const d = new Date(Date.now() - days * 86_400_000)
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
  }

  // The start times are functions, so that they are worked out when the test runs. A start at
  // midnight gives the six points of the whole route whatever its date; three days back falls
  // under the five-day limit and gives one point, seven days back gives none.
  it.each([
    ['today', () => '2026-12-26 00:00:00', 6],
    ['three days', () => daysBack(3), 1],
    ['seven days', () => daysBack(7), 0],
  ])('answers a track for the %s window', async (_name, startTime, points) => {
    const answer = await entCall(app, 'vehicleTrackList', {
      startTime: startTime(),
      endTime: daysBack(0),
      vehiclePlateNo: '浙A10001',
    })
    expect(answer.data).toHaveLength(points)
  })

  it('serves the contract as a PDF and the photos as pictures', async () => {
    const pdf = await app.inject({ method: 'GET', url: '/files/contract.pdf' })
    expect(pdf.headers['content-type']).toBe('application/pdf')
    // The opening and closing marks of a PDF show that the whole document came through, not just
    // its content type.
    expect(pdf.body.startsWith('%PDF-1.4')).toBe(true)
    expect(pdf.body.trimEnd().endsWith('%%EOF')).toBe(true)
    const photo = await app.inject({ method: 'GET', url: '/files/unload-1.svg' })
    expect(photo.headers['content-type']).toContain('image/svg+xml')
    // The caption comes from the kind in the file name and the 1 from the digit after the hyphen.
    expect(photo.body).toContain('>卸货照片 1</text>')
    // "other" is not a known kind of photo, so the route answers 404 instead of drawing a default
    // card.
    expect((await app.inject({ method: 'GET', url: '/files/other-1.svg' })).statusCode).toBe(404)
  })
})
