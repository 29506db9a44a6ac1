/*
 * Checks the order form in two layers. The first calls the plain functions that validate a state,
 * fill it from a goods source or a query, judge places and days, and build the dispatch body,
 * mostly starting from a filled order that passes every check. The second mounts the page with
 * scripted HTTP answers, plays the sub-pages by emitting their events, and reads the requests,
 * toasts and navigations that were recorded. The page tests run on fake timers, because the submit
 * throttle and the return after a dispatch depend on the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { resetSubmitThrottles } from '@/utils/submitThrottle'
import {
  checkGoodsInfo,
  dispatchOrder,
  driverFromQuery,
  emptyOrderState,
  orderFill,
  orderInfoMerge,
  pointChoice,
  regionChoice,
  serviceRateOf,
  timeRefusal,
} from './creatOrder'
import { emptyPublishForm, publishFill, publishRecord } from './addGoodSource'
import {
  answered,
  bodiesTo,
  hangzhou,
  loadedSource,
  nanjing,
  openForm,
  urls,
  users,
} from './goodsFormTesting'
import { ORDER_INFO_BACK, type OrderFormState } from './orderTypes'
import type { GoodsSource } from '@/domain/goodsSource'

const liSi = {
  driverId: '30002',
  driverName: '李四',
  vehiclePlateNo: '苏A12345',
  vehicleId: '40011',
  label: '李四 苏A12345',
}

/**
 * Builds a new state on every call, with the shared places and driver copied, so a test may change
 * it freely without spoiling the next one. It passes checkGoodsInfo as it stands; its fee is 1000
 * / 0.94 - 1000, rounded to 63.83.
 */
function filledOrder(): OrderFormState {
  return {
    ...emptyOrderState('dispatch'),
    goodsNo: 'GS0031',
    loadPlaceInfo: { ...nanjing },
    unLoadPlaceInfo: { ...hangzhou },
    loadTimeInfo: { arriveTime: '2031-05-01', typeTime: '一装一卸', label: '2031-05-01 一装一卸' },
    unLoadTimeInfo: { arriveTime: '2031-05-02', typeTime: '一装两卸', label: '2031-05-02 一装两卸' },
    supplyInfo: { goodName: '钢材', goodType: '设备', weight: 12, volume: 30, label: '钢材,设备,12吨,30方' },
    carInfo: { carTypeList: ['厢式'], carLenList: ['9.6米'], label: '厢式,9.6米' },
    payInfo: {
      paymentType: '到付',
      totalPrice: 1000,
      preAmount: '300',
      restAmount: '500',
      receiptAmount: '200',
      label: 1000,
      platformPrice: '63.83',
    },
    depositPrice: '100',
    remark: '轻拿轻放',
    goodsEndTime: '2031-05-03 18:00:00',
    needInvoice: 1,
    serviceRate: 0.06,
    driverInfo: { ...liSi },
  }
}

