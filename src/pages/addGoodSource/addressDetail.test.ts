/*
 * Checks the address page at two levels: first its pure decision functions on plain objects, then
 * the mounted page driven by taps and typing. In the page tests, openAddressPage mounts the page
 * above a listening form, puts the region tree in storage and hands back helpers. A test then acts
 * through those helpers and reads the outcome from the rendered rows, the platform's records and
 * the shared `heard` list. Since `heard` and `navigationsSoFar` live at module level, a test must
 * call openAddressPage before it reads them, or it sees the previous test's answers.
 */
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildApiServerUrl } from '@/config/apiServerUrl'
import { settings } from '@/config/settings'
import { platform, type Http, type HttpRequest, type HttpResponse } from '@/platform'
import { mountPage } from '@/platform/testing'
import { addressQuery, checkPlace, earlierPlace, inProvince, placeUpdate } from './addressDetail'
import { AREA_DATA_KEY } from '@/domain/dictionaries'
import type { AreaCodeItem, HistoryPlace, PlaceInfo } from '@/domain/goodsSource'

describe('address page decisions', () => {
  // Holds just the four fields checkPlace looks for here, so spreading it and emptying one field
  // isolates a single failure.
  const whole: PlaceInfo = {
    label: '江苏省南京市玄武区',
    address: '中山路18号',
    contractsName: '陈晓',
    contractsPhone: '139',
  }

  // The rows with two gaps pin the order as well as the messages: with label and address both
  // missing the region is reported, and with both contact fields empty the name comes before the
  // phone.
  it.each([
    [{ ...whole, label: '' }, '请选择省/市/区'],
    [{ ...whole, label: undefined, address: '' }, '请选择省/市/区'],
    [{ ...whole, address: '' }, '请输入详细地址'],
    [{ ...whole, contractsName: '', contractsPhone: '' }, '请输入联系人'],
    [{ ...whole, contractsPhone: '' }, '请输入联系电话'],
    [whole, null],
  ])('checks %j with %j first', (place, failure) => {
    expect(checkPlace(place)).toBe(failure)
  })

  // The second row contains 江苏 but not 江苏省, and not at the start, so the match must ignore the
  // suffix 省 and accept any position. An empty province must be refused explicitly: every string
  // includes the empty text, so a bare `includes` would accept any address.
  it.each([
    ['江苏省', '江苏省南京市玄武区中山路18号', true],
    ['江苏省', '南京市 江苏 玄武区', true],
    ['江苏省', '浙江省杭州市西湖区文三路90号', false],
    ['上海市', '上海市黄浦区人民大道200号', true],
    ['', '江苏省南京市玄武区中山路18号', false],
    [undefined, '江苏省南京市玄武区中山路18号', false],
    ['江苏省', '', false],
  ])('takes a map address in province %j: %j → %s', (province, address, accepted) => {
    expect(inProvince(address, province)).toBe(accepted)
  })

  // 0 for loading and 1 for unloading are the same numbers placesAndTimes passes to placeOf, so a
  // place edited here and one loaded from a goods source agree.
  it.each([
    ['loadPlaceInfo', 0],
    ['unLoadPlaceInfo', 1],
  ] as const)('answers %s with addressType %i and its key', (key, addressType) => {
    expect(placeUpdate(whole, key)).toEqual({ ...whole, addressType, key })
  })

  it('reads the form place from its encoded JSON, and a spoilt one as empty', () => {
    const info = encodeURIComponent(JSON.stringify(whole))
    expect(addressQuery({ title: '发货地址', key: 'loadPlaceInfo', info })).toEqual({
      title: '发货地址',
      key: 'loadPlaceInfo',
      place: whole,
    })
    // `%7B` decodes without trouble to `{`, which is not complete JSON, so this row exercises a
    // failure in parsing rather than in decoding.
    expect(addressQuery({ title: '卸货地址', key: 'unLoadPlaceInfo', info: '%7B' }).place).toEqual({})
  })

  it('copies an earlier place with its label, but not one without its district', () => {
    // `extra` makes sure the item is copied whole: picking known fields by name would lose it and
    // fail the comparison. The label is the three names run together, 江苏省 + 南京市 + 玄武区.
    const item: HistoryPlace = {
      provinceName: '江苏省',
      cityName: '南京市',
      districtName: '玄武区',
      address: 'a',
      extra: 1,
    } as HistoryPlace
    expect(earlierPlace(item)).toEqual({ ...item, label: '江苏省南京市玄武区' })
    expect(earlierPlace({ ...item, districtName: '' })).toBeUndefined()
    expect(earlierPlace({ ...item, districtName: undefined })).toBeUndefined()
  })
})

