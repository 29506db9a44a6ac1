/*
 * Drives the browser's location picker from chooseLocation to its settled promise, through the
 * real view in the document. The network is the test platform's http, where a test registers the
 * answer for an address before the picker asks for it, and the map is a fake that moves on
 * command. A test opens the picker, lets promises settle, acts through clicks or drags, and then
 * reads the shown text, the recorded requests and the promise. The cases centre on which address
 * wins when lookups overlap, and on what comes back when the service has nothing or fails.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '../testing'
import type { LatLng, PickerMap, CreatePickerMap } from './locationPicker'
import { createBrowserMap } from './map'

/**
 * The geocoder appends "v3/geocode/" straight to geocodeHost, so the host must end in a slash;
 * together they give the addresses registered below, such as /geo/v3/geocode/regeo.
 */
const settings = { geocodeHost: '/geo/', geocodeKey: 'k'.repeat(32), mapTileUrl: '/tiles/{z}/{x}/{y}.png' }
/**
 * Six decimals each, the precision the geocoder formats with toFixed(6), so the location in the
 * request shows exactly these digits.
 */
const westLake = { latitude: 30.277516, longitude: 120.130663 }
/**
 * Takes unknown rather than a string because one case answers with an empty list in place of the
 * address.
 */
const regeo = (formatted_address: unknown) => ({ data: { status: '1', regeocode: { formatted_address } } })

/**
 * Stands in for the map: it keeps the centre in a variable and records how it was created. Moving
 * it reports to the listener at once, within the same call, so a test needs flushPromises just for
 * the lookups that follow.
 */
function fakeMap() {
  let center: LatLng = { latitude: 0, longitude: 0 }
  // Holds a single listener: a second onMoveEnd would replace the first.
  let moved: (() => void) | undefined
  const opened: { start: LatLng; tileUrl: string; element: HTMLElement }[] = []
  const map: PickerMap = {
    center: () => ({ ...center }),
    moveTo(point) {
      // Copies the two coordinates alone, so further fields of the passed object, such as a search
      // hit's address, never come back from center().
      center = { latitude: point.latitude, longitude: point.longitude }
      // PickerMap promises the event after moveTo as well as after a drag; the search-hit tests
      // depend on it, since that move must not replace the hit's address.
      moved?.()
    },
    onMoveEnd: (listener) => void (moved = listener),
    destroy: vi.fn(),
  }
  const createMap: CreatePickerMap = async (element, start, tileUrl) => {
    opened.push({ element, start, tileUrl })
    // Sets the centre without reporting a move, so the lookup made on opening does not come from a
    // move event.
    center = { ...start }
    return map
  }
  /** The user drags the map so that point is under the pin. */
  const drag = (point: LatLng) => {
    center = point
    moved?.()
  }
  return { map, createMap, opened, drag }
}

/**
 * Prepares the service but opens nothing yet: the test first registers its answers with http.on
 * and then calls chooseLocation itself.
 */
async function openPicker() {
  const { http, records } = createTestPlatform()
  const fake = fakeMap()
  const service = createBrowserMap({ http, settings, createMap: fake.createMap })
  // Filters the records anew at each call, so the result covers the requests made up to that
  // moment.
  const regeoRequests = () => records.requests.filter((r) => r.url === '/geo/v3/geocode/regeo')
  return { http, fake, service, regeoRequests }
}

/**
 * Looked up on each call because every opening mounts a new element; null means that no picker is
 * on screen.
 */
const view = () => document.querySelector<HTMLElement>('.location-picker')
/**
 * Does nothing when the picker or the control is absent, which lets afterEach tap cancel even
 * after a test has closed its picker.
 */
const tap = (selector: string) => view()?.querySelector<HTMLElement>(selector)?.click()
const shownAddress = () => view()?.querySelector('.location-picker__address')?.textContent?.trim()

/**
 * Types and submits as a user would: the input event tells the view of the new value before the
 * submit event starts the search. The flush then lets the answer and the redraw arrive.
 */
async function search(text: string) {
  const input = view()?.querySelector<HTMLInputElement>('.location-picker__search input')
  if (!input) throw new Error('no search field')
  input.value = text
  input.dispatchEvent(new Event('input'))
  view()?.querySelector('form')?.dispatchEvent(new Event('submit'))
  await flushPromises()
}