describe('order form checks', () => {
  // Each row breaks one thing in a valid order and names the message it must cause. The
  // loading-time message has two rows because two checks give it: one for a missing time, and a
  // later one for a label that is only a space.
  it.each<[string, (s: OrderFormState) => void]>([
    ['请选择装货城市信息', (s) => (s.loadPlaceInfo = {})],
    ['请填写具体的装货地点', (s) => (s.loadPlaceInfo.address = '')],
    ['请填写装货联系人', (s) => (s.loadPlaceInfo.contractsName = '')],
    ['请填写装货联系电话', (s) => (s.loadPlaceInfo.contractsPhone = '')],
    ['请选择卸货城市信息', (s) => (s.unLoadPlaceInfo = {})],
    ['请填写具体的卸货地点', (s) => delete s.unLoadPlaceInfo.address],
    ['请填写卸货联系人', (s) => (s.unLoadPlaceInfo.contractsName = '')],
    ['请填写卸货联系电话', (s) => (s.unLoadPlaceInfo.contractsPhone = '')],
    ['请选择装货时间', (s) => (s.loadTimeInfo = {})],
    ['请选择卸货时间', (s) => (s.unLoadTimeInfo = {})],
    ['请选择货物信息-货物类型', (s) => (s.supplyInfo.goodType = '')],
    ['请填写货物信息-货物名称', (s) => delete s.supplyInfo.goodName],
    ['货物重量/体积必须输入一项', (s) => Object.assign(s.supplyInfo, { weight: 0, volume: '' })],
    ['请选择装货时间', (s) => (s.loadTimeInfo = { label: ' ' })],
    ['请输入订金', (s) => (s.depositPrice = '')],
    ['请输入总运费', (s) => (s.payInfo = { paymentType: '到付' })],
  ])('stops at %s', (message, spoil) => {
    const state = filledOrder()
    spoil(state)
    expect(checkGoodsInfo(state)).toBe(message)
  })

  // Freight, deposit and weight may be 0, but the form of the zero matters: the text 0 counts as a
  // typed weight here, while the number 0 with no volume is refused in the table above.
  it('passes a total freight of 0, a typed deposit and weight of 0, and has no vehicle or price checks', () => {
    const state = filledOrder()
    Object.assign(state.payInfo, { totalPrice: 0 })
    Object.assign(state.supplyInfo, { weight: '0', volume: '' })
    Object.assign(state, { depositPrice: '0', carInfo: {}, goodsEndTime: '' })
    expect(checkGoodsInfo(state)).toBeNull()
  })

  // Each row spoils several checks; the earliest speaks, so moving or swapping two checks fails a row.
  it.each<[string, ((s: OrderFormState) => void)[]]>([
    [
      '请填写具体的装货地点',
      [(s) => (s.loadPlaceInfo.address = ''), (s) => (s.loadPlaceInfo.contractsName = '')],
    ],
    [
      '请填写装货联系人',
      [(s) => (s.loadPlaceInfo.contractsName = ''), (s) => (s.loadPlaceInfo.contractsPhone = '')],
    ],
    ['请填写装货联系电话', [(s) => (s.loadPlaceInfo.contractsPhone = ''), (s) => (s.unLoadPlaceInfo = {})]],
    ['请选择卸货城市信息', [(s) => (s.unLoadPlaceInfo.label = ''), (s) => (s.unLoadPlaceInfo.address = '')]],
    [
      '请填写卸货联系人',
      [(s) => (s.unLoadPlaceInfo.contractsName = ''), (s) => (s.unLoadPlaceInfo.contractsPhone = '')],
    ],
    ['请填写卸货联系电话', [(s) => (s.unLoadPlaceInfo.contractsPhone = ''), (s) => (s.loadTimeInfo = {})]],
    ['请选择装货时间', [(s) => (s.loadTimeInfo = {}), (s) => (s.unLoadTimeInfo = {})]],
    ['请选择卸货时间', [(s) => (s.unLoadTimeInfo = {}), (s) => (s.supplyInfo.goodType = '')]],
    ['请选择货物信息-货物类型', [(s) => (s.supplyInfo.goodType = ''), (s) => (s.supplyInfo.goodName = '')]],
    [
      '请填写货物信息-货物名称',
      [(s) => (s.supplyInfo.goodName = ''), (s) => Object.assign(s.supplyInfo, { weight: '', volume: '' })],
    ],
    [
      '货物重量/体积必须输入一项',
      [
        (s) => Object.assign(s.supplyInfo, { weight: '', volume: '' }),
        (s) => (s.loadTimeInfo = { label: ' ' }),
      ],
    ],
    ['请选择装货时间', [(s) => (s.loadTimeInfo = { label: ' ' }), (s) => (s.depositPrice = '')]],
    // Both of the order form's last two checks fail: the deposit speaks first.
    ['请输入订金', [(s) => (s.depositPrice = ''), (s) => (s.payInfo = { paymentType: '到付' })]],
  ])('speaks the earliest failing check, %s, when several fail', (message, spoils) => {
    // All the faults are applied before the single check, so the result depends only on the order
    // of the checks. For example, a blank time label loses to missing weight and volume but wins
    // over a missing deposit.
    const state = filledOrder()
    for (const spoil of spoils) spoil(state)
    expect(checkGoodsInfo(state)).toBe(message)
  })

  it('stops an empty fresh form at the first check', () => {
    expect(checkGoodsInfo(emptyOrderState('dispatch'))).toBe('请选择装货城市信息')
  })
})