/**
 * 浙江省 has one complete path down to a district. 吉林省 has no children, so a pick there has to stop
 * at the province.
 */
const tree: AreaCodeItem[] = [
  {
    name: '浙江省',
    code: '330000',
    location: '120.15,30.27',
    children: [
      {
        name: '杭州市',
        code: '330100',
        location: '120.15,30.28',
        children: [{ name: '西湖区', code: '330106', location: '120.13,30.26' }],
      },
    ],
  },
  { name: '吉林省', code: '220000', location: '125.32,43.89', children: [] },
]

const departures: HistoryPlace[] = [
  {
    provinceName: '浙江省',
    provinceCode: '330000',
    cityName: '杭州市',
    cityCode: '330100',
    districtName: '西湖区',
    districtCode: '330106',
    address: '浙江省杭州市西湖区文三路90号',
    contractsName: '王建国',
    contractsPhone: '13912340001',
    longitude: 120.130663,
    latitude: 30.277516,
  },
]
/**
 * Has a city but no district name or code, which makes this entry the one that must be refused
 * when chosen, both in the sheet and in the page list.
 */
const arrivals: HistoryPlace[] = [
  {
    provinceName: '吉林省',
    provinceCode: '220000',
    cityName: '延边朝鲜族自治州',
    cityCode: '222400',
    address: '吉林省延吉市光明街100号',
    contractsName: '金美玲',
    contractsPhone: '13912340004',
  },
]

const urls = buildApiServerUrl(settings.serverUri, settings.serverUriWl)
const geoUrl = `${settings.geocodeHost}v3/geocode/geo`

/**
 * Serves just the two history lists. Any other address is rejected with an `errMsg` object, so an
 * unexpected request fails instead of passing unnoticed; geocoding answers are registered per test
 * with `http.on`. The list is cloned because departures and arrivals are shared by the tests, and
 * a change made by the page would otherwise leak into the next one.
 */
const placesBackend: Http = {
  async request<T>(request: HttpRequest): Promise<HttpResponse<T>> {
    const lists: Record<string, HistoryPlace[]> = {
      [urls.historyDepartList]: departures,
      [urls.historyArriveList]: arrivals,
    }
    const list = lists[request.url]
    if (!list) throw { errMsg: `request:fail nothing serves ${request.url}` }
    return {
      statusCode: 200,
      header: {},
      data: { code: 200, message: 'success', data: structuredClone(list) } as T,
    }
  },
}

const formRoute = 'pages/addGoodSource/addGoodSource'
/**
 * Keeps the navigation count beside the payload, because the order of going back and answering
 * cannot be told from the payload alone.
 */
const heard: { payload: unknown; navigations: number }[] = []
// How many navigations the page under test had asked for when the form heard it.
let navigationsSoFar = () => -1
/**
 * Subscribes in setup, so it has to be mounted beneath the address page before that page answers.
 * The handler calls `navigationsSoFar` through the variable at the moment of the event, which lets
 * openAddressPage swap in the real counter after mounting.
 */
const ListeningForm = defineComponent({
  setup() {
    platform.events.appEvents.on('placeUpdate', (payload) =>
      heard.push({ payload, navigations: navigationsSoFar() }),
    )
    return () => h('p', 'form')
  },
})

/**
 * A complete place that passes all four checks. The saving test expects it back with `location`,
 * `place` and the codes intact, so the page must carry along fields it does not show.
 */
const formPlace: PlaceInfo = {
  label: '浙江省杭州市西湖区',
  place: '浙江省|杭州市|西湖区',
  location: ['120.152792,30.267447', '120.155070,30.274084', '120.130663,30.259244'],
  code: '330000|330100|330106',
  provinceName: '浙江省',
  provinceCode: '330000',
  cityName: '杭州市',
  cityCode: '330100',
  districtName: '西湖区',
  districtCode: '330106',
  address: '浙江省杭州市西湖区文三路90号',
  longitude: 120.130663,
  latitude: 30.277516,
  contractsName: '王建国',
  contractsPhone: '13912340001',
}

/**
 * Mounts the page for one side, with the home and form pages beneath it. Without `info` the query
 * has no such entry, and the page starts with an empty place.
 */