// The view loads on first use; loaded once here, later opens find it at hand.
beforeAll(() => import('./LocationPickerView.vue'))

describe('browser location picker', () => {
  // Closes a picker that a test left open; otherwise the next test's view() would find the old
  // element first.
  afterEach(() => tap('.location-picker__cancel'))

  it('opens full screen at the point over the tile setting and picks the centre with its address', async () => {
    const { http, fake, service, regeoRequests } = await openPicker()
    http.on('/geo/v3/geocode/regeo', regeo('浙江省杭州市西湖区文三路90号'))
    const picked = service.chooseLocation(westLake)
    await flushPromises()

    expect(fake.opened).toEqual([
      { element: expect.any(HTMLElement), start: westLake, tileUrl: settings.mapTileUrl },
    ])
    // The service takes longitude before latitude, the reverse of the order in which LatLng names
    // them.
    expect(regeoRequests().map((r) => r.data)).toEqual([
      { key: settings.geocodeKey, location: '120.130663,30.277516' },
    ])
    expect(shownAddress()).toBe('浙江省杭州市西湖区文三路90号')

    tap('.location-picker__confirm')
    await expect(picked).resolves.toEqual({ ...westLake, address: '浙江省杭州市西湖区文三路90号' })
    expect(view()).toBeNull()
    expect(fake.map.destroy).toHaveBeenCalled()
  })

  it('asks the address of the point dragged under the pin, and a confirm waits for that answer', async () => {
    const { http, fake, service, regeoRequests } = await openPicker()
    http.on('/geo/v3/geocode/regeo', regeo('起点'))
    const picked = service.chooseLocation(westLake)
    await flushPromises()

    // Replaces the answer after the opening lookup has settled, so the drag's lookup stays pending
    // until release.
    http.on('/geo/v3/geocode/regeo', 'hold')
    const moved = { latitude: 30.28, longitude: 120.14 }
    fake.drag(moved)
    await flushPromises()
    expect(shownAddress()).toBe('正在获取地址…')
    tap('.location-picker__confirm')
    await flushPromises()
    // The confirm was tapped while the address was still being fetched, so the picker has to stay
    // open and the promise unsettled.
    expect(view()).not.toBeNull()

    http.release(regeo('浙江省杭州市西湖区文三路100号'))
    await expect(picked).resolves.toEqual({ ...moved, address: '浙江省杭州市西湖区文三路100号' })
    // One lookup for the opening and one for the drag: the waiting confirm uses the pending answer
    // and does not ask a third time.
    expect(regeoRequests()).toHaveLength(2)
  })

  it('keeps the address of the newest point when an earlier lookup answers after it', async () => {
    const { http, fake, service } = await openPicker()
    http.on('/geo/v3/geocode/regeo', regeo('起点'))
    const picked = service.chooseLocation(westLake)
    await flushPromises()

    http.on('/geo/v3/geocode/regeo', 'hold')
    fake.drag({ latitude: 30.28, longitude: 120.14 })
    const last = { latitude: 30.29, longitude: 120.15 }
    fake.drag(last)
    await flushPromises()
    // Both drags left a lookup waiting. Answering the second before the first produces the order
    // in which a view that simply took the last answer would show 50 instead of 100.
    const [early, late] = http.pending
    late?.release(regeo('文三路100号'))
    await flushPromises()
    early?.release(regeo('文三路50号'))
    await flushPromises()
    expect(shownAddress()).toBe('文三路100号')
    tap('.location-picker__confirm')
    await expect(picked).resolves.toEqual({ ...last, address: '文三路100号' })
  })

  it("keeps a search hit's address when the lookup of the point before it answers late", async () => {
    const { http, fake, service } = await openPicker()
    http.on('/geo/v3/geocode/regeo', regeo('起点'))
    http.on('/geo/v3/geocode/geo', {
      data: {
        status: '1',
        geocodes: [{ location: '121.473701,31.230416', formatted_address: '人民大道200号' }],
      },
    })
    // This test never confirms, so the cancel in afterEach rejects the promise; the catch keeps
    // that from surfacing as an unhandled rejection.
    void service.chooseLocation(westLake).catch(() => undefined)
    await flushPromises()

    http.on('/geo/v3/geocode/regeo', 'hold')
    // Leaves a lookup in flight for a point that the search hit then replaces; its answer is
    // released after the hit was chosen.
    fake.drag({ latitude: 30.28, longitude: 120.14 })
    await flushPromises()
    await search('人民大道')
    view()?.querySelector<HTMLElement>('.location-picker__hits li button')?.click()
    await flushPromises()
    http.release(regeo('文三路50号'))
    await flushPromises()
    expect(shownAddress()).toBe('人民大道200号')
  })

  it.each([
    ['an empty list where the provider has no address', regeo([])],
    ['a transport failure', { errMsg: 'request:fail' }],
  ])('picks with an empty address after %s', async (_, answer) => {
    const { http, service } = await openPicker()
    http.on('/geo/v3/geocode/regeo', answer)
    const picked = service.chooseLocation(westLake)
    await flushPromises()
    // The placeholder is for the screen alone: the picked result below carries an empty address.
    expect(shownAddress()).toBe('未知地点')
    tap('.location-picker__confirm')
    await expect(picked).resolves.toEqual({ ...westLake, address: '' })
  })

  it('moves the map to a search hit and takes its address without asking again', async () => {
    const { http, service, regeoRequests } = await openPicker()
    http.on('/geo/v3/geocode/regeo', regeo('起点'))
    http.on('/geo/v3/geocode/geo', {
      data: {
        status: '1',
        geocodes: [
          { location: '121.473701,31.230416', formatted_address: '上海市黄浦区人民大道200号' },
          { location: 'no point', formatted_address: '坏的' },
        ],
      },
    })
    const picked = service.chooseLocation(westLake)
    await flushPromises()

    await search(' 人民大道 ')
    const hits = [...(view()?.querySelectorAll('.location-picker__hits li') ?? [])]
    // The second geocode is dropped because "no point" has no comma: its longitude part is not a
    // number and its latitude part is missing, so readPoint gives undefined.
    expect(hits.map((li) => li.textContent?.trim())).toEqual(['上海市黄浦区人民大道200号'])
    ;(hits[0]?.querySelector('button') as HTMLElement).click()
    await flushPromises()
    expect(view()?.querySelector('.location-picker__hits')).toBeNull()
    expect(shownAddress()).toBe('上海市黄浦区人民大道200号')

    tap('.location-picker__confirm')
    await expect(picked).resolves.toEqual({
      latitude: 31.230416,
      longitude: 121.473701,
      address: '上海市黄浦区人民大道200号',
    })
    // The single request is the one made on opening. The move to the hit raised a move event too,
    // yet asked for nothing, since the hit brought its own address.
    expect(regeoRequests()).toHaveLength(1)
  })

  // The geocoder turns a status other than 200 into an empty list, so the second row reads like no
  // hit; a transport failure rejects and gets its own text.
  it.each([
    ['no hit', { data: { status: '1', geocodes: [] } }, '未找到相关地点'],
    ['an answer of another status', { statusCode: 500, data: 'x' }, '未找到相关地点'],
    ['no answer', { errMsg: 'request:fail' }, '搜索失败，请稍后重试'],
  ])('says so when a search finds %s', async (_, answer, text) => {
    const { http, service } = await openPicker()
    http.on('/geo/v3/geocode/regeo', regeo(''))
    http.on('/geo/v3/geocode/geo', answer)
    void service.chooseLocation(westLake).catch(() => undefined)
    await flushPromises()
    await search('火星')
    expect(view()?.querySelector('.location-picker__hits')?.textContent?.trim()).toBe(text)
  })

  it('rejects as the phone does when cancelled, and leaves nothing on screen', async () => {
    const { http, fake, service } = await openPicker()
    http.on('/geo/v3/geocode/regeo', regeo(''))
    const picked = service.chooseLocation(westLake)
    await flushPromises()
    tap('.location-picker__cancel')
    // A plain object with errMsg, not an Error, so toEqual compares the whole rejection.
    await expect(picked).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    expect(view()).toBeNull()
    expect(fake.map.destroy).toHaveBeenCalled()
  })
})
