/*
 * Checks the publishing form of a goods source in two layers. The first groups call plain
 * functions: a filled form is spoilt, changed or converted, and the message, total or record that
 * results is compared. The last group opens the form as a page on a test platform, where tests
 * register the HTTP answers and read back the recorded requests, toasts and navigations. Time is
 * fake there, so a wait such as the one between the success toast and going back ends only when a
 * test moves the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetSubmitThrottles } from '@/utils/submitThrottle'
import type { TestPlatform } from '@/platform/testing/createTestPlatform'
import {
  amountProduct,
  checkGoodsInfo,
  dayEndOf,
  emptyPublishForm,
  moneyFilter,
  publishFill,
  publishRecord,
  totalFee,
  withSavedForm,
  type PublishForm,
} from './addGoodSource'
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
import type { GoodsSource } from '@/domain/goodsSource'

/**
 * A form that passes the checks, built anew on each call. The two places are spread into new
 * objects because the spoilers below write into them; a shared place would carry an emptied
 * address into later tests. The vehicle count stands twice, in carInfo and on the form itself.
 */
function filledForm(): PublishForm {
  return {
    ...emptyPublishForm('', ''),
    loadPlaceInfo: { ...nanjing },
    unLoadPlaceInfo: { ...hangzhou },
    supplyInfo: {
      cargoName: '钢材',
      cargoType: '设备',
      weight: '12',
      volume: '30',
      label: '钢材 设备 12吨 30方',
    },
    carInfo: { carTypeList: ['厢式'], carLenList: ['9.6米'], label: '厢式,9.6米', requestNum: 1 },
    requestNum: 1,
    loadTimeInfo: {
      arriveTime: '2031-05-01',
      typeTime: '上午',
      label: '2031-05-01',
      value: '2031-05-01 23:59:59',
    },
    unLoadTimeInfo: { arriveTime: '2031-05-02', typeTime: '下午', label: '2031-05-02' },
    goodsEndTime: '2031-05-03 18:00:00',
    payInfo: { priceType: 1, cargoPrice: '200', cargoPriceType: 0 },
    depositPrice: '100',
  }
}

