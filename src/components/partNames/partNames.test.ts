/*
 * Mounts real Vant controls and reads back the aria-label of the parts they draw. One case puts
 * the directive on a Rate and checks that the star names survive a change of rating; the other
 * mounts the pay box and reads its keyboard keys from the document.
 */
import { mount } from '@vue/test-utils'
import { Rate } from 'vant'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import PayPasswordBox from '@/pages/billManage/components/PayPasswordBox.vue'
import { starNames, vPartNames } from './partNames'

/**
 * An element without the attribute gives null, so an unnamed star breaks the comparison instead of
 * dropping out of the list.
 */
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
    // The new rating is drawn on the next tick; four checked stars then prove the re-render
    // happened before the names are compared again.
    await nextTick()
    expect(wrapper.findAll('[role="radio"]').map((star) => star.attributes('aria-checked'))).toEqual([
      'true',
      'true',
      'true',
      'true',
      'false',
    ])
    expect(labels(wrapper.element, '[role="radio"]')).toEqual(['1星', '2星', '3星', '4星', '5星'])
  })

  it("names the pay box's icon keys and leaves the digit keys to their own text", async () => {
    const wrapper = mount(PayPasswordBox, {
      props: { show: true, modelValue: '', disabled: false },
      attachTo: document.body,
    })
    await nextTick()
    const keys = [...document.querySelectorAll('.van-number-keyboard .van-key')]
    expect(keys.map((key) => key.getAttribute('aria-label') ?? key.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '收起键盘',
      '0',
      '删除',
    ])
    // The box was attached to document.body, so it is taken down here to leave no keys behind for
    // another document-wide query.
    wrapper.unmount()
  })
})
