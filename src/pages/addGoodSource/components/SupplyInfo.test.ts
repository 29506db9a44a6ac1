/*
 * Mounts the goods type sheet over a scripted backend and checks its chips, its confirm and close
 * behaviour and the answer its caller receives. openSheet performs the first opening and returns
 * helpers that open the same sheet again with a new callback. Reopening one mounted sheet is what
 * exposes state carried over between openings: the last choice, the chips already loaded and
 * requests still under way. Tests alter the shared backend or hold its answers between openings to
 * reach those cases.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useInstalledPlatform, type TestPlatform } from '@/platform/testing'
import { baseCodeAnswer, baseCodesAsked, goodsBackend, type GoodsBackend } from '../dictionaryTesting'
import SupplyInfo, { type SupplyInfoOptions } from './SupplyInfo.vue'

enableAutoUnmount(afterEach)

/**
 * Set when the platform is built, so changes to names and failing made in a test affect the next
 * request of the sheet.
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

async function openSheet(options: Partial<SupplyInfoOptions> = {}) {
  const wrapper = mount(SupplyInfo, { attachTo: document.body })
  const success = vi.fn()
  const sheet = wrapper.vm as unknown as { open(options: SupplyInfoOptions): void }
  // Returns the callback of this opening only. The success spy of the first opening stays
  // separate, so a test can prove that a stale caller is not answered.
  const open = async (more: Partial<SupplyInfoOptions> = {}) => {
    const callback = vi.fn()
    sheet.open({ success: callback, ...more })
    await flushPromises()
    return callback
  }
  sheet.open({ success, ...options })
  await flushPromises()
  const chip = (name: string) => wrapper.findAll('.picker-chip').find((c) => c.text() === name)
  const chosen = () => wrapper.findAll('.picker-chip--chosen').map((c) => c.text())
  const confirm = async () => {
    await wrapper.find('.chip-sheet-confirm').trigger('click')
    await flushPromises()
  }
  // A closed popup can stay in the document while hidden, so finding the sheet is not enough and
  // visibility is checked too.
  const isOpen = () => wrapper.find('.chip-sheet').exists() && wrapper.find('.van-popup').isVisible()
  return { wrapper, success, open, chip, chosen, confirm, isOpen }
}

describe('SupplyInfo', () => {
  it('shows the goods types titled 货物类型 with the given type ticked and answers the choice', async () => {
    const sheet = await openSheet({ goodType: '普货', goodName: '钢卷', weight: '12.5' })
    expect(sheet.wrapper.find('.chip-sheet-title').text()).toBe('货物类型')
    expect(sheet.wrapper.findAll('.picker-chip').map((c) => c.text())).toEqual([
      '普货',
      '设备',
      '建材',
      '食品',
      '其它',
    ])
    expect(sheet.chosen()).toEqual(['普货'])
    expect(sheet.chip('普货')?.find('.picker-chip-tick').exists()).toBe(true)

    await sheet.chip('设备')?.trigger('click')
    await sheet.confirm()
    // The name and weight pass through untouched while the type follows the tapped chip. The label
    // joins name, type, weight with 吨 and volume by commas, so the missing volume leaves a
    // trailing comma.
    expect(sheet.success).toHaveBeenCalledWith({
      goodType: '设备',
      goodName: '钢卷',
      weight: '12.5',
      volume: '',
      label: '钢卷,设备,12.5吨,',
    })
    expect(sheet.isOpen()).toBe(false)
    expect(baseCodesAsked(p.records.requests)).toEqual(['cargo_type'])
  })

  it('holds a type the dictionary lacks under 其它 and answers it unchanged', async () => {
    // 钢卷 is not among the five types, so the 其它 chip stands for it. Confirming must return 钢卷
    // itself, not the chip's text, or the caller's value would be lost.
    const sheet = await openSheet({ goodType: '钢卷' })
    expect(sheet.chosen()).toEqual(['其它'])
    await sheet.confirm()
    expect(sheet.success.mock.calls[0]?.[0]).toMatchObject({ goodType: '钢卷' })
  })

  it('refuses a confirm without a type with 请选择货物类型 and stays open', async () => {
    const sheet = await openSheet()
    await sheet.confirm()
    // The refusal is a toast only: the callback stays uncalled and the sheet stays open, so the
    // user can still pick a type.
    expect(p.records.toasts).toEqual([{ title: '请选择货物类型', icon: 'none', duration: 2000 }])
    expect(sheet.success).not.toHaveBeenCalled()
    expect(sheet.isOpen()).toBe(true)
  })

  it('asks for the types again on every opening and keeps the last choice when none is given', async () => {
    const sheet = await openSheet({ goodType: '建材' })
    await sheet.confirm()
    // The new dictionary still holds 建材, so the choice kept from the first opening has a chip to
    // show on. The second opening names no type.
    backend.names.cargo_type = ['建材', '化工']
    const second = await sheet.open()
    expect(sheet.wrapper.findAll('.picker-chip').map((c) => c.text())).toEqual(['建材', '化工'])
    expect(sheet.chosen()).toEqual(['建材'])
    await sheet.confirm()
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ goodType: '建材', weight: '', volume: '' }))
    // Two openings give two requests, so the types are not reused from the first one.
    expect(baseCodesAsked(p.records.requests)).toEqual(['cargo_type', 'cargo_type'])
  })

  it('answers the caller of this opening when its request fails, over the chips it had', async () => {
    const sheet = await openSheet({ goodType: '普货' })
    // The failure is reported by a toast, and the five chips of the first opening remain. 食品 is
    // one of them, so the new choice can still be shown and confirmed.
    backend.failing.add('cargo_type')
    const second = await sheet.open({ goodType: '食品', goodName: '冻肉' })
    expect(p.records.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(sheet.wrapper.findAll('.picker-chip')).toHaveLength(5)
    expect(sheet.chosen()).toEqual(['食品'])
    await sheet.confirm()
    expect(sheet.success).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ goodType: '食品', goodName: '冻肉' }))
  })

  it('keeps the types and the choice of the newest opening when an earlier answer comes back after it', async () => {
    const sheet = await openSheet({ goodType: '普货' })
    p.http.on(/base-code/, 'hold')
    await sheet.open({ goodType: '设备' })
    const latest = await sheet.open({ goodType: '化工' })
    // The first opening was answered before the hold, so the two pending requests are those of the
    // 设备 and 化工 openings, in that order.
    const [early, late] = p.http.pending
    late?.release(baseCodeAnswer('建材', '化工'))
    await flushPromises()
    // This answer belongs to the older opening and lacks 化工. If it replaced the newer list, the
    // current choice would lose its chip.
    early?.release(baseCodeAnswer('普货', '设备'))
    await flushPromises()
    expect(sheet.wrapper.findAll('.picker-chip').map((c) => c.text())).toEqual(['建材', '化工'])
    expect(sheet.chosen()).toEqual(['化工'])
    await sheet.confirm()
    expect(latest).toHaveBeenCalledWith(expect.objectContaining({ goodType: '化工' }))
  })

  it('closes without an answer on its close icon', async () => {
    const sheet = await openSheet({ goodType: '普货' })
    // Closing is not a confirm: a type is chosen here, yet the caller must hear nothing.
    await sheet.wrapper.find('.chip-sheet-close').trigger('click')
    await flushPromises()
    expect(sheet.isOpen()).toBe(false)
    expect(sheet.success).not.toHaveBeenCalled()
  })
})
