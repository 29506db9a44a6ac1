/*
 * Runs the map page inside the app sandbox, opened over an order form, with a double in place of
 * the map view. It covers the way from geocoding the region, through a tapped or searched point,
 * to the payload the form receives on confirm. openMap waits for the sandbox to go idle, so the
 * first geocoding is done before a test acts. The map double records the markers and centres and
 * can also arrive late.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '@/pages/login/loginTesting'
import { installMapViewDouble } from '@/platform/testing/mapViewDouble'
import type { OrderFormState } from '../../orderTypes'
import { openOverOrderForm } from '../orderSubPageTesting'

const route = 'pages/addGoodSource/components/mapPage/index'
/**
 * The load place has a region but no coordinates and an empty address, so the page has to geocode
 * its label. detailType selects that place; the complete unload place is there to show that it
 * comes back unchanged.
 */
const state = {
  mode: 'dispatch',
  needInvoice: 1,
  loadPlaceInfo: { label: '浙江省杭州市西湖区', provinceName: '浙江省', address: '', contractsName: '张三' },
  unLoadPlaceInfo: {
    label: '上海市黄浦区',
    address: '上海市黄浦区人民大道200号',
    longitude: 121.473701,
    latitude: 31.230416,
  },
  detailType: 'loadPlaceInfo',
} as Partial<OrderFormState>

let map: ReturnType<typeof installMapViewDouble>
beforeEach(() => {
  map = installMapViewDouble()
})
// Reads the variable when it runs, so it restores whichever double is installed by then, including
// one a test swapped in.
afterEach(() => map.restore())

describe('detailed-location map page', () => {
  const sandbox = useTestSandbox()

  const addressShown = (page: { wrapper: { find(s: string): { exists(): boolean; text(): string } } }) => {
    const line = page.wrapper.find('.map-page__address')
    return line.exists() ? line.text() : undefined
  }

  async function openMap(given = state) {
    const page = await openOverOrderForm(route, given, { http: sandbox.current.http })
    await sandbox.current.idle()
    const confirm = async () => {
      await page.tap('.rt-title-button')
      await sandbox.current.idle()
    }
    return { ...page, confirm }
  }

  it('sets the marker at the region, moves it to a tapped point with that point own address, and hands it back', async () => {
    const page = await openMap()
    expect(map.shown().map((m) => [m.id, m.longitude, m.latitude, m.iconPath, m.width, m.height])).toEqual([
      ['myId', 120.130663, 30.277516, '/static/img/location.png', 29, 38],
    ])
    expect(addressShown(page)).toBe('浙江省杭州市西湖区文三路90号')
    // Inside the sandbox geocoder's reach of 文三路90号, whose address is the one it answers for the point.
    map.tapPoi(30.2801, 120.1402)
    // tapPoi takes the latitude first, while the markers below are listed with the longitude
    // first. The address lookup has to settle before the line and the payload are checked.
    await sandbox.current.idle()
    expect(map.shown().map((m) => [m.longitude, m.latitude])).toEqual([[120.1402, 30.2801]])
    expect(addressShown(page)).toBe('浙江省杭州市西湖区文三路90号')
    await page.confirm()
    // The form hears the payload while the map page is still on top; the route checked at the end
    // shows the return to the form.
    expect(page.heard.map((h) => h.top)).toEqual([route])
    expect(page.heard[0]?.payload).toEqual({
      ...state,
      loadPlaceInfo: {
        ...state.loadPlaceInfo,
        address: '浙江省杭州市西湖区文三路90号',
        longitude: 120.1402,
        latitude: 30.2801,
      },
    })
    expect(page.routes().at(-1)).toBe(page.formRoute)
  })

  it('takes a searched place for the marker and the state, and refuses to confirm a point with no address', async () => {
    const page = await openMap()
    page.platform.answerLocationPickers({
      longitude: 121.47,
      latitude: 31.23,
      address: '上海市黄浦区人民大道200号',
    })
    await page.tap('.map-page__search')
    expect(map.shown().map((m) => [m.longitude, m.latitude])).toEqual([[121.47, 31.23]])
    expect(addressShown(page)).toBe('上海市黄浦区人民大道200号')
    // The tap at latitude 45, longitude 90 replaces the searched place and finds no address. The
    // earlier address must not stand in for it, so confirming gives a toast and the form hears
    // nothing.
    map.tapPoi(45, 90)
    await sandbox.current.idle()
    expect(addressShown(page)).toBe('未找到该位置的地址，请换一个位置')
    await page.confirm()
    expect(page.toasts()).toEqual(['请选择一个详细地址'])
    expect(page.heard).toEqual([])
  })

  it('shows no marker for a region the provider does not know', async () => {
    // The failed geocoding leaves neither marker nor address line, and confirming keeps the user
    // on the map page.
    const page = await openMap({ ...state, loadPlaceInfo: { label: '火星省' } })
    await page.confirm()
    expect(map.shown()).toEqual([])
    expect(addressShown(page)).toBeUndefined()
    expect(page.toasts()).toEqual(['请选择一个详细地址'])
    expect(page.routes().at(-1)).toBe(route)
  })

  it('centres a map whose engine arrives after the first geocoding on the region, with its marker', async () => {
    // Swaps the double for one whose engine is not ready yet. The geocoding finishes inside
    // openMap, before arrive, so the page has to apply the centre and marker it already knows once
    // the engine is there.
    map.restore()
    map = installMapViewDouble({ late: true })
    await openMap()
    map.arrive()
    await flushPromises()
    const view = map.views[0]
    expect(view?.centers.at(-1)).toEqual({ longitude: 120.130663, latitude: 30.277516 })
    expect(map.shown().map((m) => [m.id, m.longitude, m.latitude])).toEqual([['myId', 120.130663, 30.277516]])
  })
})
