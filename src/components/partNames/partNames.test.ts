/*
 * Mounts a real Vant Rate with the directive attached and reads the stars' aria-label values from
 * the drawn DOM, once after mounting and once after the bound rating has changed.
 */
import { mount } from '@vue/test-utils'
import { Rate } from 'vant'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { starNames, vPartNames } from './partNames'

const labels = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.getAttribute('aria-label'))

describe('naming the parts Vant draws without a name', () => {
  it('names each star by its count and keeps the names when the rating changes', async () => {
    const stars = ref(2)
    const wrapper = mount(
      defineComponent(
        () => () => withDirectives(h(Rate, { modelValue: stars.value, count: 5 }), [[vPartNames, starNames]]),
      ),
    )
    expect(labels(wrapper.element, '[role="radio"]')).toEqual(['1星', '2星', '3星', '4星', '5星'])
    stars.value = 4
    await nextTick()
    // Four checked stars out of five prove that the new rating was drawn, so the names compared
    // next are those left after a patch.
    expect(wrapper.findAll('[role="radio"]').map((star) => star.attributes('aria-checked'))).toEqual([
      'true',
      'true',
      'true',
      'true',
      'false',
    ])
    expect(labels(wrapper.element, '[role="radio"]')).toEqual(['1星', '2星', '3星', '4星', '5星'])
  })
})
