/*
 * Tests the nearby-capacity map at two levels. The first group drives createCapacityMap with
 * scripted dependencies, so a test decides when and in which order queries answer. The second
 * opens the real page in a sandbox with a map view double and checks the requests, markers, frames
 * and toasts it produces. Both follow the same path: a centre is set, a search asks around it, and
 * the answer becomes markers that are then framed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openPage, requestsTo, useTestSandbox } from '@/pages/login/loginTesting'
import { installMapViewDouble } from '@/platform/testing/mapViewDouble'
import { createCapacityMap, distanceText, type VehicleLocation, type VehicleQuery } from './capacityMap'

const zhang: VehicleLocation = {
  id: '50001',
  lat: 30.02,
  lon: 122.115,
  plateNo: '浙B10000',
  driverName: '王建国',
}
/**
 * Coordinates as text, unlike the numbers of the record above, so the tests show that markers and
 * frames hold numbers either way.
 */
const li: VehicleLocation = {
  id: '50002',
  lat: '30.03',
  lon: '122.165',
  plateNo: '浙B10037',
  driverName: '李国栋',
}

function scriptedMap() {
  // Open queries in the order they were asked. None settles by itself: a test calls answer or fail
  // on an entry, which lets a later search answer before an earlier one.
  const asked: Array<{
    body: VehicleQuery
    answer: (v: VehicleLocation[] | null) => void
    fail: () => void
  }> = []
  const toasts: string[] = []
  const frames: Array<Array<[number, number]>> = []
  const map = createCapacityMap({
    query: (body) =>
      new Promise((resolve, reject) =>
        asked.push({ body, answer: resolve, fail: () => reject(new Error('refused')) }),
      ),
    customerId: () => '20001',
    toast: (title) => toasts.push(title),
    frame: (points) => frames.push(points.map((p) => [p.longitude, p.latitude])),
  })
  // A timer runs after the pending promise callbacks, so the search's handlers have finished once
  // this resolves.
  const settle = () => new Promise((r) => setTimeout(r))
  const shown = () => map.state.markers.map((m) => (m.callout ? `${m.id} ${m.callout}` : `${m.id}`))
  return { map, asked, toasts, frames, settle, shown }
}

describe('nearby-capacity map', () => {
  it('searches the start point with the text "20" before any fix and frames only the vehicles', async () => {
    const { map, asked, frames, settle, shown } = scriptedMap()
    void map.search()
    // Before a fix the radius and both coordinates are still the texts of the initial state, and
    // JSON shows the quotes that mark them as text.
    expect(JSON.stringify(asked[0]?.body)).toBe(
      '{"radii":"20","lon":"122.106863","lat":"30.016028","customerId":"20001"}',
    )
    asked[0]?.answer([zhang, li])
    await settle()
    expect(shown()).toEqual(['50001 浙B10000 王建国', '50002 浙B10037 李国栋'])
    // No own marker exists before a fix, so the frame holds the two vehicles alone.
    expect(frames).toEqual([
      [
        [122.115, 30.02],
        [122.165, 30.03],
      ],
    ])
  })

  it('sends a chosen radius as a number and shows it in the distance box', () => {
    const { map, asked } = scriptedMap()
    map.chooseRadius(3)
    expect(distanceText(map.state.distance)).toBe(' 附近100km ')
    // Choosing a radius changes the state but sends nothing; index 3 of radiusList is 100, which
    // goes out with the next search.
    expect(asked).toEqual([])
    map.located({ longitude: 120.13, latitude: 30.28 })
    void map.search()
    expect(JSON.stringify(asked[0]?.body)).toBe('{"radii":100,"lon":120.13,"lat":30.28,"customerId":"20001"}')
  })

  it('keeps the own marker alone and framed when no vehicle or a failure answers', async () => {
    const { map, asked, frames, settle, shown } = scriptedMap()
    map.located({ longitude: 120.13, latitude: 30.28 })
    void map.search()
    asked[0]?.answer(null)
    await settle()
    // A null answer counts as an empty list, and the own marker is still framed.
    expect([shown(), frames]).toEqual([['myId'], [[[120.13, 30.28]]]])
    void map.search()
    asked[1]?.fail()
    await settle()
    // A failure adds no frame, so the count stays at 1. The search swallows the rejection and its
    // promise resolves.
    expect([shown(), frames.length]).toEqual([['myId'], 1])
  })

  it('drops the answer of an older search, so a pick then 确定 shows each vehicle once', async () => {
    const { map, asked, settle, shown } = scriptedMap()
    // picked starts a search itself, so this is asked[0] and the explicit search below is
    // asked[1]. The newer one answers first; if the older answer were not dropped, the first
    // vehicle would show twice and the second would join it.
    void map.picked({ longitude: 122.11, latitude: 30.02, address: '舟山' })
    void map.search()
    asked[1]?.answer([zhang])
    asked[0]?.answer([zhang, li])
    await settle()
    expect(shown()).toEqual(['myId', '50001 浙B10000 王建国'])
    expect(map.state.address).toBe('舟山')
  })

  it.each([
    ['a tap on the map', 'poiTapped'],
    ['a locate', 'located'],
  ] as const)('drops vehicles around the old centre that answer after %s', async (_what, move) => {
    const { map, asked, settle, shown, frames } = scriptedMap()
    void map.search()
    // Moving the centre drops the turn of the open search without starting another. The late
    // answer therefore adds no vehicle and frames nothing, and asked stays at one entry.
    map[move]({ longitude: 121.5, latitude: 31.2 })
    asked[0]?.answer([zhang])
    await settle()
    expect(shown()).toEqual(['myId'])
    expect(map.state.markers[0]).toMatchObject({ longitude: 121.5, latitude: 31.2 })
    expect([asked.length, frames]).toEqual([1, []])
  })

  it('shows the own marker only after a fix, and a search keeps it while cutting the vehicles back', async () => {
    const { map, asked, settle, shown } = scriptedMap()
    expect(shown()).toEqual([])
    map.located({ longitude: 122.11, latitude: 30.02 })
    void map.search()
    asked[0]?.answer([zhang])
    await settle()
    void map.search()
    // Checked without settling: the vehicles are cut in the same call that starts the search,
    // before its answer.
    expect(shown()).toEqual(['myId'])
  })
})

