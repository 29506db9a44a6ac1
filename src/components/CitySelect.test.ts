/*
 * Drives the address sheet as a user would, against a test platform that holds the region tree in
 * storage and answers the two requests for earlier places. Each test opens the sheet through
 * openSheet, taps by selector and text, and reads the outcome from one list of calls. That list
 * keeps success and cancel in the order they arrive, which matters because a completed pick
 * reports both.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import { AREA_DATA_KEY } from '@/domain/dictionaries'
import type { AreaCodeItem, HistoryPlace, PlaceInfo } from '@/domain/goodsSource'
import { useInstalledPlatform, type TestPlatform } from '@/platform/testing'
import CitySelect, { type CitySelectOptions } from './CitySelect.vue'

/**
 * The whole-province and whole-city entries carry -1 once as a string and once as a number, and
 * the sheet must leave out both. The second province has a city with an empty list of districts.
 */
const tree: AreaCodeItem[] = [
  {
    name: '江苏省',
    code: '320000',
    location: '118.76,32.06',
    children: [
      { name: '全省', code: '-1', location: '' },
      {
        name: '南京市',
        code: '320100',
        location: '118.77,32.04',
        children: [
          { name: '全市', code: -1, location: '' },
          { name: '玄武区', code: '320102', location: '118.79,32.05' },
        ],
      },
    ],
  },
  {
    name: '吉林省',
    code: '220000',
    location: '125.32,43.89',
    children: [{ name: '延边朝鲜族自治州', code: '222400', location: '129.51,42.89', children: [] }],
  },
]

const departures: HistoryPlace[] = [
  {
    provinceName: '浙江省',
    provinceCode: '330000',
    cityName: '杭州市',
    cityCode: '330100',
    districtName: '西湖区',
    districtCode: '330106',
  },
]
/**
 * This place has no district, so its chip falls back to the city name, while the departure above
 * is shown by its district.
 */
const arrivals: HistoryPlace[] = [
  { provinceName: '吉林省', provinceCode: '220000', cityName: '延边朝鲜族自治州', cityCode: '222400' },
]

const installed = useInstalledPlatform()
let p: TestPlatform
const ent = (data: unknown) => ({ data: { code: 200, message: 'success', data } })

beforeEach(() => {
  p = installed.current
  // The sheet takes its provinces from this stored tree, so it must be there before a test opens
  // the sheet.
  p.storage.set(AREA_DATA_KEY, tree)
  p.http.on(appGlobals().apiServerUrl.historyDepartList, ent(departures))
  p.http.on(appGlobals().apiServerUrl.historyArriveList, ent(arrivals))
})