describe('the order form from its opener', () => {
  // The key order matches the query of a quote record, and there is no plate here, so each row can
  // add its own.
  const record = { driverId: '30002', goodsId: '31', vehicleId: '40011', driverName: '李四' }

  // A missing plate can arrive in the query as the text null, which must not be shown as a plate
  // number. The label then is the name alone, without a trailing space, and quoteId and from do
  // not become part of the driver.
  it.each([
    ['苏A12345', '苏A12345', '李四 苏A12345'],
    ['null', '', '李四'],
    ['', '', '李四'],
  ])('takes a record driver with plate %j as plate %j and row %j', (vehiclePlateNo, plate, label) => {
    expect(driverFromQuery({ ...record, vehiclePlateNo, quoteId: '9', from: 'qd' })).toEqual({
      ...record,
      vehiclePlateNo: plate,
      label,
    })
  })

  it('takes no driver without a driverId', () => {
    expect(driverFromQuery({ mode: 'dispatch', goodsId: '31' })).toBeUndefined()
  })

  // The labels are put together from the parts: name, type, 12吨 and 30方 for the cargo, and types
  // joined by a slash before the lengths for the vehicles. The days keep only the date; the time
  // of day is added when the order is sent.
  it('fills places, cargo, days, vehicle demand, deposit, remark and end time from a goods source', () => {
    expect(orderFill(loadedSource)).toEqual({
      goodsNo: 'GS0031',
      loadPlaceInfo: nanjing,
      unLoadPlaceInfo: hangzhou,
      supplyInfo: {
        goodName: '钢材',
        goodType: '设备',
        weight: 12,
        volume: 30,
        label: '钢材,设备,12吨,30方',
      },
      loadTimeInfo: { arriveTime: '2031-05-01', typeTime: '一装一卸', label: '2031-05-01 一装一卸' },
      unLoadTimeInfo: { arriveTime: '2031-05-02', typeTime: '一装两卸', label: '2031-05-02 一装两卸' },
      carInfo: { carTypeList: ['厢式', '平板'], carLenList: ['9.6米'], label: '厢式/平板,9.6米' },
      depositPrice: 100,
      depositPriceType: 2,
      remark: '轻拿轻放',
      goodsEndTime: '2031-05-03 18:00:00',
    })
  })

  it.each<[string, Partial<GoodsSource>, keyof OrderFormState]>([
    ['no start address', { start: [] }, 'loadPlaceInfo'],
    ['no end address', { end: [] }, 'unLoadPlaceInfo'],
    ['no vehicle type text', { vehicleType: undefined }, 'carInfo'],
  ])('fills every other part when the answer has %s', (_, change, left) => {
    const whole = orderFill(loadedSource)
    const fill = orderFill({ ...loadedSource, ...change })
    // The expected value is the full fill minus one key, so a gap in the answer may cost only its
    // own part. An early return on the first gap would lose the deposit and the end time as well.
    expect(fill).toEqual(Object.fromEntries(Object.entries(whole).filter(([key]) => key !== left)))
    expect(fill).toMatchObject({
      depositPrice: 100,
      depositPriceType: 2,
      goodsEndTime: '2031-05-03 18:00:00',
    })
  })

  it.each<[string, Partial<GoodsSource>]>([
    ['a deposit of 0 with its type', { depositPrice: 0, depositPriceType: 1 }],
    ['a decimal deposit', { depositPrice: 12.5 }],
    ['a remark and an end time the server sent as null', { remark: null, goodsEndTime: null } as never],
    [
      'no deposit type, remark or end time',
      { depositPriceType: undefined, remark: undefined, goodsEndTime: undefined },
    ],
  ])('copies %s as it comes, and both forms send it alike', (_, change) => {
    // Both forms are filled from the same source and turned into their own records, and only the
    // four shared terms are compared. JSON text makes a difference between null, 0 and an empty
    // text visible, and drops undefined fields on both sides.
    const source = { ...loadedSource, ...change }
    const terms = ['depositPrice', 'depositPriceType', 'remark'] as const
    const order = { ...filledOrder(), ...orderFill(source) }
    const publish = { ...emptyPublishForm('again', '31'), ...publishFill(source, 'again') }
    const sentByOrder = dispatchOrder(order, users, { quoteId: '', robOnerId: '' }).orderReq
    const sentByPublish = publishRecord(publish, users)
    const picked = (record: object) =>
      JSON.stringify(
        Object.fromEntries(
          Object.entries(record).filter(([k]) => [...terms, 'goodsEndTime'].includes(k as never)),
        ),
      )
    expect(picked(sentByOrder)).toBe(picked(sentByPublish))
    // The terms are copied without conversion: a deposit of 0 stays the number 0, 12.5 is not
    // rounded, and a null remark stays null in the form's state.
    for (const term of terms) expect(order[term]).toBe(source[term])
    expect(sentByOrder.depositPrice).toBe(source.depositPrice)
  })

  // The server gives a percentage and the form keeps a fraction, so 6 becomes 0.06 whether it
  // comes as a number or as text. Anything that is no number counts as 0, which makes the fee 0.00
  // instead of NaN.
  it.each([
    [6, 0.06],
    ['6', 0.06],
    [null, 0],
    [undefined, 0],
    ['x', 0],
  ])('keeps the service rate %j as %d', (percent, rate) => {
    expect(serviceRateOf(percent)).toBe(rate)
  })
})

describe('the places and days of the order form', () => {
  it('takes a region that reaches the district as a new place of its side, and refuses one above it', () => {
    // This region stops at the city, with two levels where three are needed. regionChoice answers
    // with a message when it refuses and with a place when it accepts, so callers tell the two
    // apart by type.
    const region = { label: '江苏省南京市', place: '江苏省|南京市', code: '320000|320100' }
    expect(regionChoice(region, 'loadPlaceInfo')).toBe('地址必须选到区')
    const whole = { label: '浙江省杭州市西湖区', place: '浙江省|杭州市|西湖区', provinceName: '浙江省' }
    expect(regionChoice(whole, 'unLoadPlaceInfo')).toEqual({ ...whole, addressType: 1 })
  })

  it('takes a picked point inside the province without 省, and refuses one outside it', () => {
    const picked = { address: '江苏省南京市玄武区中山路1号', latitude: 32.05, longitude: 118.79 }
    // The picked address and coordinates are laid over the place, while its region and contact
    // stay. The other place lies in a different province, so the same point is refused there with
    // a message.
    expect(pointChoice({ ...nanjing, address: '' }, picked)).toEqual({ ...nanjing, ...picked })
    expect(pointChoice(hangzhou, picked)).toBe('地址不在当前省市范围内')
  })

  // The two sides treat an equal day differently. A loading day must lie before the unloading day,
  // so 2031-05-02 against 2031-05-02 is refused, while an unloading day equal to the loading day
  // passes.
  it.each([
    ['loadTime', '2031-05-02', '装货时间要早于卸货时间'],
    ['loadTime', '2031-05-01', null],
    ['unloadTime', '2031-05-01', null],
    ['unloadTime', '2031-04-30', '卸货时间要晚于装货时间'],
  ] as const)('checks a %s of %s against the other day: %j', (side, day, refusal) => {
    const state = filledOrder()
    // Only the opposite side is set, since the day under test is passed as an argument and is not
    // yet part of the state.
    if (side === 'loadTime') state.unLoadTimeInfo.arriveTime = '2031-05-02'
    else state.loadTimeInfo.arriveTime = '2031-05-01'
    expect(timeRefusal(side, { arriveTime: day }, state)).toBe(refusal)
  })
})

