/*
 * Drives the picker through a real mount and checks what it draws and which events it emits. The
 * helpers come first: one mounts a picker with a tappable span in its slot, the others read or tap
 * its columns by index. Cases usually mount, open, tap, then compare the emitted events or the
 * labels shown. Timing matters throughout, because the sheet appears on the tap while its rows
 * need a further frame. Two groups of cases swap the browser's idle callbacks for arrays, so the
 * test decides when idle work runs.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { afterFrames } from '../testing'
import ColumnPicker, { type ColumnEntry } from './ColumnPicker.vue'

// Registered first, so it runs after the unmount: an unmounting picker cancels its idle callback.
afterEach(() => void vi.unstubAllGlobals())
enableAutoUnmount(afterEach)

function mountPicker(props: {
  columns: ColumnEntry[][]
  value?: number[]
  labelKey?: string
  disabled?: boolean
}) {
  // Attached to the document because isVisible depends on computed styles, which a detached tree
  // does not give reliably. The helpers search from the wrapper, so they rely on the popup being
  // rendered inside the component's own tree.
  return mount(ColumnPicker, {
    props,
    slots: { default: () => h('span', { class: 'trigger' }, '选择') },
    attachTo: document.body,
  })
}

type Picker = ReturnType<typeof mountPicker>

/**
 * Throws on a missing column, so a wrong index fails with its number instead of as an undefined
 * value further on.
 */
function column(wrapper: Picker, index: number) {
  const columns = wrapper.findAll('.van-picker-column')
  const found = columns[index]
  if (!found) throw new Error(`no column ${index}`)
  return found
}

function labels(wrapper: Picker, index: number): string[] {
  return column(wrapper, index)
    .findAll('.van-picker-column__item')
    .map((item) => item.text())
}

function selectedLabel(wrapper: Picker, index: number): string {
  return column(wrapper, index).find('.van-picker-column__item--selected').text()
}

/**
 * An option index past the end clicks nothing and raises no error; a mistaken index shows up in
 * the later expectation.
 */
async function tapOption(wrapper: Picker, columnIndex: number, optionIndex: number) {
  await column(wrapper, columnIndex).findAll('.van-picker-column__item')[optionIndex]?.trigger('click')
  await flushPromises()
}

/**
 * The first flush lets the sheet render, the frames let the rows be built, and the last flush puts
 * those rows into the DOM. Without the frame wait, reading a label on a first opening would find
 * no column.
 */
async function open(wrapper: Picker) {
  await wrapper.find('.trigger').trigger('click')
  await flushPromises()
  await afterFrames()
  await flushPromises()
}

/**
 * Existence is checked first, since isVisible throws on an element that was not found. A closed
 * popup may remain in the DOM, so existence alone would not show that it is open.
 */
const popupShown = (wrapper: Picker) =>
  wrapper.find('.van-popup').exists() && wrapper.find('.van-popup').isVisible()

