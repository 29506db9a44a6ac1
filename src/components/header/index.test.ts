/*
 * Mounts the filter header with its departure, arrival and time items and works it through clicks,
 * reading the bar labels and the emitted change events. A click on an item shows the popup at
 * once, but the region picker follows 240 ms later, so the tests move a fake clock by hand.
 * Confirming or using an item's close mark emits a change; resetting and clearAllInfo alter the
 * bar silently, and what they emptied appears in the next change. Tests therefore count emissions
 * as well as look into them.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RegionChoice } from '@/components/citySelectVis/regionChoice'
import { regionTree } from '@/components/citySelectVis/regionTesting'
import { AREA_DATA_KEY } from '@/domain/dictionaries'
import { installTestPlatform } from '@/platform/testing'
import Header from './index.vue'
import type { HeaderFilter } from './headerFilter'

// Registered first, so it runs after the unmount: an unmounting header cancels its idle callback.
afterEach(() => void vi.unstubAllGlobals())
enableAutoUnmount(afterEach)

// The calendar fixes its window when its module loads, so the clock is set before any import.
vi.hoisted(() => {
  // Only these three are replaced. Promise jobs and setImmediate stay real, so awaiting a flush
  // still finishes while the fake clock stands still.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // Months count from 0, so this is 15 May 2024, 09:00 local time, in the month of the days tapped
  // below.
  vi.setSystemTime(new Date(2024, 4, 15, 9))
})
afterAll(() => {
  vi.useRealTimers()
})

beforeEach(() => {
  installTestPlatform().storage.set(AREA_DATA_KEY, regionTree)
})

/**
 * Returns helpers that query the wrapper at each call, so they can be used again after every step.
 * The tree is already in storage by then, put there by the hook above.
 */
async function mountHeader() {
  // The popup is teleported to the body in the app; kept in place here so the test can reach it.
  const wrapper = mount(Header, {
    props: { showList: ['form', 'to', 'time'] },
    attachTo: document.body,
    global: { stubs: { teleport: true } },
  })
  // Before the first change there is no entry for the event, and the fallback makes that an empty
  // list, so counts and indexes work from the start.
  const emitted = () => (wrapper.emitted<[HeaderFilter]>('change') ?? []).map(([filter]) => filter)
  const bar = () => wrapper.findAll('.filter-header-label').map((label) => label.text())
  const click = async (selector: string, text?: string) => {
    // Without a text the first match is taken; with one, the whole label must be equal.
    const found = wrapper.findAll(selector).filter((item) => text === undefined || item.text() === text)
    if (!found[0]) throw new Error(`nothing at ${selector} ${text ?? ''}`)
    await found[0].trigger('click')
    await flushPromises()
  }
  // With settle set to false the clock stays put, which leaves the test inside the 240 ms between
  // the popup and the picker. Otherwise the wait is run off and the picker's own loading flushed.
  const openItem = async (item: 'from' | 'to' | 'timeRange', settle = true) => {
    await click(`.filter-header-${item} .filter-header-label`)
    if (settle) {
      await vi.advanceTimersByTimeAsync(240)
      await flushPromises()
    }
  }
  const selected = () => wrapper.findAll('.city-select-vis-item--selected').map((item) => item.text())
  // The position of a name decides its column, so names go province, city, county. The taps are
  // awaited one by one because a column appears only after the tap before it.
  const pickRegion = async (...names: string[]) => {
    for (const [index, name] of names.entries())
      await click(`.city-select-vis-${['provinces', 'cities', 'counties'][index]} li button`, name)
  }
  // Ends with a confirm and so adds one change: after a single call, the next emission is at index
  // 1.
  const chooseRegion = async (item: 'from' | 'to', ...names: string[]) => {
    await openItem(item)
    await pickRegion(...names)
    await click('.filter-header-confirm')
  }
  const chooseRange = async (...dates: string[]) => {
    await openItem('timeRange')
    for (const date of dates) await click(`[data-date="${date}"]`)
    await click('.filter-header-confirm')
  }
  // The popup may be in the document yet hidden, hence visibility and not existence. It must have
  // been made before this is called, as an absent element makes isVisible throw.
  const popupShown = () => wrapper.find('.filter-header-popup').isVisible()
  return {
    wrapper,
    emitted,
    bar,
    click,
    openItem,
    selected,
    pickRegion,
    chooseRegion,
    chooseRange,
    popupShown,
  }
}

