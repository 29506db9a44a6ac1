/*
 * Checks how the map widget turns its props and its includePoints method into engine calls, with a
 * recording engine in place of a real map. Each test mounts the widget, changes something, and
 * reads the recorded centres, frames, markers and lines. The recording engine is installed before
 * each test and taken out after it, so records never carry over.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installMapViewDouble } from '../testing/mapViewDouble'
import type { MapViewProps } from '../types'
import MapView from './MapView.vue'

enableAutoUnmount(afterEach)

let map: ReturnType<typeof installMapViewDouble>
beforeEach(() => {
  map = installMapViewDouble()
})
afterEach(() => map.restore())

const hangzhou = { latitude: 30.28, longitude: 120.13 }
const shanghai = { latitude: 31.23, longitude: 121.47 }
const start = { latitude: 32.06, longitude: 118.8 }
const line = { points: [hangzhou, shanghai], color: '#FF6A00', width: 6, borderWidth: 2, arrowLine: true }

async function mountMap(props: MapViewProps) {
  const wrapper = mount(MapView, { props })
  // The engine arrives through a promise, so its calls are recorded only after pending promises
  // have run.
  await flushPromises()
  return wrapper
}

describe('map view', () => {
  it('opens at the centre and scale, street level without one, and moves keeping the zoom', async () => {
    const wrapper = await mountMap({ ...start, markers: [] })
    expect(map.views[0]?.options).toMatchObject({ center: start, zoom: 13 })
    await wrapper.setProps({ ...hangzhou })
    // The recording engine adds a zoom key only when it is given one, so a bare point here shows
    // that the move left the zoom alone.
    expect(map.views[0]?.centers).toEqual([hangzhou])

    // The first map is still mounted, so this one is recorded as the second view.
    await mountMap({ ...start, scale: 7, markers: [] })
    expect(map.views[1]?.options.zoom).toBe(7)
  })

  // Each row lists the new points, then the centres and the frames expected from that change.
  // Equal points count as one: Shanghai given twice is centred at zoom 7 and not framed.
  it.each([
    [
      'frames two distinct points with a margin',
      [hangzhou, shanghai],
      [],
      [{ points: [hangzhou, shanghai], padding: 48 }],
    ],
    ['centres a single point at the scale', [shanghai, shanghai], [{ ...shanghai, zoom: 7 }], []],
    ['goes back to the centre at the scale when nothing is left to frame', [], [{ ...start, zoom: 7 }], []],
  ])('%s', async (_case, points, centers, frames) => {
    // Mounting with one point already centres the map once; the slice below drops that entry, so
    // only the effect of the change is compared.
    const wrapper = await mountMap({ ...start, scale: 7, markers: [], includePoints: [hangzhou] })
    await wrapper.setProps({ includePoints: points })
    expect(map.views[0]?.centers.slice(1)).toEqual(centers)
    expect(map.views[0]?.frames).toEqual(frames)
  })

  it('hands lines over as they change and counts what it shows', async () => {
    const wrapper = await mountMap({ ...start, markers: [], polyline: [line] })
    expect(map.lines()).toEqual([line])
    const marker = { id: 0, ...hangzhou, iconPath: '/start.svg', width: 20, height: 28 }
    await wrapper.setProps({ markers: [marker], polyline: [] })
    expect(map.lines()).toEqual([])
    expect(map.shown()).toEqual([marker])
    expect(wrapper.attributes('data-markers')).toBe('1')
    expect(wrapper.attributes('data-line-points')).toBe('0')
  })

  it('shows the centre, markers and lines a page set while the engine was still loading', async () => {
    // Takes out the engine from beforeEach before installing the late one, and reassigns map so
    // that afterEach restores the right one.
    map.restore()
    map = installMapViewDouble({ late: true })
    const wrapper = mount(MapView, { props: { ...start, markers: [] } })
    const marker = { id: 'myId', ...hangzhou, iconPath: '/static/img/location.png', width: 29, height: 38 }
    await wrapper.setProps({ ...hangzhou, markers: [marker], polyline: [line] })
    map.arrive()
    await flushPromises()
    // The map was requested with the centre from mounting, so the move made while waiting appears
    // as one setCenter after the engine arrives.
    expect(map.views[0]?.options.center).toEqual(start)
    expect(map.views[0]?.centers).toEqual([hangzhou])
    expect(map.shown()).toEqual([marker])
    expect(map.lines()).toEqual([line])
  })

  it('frames points asked for before the map was ready once it is, and closes the map with the page', async () => {
    const wrapper = mount(MapView, { props: { ...start, markers: [] } })
    // Nothing is awaited between mounting and this call, so the engine is not there yet and the
    // request has to be kept until it is. The padding of 100 must survive the wait, unlike the 48
    // used for points given as a prop.
    wrapper.vm.includePoints([hangzhou, shanghai], 100)
    await flushPromises()
    expect(map.views[0]?.frames).toEqual([{ points: [hangzhou, shanghai], padding: 100 }])
    wrapper.unmount()
    expect(map.views[0]?.destroyed).toBe(true)
  })
})