describe('publishing form checks', () => {
  type Spoil = (form: PublishForm) => void
  // The load time message stands twice because two checks give it: an early one for a missing
  // label, and one after the weight and volume check for a label that has no day. The vehicle
  // message also stands twice, since either an empty length list or an absent type list sets it
  // off.
  it.each<[string, Spoil]>([
    ['请选择装货城市信息', (f) => (f.loadPlaceInfo = {})],
    ['请填写具体的装货地点', (f) => (f.loadPlaceInfo.address = '')],
    ['请填写装货联系人', (f) => delete f.loadPlaceInfo.contractsName],
    ['请填写装货联系电话', (f) => (f.loadPlaceInfo.contractsPhone = '')],
    ['请选择卸货城市信息', (f) => (f.unLoadPlaceInfo.label = '')],
    ['请填写具体的卸货地点', (f) => (f.unLoadPlaceInfo.address = '')],
    ['请填写卸货联系人', (f) => (f.unLoadPlaceInfo.contractsName = '')],
    ['请填写卸货联系电话', (f) => (f.unLoadPlaceInfo.contractsPhone = '')],
    ['请选择装货时间', (f) => (f.loadTimeInfo = {})],
    ['请选择卸货时间', (f) => (f.unLoadTimeInfo.label = '')],
    ['请选择货物信息-货物类型', (f) => (f.supplyInfo.cargoType = '')],
    ['请填写货物信息-货物名称', (f) => (f.supplyInfo.cargoName = '')],
    ['货物重量/体积必须输入一项', (f) => Object.assign(f.supplyInfo, { weight: '', volume: 0 })],
    // A label without a day, as a goods source without a load day leaves it.
    ['请选择装货时间', (f) => (f.loadTimeInfo = { label: ' ' })],
    ['请输入用车需求-车型车长', (f) => (f.carInfo.carLenList = [])],
    ['请输入用车需求-车型车长', (f) => delete f.carInfo.carTypeList],
    ['请输入运费', (f) => Object.assign(f.payInfo, { priceType: '1', cargoPrice: '' })],
    ['请输入订金', (f) => (f.depositPrice = '')],
    ['请填写货物信息 重量(吨)', (f) => (f.supplyInfo.weight = '')],
    [
      '请填写货物信息 体积(方)',
      (f) => Object.assign(f, { unitType: '元/方' }, { supplyInfo: { ...f.supplyInfo, volume: '' } }),
    ],
    ['请选择货源下架时间', (f) => (f.goodsEndTime = '')],
  ])('stops at %s', (message, spoil) => {
    // Each row spoils its own new form in place; what the spoiler arrow happens to return is
    // ignored.
    const form = filledForm()
    spoil(form)
    expect(checkGoodsInfo(form)).toBe(message)
  })

  // Each row spoils several checks; the earliest of them speaks, so moving or swapping two checks fails a row.
  it.each<[string, Spoil[]]>([
    ['请选择装货城市信息', [(f) => (f.loadPlaceInfo = {}), (f) => (f.unLoadPlaceInfo = {})]],
    [
      '请填写装货联系电话',
      [(f) => (f.loadPlaceInfo.contractsPhone = ''), (f) => (f.unLoadPlaceInfo.label = '')],
    ],
    [
      '请填写卸货联系电话',
      [(f) => (f.unLoadPlaceInfo.contractsPhone = ''), (f) => (f.loadTimeInfo.label = '')],
    ],
    ['请选择装货时间', [(f) => (f.loadTimeInfo.label = ''), (f) => (f.unLoadTimeInfo.label = '')]],
    ['请选择卸货时间', [(f) => (f.unLoadTimeInfo.label = ''), (f) => (f.supplyInfo.cargoType = '')]],
    ['请选择货物信息-货物类型', [(f) => (f.supplyInfo.cargoType = ''), (f) => (f.supplyInfo.cargoName = '')]],
    [
      '请填写货物信息-货物名称',
      [(f) => (f.supplyInfo.cargoName = ''), (f) => Object.assign(f.supplyInfo, { weight: '', volume: '' })],
    ],
    [
      '货物重量/体积必须输入一项',
      [
        (f) => Object.assign(f.supplyInfo, { weight: '', volume: '' }),
        (f) => (f.loadTimeInfo = { label: ' ' }),
      ],
    ],
    ['请选择装货时间', [(f) => (f.loadTimeInfo = { label: ' ' }), (f) => (f.carInfo.carLenList = [])]],
    ['请输入用车需求-车型车长', [(f) => (f.carInfo.carTypeList = []), (f) => (f.payInfo.cargoPrice = '')]],
    ['请输入运费', [(f) => (f.payInfo.cargoPrice = ''), (f) => (f.depositPrice = '')]],
    ['请输入订金', [(f) => (f.depositPrice = ''), (f) => Object.assign(f.supplyInfo, { weight: '' })]],
    ['请填写货物信息 重量(吨)', [(f) => (f.supplyInfo.weight = ''), (f) => (f.goodsEndTime = '')]],
    [
      '请填写货物信息 体积(方)',
      [
        (f) => Object.assign(f, { unitType: '元/方' }),
        (f) => (f.supplyInfo.volume = ''),
        (f) => (f.goodsEndTime = ''),
      ],
    ],
  ])('speaks the earliest failing check, %s, when several fail', (message, spoils) => {
    // The spoilers work one after another on the same form. An empty deposit together with an
    // empty weight, for example, must answer 请输入订金, because the deposit is checked before the
    // quantity that the unit needs.
    const form = filledForm()
    for (const spoil of spoils) spoil(form)
    expect(checkGoodsInfo(form)).toBe(message)
  })

  it('shows the first check for an empty form, and nothing for a filled one', () => {
    expect(checkGoodsInfo(emptyPublishForm('', ''))).toBe('请选择装货城市信息')
    // Null, not an empty text, is the sign that the form may be sent.
    expect(checkGoodsInfo(filledForm())).toBeNull()
  })

  // Values that look empty but count as entered. A deposit of 0 passes as text and as a number. An
  // empty price is refused for price type 1 but passes for types 2 and 0. A weight of '0' as text
  // satisfies the weight or volume check, while a volume of the number 0 beside an empty weight
  // fails it in the first table.
  it.each<[string, (f: PublishForm) => void]>([
    ['a deposit of 0', (f) => (f.depositPrice = '0')],
    ['a loaded deposit of 0', (f) => (f.depositPrice = 0)],
    ['a bidding price left empty', (f) => Object.assign(f.payInfo, { priceType: 2, cargoPrice: '' })],
    [
      'a negotiated price left empty',
      (f) => Object.assign(f.payInfo, { priceType: 0, cargoPrice: undefined }),
    ],
    [
      'a typed weight of 0 with the unit per vehicle',
      (f) =>
        Object.assign(f, { unitType: '元/趟', supplyInfo: { ...f.supplyInfo, weight: '0', volume: '' } }),
    ],
    [
      'the default goods type',
      (f) => (f.supplyInfo.cargoType = emptyPublishForm('', '').supplyInfo.cargoType),
    ],
  ])('passes %s', (_, change) => {
    const form = filledForm()
    change(form)
    expect(checkGoodsInfo(form)).toBeNull()
  })

  it('fails the weight check with the unit per tonne and only a volume', () => {
    const form = filledForm()
    // The volume of 30 still satisfies the check that asks for either quantity, so the form gets
    // as far as the later check for the unit's own quantity. The total is 0 because a price per
    // tonne has no weight to multiply.
    form.supplyInfo.weight = undefined
    expect(totalFee(form)).toBe(0)
    expect(checkGoodsInfo(form)).toBe('请填写货物信息 重量(吨)')
  })
})

