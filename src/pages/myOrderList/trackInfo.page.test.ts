/*
 * Opens the track page for one number plate and checks which time windows it asks for and what it
 * draws. A map double is installed before each page opens and tells which markers and lines are
 * shown. The clock is set by hand, so the posted times can be compared exactly, and held requests
 * let a test choose when and in which order answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMapViewDouble } from '@/platform/testing/mapViewDouble'
import { openOrderPage, useOrderPageSandbox } from './orderPagesTesting'

let map: ReturnType<typeof installMapViewDouble>
beforeEach(() => {
  map = installMapViewDouble()
})
afterEach(() => map.restore())

describe('the track page', () => {
  const sandbox = useOrderPageSandbox()

  it('loads today for the plate, then the chosen windows up to the same end, redrawing each', async () => {
    // Months count from 0 in this constructor, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 26, 14, 30, 15))
    const page = await openOrderPage(sandbox.current, '/pages/myOrderList/trackInfo?vehiclePlateNo=浙A10001')
    const markers = () => map.shown()
    const line = () => map.lines()
    expect(markers()).toHaveLength(2)
    expect(line()[0]?.points).toHaveLength(6)
    expect(map.views[0]?.options.zoom).toBe(7)
    expect(page.view().find('.map-view').attributes()).toMatchObject({ role: 'img', 'aria-label': '地图' })

    // Moving the clock tells the two ends of a window apart. The start follows the tap: 26
    // December 15:00 less three days is 23 December 15:00. The end stays at 14:30:15, the time of
    // the first load.
    vi.setSystemTime(new Date(2026, 11, 26, 15, 0, 0))
    await page.tapButton('查看3天')
    expect(markers().map((m) => m.latitude)).toEqual([31.7, 31.7])
    await page.tapButton('查看7天')
    expect(markers()).toEqual([])
    expect(line()).toEqual([])
    expect(page.bodies('vehicleTrackList')).toEqual([
      { startTime: '2026-12-26 00:00:00', endTime: '2026-12-26 14:30:15', vehiclePlateNo: '浙A10001' },
      { startTime: '2026-12-23 15:00:00', endTime: '2026-12-26 14:30:15', vehiclePlateNo: '浙A10001' },
      { startTime: '2026-12-19 15:00:00', endTime: '2026-12-26 14:30:15', vehiclePlateNo: '浙A10001' },
    ])
  })
  it('clears the drawn track at once when a window is tapped, before its answer', async () => {
    vi.setSystemTime(new Date(2026, 11, 26, 14, 30, 15))
    const page = await openOrderPage(sandbox.current, '/pages/myOrderList/trackInfo?vehiclePlateNo=浙A10001')
    expect(map.shown()).toHaveLength(2)
    page.p.http.on(/track/, 'hold')
    await page.tapButton('查看3天')
    expect(map.shown()).toEqual([])
    expect(map.lines()).toEqual([])
    // A failed answer must not bring the old track back.
    page.p.http.release({ errMsg: 'request:fail timeout' })
    await page.settle()
    expect(map.shown()).toEqual([])
  })

  it('draws the newest window when an earlier one answers after it', async () => {
    vi.setSystemTime(new Date(2026, 11, 26, 14, 30, 15))
    const page = await openOrderPage(sandbox.current, '/pages/myOrderList/trackInfo?vehiclePlateNo=浙A10001')
    page.p.http.on(/track/, 'hold')
    await page.tapButton('查看3天')
    await page.tapButton('查看7天')
    const [threeDays, sevenDays] = page.p.http.pending
    sevenDays?.release({ data: { code: 200, message: 'success', data: [] } })
    await page.settle()
    // The older window answers last, with two usable points. Drawn, they would give two markers
    // and a line, so the empty map shows that the late answer was dropped.
    threeDays?.release({
      data: {
        code: 200,
        message: 'success',
        data: [
          { lon: 120.1, lat: 30.2 },
          { lon: 120.3, lat: 30.4 },
        ],
      },
    })
    await page.settle()
    expect(map.shown()).toEqual([])
    expect(map.lines()).toEqual([])
  })
})