describe('the dispatch record', () => {
  it('sends the goods-source record with the order differences, needInvoice last, and the driver after goodsNo', () => {
    // The body is compared as text because the order of the keys is part of what is checked, at
    // the top level and inside both records.
    const body = dispatchOrder(filledOrder(), users, { quoteId: '', robOnerId: '77' })
    expect(Object.keys(body)).toEqual(['orderReq', 'dispatchReq', 'quoteId', 'robOnerId'])
    expect(JSON.stringify(body.dispatchReq)).toBe(
      '{"goodsNo":"GS0031","driverId":"30002","driverName":"李四","vehiclePlateNo":"苏A12345","vehicleId":"40011","label":"李四 苏A12345"}',
    )
    const order = JSON.stringify(body.orderReq)
    expect(order).toMatch(/^\{"id":"","source":"2","orderAddressList":\[/)
    // The state's days become the last second of the day, so 2031-05-01 is sent as 2031-05-01
    // 23:59:59. The closing brace after needInvoice pins it as the last key.
    expect(order).toContain(
      '"cargoName":"钢材","cargoType":"设备","packageType":"","cargoNum":"","weight":12,"volume":30,' +
        '"expDepartTime":"2031-05-01 23:59:59","expDepartType":"一装一卸","expArriveTime":"2031-05-02 23:59:59",' +
        '"expArriveType":"一装两卸","vehicleType":"厢式","vehicleLength":"9.6米","vehicleNum":"","totalPrice":1000,' +
        '"preRatio":"","preAmount":"300","restAmount":"500","receiptAmount":"200","taxAmount":"","depositPrice":"100",' +
        '"depositPriceType":1,"remark":"轻拿轻放","driverRemark":"","distance":"","goodsEndTime":"2031-05-03 18:00:00",' +
        '"userName":"林嘉禾","userId":"20001","platformPrice":"63.83","needInvoice":1}',
    )
    const sent = JSON.parse(order) as object
    // The dispatch record leaves these keys out altogether; sending them empty would fail here.
    expect(['priceType', 'cargoPrice', 'cargoPriceType'].filter((key) => key in sent)).toEqual([])
  })

  // The fee stored by the freight page is not trusted at submit but worked out again from the
  // total, the rate and the invoice choice. A stored 0 therefore becomes 63.83 once an invoice is
  // chosen, and a stored 63.83 becomes 0 without one. A shipper without the permission also sends
  // needInvoice 0, although the state still says 1.
  it.each<[string, Partial<OrderFormState>, string | 0, 0 | 1]>([
    [
      'an invoice chosen after the split without one',
      { payInfo: { totalPrice: 1000, platformPrice: 0 } },
      '63.83',
      1,
    ],
    ['no invoice after a split with one', { needInvoice: 0 }, 0, 0],
    ['a shipper who may not ask for one', { IfInvoice: false }, 0, 0],
    ['no freight', { payInfo: { totalPrice: 0, platformPrice: 0 } }, 0, 1],
  ])('takes the fee and the invoice flag at submit for %s', (_, change, fee, needInvoice) => {
    const { orderReq } = dispatchOrder({ ...filledOrder(), ...change }, users, { quoteId: '', robOnerId: '' })
    expect([orderReq.platformPrice, orderReq.needInvoice]).toEqual([fee, needInvoice])
  })
})

describe('a state handed back by a sub-page', () => {
  it("takes the driver and the freight, and no stale copy of the form's other fields", () => {
    // The payload imitates a sub-page that returns the whole state it was opened with. Permission
    // and rate may have changed in the form since then, so only the driver and the freight may be
    // taken from it.
    const stale = {
      ...emptyOrderState('dispatch'),
      IfInvoice: false,
      serviceRate: 0,
      driverInfo: liSi,
      payInfo: { totalPrice: 5 },
    }
    expect(orderInfoMerge(stale)).toEqual({ driverInfo: liSi, payInfo: { totalPrice: 5 } })
  })

  it('takes the place the map page refined, and nothing from a payload that is no record', () => {
    // detailType names the one place that was refined. The other place comes along empty, and
    // taking it too would wipe what the form holds.
    const refined = { detailType: 'unLoadPlaceInfo', unLoadPlaceInfo: hangzhou, loadPlaceInfo: {} }
    expect(orderInfoMerge(refined)).toEqual({ unLoadPlaceInfo: hangzhou })
    expect(orderInfoMerge('x')).toEqual({})
  })
})

describe('the order form page', () => {
  const route = '/pages/addGoodSource/creatOrder'
  type Page = Awaited<ReturnType<typeof openForm>>
  // The page stack stays mounted, so a search of the whole wrapper could match a page underneath;
  // the last one is the page on top.
  const shown = (page: Page) => page.wrapper.find('.rt-page:last-child')
  const toasts = (page: Page) => page.platform.records.toasts.map((t) => t.title)

  beforeEach(() => {
    // The throttle's memory outlives a single page, so without the reset a submit in one test
    // could block the first submit of the next.
    resetSubmitThrottles()
    // Only these three are faked. Promise callbacks still run by themselves, so flushPromises
    // settles requests while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  })
  // The navigation guard is released on a timer; a later test must not find it still held.
  afterEach(async () => {
    // Settling the promises first lets them set their last timers, which the next line then runs.
    // Going back to real timers before that would leave them unrun.
    await flushPromises()
    vi.runOnlyPendingTimers()
    vi.useRealTimers()
  })

  // Scripts the requests that each form makes for invoice terms and code lists. The default 6 per
  // cent is behind the 63.83 expected on a freight of 1000.
  function invoiceTerms(page: Page, ifInvoice: unknown = true, percent: unknown = 6) {
    page.platform.http.on(urls().juIfInvoice, answered(ifInvoice))
    page.platform.http.on(urls().getCustomerByServiceRate, answered(percent))
    page.platform.http.on(urls().areaCodeList, answered([]))
    page.platform.http.on(urls().baseCodeList, answered([{ name: '一装一卸' }]))
  }

  async function openGoodsOrder(query: string, script: (page: Page) => void = () => {}) {
    return openForm(`${route}?${query}`, (page) => {
      invoiceTerms(page)
      page.platform.http.on(urls().goodsSourceInfoDetail, answered(loadedSource))
      page.platform.http.on(urls().dispatchSaveOrder, answered(null))
      // The test's own script runs last, so an answer it registers for the same address replaces
      // the default one above.
      script(page)
    })
  }

  // The body of the first dispatch, or undefined when none was sent; the optional chaining in the
  // tests then makes the assertion fail instead of throwing.
  const sentOrder = (page: Page) =>
    bodiesTo(page.platform.records.requests, urls().dispatchSaveOrder)[0] as
      Record<string, Record<string, unknown>> | undefined
  // Stands in for a sub-page: it emits the event a real one would emit and waits for the form to
  // take the payload and render it.
  const handBack = async (page: Page, payload: Partial<OrderFormState>) => {
    page.platform.events.appEvents.emit(ORDER_INFO_BACK, payload)
    await flushPromises()
  }
  // The fee is 0 on purpose: when an order goes out with 63.83, that number can only come from the
  // form's own calculation.
  const freight = {
    totalPrice: 1000,
    preAmount: '300',
    restAmount: '500',
    receiptAmount: '200',
    label: 1000,
    platformPrice: 0 as const,
  }

  it('opens fresh with the invoice choice, asks the rate after the permission and nothing else, and stops an empty submit', async () => {
    const page = await openForm(`${route}?mode=dispatch`, (p) => {
      invoiceTerms(p)
      // Holding the permission makes the order of the requests visible. The rate may be asked only
      // after a positive answer, so while this one is pending the list has a single entry.
      p.platform.http.on(urls().juIfInvoice, 'hold')
    })
    const p = page.platform
    expect(p.records.titleBar).toEqual([{ kind: 'setTitle', title: '创建订单' }])
    expect(shown(page).find('.order-invoice').text()).toContain('不开票')
    expect(shown(page).find('.order-submit').text()).toBe('创建订单')
    const asked = () =>
      p.records.requests
        .map((r) => r.url)
        .filter((url) =>
          [urls().juIfInvoice, urls().getCustomerByServiceRate, urls().goodsSourceInfoDetail].includes(url),
        )
    // Only the permission has been asked. A fresh form also has no goods source to load, so that
    // request must be missing as well.
    expect(asked()).toEqual([urls().juIfInvoice])
    // A refused permission removes the invoice row and leaves the list of requests unchanged,
    // because a rate is of no use without invoices.
    p.http.pending[0]?.release(answered(false))
    await flushPromises()
    expect(shown(page).find('.order-invoice').exists()).toBe(false)
    expect(asked()).toEqual([urls().juIfInvoice])
    await shown(page).find('.order-submit').trigger('click')
    expect(p.records.toasts).toEqual([{ title: '请选择装货城市信息', icon: 'none', duration: 2000 }])
  })

  it('fills the rows of a goods source and dispatches it with its driver, then goes back', async () => {
    const page = await openGoodsOrder('mode=dispatch&goodsId=31')
    const p = page.platform
    expect(bodiesTo(p.records.requests, urls().goodsSourceInfoDetail)).toEqual([
      { goodsSourceId: '31', customerId: '20001' },
    ])
    const form = shown(page)
    expect(form.find('.order-place--load .order-region .van-cell__value').text()).toBe('江苏省南京市玄武区')
    expect(form.find('.order-cargo .van-cell__value').text()).toBe('钢材,设备,12吨,30方')
    expect(form.find('.order-time--load .van-cell__value').text()).toBe('2031-05-01 一装一卸')
    expect(form.find('.deposit-note').text()).toBe('*司机支付订货信息费，装货完成后，转入您的钱包。')

    // The goods source fills everything but the freight and the driver, so the first tap stops at
    // the freight. The later taps stop at the driver and then go through.
    await form.find('.order-submit').trigger('click')
    expect(toasts(page)).toEqual(['请输入总运费'])
    // The second radio is the one that asks for an invoice. It is chosen before the freight comes
    // back, and the fee in the sent order shows that the choice survives the merge.
    await form.findAll('.van-radio').at(1)?.trigger('click')
    await handBack(page, { payInfo: { ...freight } })
    // A refused tap also starts the throttle, so the clock has to pass one second before the next
    // tap is heard.
    vi.advanceTimersByTime(1001)
    await form.find('.order-submit').trigger('click')
    expect(toasts(page).at(-1)).toBe('请选择司机信息')
    await handBack(page, { driverInfo: { ...liSi } })
    expect(form.find('.order-freight .van-cell__value').text()).toBe('1000')
    expect(form.find('.order-driver .van-cell__value').text()).toBe('李四 苏A12345')
    vi.advanceTimersByTime(1001)
    await form.find('.order-submit').trigger('click')
    await flushPromises()

    expect(p.records.loadings.at(-1)).toEqual({ title: '派单中' })
    const sent = sentOrder(page)
    expect(sent?.orderReq).toMatchObject({
      cargoName: '钢材',
      totalPrice: 1000,
      platformPrice: '63.83',
      needInvoice: 1,
    })
    expect(sent?.dispatchReq).toEqual({ goodsNo: 'GS0031', ...liSi })
    expect(toasts(page).at(-1)).toBe('已下单')
    // The form stays for half a second so that the success toast can be seen: nothing happens at
    // 499 ms, and at 500 ms it goes back one page.
    vi.advanceTimersByTime(499)
    expect(p.records.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(p.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('shows a quote record driver without a plate by name and asks for a plate on submit', async () => {
    // The plate arrives as the text null, as a quote record without a vehicle sends it. The driver
    // is known, so the check for a driver passes and the separate check for a plate has to stop
    // the order.
    const page = await openGoodsOrder(
      'mode=dispatch&driverId=30002&goodsId=31&vehicleId=&vehiclePlateNo=null&driverName=李四&quoteId=9&from=qd',
    )
    expect(shown(page).find('.order-driver .van-cell__value').text()).toBe('李四')
    await handBack(page, { payInfo: { ...freight } })
    await shown(page).find('.order-submit').trigger('click')
    expect(page.platform.records.toasts).toEqual([{ title: '司机信息不完整， 请选择车牌', icon: 'none' }])
  })

  it('keeps a service rate that came while a sub-page held the older state', async () => {
    // The rate is held so that the freight page opens while the form still has the rate 0.
    const page = await openGoodsOrder(
      'mode=dispatch&goodsId=31&driverId=30002&vehiclePlateNo=苏A12345&vehicleId=40011&driverName=李四&robOnerId=77',
      (p) => p.platform.http.on(urls().getCustomerByServiceRate, 'hold'),
    )
    const p = page.platform
    const form = shown(page)
    await form.find('.order-freight').trigger('click')
    // The state travels in the address as encoded JSON. Decoding it and cutting after the five
    // characters of info= gives the same copy that the freight page would work on.
    const opened = decodeURIComponent(p.records.navigations[0]?.url ?? '')
    const copy = JSON.parse(opened.slice(opened.indexOf('info=') + 5)) as OrderFormState
    expect(copy.serviceRate).toBe(0)
    p.http.pending[0]?.release(answered(6))
    await flushPromises()
    // The copy still says rate 0. If the form merged all of it, the 0.06 that arrived in between
    // would be lost and the fee would be sent as 0.00 instead of 63.83.
    await handBack(page, { ...copy, payInfo: { ...freight } })
    await form.find('.van-radio:last-child').trigger('click')
    await form.find('.order-submit').trigger('click')
    await flushPromises()
    const sent = sentOrder(page)
    expect(sent?.orderReq).toMatchObject({ platformPrice: '63.83', needInvoice: 1 })
    // quoteId was not in the query and is sent as an empty text, while robOnerId passes through
    // from the query unchanged.
    expect(sent).toMatchObject({ quoteId: '', robOnerId: '77' })
  })

  it('dispatches once for a second tap, however late, while the first dispatch is pending', async () => {
    const page = await openGoodsOrder('mode=dispatch&goodsId=31', (p) =>
      p.platform.http.on(urls().dispatchSaveOrder, 'hold'),
    )
    await handBack(page, { payInfo: { ...freight }, driverInfo: { ...liSi } })
    const submit = shown(page).find('.order-submit')
    // Three taps meet two guards. The second comes at 999 ms, inside the throttle; the third comes
    // at 5999 ms, when the throttle is over and only the pending request can stop it.
    await submit.trigger('click')
    vi.advanceTimersByTime(999)
    await submit.trigger('click')
    vi.advanceTimersByTime(5000)
    await submit.trigger('click')
    const dispatches = () => bodiesTo(page.platform.records.requests, urls().dispatchSaveOrder).length
    expect(dispatches()).toBe(1)
    expect(page.platform.records.toasts).toEqual([])
    page.platform.http.pending[0]?.release({ data: { code: 500, message: '司机不存在' } })
    await flushPromises()
    // The failed answer ends the wait. This tap goes through without moving the clock, so the
    // ignored tap just before it must not have started the throttle again.
    await submit.trigger('click')
    expect(dispatches()).toBe(2)
  })

  it('ends its wait after a dispatch that failed in transport, and may dispatch again', async () => {
    const page = await openGoodsOrder('mode=dispatch&goodsId=31', (p) =>
      p.platform.http.on(urls().dispatchSaveOrder, { errMsg: 'request:fail timeout' }),
    )
    const p = page.platform
    await handBack(page, { payInfo: { ...freight }, driverInfo: { ...liSi } })
    const submit = shown(page).find('.order-submit')
    await submit.trigger('click')
    // The request fails in transport, so no answer body arrives. The loading was shown and must be
    // taken down on this path too: nothing is left on the screen and the form does not go back.
    await flushPromises()
    expect(p.records.loadings.at(-1)).toEqual({ title: '派单中' })
    expect(p.screen()).toBeNull()
    expect(p.records.navigations).toEqual([])
    vi.advanceTimersByTime(1001)
    await submit.trigger('click')
    expect(bodiesTo(p.records.requests, urls().dispatchSaveOrder)).toHaveLength(2)
  })

  it('holds a form for a goods source until it has loaded, and offers 重试 and 返回 when it failed', async () => {
    const page = await openGoodsOrder('mode=dispatch&goodsId=31', (p) =>
      p.platform.http.on(urls().goodsSourceInfoDetail, 'hold'),
    )
    const p = page.platform
    // While the goods source is loading there is no submit button, so an order without its data
    // cannot be sent.
    expect(shown(page).text()).toContain('货源加载中…')
    expect(shown(page).find('.order-submit').exists()).toBe(false)
    p.http.pending[0]?.release({ errMsg: 'request:fail timeout' })
    await flushPromises()
    expect(shown(page).find('.detail-hold').text()).toContain('货源信息加载失败')
    // The good answer has to be registered before the retry is tapped, since the tap sends the
    // request at once.
    p.http.on(urls().goodsSourceInfoDetail, answered(loadedSource))
    await shown(page).find('.detail-hold-retry').trigger('click')
    await flushPromises()
    expect(shown(page).find('.order-cargo .van-cell__value').text()).toBe('钢材,设备,12吨,30方')

    // A second form on a platform of its own, whose source is refused by the server and not lost
    // in transport. Both kinds of failure lead to the same hold, and here the way back is tried.
    const failed = await openGoodsOrder('mode=dispatch&goodsId=32', (q) =>
      q.platform.http.on(urls().goodsSourceInfoDetail, { data: { code: 500, message: '货源不存在' } }),
    )
    await shown(failed).find('.detail-hold-back').trigger('click')
    await flushPromises()
    expect(failed.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('chooses only the goods type of an order from a goods source, whose vehicle demand goes with it', async () => {
    const page = await openGoodsOrder('mode=dispatch&goodsId=31', (p) =>
      p.platform.http.on(
        urls().baseCodeList,
        answered([{ name: '普货' }, { name: '设备' }, { name: '钢材' }]),
      ),
    )
    const p = page.platform
    const form = shown(page)
    await form.find('.order-cargo').trigger('click')
    await flushPromises()
    // For an order from a goods source, the cargo row opens a sheet on the same page and not the
    // cargo page, so nothing may be navigated.
    expect(p.records.navigations).toEqual([])
    // The sheet is rendered outside the page's own element, so it is looked up in the document
    // body. The clicks below are plain DOM clicks, which is why the promises are flushed
    // afterwards.
    const chips = [...document.body.querySelectorAll<HTMLElement>('.supply-info-chips .picker-chip')]
    expect(chips.map((c) => c.textContent?.trim())).toEqual(['普货', '设备', '钢材'])
    chips.find((c) => c.textContent?.trim() === '普货')?.click()
    document.body.querySelector<HTMLElement>('.chip-sheet-confirm')?.click()
    await flushPromises()
    expect(form.find('.order-cargo .van-cell__value').text()).toBe('钢材,普货,12吨,30方')
    // Nothing but the fresh form takes the cargo page's vehicle demand.
    p.events.appEvents.emit('goodUpdate', {
      goodInfo: { cargoName: '木材', cargoType: '普货', weight: '1' },
      carInfo: { carTypeList: ['高栏'], carLenList: ['4.2米'] },
    })
    await handBack(page, { payInfo: { ...freight }, driverInfo: { ...liSi } })
    await form.find('.order-submit').trigger('click')
    await flushPromises()
    const sent = sentOrder(page)
    // Only the type has changed. Name, weight and vehicles are still those of the goods source,
    // although the event offered others. The vehicle types are sent with a comma, while the form's
    // row shows them with a slash.
    expect(sent?.orderReq).toMatchObject({
      cargoName: '钢材',
      cargoType: '普货',
      weight: 12,
      vehicleType: '厢式,平板',
      vehicleLength: '9.6米',
    })
  })

  it('shows the platform fee the order will carry once an invoice is chosen, also after the freight split', async () => {
    const page = await openGoodsOrder('mode=dispatch&goodsId=31')
    const form = shown(page)
    const fee = () => form.find('.order-fee')
    await handBack(page, { payInfo: { ...freight }, driverInfo: { ...liSi } })
    // No invoice is chosen yet, so there is no fee row even with a freight of 1000.
    expect(fee().exists()).toBe(false)
    await form.findAll('.van-radio').at(1)?.trigger('click')
    // The row appears with the choice and shows what the form calculates, not the 0 handed back
    // with the freight. It has no input, because the fee follows from total and rate and cannot be
    // typed.
    expect(fee().text()).toContain('平台服务费')
    expect(fee().find('input').exists()).toBe(false)
    expect(fee().find('.van-field__control').text()).toBe('63.83元')
    await form.findAll('.van-radio').at(0)?.trigger('click')
    expect(fee().exists()).toBe(false)
  })

  it('gives a fresh order its goods name and amounts from the cargo page', async () => {
    const page = await openForm(`${route}?mode=dispatch`, invoiceTerms)
    const form = shown(page)
    await form.find('.order-cargo').trigger('click')
    // The cargo page gets the current cargo and vehicle demand in its address. On a fresh form
    // these are the default type with an empty label, and no vehicles.
    expect(decodeURIComponent(page.platform.records.navigations[0]?.url ?? '')).toBe(
      '/pages/addGoodSource/theSupplyInfo?info={"cargoType":"普货","label":""}&carInfo={}',
    )
    // A fresh form does take this event, in contrast to an order from a goods source. The row
    // shows the label exactly as the cargo page wrote it.
    page.platform.events.appEvents.emit('goodUpdate', {
      goodInfo: { cargoName: '钢材', cargoType: '设备', weight: '12', volume: '', label: '钢材 设备 12吨' },
      carInfo: { carTypeList: ['厢式'], carLenList: ['9.6米'], label: '厢式,9.6米', requestNum: 1 },
    })
    await flushPromises()
    expect(form.find('.order-cargo .van-cell__value').text()).toBe('钢材 设备 12吨')
  })

  it('refines a place on the location picker inside its province only, and asks for the region first', async () => {
    const page = await openGoodsOrder('mode=dispatch&goodsId=31', ({ platform: p }) => {
      // The location text gives longitude before latitude, and the picker must open at 118.79 and
      // 32.05 in that order.
      p.http.on(`${settings.geocodeHost}v3/geocode/geo`, {
        data: { status: '1', geocodes: [{ location: '118.79,32.05' }] },
      })
    })
    const p = page.platform
    const detail = shown(page).find('.order-place--load .order-detail')
    // The answer is set before the tap because the picker replies as soon as it opens. This point
    // lies in another province, so the form must refuse it.
    p.answerLocationPickers({ address: '浙江省杭州市西湖区文三路2号', latitude: 30.28, longitude: 120.13 })
    await detail.trigger('click')
    await flushPromises()
    expect(p.records.loadings.at(-1)).toEqual({ title: '正在打开地图...', mask: true })
    expect(p.records.locationPickers).toEqual([{ longitude: 118.79, latitude: 32.05 }])
    expect(toasts(page)).toEqual(['地址不在当前省市范围内'])
    p.answerLocationPickers({ address: '江苏省南京市玄武区中山路1号', latitude: 32.05, longitude: 118.79 })
    await detail.trigger('click')
    await flushPromises()
    expect(detail.find('.van-cell__value').text()).toBe('江苏省南京市玄武区中山路1号')

    // Two taps have opened the picker twice; the count is checked again below to show that the
    // failed geocoding adds none.
    expect(p.records.locationPickers).toHaveLength(2)

    // A successful answer without a match. The picker has nowhere to open, so the form shows a
    // message and leaves the address as it was.
    p.http.on(`${settings.geocodeHost}v3/geocode/geo`, { data: { status: '1', count: '0', geocodes: [] } })
    await detail.trigger('click')
    await flushPromises()
    expect(toasts(page).at(-1)).toBe('未能定位到所选地区，请稍后重试')
    expect(p.records.locationPickers).toHaveLength(2)

    // Without a region there is no province to compare with and nothing to geocode, so the form
    // asks for the region of that side and does not open the picker.
    const fresh = await openForm(`${route}?mode=dispatch`, invoiceTerms)
    await shown(fresh).find('.order-place--unload .order-detail').trigger('click')
    await flushPromises()
    expect(toasts(fresh).at(-1)).toBe('请选择卸货地(省市区)')
    expect(fresh.platform.records.locationPickers).toEqual([])
  })

  it('takes a point refined on the map page only inside the place province, with the form own place otherwise kept', async () => {
    const page = await openGoodsOrder('mode=dispatch&goodsId=31')
    const detail = shown(page).find('.order-place--load .order-detail .van-cell__value')
    const before = detail.text()
    // The payload deliberately carries a foreign region and an old contact, so any field taken
    // besides the address and the coordinates would show.
    const mapBack = (address: string, longitude: number, latitude: number) =>
      handBack(page, {
        detailType: 'loadPlaceInfo',
        loadPlaceInfo: {
          label: '上海市黄浦区',
          provinceName: '上海市',
          contractsName: '旧联系人',
          address,
          longitude,
          latitude,
        },
      } as Partial<OrderFormState>)
    // The address is compared with the province of the form's own place. Checking it against the
    // province in the payload, which is the same as this address's, would let it in.
    await mapBack('上海市黄浦区人民大道200号', 121.473701, 31.230416)
    expect(toasts(page)).toEqual(['地址不在当前省市范围内'])
    expect(detail.text()).toBe(before)

    await mapBack('江苏省南京市玄武区北京东路41号', 118.8, 32.06)
    // Still the one toast from before, so the second point was accepted although the payload's
    // province does not match it. The region and contact checks below show that the rest of the
    // payload was ignored.
    expect(toasts(page)).toEqual(['地址不在当前省市范围内'])
    expect(detail.text()).toBe('江苏省南京市玄武区北京东路41号')
    const place = shown(page).find('.order-place--load')
    expect(place.find('.order-region').text()).toContain('江苏省南京市玄武区')
    expect((place.find('.order-contact-name input').element as HTMLInputElement).value).not.toBe('旧联系人')

    await handBack(page, { payInfo: { ...freight }, driverInfo: { ...liSi } })
    await shown(page).find('.order-submit').trigger('click')
    await flushPromises()
    // The loading place comes first in the address list. Its coordinates must be the refined ones,
    // as an address sent with the old coordinates would point elsewhere.
    const [load] = sentOrder(page)?.orderReq?.orderAddressList as Array<Record<string, unknown>>
    expect([load?.address, load?.longitude, load?.latitude]).toEqual([
      '江苏省南京市玄武区北京东路41号',
      118.8,
      32.06,
    ])
  })
})
