/*
 * Mounts the pickers for a day, a day with a kind, and a part of the day, and checks the columns
 * they offer and the event they emit. mountPicker gives them one set of helpers: it clicks the
 * slotted row to open the popup, then reads or clicks column items by index. The date is frozen at
 * 1 March 2024 before mounting, so the day lists are exact. The kinds are requested on mounting,
 * so a test must change the backend before it mounts a picker.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'
import { afterFrames, useInstalledPlatform, type TestPlatform } from '@/platform/testing'
import { baseCodesAsked, goodsBackend, type GoodsBackend } from '../dictionaryTesting'
import LoadPeriod from './loadPeriod.vue'
import LoadTime from './loadTime.vue'
import UnLoadTime from './unLoadTime.vue'

enableAutoUnmount(afterEach)

let backend: GoodsBackend
const installed = useInstalledPlatform(() => {
  backend = goodsBackend()
  return { http: backend }
})
let p: TestPlatform
beforeEach(() => {
  // Only Date is faked. Timers and animation frames stay real, because flushPromises and
  // afterFrames need them to finish. The month argument counts from zero, so 2 is March.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 1, 9, 30))
  p = installed.current
})
// Gives back the real clock, so the frozen date does not reach later tests.
afterEach(() => {
  vi.useRealTimers()
})

async function mountPicker(component: Component, props: { disabled?: boolean } = {}) {
  const wrapper = mount(component, {
    props,
    slots: { default: () => h('span', { class: 'row' }, '行') },
    attachTo: document.body,
  })
  await flushPromises()
  // Waits for frames as well as promises, so the columns are read after the popup has had time to
  // render. On a disabled picker the same click must open nothing.
  const open = async () => {
    await wrapper.find('.row').trigger('click')
    await afterFrames()
    await flushPromises()
  }
  const column = (i: number) => wrapper.findAll('.van-picker-column')[i]
  // Reads a column that is not there as an empty list, so callers need no check of their own.
  const options = (i: number) =>
    column(i)
      ?.findAll('.van-picker-column__item')
      .map((o) => o.text()) ?? []
  const selected = (i: number) => column(i)?.find('.van-picker-column__item--selected').text()
  const choose = async (i: number, text: string) => {
    await column(i)
      ?.findAll('.van-picker-column__item')
      .find((o) => o.text() === text)
      ?.trigger('click')
    await flushPromises()
  }
  const confirm = async () => {
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
  }
  return { wrapper, open, column, options, selected, choose, confirm }
}

describe('LoadTime', () => {
  it('asks for the kinds when mounted and offers the 38 days starting on today', async () => {
    const picker = await mountPicker(LoadTime)
    expect(baseCodesAsked(p.records.requests)).toEqual(['loadAndUnload_Type'])
    await picker.open()
    expect(picker.wrapper.findAll('.van-picker-column')).toHaveLength(1)
    expect(picker.options(0)).toHaveLength(38)
    // 2024 is a leap year, so 30 days before 1 March is 31 January, and 7 days after is 8 March:
    // 30 + 1 + 7 = 38. The selected entry is today, not the first one.
    expect([picker.options(0)[0], picker.selected(0), picker.options(0).at(-1)]).toEqual([
      '2024-01-31',
      '2024-03-01',
      '2024-03-08',
    ])
    await picker.choose(0, '2024-03-03')
    await picker.confirm()
    // The event name is spelled comfirm, and listeners must use that spelling. The value carries
    // the last second of the day, while arriveTime and label hold the bare day.
    expect(picker.wrapper.emitted('comfirm')).toEqual([
      [{ arriveTime: '2024-03-03', label: '2024-03-03', value: '2024-03-03 23:59:59' }],
    ])
  })

  it('still offers its days when the kinds request fails', async () => {
    // Set before mounting, since the request goes out then. This picker shows no kinds, so the
    // failure costs a toast but not its days.
    backend.failing.add('loadAndUnload_Type')
    const picker = await mountPicker(LoadTime)
    expect(p.records.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    await picker.open()
    await picker.confirm()
    expect(picker.wrapper.emitted('comfirm')?.[0]?.[0]).toMatchObject({ arriveTime: '2024-03-01' })
  })

  it.each([
    ['LoadTime', LoadTime],
    ['unLoadTime', UnLoadTime],
    ['LoadPeriod', LoadPeriod],
  ])('%s does not open while disabled', async (_name, component) => {
    const picker = await mountPicker(component, { disabled: true })
    await picker.open()
    expect(picker.wrapper.find('.van-picker').exists()).toBe(false)
  })

  it('emits nothing when cancelled', async () => {
    const picker = await mountPicker(LoadPeriod)
    await picker.open()
    await picker.wrapper.find('.van-picker__cancel').trigger('click')
    expect(picker.wrapper.emitted('comfirm')).toBeUndefined()
  })
})

describe('unLoadTime', () => {
  it('offers the days and the kinds in the answer’s order, starting on today and the first kind', async () => {
    const picker = await mountPicker(UnLoadTime)
    await picker.open()
    expect(picker.options(1)).toEqual(['一装一卸', '一装两卸', '两装一卸'])
    expect([picker.selected(0), picker.selected(1)]).toEqual(['2024-03-01', '一装一卸'])
    // A day before today can be chosen. The two columns are set separately and joined by a blank
    // in the label.
    await picker.choose(0, '2024-02-29')
    await picker.choose(1, '两装一卸')
    await picker.confirm()
    expect(picker.wrapper.emitted('comfirm')).toEqual([
      [
        {
          arriveTime: '2024-02-29',
          typeTime: '两装一卸',
          label: '2024-02-29 两装一卸',
          value: '2024-02-29 23:59:59',
        },
      ],
    ])
  })

  it('answers an empty kind when the kinds list is empty', async () => {
    // A successful but empty answer leaves the days usable. The kind becomes an empty text and the
    // label ends in its blank, as in "2024-03-01 ".
    backend.names.loadAndUnload_Type = []
    const picker = await mountPicker(UnLoadTime)
    await picker.open()
    expect(picker.options(1)).toEqual([])
    await picker.confirm()
    expect(picker.wrapper.emitted('comfirm')?.[0]?.[0]).toMatchObject({ typeTime: '', label: '2024-03-01 ' })
  })

  it('has no day to choose when the kinds request fails', async () => {
    // Unlike an empty list, a failed request leaves this picker without days too, and confirming
    // emits nothing.
    backend.failing.add('loadAndUnload_Type')
    const picker = await mountPicker(UnLoadTime)
    await picker.open()
    expect(picker.wrapper.findAll('.van-picker-column__item')).toHaveLength(0)
    await picker.confirm()
    expect(picker.wrapper.emitted('comfirm')).toBeUndefined()
  })
})

describe('LoadPeriod', () => {
  it('offers 上午, 下午 and 晚上 starting on 上午 and asks nothing', async () => {
    const picker = await mountPicker(LoadPeriod)
    await picker.open()
    expect([picker.options(0), picker.selected(0)]).toEqual([['上午', '下午', '晚上'], '上午'])
    await picker.choose(0, '晚上')
    await picker.confirm()
    expect(picker.wrapper.emitted('comfirm')).toEqual([[{ value: '晚上', label: '晚上' }]])
    // The periods are fixed in the code, so not even mounting sends a request.
    expect(p.records.requests).toEqual([])
  })
})