let map: ReturnType<typeof installMapViewDouble>
beforeEach(() => {
  map = installMapViewDouble()
})
afterEach(() => map.restore())

describe('nearby-capacity map page', () => {
  const sandbox = useTestSandbox()
  const route = 'pages/transportationCapacity/capacityMap'
  const standIn = 'pages/realName/realName'

  async function openMap(position: 'fix' | 'none') {
    // An empty page is opened first, so that storage and the position answer are in place before
    // navigateTo loads the map page, which asks for the position as it opens.
    const page = await openPage(sandbox.current, standIn, { pages: { [standIn]: { render: () => null } } })
    page.p.storage.set('qv_token', 'ent-token-verified')
    page.p.storage.set('qv_userInfo', { userId: '20001', userName: '林嘉禾' })
    page.p.answerPosition(
      position === 'fix'
        ? { longitude: 118.797499, latitude: 32.048698, address: '' }
        : { code: 1, message: 'denied' },
    )
    await page.runtime.navigateTo(`/${route}`)
    await sandbox.current.idle()
    const confirm = async () => {
      await page.tap('.rt-title-button')
      await sandbox.current.idle()
    }
    const callouts = () => map.shown().flatMap((m) => (m.callout ? [m.callout] : []))
    // Bodies are compared as JSON text, so "20" and 20 stay distinct, as do text and number
    // coordinates.
    const bodies = () => requestsTo(page.p, 'queryVehicleLocation').map((r) => JSON.stringify(r.data))
    return { ...page, confirm, callouts, bodies }
  }

  it('asks the position in gcj02 without an address and searches around it for the stored customer', async () => {
    const page = await openMap('fix')
    expect(page.p.records.positions).toEqual([{ type: 'gcj02', geocode: false, highAccuracy: true }])
    expect(map.shown().map((m) => m.id)).toEqual(['myId'])
    await page.confirm()
    expect(page.bodies()).toEqual(['{"radii":"20","lon":118.797499,"lat":32.048698,"customerId":"20001"}'])
    expect(page.callouts()).toHaveLength(15)
    expect(page.callouts()[0]).toBe('浙B10000 王建国')
    // The 15 vehicles and the own marker make 16 points, framed once with a padding of 100.
    expect(map.views[0]?.frames.map((f) => [f.points.length, f.padding])).toEqual([[16, 100]])
    expect(page.text('.capacity-map__distance-text')).toBe('附近20km')
  })

  it('searches the start point without a fix, and a picked place searches at once', async () => {
    const page = await openMap('none')
    await page.confirm()
    // The denied fix leaves the start centre for the first search. The picked place then searches
    // without another tap on the confirm button, and its number coordinates replace the texts in
    // the second body.
    page.p.answerLocationPickers({
      longitude: 121.47,
      latitude: 31.23,
      address: '上海市黄浦区人民大道200号',
    })
    await page.tap('.capacity-map__address')
    await sandbox.current.idle()
    expect(page.bodies()).toEqual([
      '{"radii":"20","lon":"122.106863","lat":"30.016028","customerId":"20001"}',
      '{"radii":"20","lon":121.47,"lat":31.23,"customerId":"20001"}',
    ])
    // The pick resets the markers to the own one, so none of the first search's vehicles remain
    // beside the five around the new place.
    expect(map.shown().map((m) => m.id)).toEqual(['myId', '50005', '50010', '50015', '50020', '50025'])
  })

  it('centres a map whose engine arrives after the position fix on the fix, with the own marker', async () => {
    // The double from beforeEach is taken out before the late one goes in; afterEach restores
    // whichever one the variable holds by then.
    map.restore()
    map = installMapViewDouble({ late: true })
    await openMap('fix')
    map.arrive()
    await sandbox.current.idle()
    // The view is created at the start centre, turned from text into numbers, and is moved to the
    // fix afterwards; the last recorded centre shows that the fix was not lost while the engine
    // was missing.
    expect(map.views[0]?.options.center).toEqual({ longitude: 122.106863, latitude: 30.016028 })
    expect(map.views[0]?.centers.at(-1)).toEqual({ longitude: 118.797499, latitude: 32.048698 })
    expect(map.shown().map((m) => [m.id, m.longitude, m.latitude])).toEqual([['myId', 118.797499, 32.048698]])
  })

  it('shows the layer toast and the own marker alone when the search is refused', async () => {
    const page = await openMap('fix')
    // The stored user changes after the page has opened but before the search. createCapacityMap
    // calls customerId anew for each search, so the request is made for 20002 and refused.
    page.p.storage.set('qv_userInfo', { userId: '20002' })
    await page.confirm()
    // Exactly one toast is expected: the map state swallows the failed query and adds no message
    // of its own.
    expect(page.p.records.toasts.map((t) => t.title)).toEqual(['无权查看该客户的运力'])
    expect(map.shown().map((m) => m.id)).toEqual(['myId'])
  })
})
