/*
 * Mounts the card alone and checks what it draws and which events it hands back. Presses are
 * played as pointerdown, a jump of the fake clock, pointerup and click, the order a browser sends
 * them in.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import Card from './Card.vue'

describe('Card', () => {
  // The fake clock makes the 500 ms threshold exact to the millisecond; it must be in place before
  // the press starts the card's timer.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws its header only with a title or a tag, given as property or slot, and its body only with content', () => {
    expect(mount(Card).find('.card__header').exists()).toBe(false)
    expect(mount(Card).find('.card__body').exists()).toBe(false)
    expect(
      mount(Card, { props: { title: '订单信息' } })
        .find('.card__title')
        .text(),
    ).toBe('订单信息')
    const slotted = mount(Card, { slots: { tag: () => h('button', '查看运输合同'), default: () => 'x' } })
    expect(slotted.find('.card__tag').text()).toBe('查看运输合同')
    expect(slotted.find('.card__body').text()).toBe('x')
    expect(
      mount(Card, { props: { title: 't', headerLine: false } })
        .find('.card__header--line')
        .exists(),
    ).toBe(false)
  })

  it('hands its index back with a tap, and with a press held 500 ms as a long press in place of the tap', async () => {
    // The listeners are passed as props because the card reports taps only to a page that listens,
    // as the last test shows.
    const card = mount(Card, { props: { index: 3, title: 't', onClick: () => {}, onLongclick: () => {} } })
    await card.trigger('click')
    await card.trigger('pointerdown')
    // 499 ms is still a tap, so this click counts as the second one. At 500 ms the long press
    // fires and the click after it is swallowed: three clicks give two taps.
    vi.advanceTimersByTime(499)
    await card.trigger('pointerup')
    await card.trigger('click')
    await card.trigger('pointerdown')
    vi.advanceTimersByTime(500)
    await card.trigger('pointerup')
    await card.trigger('click')
    expect(card.emitted('click')).toEqual([[{ index: 3 }], [{ index: 3 }]])
    expect(card.emitted('longclick')).toEqual([[{ index: 3 }]])
  })

  it('takes no tap for a page that does not listen, so it is no box that takes taps for nothing', async () => {
    const card = mount(Card, { props: { index: 3, title: 't' } })
    await card.trigger('click')
    await card.trigger('pointerdown')
    vi.advanceTimersByTime(500)
    expect(card.emitted()).not.toHaveProperty('click')
    expect(card.emitted()).not.toHaveProperty('longclick')
  })
})