describe('Header regions', () => {
  it('shows the default texts with arrows until an item is chosen', async () => {
    const header = await mountHeader()
    expect(header.bar()).toEqual(['出发地', '目的地', '时间选择'])
    expect(header.wrapper.findAll('.filter-header-arrow')).toHaveLength(3)
    expect(header.wrapper.find('.filter-header-clear').exists()).toBe(false)
  })

  it('opens the picker 240 ms after the popup and applies the choice as a labelled change', async () => {
    const header = await mountHeader()
    await header.openItem('from', false)
    expect(header.popupShown()).toBe(true)
    expect(header.wrapper.find('.city-select-vis').exists()).toBe(false)
    expect(header.wrapper.find('.filter-header-pending').isVisible()).toBe(true)
    await vi.advanceTimersByTimeAsync(240)
    await flushPromises()
    expect(header.wrapper.find('.filter-header-pending').exists()).toBe(false)

    await header.pickRegion('吉林省', '延边朝鲜族', '全市')
    await header.click('.filter-header-confirm')

    // The label is the display form of the last name, 延边朝鲜族, without the ending 自治州. The empty
    // whole-city code leaves the trailing bar in fromCode, and fromCityCode is the second code,
    // 222400.
    expect(header.emitted()).toEqual([
      expect.objectContaining({
        from: '延边朝鲜族',
        fromCode: '220000|222400|',
        fromCityCode: '222400',
        toInfo: {},
        toCode: '',
      }),
    ])
    // Until a range is first chosen the time fields are absent; after a reset they are empty texts
    // instead.
    expect(header.emitted()[0]).not.toHaveProperty('requestLoadStartTime')
    expect(header.bar()).toEqual(['延边朝鲜族', '目的地', '时间选择'])
    expect(header.wrapper.find('.filter-header-from .filter-header-clear').exists()).toBe(true)
    expect(header.popupShown()).toBe(false)
  })

  it('reopens over the earlier choice with its columns, and confirming keeps it', async () => {
    const header = await mountHeader()
    await header.chooseRegion('to', '江苏省', '南京市', '玄武区')
    const earlier = header.emitted()[0]?.toInfo as RegionChoice

    await header.openItem('to')
    expect(header.selected()).toEqual(['江苏省', '南京市', '玄武区'])
    // Nothing is tapped after reopening, so the second change shows that the restored columns lead
    // back to the same choice.
    await header.click('.filter-header-confirm')
    expect(header.emitted()[1]).toMatchObject({
      to: '玄武区',
      toInfo: earlier,
      toCode: '320000|320100|320102',
    })
  })

  it('keeps the departure when confirmed before the picker was set up', async () => {
    const header = await mountHeader()
    await header.chooseRegion('from', '江苏省')

    await header.openItem('from', false)
    await header.click('.filter-header-confirm')
    // The clock moves on only after the confirm, so the departure was emitted while the wait for
    // the picker was still running.
    await vi.advanceTimersByTimeAsync(240)
    expect(header.emitted()[1]).toMatchObject({ from: '江苏省', fromCode: '320000' })
  })

  it('clears an item from its close mark and emits the change', async () => {
    const header = await mountHeader()
    await header.chooseRegion('from', '江苏省', '南京市')

    await header.click('.filter-header-from .filter-header-clear')
    // The mark sits on the bar and emits by itself: index 0 is the choice, index 1 the clearing.
    expect(header.emitted()[1]).toMatchObject({ fromInfo: {}, from: '', fromCode: '', fromCityCode: '' })
    expect(header.bar()[0]).toBe('出发地')
  })

  it('resets the departure without emitting; the next opening starts empty and confirming it emits no departure', async () => {
    const header = await mountHeader()
    await header.chooseRegion('from', '江苏省', '南京市')

    await header.openItem('from')
    await header.click('.filter-header-reset')
    // The single change is the one from choosing; the reset added none.
    expect(header.emitted()).toHaveLength(1)
    expect(header.bar()[0]).toBe('出发地')
    expect(header.popupShown()).toBe(false)

    await header.openItem('from')
    expect(header.selected()).toEqual([])
    await header.click('.filter-header-confirm')
    // Confirming with nothing selected still emits, and must not bring back the departure that was
    // reset.
    expect(header.emitted()[1]).toMatchObject({ fromInfo: {}, fromCode: '' })
  })
})