describe('ColumnPicker', () => {
  it('opens on a tap of its content on the given indexes and answers the chosen index of each column', async () => {
    const wrapper = mountPicker({
      columns: [
        ['甲', '乙', '丙'],
        ['上午', '下午'],
      ],
      value: [2, 1],
    })
    expect(wrapper.find('.van-picker').exists()).toBe(false)
    await open(wrapper)
    expect(labels(wrapper, 0)).toEqual(['甲', '乙', '丙'])
    expect([selectedLabel(wrapper, 0), selectedLabel(wrapper, 1)]).toEqual(['丙', '下午'])

    await tapOption(wrapper, 0, 0)
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // The outer list holds emissions and the next one arguments: one change with the single
    // argument [0, 1]. Column 0 went from index 2 to 0 by the tap, and column 1 kept its given 1.
    expect(wrapper.emitted('change')).toEqual([[[0, 1]]])
    expect(wrapper.emitted('cancel')).toBeUndefined()
    expect(popupShown(wrapper)).toBe(false)
  })

  it('answers the first tap with the sheet alone and builds its rows a frame later, once', async () => {
    const wrapper = mountPicker({ columns: [['甲', '乙']] })
    await wrapper.find('.trigger').trigger('click')
    await flushPromises()
    expect(popupShown(wrapper)).toBe(true)
    expect(wrapper.find('.van-picker').exists()).toBe(false)
    await afterFrames()
    await flushPromises()
    expect(labels(wrapper, 0)).toEqual(['甲', '乙'])

    await wrapper.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    // The rows stay: a second opening shows them at once.
    await wrapper.find('.trigger').trigger('click')
    await flushPromises()
    expect(labels(wrapper, 0)).toEqual(['甲', '乙'])
  })

  it.each([
    [
      'the browser is idle',
      async (_wrapper: Picker, idle: Array<() => void>) => idle.forEach((call) => call()),
    ],
    ['a finger comes down', (wrapper: Picker) => wrapper.find('.trigger').trigger('pointerdown')],
  ])('makes its sheet hidden when %s, and the tap shows that sheet', async (_case, warm) => {
    // Holds the callbacks until the test runs them, so the sheet cannot appear by itself. The
    // stubs must be in place before the mount, as the picker may ask for idle time from then on.
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
    vi.stubGlobal('cancelIdleCallback', () => undefined)
    const wrapper = mountPicker({ columns: [['甲', '乙']] })
    expect(wrapper.find('.van-popup').exists()).toBe(false)
    await warm(wrapper, idle)
    await flushPromises()
    const sheet = wrapper.find('.van-popup')
    // The warmed sheet exists, but neither it nor its overlay shows, and the next check confirms
    // that the rows are not built yet.
    expect([sheet.isVisible(), wrapper.find('.van-overlay').isVisible()]).toEqual([false, false])
    expect(wrapper.find('.van-picker-column__item').exists()).toBe(false)

    await wrapper.find('.trigger').trigger('click')
    await flushPromises()
    // Compares the DOM nodes themselves: a sheet rebuilt on the tap would look the same but fail
    // here.
    expect(wrapper.find('.van-popup').element).toBe(sheet.element)
    expect(popupShown(wrapper)).toBe(true)
    await afterFrames()
    await flushPromises()
    expect(labels(wrapper, 0)).toEqual(['甲', '乙'])
  })

  it('makes no sheet while disabled, and none once taken away before the browser was idle', async () => {
    const idle: Array<() => void> = []
    const cancelled: number[] = []
    // push returns the new length, which serves as the handle: 1 for the disabled picker, 2 for
    // the one mounted after it. Running the callbacks does not empty the array, so the numbering
    // goes on.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle))
    const disabled = mountPicker({ columns: [['甲']], disabled: true })
    await disabled.find('.trigger').trigger('pointerdown')
    idle.forEach((call) => call())
    await flushPromises()
    expect(disabled.find('.van-popup').exists()).toBe(false)
    mountPicker({ columns: [['乙']] }).unmount()
    expect(cancelled).toEqual([2])
  })

  it('reads the label of a record under its label key', async () => {
    const wrapper = mountPicker({
      columns: [[{ name: '厢式' }, { name: '平板', code: 2 }]],
      labelKey: 'name',
    })
    await open(wrapper)
    expect(labels(wrapper, 0)).toEqual(['厢式', '平板'])
  })

  it('starts each opening on the given value again, not on the last choice', async () => {
    const wrapper = mountPicker({ columns: [['甲', '乙', '丙']], value: [1] })
    await open(wrapper)
    await tapOption(wrapper, 0, 2)
    await wrapper.find('.van-picker__cancel').trigger('click')
    // The cancelled tap had moved the column to index 2, so finding index 1 selected again shows
    // that the given value was reapplied.
    await open(wrapper)
    expect(selectedLabel(wrapper, 0)).toBe('乙')
  })

  it.each([
    ['the cancel button', '.van-picker__cancel'],
    ['the dimmed cover', '.van-overlay'],
  ])('answers cancel and no change on %s', async (_case, target) => {
    const wrapper = mountPicker({ columns: [['甲', '乙']] })
    await open(wrapper)
    await tapOption(wrapper, 0, 1)
    await wrapper.find(target).trigger('click')
    await flushPromises()
    // One emission without arguments, even though an option was tapped before.
    expect(wrapper.emitted('cancel')).toEqual([[]])
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('answers 0 for an empty column and starts an out-of-range value on the first entry', async () => {
    // Index 7 lies beyond the two entries and 3 points into an empty column; confirming without a
    // tap gives 0 for both.
    const wrapper = mountPicker({ columns: [['甲', '乙'], []], value: [7, 3] })
    await open(wrapper)
    expect(selectedLabel(wrapper, 0)).toBe('甲')
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('change')).toEqual([[[0, 0]]])
  })

  it('does not open while disabled', async () => {
    const wrapper = mountPicker({ columns: [['甲']], disabled: true })
    // Waits out the frames as well, so the missing picker is not just one that has yet to be
    // built.
    await open(wrapper)
    expect(wrapper.find('.van-picker').exists()).toBe(false)
  })
})
