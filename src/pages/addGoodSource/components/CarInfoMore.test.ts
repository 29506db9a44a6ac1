/*
 * Mounts the vehicle type and length sheet over a scripted goods backend and checks which chips it
 * shows, how many it lets the user take and what it hands back on confirm. The tests go through
 * openSheet, which mounts the sheet, opens it once and returns helpers for further openings. The
 * backend variable is shared with the platform setup, so a test can change or fail a dictionary
 * between two openings. Separate callbacks per opening let a test tell which caller was answered.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useInstalledPlatform, type TestPlatform } from '@/platform/testing'
import { baseCodeAnswer, baseCodesAsked, goodsBackend, type GoodsBackend } from '../dictionaryTesting'
import CarInfoMore, { type CarInfoMoreOptions } from './CarInfoMore.vue'

enableAutoUnmount(afterEach)

/**
 * Assigned inside the platform factory, so a test that edits names or failing changes the very
 * object that answers the sheet's requests.
 */
let backend: GoodsBackend
const installed = useInstalledPlatform(() => {
  backend = goodsBackend()
  return { http: backend }
})
let p: TestPlatform
beforeEach(() => {
  p = installed.current
})

async function openSheet(options: Partial<CarInfoMoreOptions> = {}) {
  const wrapper = mount(CarInfoMore, { attachTo: document.body })
  const sheet = wrapper.vm as unknown as { open(options: CarInfoMoreOptions): void }
  // Makes a fresh spy per opening, so an answer can be matched to the opening it belongs to. Held
  // requests do not block it: flushPromises returns while they are still waiting.
  const open = async (more: Partial<CarInfoMoreOptions> = {}) => {
    const success = vi.fn()
    sheet.open({ success, ...more })
    await flushPromises()
    return success
  }
  const success = await open(options)
  const chips = (group: 'types' | 'lengths') => wrapper.findAll(`.car-info-${group} .picker-chip`)
  // Awaits one click before looking for the next chip, so the limit is tested against an updated
  // sheet. A name without a chip is skipped silently and shows up only in a later check of the
  // chosen chips.
  const tap = async (group: 'types' | 'lengths', ...names: string[]) => {
    for (const name of names)
      await chips(group)
        .find((c) => c.text() === name)
        ?.trigger('click')
  }
  const chosen = (group: 'types' | 'lengths') =>
    chips(group)
      .filter((c) => c.classes('picker-chip--chosen'))
      .map((c) => c.text())
  const confirm = async () => {
    await wrapper.find('.chip-sheet-confirm').trigger('click')
    await flushPromises()
  }
  return { wrapper, success, open, tap, chosen, confirm }
}