describe('the total freight and the money inputs', () => {
  // The unit picks what the price is multiplied by: 元/趟 takes the vehicles (3 × 100 = 300), 元/吨
  // the weight (12 × 200 = 2400) and 元/方 the volume (0.1 × 3 = 0.3). The unit 元/车 gives 0 even
  // with a weight and a price, and so does a missing factor. In floating point 1.15 * 100 is
  // 114.99999999999999, so the row expecting 115 fails on a plain multiplication.
  it.each([
    ['元/趟', { volume: '30' }, 3, '100', 300],
    ['元/吨', { weight: '12' }, 1, '200', 2400],
    ['元/吨', { volume: '30' }, 1, '200', 0],
    ['元/方', { volume: '0.1' }, 1, '3', 0.3],
    ['元/吨', { weight: '1.15' }, 1, '100', 115],
    ['元/车', { weight: '12' }, 1, '200', 0],
    ['元/趟', {}, '', '200', 0],
    ['元/吨', { weight: '12' }, 1, '', 0],
  ] as const)(
    'with %s, cargo %j, %j vehicles and price %j totals %d',
    (unitType, cargo, requestNum, price, total) => {
      expect(totalFee({ unitType, supplyInfo: cargo, requestNum, payInfo: { cargoPrice: price } })).toBe(
        total,
      )
    },
  )

  it('multiplies decimals exactly and turns what is no number into 0', () => {
    // Plain floating point gives 0.30000000000000004 here, which toBe would refuse. In the next
    // line two decimals on each side make four in the product: 1999 × 333 = 665667, read as
    // 66.5667.
    expect(amountProduct('0.1', 3)).toBe(0.3)
    expect(amountProduct('19.99', '3.33')).toBe(66.5667)
    expect(amountProduct('abc', 3)).toBe(0)
  })

  // Extra decimals are cut, not rounded, and a second point ends the number. The trailing point of
  // '12.' has to stay, because the filter runs while the user types and dropping it would make a
  // decimal impossible to enter. Leading zeros stay too, and a minus sign is dropped.
  it.each([
    ['abc12.345x', '12.34'],
    ['1.2.3', '1.2'],
    ['x', ''],
    ['12.', '12.'],
    ['-5', '5'],
    ['007', '007'],
  ])('filters a typed amount %j to %j', (typed, kept) => {
    expect(moneyFilter(typed)).toBe(kept)
  })
})

