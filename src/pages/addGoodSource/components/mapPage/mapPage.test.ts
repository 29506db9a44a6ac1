/*
 * Drives the map page's state directly, without a component, through first geocoding, taps,
 * searches and confirm. scriptedPage replaces the address lookup with promises that a test answers
 * by hand, in whatever order it needs. That makes the main rule checkable: a point is paired only
 * with its own address, and a late answer for an earlier point is dropped. The last test covers
 * the URL that carries the form's state to the page.
 */
import { describe, expect, it } from 'vitest'
import type { OrderFormState } from '../../orderTypes'
import { addressLine, createMapPage, mapPageUrl, type MapPageInfo } from './mapPage'

const loadPlace = {
  label: '浙江省杭州市西湖区',
  place: '浙江省|杭州市|西湖区',
  location: ['浙江省', '杭州市', '西湖区'],
  provinceName: '浙江省',
  address: '',
  contractsName: '张三',
}
const unLoadPlace = {
  label: '上海市黄浦区',
  address: '上海市黄浦区人民大道200号',
  longitude: 121.47,
  latitude: 31.23,
}
/**
 * Clones on each call, so a page that changes its place cannot alter the constants that the
 * expected values are built from.
 */
const info = (): MapPageInfo =>
  structuredClone({
    mode: 'dispatch',
    loadPlaceInfo: loadPlace,
    unLoadPlaceInfo: unLoadPlace,
    needInvoice: 1,
    detailType: 'loadPlaceInfo',
  }) as MapPageInfo

const firstGeocode = { longitude: 120.130663, latitude: 30.277516, address: '浙江省杭州市西湖区文三路90号' }

function scriptedPage(start = info()) {
  // Holds the lookups in the order they were asked. Each stays unresolved until the test calls its
  // answer, so answers can come late or out of turn.
  const lookups: Array<{ point: [number, number]; answer: (address: string) => void }> = []
  const toasts: string[] = []
  const page = createMapPage(start, {
    lookUpAddress: ({ longitude, latitude }) =>
      new Promise((resolve) => lookups.push({ point: [longitude, latitude], answer: resolve })),
    toast: (title) => toasts.push(title),
  })
  // A timer runs after the queued promise callbacks, so an answered lookup has reached the state
  // by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r))
  const pair = () => {
    const { address, longitude, latitude } = page.state.info.loadPlaceInfo ?? {}
    return [longitude, latitude, address]
  }
  const marker = () => page.state.markers.map((m) => [m.id, m.longitude, m.latitude])
  return { page, lookups, toasts, settle, pair, marker }
}

describe('detailed-location map page', () => {
  it('places the marker at the first geocode with its address and hands back only that place changed', async () => {
    const { page, pair, marker } = scriptedPage()
    page.init(firstGeocode)
    expect(marker()).toEqual([['myId', 120.130663, 30.277516]])
    expect(pair()).toEqual([120.130663, 30.277516, '浙江省杭州市西湖区文三路90号'])
    // structuredClone throws on a proxy, so the clone below also proves that comfirm returns plain
    // data and not reactive state.
    const back = await page.comfirm()
    // The form beneath clones what it is handed.
    expect(structuredClone(back)).toEqual(back)
    expect(back).toEqual({
      ...info(),
      loadPlaceInfo: {
        ...loadPlace,
        ...{ address: '浙江省杭州市西湖区文三路90号', longitude: 120.130663, latitude: 30.277516 },
      },
    })
  })

  it('gives no marker for a label the provider does not know, and 确定 asks for a place', async () => {
    const { page, toasts, marker } = scriptedPage()
    page.init(undefined)
    expect(marker()).toEqual([])
    expect(await page.comfirm()).toBeUndefined()
    expect(toasts).toEqual(['请选择一个详细地址'])
  })

  it.each([['poitap'], ['getLocation']] as const)(
    'pairs the point of %s with its own looked-up address, never the earlier one',
    async (move) => {
      const { page, lookups, settle, pair, marker } = scriptedPage()
      page.init(firstGeocode)
      page[move]({ longitude: 120.14, latitude: 30.28 })
      expect(marker()).toEqual([['myId', 120.14, 30.28]])
      // The move clears the address at once. Until the lookup answers, the new point has none,
      // rather than the one of the first geocode.
      expect(pair()).toEqual([120.14, 30.28, ''])
      expect(lookups.map((l) => l.point)).toEqual([[120.14, 30.28]])
      // Confirms while the lookup is still open. The promise must wait for that answer and return
      // the new address instead of refusing.
      const confirmed = page.comfirm()
      lookups[0]?.answer('浙江省杭州市西湖区文三路100号')
      await settle()
      expect(pair()).toEqual([120.14, 30.28, '浙江省杭州市西湖区文三路100号'])
      expect((await confirmed)?.loadPlaceInfo?.address).toBe('浙江省杭州市西湖区文三路100号')
    },
  )

  it('keeps a late address of an earlier point off a newer point, and refuses a point without any address', async () => {
    const { page, lookups, settle, pair, toasts } = scriptedPage()
    page.poitap({ longitude: 120.14, latitude: 30.28 })
    page.poitap({ longitude: 100, latitude: 40 })
    // Answers the first tap after the second one was made. The text must be ignored, so the line
    // still says that the address is being looked up.
    lookups[0]?.answer('浙江省杭州市西湖区文三路100号')
    await settle()
    expect(addressLine(page.state)).toBe('正在查找该位置的地址…')
    // An empty answer means that no address was found. The point stays, but it cannot be
    // confirmed.
    lookups[1]?.answer('')
    await settle()
    expect(pair()).toEqual([100, 40, ''])
    expect(addressLine(page.state)).toBe('未找到该位置的地址，请换一个位置')
    expect(await page.comfirm()).toBeUndefined()
    expect(toasts).toEqual(['请选择一个详细地址'])
  })

  it('moves the marker with a search, and a late first geocoding or lookup no longer replaces that place', async () => {
    const { page, lookups, settle, pair, marker } = scriptedPage()
    page.poitap({ longitude: 120.14, latitude: 30.28 })
    page.addressChoose({ longitude: 120.2, latitude: 30.3, address: '浙江省杭州市西湖区文三路90号' })
    // Both the first geocode and the tap's lookup arrive after the search. Neither may move the
    // marker or change the address, because the searched place is newer.
    page.init(firstGeocode)
    lookups[0]?.answer('别处')
    await settle()
    expect(marker()).toEqual([['myId', 120.2, 30.3]])
    expect(pair()).toEqual([120.2, 30.3, '浙江省杭州市西湖区文三路90号'])
  })

  it('hands the state to the page URL-encoded once with the place named', () => {
    // The remark holds %, & and #, which would break the query if left raw. One decode must give
    // valid JSON; encoding twice would leave text that JSON.parse rejects.
    const state = { mode: 'dispatch', remark: '50% & #1' } as Partial<OrderFormState>
    const url = mapPageUrl(state, 'unLoadPlaceInfo')
    expect(url.startsWith('/pages/addGoodSource/components/mapPage/index?info=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('?info=')[1] ?? ''))).toEqual({
      ...state,
      detailType: 'unLoadPlaceInfo',
    })
  })
})
