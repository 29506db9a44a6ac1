/*
 * Drives the mounted region picker as a user would: it opens it, taps entries column by column and
 * asks comfirm() for the result. The two-province tree goes into the test platform's storage
 * before each mount, since the picker takes its provinces from there. Besides the path from
 * province to county, the tests follow an earlier choice handed to open() and the effect of
 * clear().
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AREA_DATA_KEY } from '@/domain/dictionaries'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import CitySelectVis from './index.vue'
import type { RegionChoice } from './regionChoice'
import { regionTree } from './regionTesting'

// The wrappers are attached to document.body, so without this each test would leave its picker in
// the document for the next one.
enableAutoUnmount(afterEach)

let p: TestPlatform

beforeEach(() => {
  p = installTestPlatform()
  p.storage.set(AREA_DATA_KEY, regionTree)
})

/**
 * The options type is read off the component's own open(), so a changed signature fails here at
 * compile time. Flushing afterwards lets the columns render before the first query.
 */
async function openPicker(options: Parameters<InstanceType<typeof CitySelectVis>['open']>[0] = {}) {
  const wrapper = mount(CitySelectVis, { attachTo: document.body })
  await wrapper.vm.open(options)
  await flushPromises()
  const texts = (selector: string) => wrapper.findAll(selector).map((item) => item.text())
  // Matches the whole displayed text, so a shortened name must be given as shown. A missing entry
  // throws here and is not mistaken for a wrong result later.
  const tap = async (column: string, text: string) => {
    const target = wrapper.findAll(`.city-select-vis-${column} li button`).find((item) => item.text() === text)
    if (!target) throw new Error(`no ${text} in ${column}`)
    await target.trigger('click')
  }
  const scrollOf = (column: string) =>
    (wrapper.find(`.city-select-vis-${column}`).element as HTMLElement).scrollTop
  return { wrapper, texts, tap, scrollOf, picked: () => wrapper.vm.comfirm() }
}

describe('CitySelectVis', () => {
  it('walks from a province to a county under display names, and confirms under the full names', async () => {
    const picker = await openPicker()
    expect(picker.texts('.city-select-vis-provinces li')).toEqual(['江苏省', '吉林省'])
    expect(picker.wrapper.find('.city-select-vis-cities').exists()).toBe(false)

    await picker.tap('provinces', '吉林省')
    expect(picker.texts('.city-select-vis-cities li')).toEqual(['延边朝鲜族'])
    await picker.tap('cities', '延边朝鲜族')
    // The tree holds only 延吉市 under this prefecture; 全市 is added by the picker.
    expect(picker.texts('.city-select-vis-counties li')).toEqual(['全市', '延吉市'])
    await picker.tap('counties', '全市')

    expect(picker.texts('.city-select-vis-item--selected')).toEqual(['吉林省', '延边朝鲜族', '全市'])
    // The whole-city entry has an empty code and adds no name: 220000, 222400 and "" joined by "|"
    // leave a trailing bar, while the place has two names.
    expect(picker.picked()).toMatchObject({ place: '吉林省|延边朝鲜族自治州', code: '220000|222400|' })
  })

  it('drops the city and county when another province is tapped', async () => {
    const picker = await openPicker()
    await picker.tap('provinces', '江苏省')
    await picker.tap('cities', '南京市')
    await picker.tap('counties', '玄武区')
    await picker.tap('provinces', '吉林省')

    expect(picker.wrapper.find('.city-select-vis-counties').exists()).toBe(false)
    // With city and county gone, Country falls back to the last name left, the province.
    expect(picker.picked()).toMatchObject({ placeList: ['吉林省'], Country: '吉林省' })
  })

  it('clears the selections but keeps the columns', async () => {
    const picker = await openPicker()
    await picker.tap('provinces', '江苏省')
    picker.wrapper.vm.clear()
    await flushPromises()

    expect(picker.picked()).toBeUndefined()
    expect(picker.texts('.city-select-vis-cities li')).toEqual(['全省', '南京市'])
    expect(picker.texts('.city-select-vis-item--selected')).toEqual([])
  })

  it('shows only the provinces it is limited to', async () => {
    const picker = await openPicker({ limitListPlace: ['吉林省'] })
    expect(picker.texts('.city-select-vis-provinces li')).toEqual(['吉林省'])
  })

  it('reopens over an earlier choice with its columns selected and scrolled to it', async () => {
    const first = await openPicker()
    await first.tap('provinces', '江苏省')
    await first.tap('cities', '南京市')
    await first.tap('counties', '玄武区')
    const earlier = first.picked() as RegionChoice

    const picker = await openPicker({ info: earlier })
    expect(picker.texts('.city-select-vis-item--selected')).toEqual(['江苏省', '南京市', '玄武区'])
    expect(picker.texts('.city-select-vis-counties li')).toEqual(['全市', '玄武区'])
    // The offsets follow the row of each selected entry at 50 per row: 江苏省 is in row 0, 南京市 and
    // 玄武区 are in row 1 beneath 全省 and 全市.
    expect([picker.scrollOf('provinces'), picker.scrollOf('cities'), picker.scrollOf('counties')]).toEqual([
      0, 50, 50,
    ])
    expect(picker.picked()).toEqual(earlier)
  })

  it('hands an earlier choice back untouched when the tree cannot show it, until the user taps', async () => {
    const elsewhere = { placeList: ['浙江省'], codeList: ['330000'], Country: '浙江省' } as RegionChoice
    const picker = await openPicker({ info: elsewhere })
    expect(picker.texts('.city-select-vis-item--selected')).toEqual([])
    // Identity, not equality: the very object passed in comes back, not one rebuilt from columns.
    expect(picker.picked()).toBe(elsewhere)

    await picker.tap('provinces', '吉林省')
    expect(picker.picked()).toMatchObject({ Country: '吉林省' })
    picker.wrapper.vm.clear()
    expect(picker.picked()).toBeUndefined()
  })

  it('has nothing to choose without a stored tree', async () => {
    // The tree is held for the run once read, so only a fresh holder sees the empty storage.
    vi.resetModules()
    // Imported after the reset, so the platform installed here belongs to the same fresh module
    // set as the component imported below.
    const testing = await import('@/platform/testing')
    testing.installTestPlatform().storage.set(AREA_DATA_KEY, '')
    const { default: Fresh } = await import('./index.vue')
    const wrapper = mount(Fresh)
    await wrapper.vm.open({})
    expect(wrapper.findAll('li')).toEqual([])
    expect(wrapper.vm.comfirm()).toBeUndefined()
  })
})