describe('the record of save and edit', () => {
  // The expected body is kept as text because comparing strings also fixes the order of the keys
  // and which keys are absent; toEqual would overlook both a changed order and an undefined value.
  // The load place takes position 0 and the unload place position 1.
  const newRecordText =
    '{"id":"","source":"2","orderAddressList":[' +
    JSON.stringify({ ...nanjing, sortNum: 0 }) +
    ',' +
    JSON.stringify({ ...hangzhou, sortNum: 1 }) +
    '],"ucId":"10001","customerId":"20001","goodsSourceName":"","cargoName":"钢材","cargoType":"设备",' +
    '"packageType":"","cargoNum":"","weight":"12","volume":"30","expDepartTime":"2031-05-01 23:59:59",' +
    '"expDepartType":"上午","expArriveTime":"2031-05-02 23:59:59","expArriveType":"下午","vehicleType":"厢式",' +
    '"vehicleLength":"9.6米","vehicleNum":1,"priceType":1,"cargoPrice":"200","cargoPriceType":0,"preRatio":"",' +
    '"taxAmount":"","depositPrice":"100","depositPriceType":1,"remark":"","driverRemark":"","distance":"",' +
    '"goodsEndTime":"2031-05-03 18:00:00","userName":"林嘉禾","userId":"20001","platformPrice":0}'

  it('sends the fields in their order and leaves out the totals and amounts the form never sets', () => {
    expect(JSON.stringify(publishRecord(filledForm(), users))).toBe(newRecordText)
  })

  it('leaves out the price type when no card was tapped, and keeps a null the server sent', () => {
    const form = filledForm()
    form.payInfo = { cargoPrice: '200' }
    // The cast is needed because the form's type has no null here, although the server can send
    // one.
    form.remark = null as unknown as string
    // Going through JSON drops undefined keys just as sending does, so an absent price type can be
    // told from a null remark, which survives.
    const record = JSON.parse(JSON.stringify(publishRecord(form, users))) as Record<string, unknown>
    expect('priceType' in record).toBe(false)
    expect(record.remark).toBeNull()
  })

  it('sends the loaded id only in edit mode, and a kept unit 元/车 as code 1', () => {
    // The payInfo of the filled form holds cargoPriceType 0, so the 1 expected below can only come
    // from the unit.
    const edit = { ...filledForm(), mode: 'edit' as const, id: 31, unitType: '元/车' }
    expect(publishRecord(edit, users)).toMatchObject({ id: 31, cargoPriceType: 1 })
    // The form still holds id 31 here; the mode alone decides that an empty id is sent.
    expect(publishRecord({ ...edit, mode: 'again' }, users).id).toBe('')
  })

  // Whatever time the day carries is replaced by the end of that day, so 08:30:00 becomes
  // 23:59:59. Without a day the result is empty, never a time standing alone.
  it.each([
    ['2024-05-01', '2024-05-01 23:59:59'],
    ['2024-05-01 08:30:00', '2024-05-01 23:59:59'],
    ['', ''],
    [undefined, ''],
  ])('sends the load day %j as %j', (arriveTime, sent) => {
    expect(dayEndOf({ arriveTime })).toBe(sent)
  })
})

describe('filling the form from a goods source', () => {
  it('fills every part in edit mode', () => {
    // Vehicle types are joined by a slash and then set apart from the lengths by a comma, while
    // the lists keep the single values. The count of 2 has to arrive in carInfo and on the form
    // alike.
    expect(publishFill(loadedSource, 'edit')).toEqual({
      goodsNo: 'GS0031',
      loadPlaceInfo: nanjing,
      unLoadPlaceInfo: hangzhou,
      supplyInfo: {
        cargoName: '钢材',
        cargoType: '设备',
        weight: 12,
        volume: 30,
        label: '钢材,设备,12吨,30方',
      },
      loadTimeInfo: { arriveTime: '2031-05-01', typeTime: '一装一卸', label: '2031-05-01 一装一卸' },
      // The server's time of day is dropped, so the day is what the form shows and sends.
      unLoadTimeInfo: { arriveTime: '2031-05-02', typeTime: '一装两卸', label: '2031-05-02 一装两卸' },
      carInfo: {
        carTypeList: ['厢式', '平板'],
        carLenList: ['9.6米'],
        label: '厢式/平板,9.6米',
        requestNum: 2,
      },
      requestNum: 2,
      payInfo: { priceType: '1', cargoPrice: 200, cargoPriceType: 1, label: '200 元/车 一口价' },
      unitType: '元/车',
      depositPrice: 100,
      depositPriceType: 2,
      remark: '轻拿轻放',
      goodsEndTime: '2031-05-03 18:00:00',
      id: 31,
    })
  })

  it('keeps the id out in again mode and skips absent names, codes and amounts', () => {
    // The city name is blank and only the province has a code. The label must join the two
    // remaining names directly, the place must put a single bar between them, and the code must be
    // the province's.
    const source: GoodsSource = {
      ...loadedSource,
      start: [{ provinceName: '上海市', provinceCode: '310000', cityName: '', districtName: '黄浦区' }],
      maxWeight: 0,
      cargoType: undefined,
    }
    const fill = publishFill(source, 'again')
    expect(fill.id).toBeUndefined()
    expect(fill.loadPlaceInfo).toMatchObject({
      label: '上海市黄浦区',
      place: '上海市|黄浦区',
      code: '310000',
    })
    // A weight of 0 and an absent cargo type leave neither an empty entry nor a doubled comma in
    // the label.
    expect(fill.supplyInfo?.label).toBe('钢材,30方')
  })

  it.each<[string, Partial<GoodsSource>, keyof PublishForm]>([
    ['no start address', { start: [] }, 'loadPlaceInfo'],
    ['no end address', { end: undefined as unknown as [] }, 'unLoadPlaceInfo'],
    ['no vehicle type text', { vehicleType: undefined }, 'carInfo'],
    ['no vehicle length text', { vehicleLength: undefined }, 'carInfo'],
  ])('fills every other part when the answer has %s', (_, change, left) => {
    // The expected value is the complete fill with one key taken out, so a missing source field
    // may cost its own part and nothing else. Without a vehicle type, for example, carInfo goes,
    // yet requestNum is still filled with 2.
    const whole = publishFill(loadedSource, 'edit')
    const fill = publishFill({ ...loadedSource, ...change }, 'edit')
    expect(fill).toEqual(Object.fromEntries(Object.entries(whole).filter(([key]) => key !== left)))
    expect(fill).toMatchObject({ id: 31, depositPrice: 100, remark: '轻拿轻放', requestNum: 2 })
  })
})