async function openSheet(options: Partial<CitySelectOptions> = {}) {
  const calls: (string | PlaceInfo)[] = []
  // Attached to the document because isVisible is reliable only for elements that are really in
  // the page.
  const wrapper = mount(CitySelect, { attachTo: document.body })
  // Opens the same mounted sheet again, so a test can check what survives from one opening to the
  // next. Options given here win over those of openSheet, which win over the recording callbacks.
  const open = async (more: Partial<CitySelectOptions> = {}) => {
    wrapper.vm.open({
      success: (choice) => calls.push(choice),
      cancel: () => calls.push('cancel'),
      ...options,
      ...more,
    })
    // Lets the answer for the earlier places arrive and the sheet render before anything is read.
    await flushPromises()
  }
  await open()
  const texts = (selector: string) => wrapper.findAll(selector).map((item) => item.text())
  const tap = async (selector: string, text?: string) => {
    // The text must match exactly; without a text the first element found is tapped.
    const target =
      text === undefined ? wrapper.find(selector) : wrapper.findAll(selector).find((w) => w.text() === text)
    // A missing target throws here, so a mistyped name cannot pass as a tap that did nothing.
    if (!target?.exists()) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`)
    await target.trigger('click')
    await flushPromises()
  }
  const isOpen = () => wrapper.find('.city-select').isVisible()
  return { wrapper, calls, open, texts, tap, isOpen }
}

describe('CitySelect', () => {
  it('opens on the provinces alone, 常用 first, under the given title or 选择地址', async () => {
    const sheet = await openSheet()
    expect(sheet.wrapper.find('.city-select-title').text()).toBe('选择地址')
    expect(sheet.texts('.city-select-provinces li')).toEqual(['常用', '江苏省', '吉林省'])
    expect(sheet.wrapper.find('.city-select-cities').exists()).toBe(false)

    await sheet.open({ title: '发货地址' })
    expect(sheet.wrapper.find('.city-select-title').text()).toBe('发货地址')
  })

  it('walks down to the district without the whole-province and whole-city entries, and confirms it', async () => {
    const sheet = await openSheet()
    await sheet.tap('.city-select-provinces li button', '江苏省')
    expect(sheet.texts('.city-select-cities li')).toEqual(['南京市'])
    await sheet.tap('.city-select-cities li button', '南京市')
    expect(sheet.texts('.city-select-counties li')).toEqual(['玄武区'])
    await sheet.tap('.city-select-counties li button', '玄武区')
    expect(sheet.texts('.city-select-item--selected')).toEqual(['江苏省', '南京市', '玄武区'])

    await sheet.tap('.city-select-confirm')
    // The place joins the three names with a bar. Closing calls cancel even after a success, so a
    // caller must not read cancel as "nothing was chosen".
    expect(sheet.calls).toEqual([expect.objectContaining({ place: '江苏省|南京市|玄武区' }), 'cancel'])
    expect(sheet.isOpen()).toBe(false)
  })

  it('drops the city and county of an earlier province when another is tapped, and starts empty on every opening', async () => {
    const sheet = await openSheet()
    await sheet.tap('.city-select-provinces li button', '江苏省')
    await sheet.tap('.city-select-cities li button', '南京市')
    await sheet.tap('.city-select-provinces li button', '吉林省')
    // The column shortens 延边朝鲜族自治州 to 延边朝鲜族, whereas the chips under 常用 keep the full name.
    expect(sheet.texts('.city-select-cities li')).toEqual(['延边朝鲜族'])
    expect(sheet.wrapper.find('.city-select-counties').exists()).toBe(false)
    expect(sheet.texts('.city-select-item--selected')).toEqual(['吉林省'])

    // Opened again without a tap on 取消 first: the reset belongs to opening, not to closing.
    await sheet.open()
    expect(sheet.texts('.city-select-item--selected')).toEqual([])
  })

  // 常用 stands among the provinces but is no place, so confirming it is refused just like an empty
  // selection.
  it.each([
    ['nothing is selected', []],
    ['常用 is selected', ['常用']],
  ])('asks for a place when %s and stays open', async (_, provinces) => {
    const sheet = await openSheet()
    for (const name of provinces) await sheet.tap('.city-select-provinces li button', name)
    await sheet.tap('.city-select-confirm')
    expect(p.records.toasts).toEqual([{ title: '请先选择地址', icon: 'none', duration: 2000 }])
    // Not even cancel is called, since the sheet has not closed.
    expect(sheet.calls).toEqual([])
    expect(sheet.isOpen()).toBe(true)
  })

  it.each([
    ['loadPlaceInfo', 'historyDepartList', ['西湖区']],
    ['unLoadPlaceInfo', 'historyArriveList', ['延边朝鲜族自治州']],
  ] as const)('under 常用 for %s lists the places of %s as chips', async (type, key, chips) => {
    const sheet = await openSheet({ type })
    // One request per opening, to the list that matches the type, with an empty body.
    expect(p.records.requests.map((r) => [r.url, r.data])).toEqual([[appGlobals().apiServerUrl[key], {}]])
    await sheet.tap('.city-select-provinces li button', '常用')
    expect(sheet.wrapper.find('.city-select-common-heading').text()).toBe('常用城市(区)列表')
    expect(sheet.texts('.city-select-chip')).toEqual(chips)
  })

  it('ends the pick at once with a chip and closes', async () => {
    const sheet = await openSheet({ type: 'loadPlaceInfo' })
    await sheet.tap('.city-select-provinces li button', '常用')
    await sheet.tap('.city-select-chip', '西湖区')
    // A chip needs no confirm. Earlier places carry no coordinates, so location is an empty list
    // here, and cancel follows the success as it does after a confirm.
    expect(sheet.calls).toEqual([
      expect.objectContaining({ place: '浙江省|杭州市|西湖区', location: [] }),
      'cancel',
    ])
    expect(sheet.isOpen()).toBe(false)
  })

  it('asks for no earlier places for another type and shows none', async () => {
    const sheet = await openSheet({ type: 'loadPlaceInfo' })
    await sheet.open({ type: 'startCity' })
    await sheet.tap('.city-select-provinces li button', '常用')
    // The single request is from the first opening; startCity adds none, and the 西湖区 loaded before
    // must not show under it.
    expect(p.records.requests).toHaveLength(1)
    expect(sheet.texts('.city-select-chip')).toEqual([])
  })

  it('keeps the earlier list when the request fails, and never takes an answer meant for an earlier opening', async () => {
    const sheet = await openSheet({ type: 'loadPlaceInfo' })
    // The failure is a code of 500 inside an answer that does arrive, not a broken connection.
    p.http.on(appGlobals().apiServerUrl.historyArriveList, { data: { code: 500, message: '服务繁忙' } })
    await sheet.open({ type: 'unLoadPlaceInfo' })
    await sheet.tap('.city-select-provinces li button', '常用')
    // 西湖区 is a departure left from the first opening: the failed request for arrivals did not
    // clear it.
    expect(sheet.texts('.city-select-chip')).toEqual(['西湖区'])

    // Holds the departures request open, so that its answer comes after the sheet has been opened
    // again for arrivals.
    p.http.on(appGlobals().apiServerUrl.historyDepartList, 'hold')
    await sheet.open({ type: 'loadPlaceInfo' })
    p.http.on(appGlobals().apiServerUrl.historyArriveList, ent(arrivals))
    await sheet.open({ type: 'unLoadPlaceInfo' })
    // The late answer names 滨江区 so that it differs from both lists; if the sheet took it, that
    // chip would replace the arrivals.
    p.http.release(ent([{ ...departures[0], districtName: '滨江区' }]))
    await flushPromises()
    await sheet.tap('.city-select-provinces li button', '常用')
    expect(sheet.texts('.city-select-chip')).toEqual(['延边朝鲜族自治州'])
  })

  it.each([
    ['取消', '.city-select-cancel'],
    ['a tap on the cover', '.van-overlay'],
  ])('calls cancel alone when closed by %s', async (_, selector) => {
    const success = vi.fn()
    // This spy takes the place of the recording success, so the list of calls can only hold
    // cancel.
    const sheet = await openSheet({ success })
    await sheet.tap(selector)
    expect(success).not.toHaveBeenCalled()
    expect(sheet.calls).toEqual(['cancel'])
    expect(sheet.isOpen()).toBe(false)
  })
})