describe('CarInfoMore', () => {
  it('shows both lists under 车型 and 车长 with the given ones chosen and answers the vehicle demand', async () => {
    const sheet = await openSheet({ carTypeList: ['厢式', '自卸'], carLenList: ['9.6米'], requestNum: 2 })
    expect(sheet.wrapper.find('.chip-sheet-title').text()).toBe('车型车长')
    expect(sheet.wrapper.findAll('.car-info-heading').map((h) => h.text())).toEqual([
      '车型(最多选3个)',
      '车长(最多选3个)',
    ])
    expect(baseCodesAsked(p.records.requests)).toEqual(['vehicle_type', 'vehicle_length'])
    // 自卸 was given but shows no chosen chip. It still comes back in the answer below, so an
    // undisplayed choice must not be dropped.
    expect([sheet.chosen('types'), sheet.chosen('lengths')]).toEqual([['厢式'], ['9.6米']])

    await sheet.tap('lengths', '13米')
    await sheet.confirm()
    expect(sheet.success).toHaveBeenCalledWith({
      carTypeList: ['厢式', '自卸'],
      carLenList: ['9.6米', '13米'],
      label: '厢式/自卸,9.6米/13米',
      requestNum: 2,
    })
  })

  it('takes no fourth chip of a kind and always lets a chosen one go', async () => {
    const sheet = await openSheet()
    // With three types taken the tap on 冷藏 does nothing. Letting 平板 go brings the count to two,
    // and the same tap then succeeds. Lengths are counted apart from types, so 4.2米 is accepted
    // beside three types.
    await sheet.tap('types', '厢式', '平板', '高栏', '冷藏')
    expect(sheet.chosen('types')).toEqual(['厢式', '平板', '高栏'])
    await sheet.tap('types', '平板', '冷藏')
    expect(sheet.chosen('types')).toEqual(['厢式', '高栏', '冷藏'])
    await sheet.tap('lengths', '4.2米')
    expect(sheet.chosen('lengths')).toEqual(['4.2米'])
  })

  it('counts a held free length as one of the three', async () => {
    // 17.5米 has no chosen chip but takes a place: with 4.2米 that makes two, 6.8米 is the third and
    // 9.6米 is refused. The answer puts the undisplayed length last, although it was given first.
    const sheet = await openSheet({ carLenList: ['17.5米', '4.2米'] })
    await sheet.tap('lengths', '6.8米', '9.6米')
    expect(sheet.chosen('lengths')).toEqual(['4.2米', '6.8米'])
    await sheet.confirm()
    expect(sheet.success.mock.calls[0]?.[0]).toMatchObject({ carLenList: ['4.2米', '6.8米', '17.5米'] })
  })

  it('keeps its count when a later opening gives none', async () => {
    const sheet = await openSheet({ requestNum: '3' })
    await sheet.confirm()
    // An empty count does not overwrite the held one, so '3' is answered again, still as the
    // string it was given as.
    const second = await sheet.open({ requestNum: '' })
    await sheet.confirm()
    expect(sheet.success.mock.calls[0]?.[0]).toMatchObject({ requestNum: '3' })
    expect(second.mock.calls[0]?.[0]).toMatchObject({ requestNum: '3', carTypeList: [], carLenList: [] })
  })

  it('answers the caller of this opening when a list fails, keeping that list as it was', async () => {
    const sheet = await openSheet()
    // Only the length request fails. The type chips must change to the two new names while the
    // five length chips of the first opening stay.
    backend.failing.add('vehicle_length')
    backend.names.vehicle_type = ['厢式', '自卸']
    const second = await sheet.open({ carTypeList: ['自卸'], carLenList: ['6.8米'] })
    expect(sheet.wrapper.findAll('.car-info-types .picker-chip').map((c) => c.text())).toEqual([
      '厢式',
      '自卸',
    ])
    expect(sheet.wrapper.findAll('.car-info-lengths .picker-chip')).toHaveLength(5)
    expect([sheet.chosen('types'), sheet.chosen('lengths')]).toEqual([['自卸'], ['6.8米']])
    await sheet.confirm()
    expect(sheet.success).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith(
      expect.objectContaining({ carTypeList: ['自卸'], carLenList: ['6.8米'] }),
    )
  })

  it('keeps the lists and the choice of the newest opening when an earlier answer comes back after it', async () => {
    const sheet = await openSheet()
    p.http.on(/base-code/, 'hold')
    await sheet.open({ carTypeList: ['厢式'], carLenList: ['4.2米'] })
    await sheet.open({ carTypeList: ['自卸'], carLenList: ['17.5米'] })
    // The first opening was answered before the hold, so the pending requests belong to the two
    // later ones, types before lengths in each.
    const [earlyTypes, earlyLengths, lateTypes, lateLengths] = p.http.pending
    lateTypes?.release(baseCodeAnswer('厢式', '自卸'))
    lateLengths?.release(baseCodeAnswer('9.6米', '17.5米'))
    await flushPromises()
    // The older answers arrive last. Applying them would bring back 平板 and 4.2米 and remove the
    // chips of the current choice.
    earlyTypes?.release(baseCodeAnswer('厢式', '平板'))
    earlyLengths?.release(baseCodeAnswer('4.2米', '6.8米'))
    await flushPromises()
    const names = (group: string) =>
      sheet.wrapper.findAll(`.car-info-${group} .picker-chip`).map((c) => c.text())
    expect([names('types'), names('lengths')]).toEqual([
      ['厢式', '自卸'],
      ['9.6米', '17.5米'],
    ])
    expect([sheet.chosen('types'), sheet.chosen('lengths')]).toEqual([['自卸'], ['17.5米']])
  })
})