it('files a saved form state under its user beside the others', () => {
  expect(withSavedForm({ other: { a: 1 } }, '10001', { b: 2 })).toEqual({
    other: { a: 1 },
    '10001': { b: 2 },
  })
  // A stored value that is no object counts as no saved states, so the result starts over with
  // this user alone.
  expect(withSavedForm('spoilt', '10001', { b: 2 })).toEqual({ '10001': { b: 2 } })
})

describe('the publishing form page', () => {
  const formUrl = '/pages/addGoodSource/addGoodSource'

  beforeEach(() => {
    // Throttle state is not tied to one opened page, so without the reset a submit in one test
    // could block the first submit of the next.
    resetSubmitThrottles()
    // Date is faked together with the timeouts so that waits measured by the clock move in step
    // with waits set by a timer. Timers not named here stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  })
  // The navigation guard is released on a timer; a later test must not find it still held.
  afterEach(async () => {
    // The order matters: pending promises settle first and may still set timers, those then run
    // while the clock is fake, and only afterwards do the real timers return.
    await flushPromises()
    vi.runOnlyPendingTimers()
    vi.useRealTimers()
  })

  // The last page element is the top of the page stack. The search happens at the call, so a
  // result kept in a variable goes on pointing at the form even after a sub-page has opened over
  // it.
  const shown = (page: Awaited<ReturnType<typeof openForm>>) => page.wrapper.find('.rt-page:last-child')
  const toasts = (page: Awaited<ReturnType<typeof openForm>>) =>
    page.platform.records.toasts.map((t) => t.title)

  it('opens a new form that refuses an empty submit with the first check, posting nothing', async () => {
    const page = await openForm(formUrl)
    expect(shown(page).find('.publish-submit').text()).toBe('发布货源')
    // A new form sets no title, unlike the edit form, which changes it to 修改货源.
    expect(page.platform.records.titleBar).toEqual([])
    await shown(page).find('.publish-submit').trigger('click')
    expect(page.platform.records.toasts).toEqual([
      { title: '请选择装货城市信息', icon: 'none', duration: 2000 },
    ])
    expect(page.platform.records.requests).toEqual([])
  })

  it('loads a goods source in edit mode and posts the change to edit with its id, then goes back', async () => {
    // The callback registers the answers before the form sends its detail request, which it does
    // on loading without any tap.
    const page = await openForm(`${formUrl}?mode=edit&goodsId=31`, ({ platform: p }) => {
      p.http.on(urls().goodsSourceInfoDetail, answered(loadedSource))
      p.http.on(urls().goodsSourceEdit, answered(null))
    })
    const p = page.platform
    expect(p.records.titleBar).toEqual([{ kind: 'setTitle', title: '修改货源' }])
    // The id goes out as the text '31' taken from the page address, whereas the edit further down
    // sends the number 31 that came back in the answer.
    expect(bodiesTo(p.records.requests, urls().goodsSourceInfoDetail)).toEqual([
      { goodsSourceId: '31', customerId: '20001' },
    ])
    const form = shown(page)
    expect(form.find('.publish-submit').text()).toBe('修改货源')
    expect(form.find('.publish-place--load').text()).toContain('江苏省南京市玄武区')
    expect(form.find('.publish-cargo .van-cell__value').text()).toBe('钢材,设备,12吨,30方')
    expect(form.find('.publish-unit').text()).toBe('元/车')
    // The price of 200 and the 2 vehicles are loaded, but 元/车 is a unit without a total, so 0 is
    // shown.
    expect(form.find('.publish-total').text()).toBe('总运费：0')

    await form.find('.publish-submit').trigger('click')
    await flushPromises()
    expect(p.records.loadings).toEqual([{ title: '发布中' }])
    const [sent] = bodiesTo(p.records.requests, urls().goodsSourceEdit) as Record<string, unknown>[]
    expect(sent).toMatchObject({ id: 31, cargoPriceType: 1, remark: '轻拿轻放', depositPriceType: 2 })
    expect(p.records.toasts).toEqual([{ title: '操作成功', icon: 'none' }])
    // Going back waits 300 ms after the success toast: nothing has happened at 299, and the next
    // millisecond brings the single step back.
    vi.advanceTimersByTime(299)
    expect(p.records.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(p.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it.each<[string, (p: TestPlatform) => Promise<unknown>, string[]]>([
    ['gone back by hand', (p) => p.runtime.navigateBack(), ['pages/home/home']],
    [
      'opened a place over the form',
      (p) => p.runtime.navigateTo('/pages/addGoodSource/addressDetail'),
      ['pages/home/home', 'pages/addGoodSource/addGoodSource', 'pages/addGoodSource/addressDetail'],
    ],
  ])('leaves the pages as they are once the user has %s during the toast', async (_case, act, routes) => {
    const page = await openForm(`${formUrl}?mode=edit&goodsId=31`, ({ platform: p }) => {
      p.http.on(urls().goodsSourceInfoDetail, answered(loadedSource))
      p.http.on(urls().goodsSourceEdit, answered(null))
    })
    const p = page.platform
    await shown(page).find('.publish-submit').trigger('click')
    await flushPromises()
    expect(p.records.toasts).toEqual([{ title: '操作成功', icon: 'none' }])
    await act(p)
    // The user's own move was recorded as a navigation too. Emptying the list in place leaves room
    // only for what the timer adds, and once the 300 ms are over that must be nothing; otherwise a
    // second step back would close a page the user did not mean to leave.
    p.records.navigations.length = 0
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(p.records.navigations).toEqual([])
    expect(p.runtime.currentPages().map((entry) => entry.route)).toEqual(routes)
  })

  it('holds an edit form until its goods source has loaded, so nothing typed is overwritten', async () => {
    const page = await openForm(`${formUrl}?mode=edit&goodsId=31`, ({ platform: p }) =>
      p.http.on(urls().goodsSourceInfoDetail, 'hold'),
    )
    expect(shown(page).text()).toContain('货源加载中…')
    expect(shown(page).find('.publish-submit').exists()).toBe(false)
    // The answer 'hold' leaves the request in the pending list until it is released here, which
    // gives the test time to look at the loading state.
    page.platform.http.pending[0]?.release(answered(loadedSource))
    await flushPromises()
    expect(shown(page).find('.detail-hold').exists()).toBe(false)
    expect(shown(page).find('.publish-place--load').text()).toContain('江苏省南京市玄武区')
  })

  // The last row is a successful answer that still counts as a failure: without an id, the edit
  // could not say which goods source it changes.
  it.each<[string, unknown]>([
    ['a transport failure', { errMsg: 'request:fail timeout' }],
    ['a refusal', { data: { code: 500, message: '货源不存在' } }],
    ['an empty answer', answered(null)],
    ['a goods source without its id', answered({ ...loadedSource, id: undefined })],
  ])('says so after %s of the detail, posts nothing, and loads again on 重试', async (_, failure) => {
    const page = await openForm(`${formUrl}?mode=edit&goodsId=31`, ({ platform: p }) => {
      p.http.on(urls().goodsSourceInfoDetail, failure as never)
      p.http.on(urls().goodsSourceEdit, answered(null))
    })
    const p = page.platform
    expect(shown(page).find('.detail-hold').text()).toContain('货源信息加载失败')
    expect(shown(page).find('.publish-submit').exists()).toBe(false)
    // Registering the same address again replaces the failing answer, so the retry gets the good
    // one. The two detail requests counted below show that the form really asked again.
    p.http.on(urls().goodsSourceInfoDetail, answered(loadedSource))
    await shown(page).find('.detail-hold-retry').trigger('click')
    await flushPromises()
    expect(bodiesTo(p.records.requests, urls().goodsSourceInfoDetail)).toHaveLength(2)
    await shown(page).find('.publish-submit').trigger('click')
    await flushPromises()
    expect(bodiesTo(p.records.requests, urls().goodsSourceEdit)).toMatchObject([{ id: 31 }])
  })

  it('goes back from a failed detail on 返回', async () => {
    const page = await openForm(`${formUrl}?mode=again&goodsId=31`, ({ platform: p }) =>
      p.http.on(urls().goodsSourceInfoDetail, { errMsg: 'request:fail' }),
    )
    await shown(page).find('.detail-hold-back').trigger('click')
    await flushPromises()
    expect(page.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    // In again mode a submit would post to the save address, so that is the one that must not
    // appear.
    expect(page.platform.records.requests.map((r) => r.url)).not.toContain(urls().goodsSourceSave)
  })

  it('posts an again-mode source to save without its id', async () => {
    const page = await openForm(`${formUrl}?mode=again&goodsId=31`, ({ platform: p }) => {
      p.http.on(urls().goodsSourceInfoDetail, answered(loadedSource))
      p.http.on(urls().goodsSourceSave, answered(null))
    })
    expect(shown(page).find('.publish-submit').text()).toBe('添加货源')
    await shown(page).find('.publish-submit').trigger('click')
    await flushPromises()
    const [sent] = bodiesTo(page.platform.records.requests, urls().goodsSourceSave) as Record<
      string,
      unknown
    >[]
    // The loaded source has id 31, yet the body carries an empty id as for a new record, while the
    // remark and the closing time are taken over.
    expect(sent).toMatchObject({ id: '', remark: '轻拿轻放', goodsEndTime: '2031-05-03 18:00:00' })
  })

  it('takes the sub-pages answers into the form and opens each sub-page with the current records', async () => {
    const page = await openForm(formUrl)
    const events = page.platform.events.appEvents
    // Sub-pages hand their results to the form through app-wide events, which are sent by hand
    // here. The key says which of the two places the record belongs to.
    events.emit('placeUpdate', { ...nanjing, key: 'loadPlaceInfo' })
    events.emit('goodUpdate', {
      goodInfo: { cargoName: '钢材', cargoType: '设备', weight: '12', label: '钢材 设备 12吨' },
      carInfo: { carTypeList: ['厢式'], carLenList: ['9.6米'], label: '厢式,9.6米', requestNum: 3 },
    })
    events.emit('timeUpdate', {
      loadTimeInfo: { arriveTime: '2031-05-01', label: '2031-05-01' },
      unLoadTimeInfo: {},
      goodsEndTime: '2031-05-03 18:00:00',
    })
    await flushPromises()
    const form = shown(page)
    expect(form.find('.publish-place--load').text()).toContain(nanjing.address)
    expect(form.find('.publish-time .van-cell__value').text()).toBe('2031-05-01')

    for (const row of ['.publish-place--unload', '.publish-cargo', '.publish-time']) {
      await form.find(row).trigger('click')
      await flushPromises()
      // Moves the clock so that the guard held by this navigation is released; otherwise the next
      // row's tap could be refused.
      vi.advanceTimersByTime(300)
    }
    // The records travel encoded in the page address, so they are decoded to compare readable
    // JSON. Only the load place was sent above, which is why the unload place opens with an empty
    // object.
    const opened = page.platform.records.navigations.map((n) => decodeURIComponent(n.url ?? ''))
    expect(opened).toEqual([
      '/pages/addGoodSource/addressDetail?title=卸货地址&key=unLoadPlaceInfo&info={}',
      '/pages/addGoodSource/theSupplyInfo?info={"cargoName":"钢材","cargoType":"设备","weight":"12","label":"钢材 设备 12吨"}' +
        '&carInfo={"carTypeList":["厢式"],"carLenList":["9.6米"],"label":"厢式,9.6米","requestNum":3}',
      '/pages/addGoodSource/loadTimeInfo?loadTimeInfo={"arriveTime":"2031-05-01","label":"2031-05-01"}' +
        '&unLoadTimeInfo={}&goodsEndTime=2031-05-03 18:00:00',
    ])
  })

  it('filters the deposit and the price as typed, and totals by the picked unit', async () => {
    const page = await openForm(formUrl)
    const form = shown(page)
    page.platform.events.appEvents.emit('goodUpdate', {
      goodInfo: { cargoName: '钢材', cargoType: '设备', weight: '12' },
      carInfo: { requestNum: 3 },
    })
    await form.find('.deposit-amount input').setValue('a12.345b')
    await form.find('.publish-price input').setValue('1.2.3')
    expect(form.find('.deposit-amount input').element).toHaveProperty('value', '12.34')
    expect(form.find('.publish-price input').element).toHaveProperty('value', '1.2')
    // The new form counts per tonne: 12 × 1.2 = 14.4. The 3 vehicles play no part, and the total
    // already uses the filtered price, not the typed '1.2.3'.
    expect(form.find('.publish-total').text()).toBe('总运费：14.4')
  })

  it('posts once for taps within a second, and not again while the save is pending; a failed save ends its wait and may be sent again', async () => {
    const page = await openForm(formUrl, ({ platform: p }) => p.http.on(urls().goodsSourceSave, 'hold'))
    const p = page.platform
    const events = p.events.appEvents
    events.emit('placeUpdate', { ...nanjing, key: 'loadPlaceInfo' })
    events.emit('placeUpdate', { ...hangzhou, key: 'unLoadPlaceInfo' })
    const filled = {
      ...filledForm(),
    }
    events.emit('goodUpdate', { goodInfo: filled.supplyInfo, carInfo: filled.carInfo })
    events.emit('timeUpdate', {
      loadTimeInfo: filled.loadTimeInfo,
      unLoadTimeInfo: filled.unLoadTimeInfo,
      goodsEndTime: filled.goodsEndTime,
    })
    await flushPromises()
    const form = shown(page)
    // None of the events carries a deposit, so it is typed in; without it the submit would stop at
    // 请输入订金. The price stays empty, which a new form accepts.
    await form.find('.deposit-amount input').setValue('100')
    const submit = form.find('.publish-submit')
    const saves = () => bodiesTo(p.records.requests, urls().goodsSourceSave).length

    await submit.trigger('click')
    // The further taps come 1000 and 6000 ms after the first. The later one is far beyond a
    // throttle of one second, so only the pending save can be holding it back.
    vi.advanceTimersByTime(1000)
    await submit.trigger('click')
    expect(saves()).toBe(1)
    vi.advanceTimersByTime(5000)
    await submit.trigger('click')
    expect(saves()).toBe(1)

    expect(p.screen()).toEqual({ kind: 'loading', title: '发布中' })
    // The enterprise layer says nothing on a transport failure; the form must still end its wait.
    p.http.pending[0]?.release({ errMsg: 'request:fail timeout' })
    await flushPromises()
    expect(toasts(page)).toEqual([])
    expect(p.screen()).toBeNull()
    // The clock has not moved since the refused tap at 6000 ms, so this tap gets through only if a
    // refused tap starts no new throttle wait.
    await submit.trigger('click')
    expect(saves()).toBe(2)
    // The first save has left the pending list, so index 0 is now the second one. A refusal brings
    // its own message, which is shown, unlike the transport failure before it.
    p.http.pending[0]?.release({ data: { code: 500, message: '服务繁忙' } })
    await flushPromises()
    expect(toasts(page)).toEqual(['服务繁忙'])
    expect(p.records.navigations).toEqual([])
  })

  it('keeps its state on hide under the logged-in user, beside the states kept for others', async () => {
    const page = await openForm(formUrl, ({ platform: p }) =>
      p.storage.set('orderInfoMap', { other: { mode: '' } }),
    )
    page.platform.events.appEvents.emit('placeUpdate', { ...nanjing, key: 'loadPlaceInfo' })
    // Opening the goods sub-page hides the form, and hiding is what stores the state.
    await shown(page).find('.publish-cargo').trigger('click')
    await flushPromises()
    const saved = page.platform.storage.get<Record<string, PublishForm>>('orderInfoMap')
    expect(saved?.other).toEqual({ mode: '' })
    // The place is stored as the event delivered it, with its key still in the record.
    expect(saved?.['10001']?.loadPlaceInfo).toEqual({ ...nanjing, key: 'loadPlaceInfo' })
  })
})