async function openAddressPage(key: 'loadPlaceInfo' | 'unLoadPlaceInfo' = 'loadPlaceInfo', info?: PlaceInfo) {
  // Emptied in place, as the array is a constant that ListeningForm's handler also pushes to.
  heard.length = 0
  const title = key === 'loadPlaceInfo' ? '发货地址' : '卸货地址'
  const query: Record<string, string> = { title, key }
  if (info) query.info = encodeURIComponent(JSON.stringify(info))
  const mounted = await mountPage('pages/addGoodSource/addressDetail', query, {
    beneath: ['/pages/home/home', `/${formRoute}`],
    pages: { [formRoute]: ListeningForm },
    http: placesBackend,
  })
  // Lets the history request made on opening settle, so the earlier places are rendered before a
  // test looks for them.
  await flushPromises()
  const p = mounted.platform
  navigationsSoFar = () => p.records.navigations.length
  // Must be stored before a test taps the region row, since pickRegion looks up its buttons by the
  // names in this tree.
  p.storage.set(AREA_DATA_KEY, tree)
  const page = mounted.wrapper.find('.address-page')
  const field = (row: string) =>
    page.find(`.${row} input, .${row} textarea`) as DOMWrapper<HTMLInputElement | HTMLTextAreaElement>
  // The place rows open pickers and show their value as text; the contact rows are inputs.
  const value = (row: string) =>
    row === 'address-region' || row === 'address-detail'
      ? page.find(`.${row} .van-cell__value`).text()
      : field(row).element.value
  // Without a text the first match is tapped; with one, the element's whole text must equal it. A
  // missing target throws, so a wrong selector cannot pass as a tap that did nothing. Searching
  // the whole wrapper, not just `page`, also reaches the region sheet.
  const tap = async (selector: string, text?: string) => {
    const all = mounted.wrapper.findAll(selector)
    const target = text === undefined ? all[0] : all.find((w) => w.text() === text)
    if (!target) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`)
    await target.trigger('click')
    await flushPromises()
  }
  // Taps one name per column and then confirms, so a shorter list gives an incomplete pick: 浙江省,
  // 杭州市 touches the first two columns and leaves the district open.
  const pickRegion = async (...names: string[]) => {
    await tap('.address-region')
    const columns = ['.city-select-provinces li button', '.city-select-cities li button', '.city-select-counties li button']
    // The taps run one after another because the cities to choose from depend on the province
    // already tapped, and the districts on the city.
    for (const [index, name] of names.entries()) await tap(columns[index] ?? '', name)
    await tap('.city-select-confirm')
  }
  const toasts = () => p.records.toasts.map((t) => t.title)
  return { ...mounted, p, page, field, value, tap, pickRegion, toasts }
}

describe('address page', () => {
  it('sets the title bar and lists the earlier places of its key under 常用 and the title', async () => {
    const page = await openAddressPage('unLoadPlaceInfo')
    expect(page.p.records.titleBar).toContainEqual({ kind: 'setTitle', title: '卸货地址' })
    // Exact equality also proves that opening the page sends one request, to the arrival list
    // alone, when the key is the unloading side.
    expect(page.p.records.requests.map((r) => [r.url, r.data])).toEqual([[urls.historyArriveList, {}]])
    expect(page.page.find('.address-history-heading').text()).toBe('常用卸货地址')
    const items = page.page.findAll('.address-history-item')
    expect(items.map((item) => item.find('.address-history-address').text())).toEqual([
      '吉林省延吉市光明街100号',
    ])
    expect(items.map((item) => item.find('.address-history-contact').text())).toEqual(['金美玲'])
  })

  it('shows the place the form handed over', async () => {
    const page = await openAddressPage('loadPlaceInfo', formPlace)
    expect(page.value('address-region')).toBe('浙江省杭州市西湖区')
    expect(page.value('address-detail')).toBe('浙江省杭州市西湖区文三路90号')
    expect(page.value('address-contact-name')).toBe('王建国')
    const phone = page.field('address-contact-phone')
    expect(phone.attributes('type')).toBe('tel')
    // Fifteen digits go in and the first eleven stay, so the input cuts off the excess rather than
    // refusing the text.
    await phone.setValue('139123400019999')
    expect(phone.element.value).toBe('13912340001')
  })

  it('replaces the whole place with a region picked down to the district, dropping address and contacts', async () => {
    const page = await openAddressPage('loadPlaceInfo', formPlace)
    await page.tap('.address-region')
    expect(page.wrapper.find('.city-select-title').text()).toBe('发货地址')
    await page.tap('.city-select-cancel')
    // Picks the same region the place already had. Address and contacts still disappear, so the
    // reset follows from confirming a region, not from a change of region.
    await page.pickRegion('浙江省', '杭州市', '西湖区')
    expect(page.value('address-region')).toBe('浙江省杭州市西湖区')
    expect(page.value('address-detail')).toBe('请输入详细地址')
    expect(page.value('address-contact-name')).toBe('')
    expect(page.value('address-contact-phone')).toBe('')
  })

  // The untouched address is the proof of refusal: an accepted region would have emptied it, as
  // the test above shows.
  it.each([
    ['a province', ['浙江省']],
    ['a province and a city', ['浙江省', '杭州市']],
    ['a province without cities', ['吉林省']],
  ])('refuses %s with 地址必须选到区 and keeps its place', async (_, names) => {
    const page = await openAddressPage('loadPlaceInfo', formPlace)
    await page.pickRegion(...names)
    expect(page.p.records.toasts).toEqual([{ title: '地址必须选到区', icon: 'none', duration: 2000 }])
    expect(page.value('address-detail')).toBe('浙江省杭州市西湖区文三路90号')
  })

  it('takes an earlier place from the sheet, but refuses one recorded without its district', async () => {
    const load = await openAddressPage('loadPlaceInfo')
    await load.tap('.address-region')
    await load.tap('.city-select-provinces li button', '常用')
    await load.tap('.city-select-chip', '西湖区')
    expect(load.value('address-region')).toBe('浙江省杭州市西湖区')

    const unload = await openAddressPage('unLoadPlaceInfo', formPlace)
    await unload.tap('.address-region')
    await unload.tap('.city-select-provinces li button', '常用')
    // With no district recorded, the chip carries the city's name, so that is the text to tap.
    await unload.tap('.city-select-chip', '延边朝鲜族自治州')
    expect(unload.toasts()).toEqual(['地址必须选到区'])
    expect(unload.value('address-region')).toBe('浙江省杭州市西湖区')
  })

  it('copies an earlier place of the page list whole, and refuses one without its district', async () => {
    const load = await openAddressPage('loadPlaceInfo')
    await load.tap('.address-history-item')
    expect(load.value('address-region')).toBe('浙江省杭州市西湖区')
    expect(load.value('address-detail')).toBe('浙江省杭州市西湖区文三路90号')
    expect(load.value('address-contact-phone')).toBe('13912340001')

    const unload = await openAddressPage('unLoadPlaceInfo')
    await unload.tap('.address-history-item')
    expect(unload.toasts()).toEqual(['地址必须选到区'])
    expect(unload.value('address-region')).toBe('请输入选择省/市/区')
  })

  // The empty loading and picker records show that tapping 清空 does not also act as a tap on the
  // address row, which would start the map.
  it('empties the whole place with 清空, contacts too, without opening the map', async () => {
    const page = await openAddressPage('loadPlaceInfo', formPlace)
    await page.tap('.address-clear')
    expect(
      ['address-region', 'address-detail', 'address-contact-name', 'address-contact-phone'].map(page.value),
    ).toEqual(['请输入选择省/市/区', '请输入详细地址', '', ''])
    expect(page.p.records.loadings).toEqual([])
    expect(page.p.records.locationPickers).toEqual([])
  })
})

describe('choosing the detailed address on the map', () => {
  // The geocoder gives longitude before latitude in one text, so 120.130663,30.277516 must reach
  // the picker as latitude 30.277516 and longitude 120.130663.
  const westLake = {
    status: '1',
    geocodes: [{ location: '120.130663,30.277516', formatted_address: '浙江省杭州市西湖区' }],
  }

  // The old address differs from any picked one, so a test can tell a kept address from a replaced
  // one. Both answers are set after mounting, when the platform exists, and before the tap that
  // uses them.
  async function openOnMap(pick: { address: string } | 'cancel') {
    const page = await openAddressPage('loadPlaceInfo', {
      ...formPlace,
      address: '旧地址',
      contractsName: '王建国',
    })
    page.p.http.on(geoUrl, { data: westLake })
    page.p.answerLocationPickers(
      pick === 'cancel' ? 'cancel' : { latitude: 30.28, longitude: 120.14, ...pick },
    )
    await page.tap('.address-detail')
    return page
  }

  it('geocodes the region label behind a mask, opens the picker there and takes an address in the province', async () => {
    const page = await openOnMap({ address: '浙江省杭州市西湖区文三路100号' })
    expect(page.p.records.loadings).toEqual([{ title: '正在打开地图...', mask: true }])
    // The history request comes first, so the geocoding request is the last one. It carries the
    // region label, not the detailed address 旧地址.
    expect(page.p.records.requests.at(-1)).toMatchObject({
      url: geoUrl,
      data: { address: '浙江省杭州市西湖区' },
    })
    expect(page.p.records.locationPickers).toEqual([{ latitude: 30.277516, longitude: 120.130663 }])
    expect(page.p.screen()).toBeNull()
    expect(page.value('address-detail')).toBe('浙江省杭州市西湖区文三路100号')
    expect(page.value('address-contact-name')).toBe('王建国')

    await page.tap('.address-confirm')
    // These are the picker's coordinates, 120.14 and 30.28, not the geocoded starting point; the
    // address and its position have to change together.
    expect(heard[0]?.payload).toMatchObject({
      address: '浙江省杭州市西湖区文三路100号',
      longitude: 120.14,
      latitude: 30.28,
    })
  })

  it('refuses a picked address outside the province and keeps the old one', async () => {
    const page = await openOnMap({ address: '江苏省南京市玄武区中山路18号' })
    expect(page.p.records.toasts).toEqual([{ title: '地址不在当前省市范围内', icon: 'none' }])
    expect(page.value('address-detail')).toBe('旧地址')
  })

  // Cancelling is a normal outcome, so no message appears, but the loading mask must still be
  // gone.
  it('changes nothing and says nothing when the picker is cancelled', async () => {
    const page = await openOnMap('cancel')
    expect(page.p.records.toasts).toEqual([])
    expect(page.p.screen()).toBeNull()
    expect(page.value('address-detail')).toBe('旧地址')
  })

  it('asks for the region first when there is none, in place of the loading indicator', async () => {
    const page = await openAddressPage('loadPlaceInfo')
    await page.tap('.address-detail')
    // Checks what is on screen at the end as well as the records: the toast has to be what remains
    // visible, not a loading indicator.
    expect(page.p.screen()).toMatchObject({ kind: 'toast', title: '请选择省市区' })
    expect(page.p.records.toasts).toEqual([{ title: '请选择省市区', icon: 'none' }])
    expect(page.p.records.requests.filter((r) => r.url === geoUrl)).toEqual([])
    expect(page.p.records.locationPickers).toEqual([])
  })

  // Covers three different shapes of failure: a successful answer with an empty list, an error
  // status whose body is plain text, and a request that gets no answer. All three must end in the
  // same message with the address unchanged.
  it.each([
    ['finds no place', { data: { status: '1', count: '0', geocodes: [] } }],
    ['answers another status', { statusCode: 500, data: 'Internal Server Error' }],
    ['cannot be reached', { errMsg: 'request:fail timeout' }],
  ])('tells the user when geocoding %s, and opens no picker', async (_, answer) => {
    const page = await openAddressPage('loadPlaceInfo', formPlace)
    page.p.http.on(geoUrl, answer)
    await page.tap('.address-detail')
    expect(page.p.screen()).toMatchObject({ kind: 'toast', title: '未能定位到所选地区，请稍后重试' })
    expect(page.p.records.locationPickers).toEqual([])
    expect(page.value('address-detail')).toBe(formPlace.address)
  })
})

describe('saving', () => {
  // One field is emptied per row. An empty `heard` matters as much as the toast, since an answer
  // sent from a failed save would hand the form an incomplete place.
  it.each([
    [{ label: '' }, '请选择省/市/区'],
    [{ address: '' }, '请输入详细地址'],
    [{ contractsName: '' }, '请输入联系人'],
    [{ contractsPhone: '' }, '请输入联系电话'],
  ])('with %j shows %s and stays', async (gap, failure) => {
    const page = await openAddressPage('loadPlaceInfo', { ...formPlace, ...gap })
    await page.tap('.address-confirm')
    expect(page.p.records.toasts).toEqual([{ title: failure, icon: 'none' }])
    expect(page.p.records.navigations).toEqual([])
    expect(heard).toEqual([])
  })

  it.each([
    ['loadPlaceInfo', 0],
    ['unLoadPlaceInfo', 1],
  ] as const)(
    'for %s goes back one page, then answers placeUpdate with addressType %i',
    async (key, addressType) => {
      const page = await openAddressPage(key, formPlace)
      await page.field('address-contact-name').setValue('李四')
      await page.tap('.address-confirm')
      expect(page.p.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
      // `navigations: 1` fixes the order: the step back was already requested when the form heard
      // the answer. Answering first would record 0.
      expect(heard).toEqual([
        { payload: { ...formPlace, contractsName: '李四', addressType, key }, navigations: 1 },
      ])
      expect(page.runtime.currentPages().map((entry) => entry.route)).toEqual(['pages/home/home', formRoute])
    },
  )

  // The navigation is the same as after saving, so the empty `heard` list is what tells leaving
  // apart from confirming.
  it('goes back with 返回 without answering', async () => {
    const page = await openAddressPage('loadPlaceInfo', formPlace)
    await page.tap('.address-back')
    expect(page.p.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(heard).toEqual([])
  })
})