describe('Header popup', () => {
  it.each([
    [
      'the browser is idle',
      async (_wrapper: VueWrapper, idle: Array<() => void>) => idle.forEach((call) => call()),
    ],
    [
      'a finger comes down on the bar',
      (wrapper: VueWrapper) => wrapper.find('.filter-header-bar').trigger('pointerdown'),
    ],
  ])('is made hidden when %s, and the tap shows it', async (_case, warm) => {
    const idle: Array<() => void> = []
    // Collects the callbacks instead of running them, so the idle moment comes only when a row
    // calls them. In the pointer row they never run, which leaves the touch as the sole cause. The
    // stub has to be in place before the header mounts.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
    vi.stubGlobal('cancelIdleCallback', () => undefined)
    const header = await mountHeader()
    expect(header.wrapper.find('.van-popup').exists()).toBe(false)
    await warm(header.wrapper, idle)
    await flushPromises()
    expect(header.wrapper.find('.van-popup').exists()).toBe(true)
    // Popup and overlay are both in the document already but hidden, so the later tap only has to
    // show them.
    expect([header.popupShown(), header.wrapper.find('.van-overlay').isVisible()]).toEqual([false, false])

    await header.chooseRegion('from', '吉林省')
    expect(header.bar()[0]).toBe('吉林省')
  })

  it('makes no popup once taken away before the browser was idle', async () => {
    const cancelled: number[] = []
    vi.stubGlobal('requestIdleCallback', () => 7)
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle))
    ;(await mountHeader()).wrapper.unmount()
    // The stub handed out 7 and never ran its callback; getting 7 back shows that the unmount
    // cancelled exactly that request.
    expect(cancelled).toEqual([7])
  })
})

describe('Header range', () => {
  it('applies two days as the range label and both times', async () => {
    const header = await mountHeader()
    // The first day is tapped twice, and the range still runs from 1 to 9 May. Its end is the last
    // second of the 9th, so that day is included whole.
    await header.chooseRange('2024-05-01', '2024-05-01', '2024-05-09')

    expect(header.emitted()[0]).toMatchObject({
      requestLoadStartTime: '2024-05-01 00:00:00',
      requestLoadEndTime: '2024-05-09 23:59:59',
    })
    expect(header.bar()[2]).toBe('2024-05-01-2024-05-09')
  })

  it('keeps the range when reopened and given a single day after its end, and still emits', async () => {
    const header = await mountHeader()
    await header.chooseRange('2024-05-01', '2024-05-09')

    await header.openItem('timeRange')
    // The class marks both ends of a range, so the restored one gives two days in calendar order.
    expect(
      header.wrapper.findAll('.v-inline-date-day--end').map((day) => day.attributes('data-date')),
    ).toEqual(['2024-05-01', '2024-05-09'])
    await header.click('[data-date="2024-05-20"]')
    await header.click('.filter-header-confirm')

    // One day alone makes no new range: the change repeats the earlier times and leaves out 20
    // May.
    expect(header.emitted()[1]).toMatchObject({
      requestLoadStartTime: '2024-05-01 00:00:00',
      requestLoadEndTime: '2024-05-09 23:59:59',
    })
    expect(header.bar()[2]).toBe('2024-05-01-2024-05-09')
  })

  it('resets the range to empty times without emitting; the next change carries them empty', async () => {
    const header = await mountHeader()
    await header.chooseRange('2024-05-01', '2024-05-09')
    await header.openItem('timeRange')
    await header.click('.filter-header-reset')
    expect(header.emitted()).toHaveLength(1)
    expect(header.bar()[2]).toBe('时间选择')

    await header.openItem('timeRange')
    expect(header.wrapper.find('.v-inline-date-day--end').exists()).toBe(false)
    await header.click('.filter-header-confirm')
    // Empty texts, not missing fields, so a receiver that merges changes overwrites the old times.
    expect(header.emitted()[1]).toMatchObject({ requestLoadStartTime: '', requestLoadEndTime: '' })
  })
})

describe('clearAllInfo', () => {
  it('empties every item without emitting', async () => {
    const header = await mountHeader()
    await header.chooseRegion('from', '江苏省')
    await header.chooseRange('2024-05-01', '2024-05-09')

    header.wrapper.vm.clearAllInfo()
    // The method is called directly and not through the click helper, so the bar needs its own
    // flush to redraw.
    await flushPromises()
    expect(header.bar()).toEqual(['出发地', '目的地', '时间选择'])
    // One change came from the region and one from the range; clearing added no third.
    expect(header.emitted()).toHaveLength(2)

    await header.openItem('to')
    await header.click('.filter-header-confirm')
    // A change carries the other items too, so confirming the untouched arrival is enough to show
    // that departure and times are empty.
    expect(header.emitted()[2]).toMatchObject({
      fromInfo: {},
      fromCode: '',
      requestLoadStartTime: '',
      requestLoadEndTime: '',
    })
  })
})
